import { StyleSheet, Text, View } from 'react-native';
import { Spinner } from '@/ui/Spinner';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { RADIUS, SPACE, TARGET, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type Props = { available: boolean; toggling: boolean; onToggle: () => void };

// The switch asks the service to flip the state; the service's answer decides what it shows.
// Drawn here rather than the platform's, whose web form is a 40x20 target without a name.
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
        <View style={styles.target}>
          <Spinner testID="dashboard-toggling" size="small" color={COLORS.primary} />
        </View>
      ) : (
        <Touchable
          testID="dashboard-toggle-available"
          role="switch"
          label={t('btn_toggle_available')}
          checked={available}
          onPress={onToggle}
          style={styles.target}
        >
          <View style={[styles.track, available ? styles.trackOn : styles.trackOff]}>
            <View style={[styles.knob, available ? styles.knobOn : styles.knobOff]} />
          </View>
        </Touchable>
      )}
    </View>
  );
}

const KNOB = 20;

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.lg,
    padding: SPACE.xxl,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
  },
  labels: { flex: 1 },
  label: { fontSize: TYPE.field, fontWeight: '600', color: COLORS.text },
  state: { marginTop: SPACE.xxs, fontSize: TYPE.note, fontWeight: '600' },
  target: { minWidth: TARGET + SPACE.lg, alignItems: 'center', justifyContent: 'center' },
  // Left to right in both languages, like the platform's switch: on is the knob at the right.
  track: { width: KNOB * 2, height: KNOB, borderRadius: RADIUS.pill, justifyContent: 'center' },
  trackOn: { backgroundColor: COLORS.switchTrackOn },
  trackOff: { backgroundColor: COLORS.starEmpty },
  knob: { width: KNOB, height: KNOB, borderRadius: RADIUS.pill },
  knobOn: { alignSelf: 'flex-end', backgroundColor: COLORS.doneGreen },
  knobOff: { alignSelf: 'flex-start', backgroundColor: COLORS.inactive },
});
