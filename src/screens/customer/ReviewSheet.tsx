import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { StarRating } from '@/ui/StarRating';

type Props = {
  visible: boolean;
  rating: number;
  comment: string;
  submitting: boolean;
  onRate: (stars: number) => void;
  onCommentChange: (comment: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
};

// A tap on the backdrop does nothing; Cancel and the system back close the sheet and keep its input.
export function ReviewSheet({
  visible,
  rating,
  comment,
  submitting,
  onRate,
  onCommentChange,
  onCancel,
  onSubmit,
}: Props) {
  const { isRTL, t } = useLanguage();
  const dir = textDir(isRTL);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <SafeAreaView edges={['bottom']} testID="review-sheet" style={styles.sheet}>
          <Text style={[styles.title, dir]}>{t('write_review')}</Text>
          <Text style={[styles.label, dir]}>{t('lbl_rating')}</Text>
          <View style={isRTL ? styles.starsEnd : styles.starsStart}>
            <StarRating rating={rating} size={32} interactive onRate={onRate} testID="review" />
          </View>
          <Text style={[styles.label, dir]}>{t('lbl_comment')}</Text>
          <TextInput
            testID="review-comment"
            value={comment}
            onChangeText={onCommentChange}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={[styles.input, dir]}
          />
          <View style={[styles.buttons, row(isRTL)]}>
            <Pressable testID="review-cancel" accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
              <Text style={styles.cancelText}>{t('cancel')}</Text>
            </Pressable>
            <BusyButton
              testID="review-submit"
              title={t('btn_submit_review')}
              busy={submitting}
              dimWhenBusy={false}
              onPress={onSubmit}
              style={styles.submit}
            />
          </View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: COLORS.photoOverlay },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.text, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginTop: 8, marginBottom: 6 },
  starsStart: { alignSelf: 'flex-start' },
  starsEnd: { alignSelf: 'flex-end' },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: COLORS.starEmpty,
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.fieldFill,
  },
  buttons: { justifyContent: 'flex-end', alignItems: 'center', gap: 10, marginTop: 16 },
  cancel: {
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: COLORS.separator,
  },
  cancelText: { fontSize: 16, fontWeight: '600', color: COLORS.grey },
  submit: { minWidth: 120 },
});
