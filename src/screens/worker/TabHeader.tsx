import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { LanguageToggle } from '@/i18n/LanguageToggle';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';

// The worker tab's screens are tab roots: a title and the language button, no back control.
export function TabHeader({ title }: { title: string }) {
  const { isRTL } = useLanguage();
  return (
    <View testID="tab-header" style={[styles.header, row(isRTL)]}>
      <Text style={[styles.title, textDir(isRTL)]}>{title}</Text>
      <LanguageToggle />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.primary },
});
