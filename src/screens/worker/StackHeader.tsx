import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { row } from '@/i18n/rtl';
import { BackControl } from '@/ui/BackControl';
import { COLORS } from '@/ui/colors';

type Props = { title: string; onBack: () => void };

// Back control and an equally wide empty box keep the title centred.
export function StackHeader({ title, onBack }: Props) {
  const { isRTL } = useLanguage();
  return (
    <View style={[styles.header, row(isRTL)]}>
      <View style={[styles.side, isRTL ? styles.alignEnd : styles.alignStart]}>
        <BackControl onPress={onBack} />
      </View>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  side: { width: 60 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: COLORS.text, textAlign: 'center' },
});
