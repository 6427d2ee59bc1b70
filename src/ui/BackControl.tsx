import { StyleSheet, Text } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { backLabel } from '@/i18n/rtl';
import { COLORS } from './colors';
import { TYPE } from './theme';
import { Touchable } from './Touchable';

type Props = { onPress: () => void; arrowOnly?: boolean };

// The arrow points the way back: right in Arabic, left in English.
export function BackControl({ onPress, arrowOnly = false }: Props) {
  const { isRTL, t } = useLanguage();
  const label = arrowOnly ? (isRTL ? '→' : '←') : backLabel(isRTL, t('back'));
  return (
    <Touchable testID="back" role="button" label={t('back')} onPress={onPress} style={styles.target}>
      <Text style={styles.text}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center' },
  text: { color: COLORS.primary, fontSize: TYPE.button, fontWeight: '600' },
});
