import { StyleSheet, Text, View } from 'react-native';
import type { OwnWorker } from '@/api/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { expiryText, statusBadge, viewsText } from './dashboardRules';

export function StatusCard({ worker }: { worker: OwnWorker | null }) {
  const { lang, isRTL, t } = useLanguage();
  const badge = statusBadge(worker);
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

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, paddingHorizontal: 16, borderRadius: 12, backgroundColor: COLORS.white },
  row: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  label: { fontSize: 14, color: COLORS.grey },
  value: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  badge: {
    minWidth: 24,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
    fontSize: 13,
    fontWeight: '600',
  },
});
