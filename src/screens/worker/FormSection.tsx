import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';

// A white card that groups the fields of a long worker form; a section that draws its own header row has no title.
export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  const { isRTL } = useLanguage();
  return (
    <View style={styles.section}>
      {title !== undefined && <Text style={[styles.title, textDir(isRTL)]}>{title}</Text>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: COLORS.primary, marginBottom: 4 },
});
