import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { REPORT_DETAILS_MAX } from '@contract/limits';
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
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { Dialog } from '@/ui/Dialog';
import { Heading } from '@/ui/Heading';
import { TextField } from '@/ui/TextField';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type Props = { target: ReportTarget | null; onClose: () => void };

// Open while there is a target: a profile, or one of its reviews. Like the review sheet, a tap on
// the backdrop does nothing, Cancel, Escape and the system back close it, and it rises above the keyboard.
export function ReportSheet({ target, onClose }: Props) {
  const { isRTL, t, pick } = useLanguage();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const { busy, run } = useBusyAction({ onlyWhileShown: true, ownMessageOnly: true });
  const dir = textDir(isRTL);
  const title = t(target?.reviewId === undefined ? 'report_profile_title' : 'report_review_title');

  // Each report starts afresh: what was chosen for one review says nothing about another.
  useEffect(() => {
    setReason(null);
    setDetails('');
  }, [target?.workerId, target?.reviewId]);

  const refuse = (problem: { en: string; ar: string }) => showAlert(t('error'), pick(problem.en, problem.ar));

  const send = () => {
    if (!target) return;
    if (reason === null) return refuse(REASON_MISSING);
    const checked = checkReportDetails(details);
    if (!checked.ok) return refuse(checked.problem);
    void run(async () => {
      await reportWorker(target, reason, checked.value);
      onClose();
      showAlert(t('success'), t('report_thanks'));
    });
  };

  return (
    <Dialog visible={target !== null} title={title} onClose={onClose} style={styles.backdrop} testID="report-dialog">
      <SafeAreaView edges={['bottom']} testID="report-sheet" style={styles.sheet}>
        <Heading level={2} style={[styles.title, dir]}>
          {title}
        </Heading>
        <Text style={[styles.label, dir]}>{t('lbl_report_reason')}</Text>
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
        <TextField
          testID="report-details"
          label={t('lbl_report_details')}
          labelStyle={styles.label}
          value={details}
          onChangeText={setDetails}
          maxLength={REPORT_DETAILS_MAX}
          multiline
          numberOfLines={3}
          inputStyle={styles.input}
        />
        <View style={[styles.buttons, row(isRTL)]}>
          <Touchable testID="report-cancel" role="button" label={t('cancel')} style={styles.cancel} onPress={onClose}>
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </Touchable>
          <BusyButton
            testID="report-send"
            title={t('btn_send_report')}
            busy={busy}
            dimWhenBusy={false}
            onPress={send}
            style={styles.send}
          />
        </View>
      </SafeAreaView>
    </Dialog>
  );
}

const DOT = 18;

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end', backgroundColor: COLORS.photoOverlay },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.dialog,
    borderTopRightRadius: RADIUS.dialog,
    padding: SPACE.x3,
  },
  title: { fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.text, marginBottom: SPACE.md },
  label: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.text, marginTop: SPACE.sm, marginBottom: SPACE.xs },
  reason: { alignItems: 'center', gap: SPACE.md },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2, borderColor: COLORS.grey },
  dotOn: { borderColor: COLORS.primary, backgroundColor: COLORS.primary },
  reasonText: { flex: 1, fontSize: TYPE.body, color: COLORS.text },
  input: { minHeight: 72, borderColor: COLORS.starEmpty, padding: SPACE.md, fontSize: TYPE.field },
  buttons: { justifyContent: 'flex-end', alignItems: 'center', gap: SPACE.md, marginTop: SPACE.xxl },
  cancel: {
    minHeight: 48,
    paddingHorizontal: SPACE.xxl,
    alignItems: 'center',
    borderRadius: RADIUS.field,
    backgroundColor: COLORS.separator,
  },
  cancelText: { fontSize: TYPE.button, fontWeight: '600', color: COLORS.grey },
  send: { minWidth: 120 },
});
