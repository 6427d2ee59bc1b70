import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CAREERS } from '@/catalog/catalogs';
import { careerIcon } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { LIGHT_SHADOW } from '@/ui/shadows';

// Three tiles to a line, filling from the left in both languages.
export function CareerGrid({ onPick }: { onPick: (career: string) => void }) {
  const { lang } = useLanguage();
  return (
    <View style={styles.grid}>
      {CAREERS.map((entry) => (
        <Pressable
          key={entry.en}
          testID={`career-tile-${entry.en}`}
          accessibilityRole="button"
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          onPress={() => onPick(entry.en)}
        >
          <Text style={styles.icon}>{careerIcon(entry.en)}</Text>
          <Text numberOfLines={2} style={styles.name}>
            {lang === 'ar' ? entry.ar : entry.en}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: '30%',
    marginHorizontal: '1.5%',
    marginBottom: 10,
    paddingVertical: 14,
    paddingHorizontal: 4,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: COLORS.white,
    ...LIGHT_SHADOW,
  },
  pressed: { opacity: 0.85 },
  icon: { fontSize: 28 },
  name: { fontSize: 12, fontWeight: '600', color: COLORS.text, textAlign: 'center', marginTop: 6 },
});
