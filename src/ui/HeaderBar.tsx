import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { row } from '@/i18n/rtl';
import { COLORS } from './colors';

// The white bar atop a screen; its children run in reverse order in Arabic.
export function HeaderBar({ children, testID }: { children: ReactNode; testID?: string }) {
  const { isRTL } = useLanguage();
  return (
    <View testID={testID} style={[styles.bar, row(isRTL)]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
});
