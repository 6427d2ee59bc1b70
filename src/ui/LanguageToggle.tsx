import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS } from '@/ui/colors';
import { useLanguage } from '@/i18n/LanguageContext';

// Shows the other language's name in that language: "English" while in Arabic.
export function LanguageToggle() {
  const { t, toggleLanguage } = useLanguage();
  return (
    <Pressable testID="language-toggle" accessibilityRole="button" onPress={toggleLanguage} style={styles.pill}>
      <Text style={styles.text}>{t('lang_btn')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: COLORS.primary,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  text: { color: COLORS.white, fontWeight: '600', fontSize: 13 },
});
