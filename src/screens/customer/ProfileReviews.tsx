import { StyleSheet, Text, View } from 'react-native';
import type { Review } from '@/api/records';
import { isMissing } from '@/api/values';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { BidiText } from '@/ui/BidiText';
import { Heading } from '@/ui/Heading';
import { StarRating } from '@/ui/StarRating';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { reviewDate } from './profileRecord';
import { ReportLink } from './ReportLink';

type Props = { reviews: Review[]; canWrite: boolean; onWrite: () => void; onReport: (reviewId: number) => void };

export function ProfileReviews({ reviews, canWrite, onWrite, onReport }: Props) {
  const { isRTL, t } = useLanguage();
  return (
    <View style={styles.card}>
      <View style={[styles.heading, row(isRTL)]}>
        <Heading level={2} style={[styles.title, textDir(isRTL)]}>
          {t('lbl_reviews')}
        </Heading>
        {canWrite && (
          <Touchable
            testID="write-review"
            role="button"
            label={t('write_review')}
            style={styles.writeButton}
            onPress={onWrite}
          >
            <Text style={styles.writeText}>{t('write_review')}</Text>
          </Touchable>
        )}
      </View>
      {reviews.length === 0 ? (
        <Text testID="no-reviews" style={[styles.none, isRTL ? textDir(true) : styles.centred]}>
          {t('no_reviews')}
        </Text>
      ) : (
        reviews.map((review, index) => (
          <View key={`${String(review.id)}-${index}`} style={styles.review}>
            <View testID={`review-${index}`}>
              <View style={[styles.reviewTop, row(isRTL)]}>
                <StarRating rating={review.rating} size={14} testID={`review-${index}-stars`} />
                <Text style={styles.date}>{reviewDate(review.created_at)}</Text>
              </View>
              {!isMissing(review.comment) && <BidiText style={styles.comment}>{String(review.comment)}</BidiText>}
            </View>
            <ReportLink
              testID={`review-${index}-report`}
              label={t('report_review_link')}
              onPress={() => onReport(Number(review.id))}
            />
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, borderRadius: RADIUS.panel, padding: SPACE.xxl, marginTop: SPACE.lg },
  heading: { justifyContent: 'space-between', alignItems: 'center', marginBottom: SPACE.md },
  title: { fontSize: TYPE.button, fontWeight: 'bold', color: COLORS.text },
  writeButton: {
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.control,
    backgroundColor: COLORS.primary,
  },
  writeText: { color: COLORS.white, fontSize: TYPE.note, fontWeight: '600' },
  none: { fontSize: TYPE.body, color: COLORS.grey, paddingVertical: SPACE.sm },
  centred: { textAlign: 'center' },
  review: { paddingVertical: SPACE.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  reviewTop: { justifyContent: 'space-between', alignItems: 'center' },
  date: { fontSize: TYPE.small, color: COLORS.inactive },
  comment: { fontSize: TYPE.body, color: COLORS.text, marginTop: SPACE.xs },
});
