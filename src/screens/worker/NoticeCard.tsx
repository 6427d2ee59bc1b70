/*
 * Shows one notice as a coloured card with an icon, a message and a close mark. The notice's type
 * settles the colours and icon, and the current language picks the message. The card holds no
 * state: a tap on the mark only calls onDismiss, and the card stays until its parent stops
 * rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Notice } from '@/api/records';
import { useLanguage } from '@/i18n/LanguageContext';
import { BidiText } from '@/ui/BidiText';
import { COLORS } from '@/ui/colors';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type Props = { notice: Notice; onDismiss: () => void };

// The close mark stays at the right end in both languages; only the text is mirrored.
export function NoticeCard({ notice, onDismiss }: Props) {
  const { lang, t } = useLanguage();
  // Any other type, an unknown one included, gets the warning look.
  const deactivated = notice.type === 'deactivated';
  // A null or undefined message is drawn as empty text, leaving the icon alone; the other
  // language's text is not used in its place.
  const message = lang === 'ar' ? notice.message_ar : notice.message_en;
  const id = String(notice.id);
  return (
    <View testID={`notice-${id}`} style={[styles.card, deactivated ? styles.deactivated : styles.warning]}>
      <BidiText
        style={styles.text}
      >{`${deactivated ? '🚫 ' : '⚠️ '}${message == null ? '' : String(message)}`}</BidiText>
      <Touchable
        testID={`notice-dismiss-${id}`}
        role="button"
        label={t('notif_dismiss')}
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <Text style={styles.close}>✕</Text>
      </Touchable>
    </View>
  );
}

/**
 * The text's flex of 1 takes the width left over, so long messages wrap before the mark.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE.xxs,
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.lg,
    paddingVertical: SPACE.xxs,
    paddingLeft: SPACE.lg,
    borderRadius: RADIUS.field,
    borderLeftWidth: 4,
  },
  deactivated: { backgroundColor: COLORS.noticeRedFill, borderLeftColor: COLORS.danger },
  warning: { backgroundColor: COLORS.noticeYellowFill, borderLeftColor: COLORS.noteBar },
  text: { flex: 1, fontSize: TYPE.body, color: COLORS.text, paddingVertical: SPACE.sm },
  dismiss: { alignItems: 'center' },
  close: { fontSize: TYPE.button, color: COLORS.grey },
});
