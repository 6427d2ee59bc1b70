import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';

// The web switch draws an on knob in its own colour unless told this one (the native typings lack the prop).
const WEB_ON_KNOB = { activeThumbColor: COLORS.doneGreen };

type Props = { available: boolean; toggling: boolean; onToggle: () => void };

// The switch reports a position, but the service decides the new value, so it is not passed on.
export function AvailabilityCard({ available, toggling, onToggle }: Props) {
  const { isRTL, t } = useLanguage();
  return (
    <View style={[styles.card, row(isRTL)]}>
      <View style={styles.labels}>
        <Text style={[styles.label, textDir(isRTL)]}>{t('btn_toggle_available')}</Text>
        <Text
          testID="dashboard-availability"
          style={[styles.state, textDir(isRTL), { color: available ? COLORS.successText : COLORS.danger }]}
        >
          {t(available ? 'available' : 'unavailable')}
        </Text>
      </View>
      {toggling ? (
        <ActivityIndicator testID="dashboard-toggling" size="small" color={COLORS.primary} />
      ) : (
        <Switch
          testID="dashboard-toggle-available"
          value={available}
          onValueChange={() => onToggle()}
          trackColor={{ false: COLORS.starEmpty, true: COLORS.switchTrackOn }}
          thumbColor={available ? COLORS.doneGreen : COLORS.inactive}
          {...WEB_ON_KNOB}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  labels: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  state: { marginTop: 4, fontSize: 13, fontWeight: '600' },
});
