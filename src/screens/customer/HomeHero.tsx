import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AREAS, CAREERS } from '@/catalog/catalogs';
import { pickerItems } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { SelectPicker } from '@/ui/SelectPicker';

type Props = {
  career: string;
  area: string;
  onCareerChange: (career: string) => void;
  onAreaChange: (area: string) => void;
  onSearch: () => void;
};

export function HomeHero({ career, area, onCareerChange, onAreaChange, onSearch }: Props) {
  const { lang, isRTL, t } = useLanguage();
  const careerItems = useMemo(
    () => [{ label: t('all_careers'), value: '' }, ...pickerItems(CAREERS, 'en', lang)],
    [lang, t],
  );
  const areaItems = useMemo(() => [{ label: t('all_areas'), value: '' }, ...pickerItems(AREAS, 'en', lang)], [lang, t]);
  const dir = textDir(isRTL);

  return (
    <View style={styles.hero}>
      <Text style={[styles.title, dir]}>{t('hero_title')}</Text>
      <Text style={[styles.subtitle, dir]}>{t('hero_subtitle')}</Text>
      <View style={styles.form}>
        <Text style={[styles.label, dir]}>{t('lbl_career')}</Text>
        <SelectPicker
          testID="home-career-picker"
          label={t('lbl_career')}
          value={career}
          onValueChange={onCareerChange}
          items={careerItems}
          placeholder={t('all_careers')}
          isRTL={isRTL}
        />
        <Text style={[styles.label, styles.secondLabel, dir]}>{t('lbl_area')}</Text>
        <SelectPicker
          testID="home-area-picker"
          label={t('lbl_area')}
          value={area}
          onValueChange={onAreaChange}
          items={areaItems}
          placeholder={t('all_areas')}
          isRTL={isRTL}
        />
        <Pressable
          testID="home-search-button"
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={onSearch}
        >
          <Text style={styles.buttonText}>{t('btn_search')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { backgroundColor: COLORS.primary, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 28 },
  title: { fontSize: 26, fontWeight: 'bold', color: COLORS.white },
  subtitle: { fontSize: 15, color: COLORS.heroSubText, marginTop: 6, marginBottom: 20 },
  form: { backgroundColor: COLORS.white, borderRadius: 16, padding: 16 },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6 },
  secondLabel: { marginTop: 12 },
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: COLORS.white, fontSize: 16, fontWeight: 'bold' },
});
