import { StyleSheet, Text, View } from 'react-native';
import { CAREERS } from '@/catalog/catalogs';
import { careerIcon } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { LIGHT_SHADOW } from '@/ui/shadows';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

// Three tiles to a line, filling from the left in both languages.
export function CareerGrid({ onPick }: { onPick: (career: string) => void }) {
  const { lang } = useLanguage();
  return (
    <View style={styles.grid}>
      {CAREERS.map((entry) => (
        <Touchable
          key={entry.en}
          testID={`career-tile-${entry.en}`}
          role="button"
          label={lang === 'ar' ? entry.ar : entry.en}
          style={styles.tile}
          onPress={() => onPick(entry.en)}
        >
          <Text style={styles.icon}>{careerIcon(entry.en)}</Text>
          <Text numberOfLines={2} style={styles.name}>
            {lang === 'ar' ? entry.ar : entry.en}
          </Text>
        </Touchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: '30%',
    marginHorizontal: '1.5%',
    marginBottom: SPACE.md,
    paddingVertical: SPACE.xl,
    paddingHorizontal: SPACE.xxs,
    alignItems: 'center',
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
    ...LIGHT_SHADOW,
  },
  icon: { fontSize: TYPE.glyph },
  name: { fontSize: TYPE.small, fontWeight: '600', color: COLORS.text, textAlign: 'center', marginTop: SPACE.xs },
});
