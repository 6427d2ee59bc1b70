import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AREAS, CAREERS } from '@/catalog/catalogs';
import { pickerItems } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { BusyButton } from '@/ui/BusyButton';
import { Heading } from '@/ui/Heading';
import { SelectPicker } from '@/ui/SelectPicker';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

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
      <Heading level={1} style={[styles.title, dir]}>
        {t('hero_title')}
      </Heading>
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
        <BusyButton
          testID="home-search-button"
          title={t('btn_search')}
          busy={false}
          style={styles.button}
          onPress={onSearch}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { backgroundColor: COLORS.primary, paddingHorizontal: SPACE.x3, paddingTop: SPACE.x4, paddingBottom: 28 },
  title: { fontSize: TYPE.hero, fontWeight: 'bold', color: COLORS.white },
  subtitle: { fontSize: TYPE.field, color: COLORS.heroSubText, marginTop: SPACE.xs, marginBottom: SPACE.x3 },
  form: { backgroundColor: COLORS.white, borderRadius: RADIUS.sheet, padding: SPACE.xxl },
  label: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.text, marginBottom: SPACE.xs },
  secondLabel: { marginTop: SPACE.lg },
  button: { marginTop: SPACE.xxl },
});
