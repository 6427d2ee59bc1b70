import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Notice } from '@/api/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';

type Props = { notice: Notice; onDismiss: () => void };

// The close mark stays at the right end in both languages; only the text is mirrored.
export function NoticeCard({ notice, onDismiss }: Props) {
  const { isRTL } = useLanguage();
  const deactivated = notice.type === 'deactivated';
  const message = isRTL ? notice.message_ar : notice.message_en;
  const id = String(notice.id);
  return (
    <View testID={`notice-${id}`} style={[styles.card, deactivated ? styles.deactivated : styles.warning]}>
      <Text
        style={[styles.text, textDir(isRTL)]}
      >{`${deactivated ? '🚫 ' : '⚠️ '}${message == null ? '' : String(message)}`}</Text>
      <Pressable testID={`notice-dismiss-${id}`} accessibilityRole="button" hitSlop={10} onPress={onDismiss}>
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    borderLeftWidth: 4,
  },
  deactivated: { backgroundColor: COLORS.noticeRedFill, borderLeftColor: COLORS.danger },
  warning: { backgroundColor: COLORS.noticeYellowFill, borderLeftColor: COLORS.noteBar },
  text: { flex: 1, fontSize: 14, color: COLORS.text },
  close: { fontSize: 16, color: COLORS.grey },
});
