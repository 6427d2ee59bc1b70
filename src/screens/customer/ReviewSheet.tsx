import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { Dialog } from '@/ui/Dialog';
import { Heading } from '@/ui/Heading';
import { StarRating } from '@/ui/StarRating';
import { TextField } from '@/ui/TextField';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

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

// A tap on the backdrop does nothing; Cancel, Escape and the system back close the sheet and keep its
// input. The sheet rises above the on-screen keyboard.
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
    <Dialog visible={visible} title={t('write_review')} onClose={onCancel} style={styles.backdrop}>
      <SafeAreaView edges={['bottom']} testID="review-sheet" style={styles.sheet}>
        <Heading level={2} style={[styles.title, dir]}>
          {t('write_review')}
        </Heading>
        <Text style={[styles.label, dir]}>{t('lbl_rating')}</Text>
        <View style={isRTL ? styles.starsEnd : styles.starsStart}>
          <StarRating rating={rating} size={32} interactive onRate={onRate} label={t('lbl_rating')} testID="review" />
        </View>
        <TextField
          testID="review-comment"
          label={t('lbl_comment')}
          labelStyle={styles.label}
          value={comment}
          onChangeText={onCommentChange}
          multiline
          numberOfLines={4}
          inputStyle={styles.input}
        />
        <View style={[styles.buttons, row(isRTL)]}>
          <Touchable testID="review-cancel" role="button" label={t('cancel')} style={styles.cancel} onPress={onCancel}>
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </Touchable>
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end', backgroundColor: COLORS.photoOverlay },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.dialog,
    borderTopRightRadius: RADIUS.dialog,
    padding: SPACE.x3,
  },
  title: { fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.text, marginBottom: SPACE.lg },
  label: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.text, marginTop: SPACE.sm, marginBottom: SPACE.xs },
  starsStart: { alignSelf: 'flex-start' },
  starsEnd: { alignSelf: 'flex-end' },
  input: { minHeight: 96, borderColor: COLORS.starEmpty, padding: SPACE.md, fontSize: TYPE.field },
  buttons: { justifyContent: 'flex-end', alignItems: 'center', gap: SPACE.md, marginTop: SPACE.xxl },
  cancel: {
    minHeight: 48,
    paddingHorizontal: SPACE.xxl,
    alignItems: 'center',
    borderRadius: RADIUS.field,
    backgroundColor: COLORS.separator,
  },
  cancelText: { fontSize: TYPE.button, fontWeight: '600', color: COLORS.grey },
  submit: { minWidth: 120 },
});
