import { StyleSheet, Text, View } from 'react-native';
import { isMissing } from '@/api/values';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';

type Props = { label: string; value: unknown; isRTL: boolean; testID?: string };

export function InfoRow({ label, value, isRTL, testID }: Props) {
  return (
    <View style={[styles.row, row(isRTL)]}>
      <Text style={[styles.label, textDir(isRTL)]}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {isMissing(value) ? '—' : String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  label: { fontSize: 14, color: COLORS.grey },
  value: { maxWidth: '60%', fontSize: 14, fontWeight: '600', color: COLORS.text, textAlign: 'right' },
});
