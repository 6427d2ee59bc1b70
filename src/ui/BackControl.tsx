import { Pressable, StyleSheet, Text } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { backLabel } from '@/i18n/rtl';
import { COLORS } from './colors';

type Props = { onPress: () => void; arrowOnly?: boolean };

// The arrow points the way back: right in Arabic, left in English.
export function BackControl({ onPress, arrowOnly = false }: Props) {
  const { isRTL, t } = useLanguage();
  const label = arrowOnly ? (isRTL ? '→' : '←') : backLabel(isRTL, t('back'));
  return (
    <Pressable testID="back" accessibilityRole="button" hitSlop={10} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: COLORS.primary, fontSize: 16, fontWeight: '600' },
});
