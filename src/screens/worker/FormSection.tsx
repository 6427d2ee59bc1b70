import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

// A white card that groups the fields of a long worker form; a section that draws its own header row has no title.
export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  const { isRTL } = useLanguage();
  return (
    <View style={styles.section}>
      {title !== undefined && (
        <Heading level={2} style={[styles.title, textDir(isRTL)]}>
          {title}
        </Heading>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: SPACE.xxl,
    padding: SPACE.xxl,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  title: { fontSize: TYPE.lead, fontWeight: 'bold', color: COLORS.primary, marginBottom: SPACE.xxs },
});
