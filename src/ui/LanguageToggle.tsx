import { StyleSheet, Text } from 'react-native';
import { COLORS } from '@/ui/colors';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useLanguage } from '@/i18n/LanguageContext';

// Shows the other language's name in that language: "English" while in Arabic.
export function LanguageToggle() {
  const { t, toggleLanguage } = useLanguage();
  return (
    <Touchable
      testID="language-toggle"
      role="button"
      label={t('lang_btn')}
      onPress={toggleLanguage}
      style={styles.pill}
    >
      <Text style={styles.text}>{t('lang_btn')}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.xl,
    alignItems: 'center',
  },
  text: { color: COLORS.white, fontWeight: '600', fontSize: TYPE.note },
});
