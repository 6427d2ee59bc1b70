import { StyleSheet } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { LanguageToggle } from '@/ui/LanguageToggle';
import { textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { HeaderBar } from '@/ui/HeaderBar';
import { TYPE } from '@/ui/theme';

// The worker tab's screens are tab roots: a title and the language button, no back control.
export function TabHeader({ title }: { title: string }) {
  const { isRTL } = useLanguage();
  return (
    <HeaderBar testID="tab-header">
      <Heading level={1} style={[styles.title, textDir(isRTL)]}>
        {title}
      </Heading>
      <LanguageToggle />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.primary },
});
