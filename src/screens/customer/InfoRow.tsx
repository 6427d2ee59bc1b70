import { StyleSheet, Text, View } from 'react-native';
import { isMissing } from '@/api/values';
import { row, textDir } from '@/i18n/rtl';
import { BidiText } from '@/ui/BidiText';
import { COLORS } from '@/ui/colors';
import { SPACE, TYPE } from '@/ui/theme';

type Props = { label: string; value: unknown; isRTL: boolean; testID?: string };

export function InfoRow({ label, value, isRTL, testID }: Props) {
  return (
    <View style={[styles.row, row(isRTL)]}>
      <Text style={[styles.label, textDir(isRTL)]}>{label}</Text>
      <BidiText testID={testID} style={styles.value}>
        {isMissing(value) ? '—' : String(value)}
      </BidiText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: SPACE.lg,
    paddingVertical: SPACE.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  label: { fontSize: TYPE.body, color: COLORS.grey },
  value: { maxWidth: '60%', fontSize: TYPE.body, fontWeight: '600', color: COLORS.text, textAlign: 'right' },
});
