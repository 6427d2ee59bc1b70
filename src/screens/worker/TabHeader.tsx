import { StyleSheet, Text } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { LanguageToggle } from '@/ui/LanguageToggle';
import { textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';

// The worker tab's screens are tab roots: a title and the language button, no back control.
export function TabHeader({ title }: { title: string }) {
  const { isRTL } = useLanguage();
  return (
    <HeaderBar testID="tab-header">
      <Text style={[styles.title, textDir(isRTL)]}>{title}</Text>
      <LanguageToggle />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.primary },
});
