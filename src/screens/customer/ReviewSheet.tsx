import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { StarRating } from '@/ui/StarRating';
import { FormSheet, SheetTextField, sheetStyles } from './FormSheet';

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
  return (
    <FormSheet
      visible={visible}
      title={t('write_review')}
      submitTitle={t('btn_submit_review')}
      submitting={submitting}
      onCancel={onCancel}
      onSubmit={onSubmit}
      testID="review"
    >
      <Text style={[sheetStyles.label, textDir(isRTL)]}>{t('lbl_rating')}</Text>
      <View style={isRTL ? styles.starsEnd : styles.starsStart}>
        <StarRating rating={rating} size={32} interactive onRate={onRate} label={t('lbl_rating')} testID="review" />
      </View>
      <SheetTextField
        testID="review-comment"
        label={t('lbl_comment')}
        value={comment}
        onChangeText={onCommentChange}
        lines={4}
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  starsStart: { alignSelf: 'flex-start' },
  starsEnd: { alignSelf: 'flex-end' },
});
