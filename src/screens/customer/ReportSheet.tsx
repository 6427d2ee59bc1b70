/*
 * Collects a reason and optional free text about a profile or review and sends them as a report.
 * The target prop both opens the sheet and says what is reported; the chosen reason and details
 * live here and outlast closing. Sending goes through local checks, then the busy action, and the
 * form is emptied and closed after the request succeeds.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  checkReportDetails,
  REASON_MISSING,
  REPORT_REASON_LABELS,
  REPORT_REASONS,
  type ReportReason,
} from '@contract/rules/report';
import { reportWorker, type ReportTarget } from '@/api/operations';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { useBusyAction } from '@/screens/useBusyAction';
import { COLORS } from '@/ui/colors';
import { SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { FormSheet, SheetTextField, sheetStyles } from './FormSheet';

type Props = { target: ReportTarget | null; onClose: () => void };

// Open while there is a target: a profile, or one of its reviews.
export function ReportSheet({ target, onClose }: Props) {
  const { isRTL, t, pick } = useLanguage();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const { busy, run } = useBusyAction({ onlyWhileShown: true, ownMessageOnly: true });
  const dir = textDir(isRTL);
  // Without a reviewId the report is about the profile itself. A null target also lands there, but
  // then the sheet is not visible.
  const title = t(target?.reviewId === undefined ? 'report_profile_title' : 'report_review_title');

  // Identifies the target by value, so a new object for the same target does not count as another.
  // Worker 12 gives "12:", and review 34 of that worker gives "12:34".
  const forTarget = target === null ? null : `${String(target.workerId)}:${target.reviewId ?? ''}`;
  const [filledFor, setFilledFor] = useState(forTarget);
  const clear = () => {
    setReason(null);
    setDetails('');
  };
  // A report of another profile or review starts afresh; reopening the same one keeps what was chosen.
  if (forTarget !== null && forTarget !== filledFor) {
    // Setting state during render makes React render again at once, before the old input is shown
    // for the new target. Recording the target here is what ends the repeat; without it the
    // condition would stay true and loop.
    setFilledFor(forTarget);
    clear();
  }

  const refuse = (problem: { en: string; ar: string }) => showAlert(t('error'), pick(problem.en, problem.ar));

  // Checks run in order and stop at the first problem: no target, no reason, then the details.
  // Nothing is sent until all pass.
  const send = () => {
    if (!target) return;
    if (reason === null) return refuse(REASON_MISSING);
    const checked = checkReportDetails(details);
    if (!checked.ok) return refuse(checked.problem);
    void run(async () => {
      // Sends the checked value, not the raw text. If this call throws, the lines after it are
      // skipped, so the sheet stays open with its input.
      await reportWorker(target, reason, checked.value);
      // Needed because filledFor still names this target: reopening it would otherwise show the
      // report just sent.
      clear();
      onClose();
      showAlert(t('success'), t('report_thanks'));
    });
  };

  return (
    <FormSheet
      visible={target !== null}
      title={title}
      submitTitle={t('btn_send_report')}
      submitting={busy}
      onCancel={onClose}
      onSubmit={send}
      testID="report"
    >
      <Text style={[sheetStyles.label, dir]}>{t('lbl_report_reason')}</Text>
      <View role="radiogroup" aria-label={t('lbl_report_reason')}>
        {REPORT_REASONS.map((value) => {
          const label = pick(REPORT_REASON_LABELS[value].en, REPORT_REASON_LABELS[value].ar);
          const chosen = reason === value;
          return (
            <Touchable
              key={value}
              testID={`report-reason-${value}`}
              role="radio"
              label={label}
              checked={chosen}
              style={[styles.reason, row(isRTL)]}
              onPress={() => setReason(value)}
            >
              <View style={[styles.dot, chosen && styles.dotOn]} />
              <Text style={[styles.reasonText, dir]}>{label}</Text>
            </Touchable>
          );
        })}
      </View>
      <SheetTextField
        testID="report-details"
        label={t('lbl_report_details')}
        value={details}
        onChangeText={setDetails}
        lines={3}
      />
    </FormSheet>
  );
}

/**
 * Half of this is the corner radius, so the radio mark is a circle.
 */
const DOT = 18;

const styles = StyleSheet.create({
  reason: { alignItems: 'center', gap: SPACE.md },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2, borderColor: COLORS.grey },
  dotOn: { borderColor: COLORS.primary, backgroundColor: COLORS.primary },
  reasonText: { flex: 1, fontSize: TYPE.body, color: COLORS.text },
});
