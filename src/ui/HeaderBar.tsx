import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { row } from '@/i18n/rtl';
import { COLORS } from './colors';
import { SPACE } from './theme';

// The white bar atop a screen; its children run in reverse order in Arabic.
export function HeaderBar({ children, testID }: { children: ReactNode; testID?: string }) {
  const { isRTL } = useLanguage();
  return (
    <View testID={testID} role="banner" style={[styles.bar, row(isRTL)]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE.lg,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.xxs,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
});
