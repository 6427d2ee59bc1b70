/*
 * Shows a worker's account status, expiry date and view count as three label and value rows. The
 * rules behind the values live in dashboardRules; this card only places their results and applies
 * the language's direction. It has no state, so it follows the worker prop on each render.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { OwnWorker } from '@/api/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { expiryText, statusBadge, viewsText } from './dashboardRules';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

/**
 * Null is an accepted value, for a dashboard without a record. The card then still shows all three
 * rows, and the helpers decide what stands in them.
 */
export function StatusCard({ worker }: { worker: OwnWorker | null }) {
  const { lang, isRTL, t } = useLanguage();
  const badge = statusBadge(worker);
  // The badge's text is a translation key, which may be empty; the check then leaves the pill
  // blank instead of looking up an empty key. For a null worker the expiry helper receives
  // undefined.
  return (
    <View style={styles.card}>
      <View style={[styles.row, row(isRTL)]}>
        <Text style={[styles.label, textDir(isRTL)]}>{t('lbl_status')}</Text>
        <Text
          testID="dashboard-status"
          style={[styles.badge, { color: badge.color, backgroundColor: badge.background }]}
        >
          {badge.key ? t(badge.key) : ''}
        </Text>
      </View>
      <View style={[styles.row, row(isRTL)]}>
        <Text style={[styles.label, textDir(isRTL)]}>{t('lbl_expiry')}</Text>
        <Text testID="dashboard-expiry" style={styles.value}>
          {expiryText(worker?.expiry_date, lang)}
        </Text>
      </View>
      <View style={[styles.row, row(isRTL)]}>
        <Text style={[styles.label, textDir(isRTL)]}>{t('lbl_views')}</Text>
        <Text testID="dashboard-views" style={styles.value}>
          {viewsText(worker)}
        </Text>
      </View>
    </View>
  );
}

/**
 * minWidth keeps a badge with no text from shrinking to its padding alone. overflow hidden is
 * needed because iOS doesn't otherwise clip a Text's background to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.lg,
    paddingHorizontal: SPACE.xxl,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
  },
  row: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: SPACE.lg },
  label: { fontSize: TYPE.body, color: COLORS.grey },
  value: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.text },
  badge: {
    minWidth: 24,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.xxs,
    borderRadius: RADIUS.pill,
    overflow: 'hidden',
    fontSize: TYPE.note,
    fontWeight: '600',
  },
});
