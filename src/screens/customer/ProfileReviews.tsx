import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Review } from '@/api/records';
import { isMissing } from '@/api/values';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { StarRating } from '@/ui/StarRating';
import { reviewDate } from './profileRecord';

type Props = { reviews: Review[]; canWrite: boolean; onWrite: () => void };

export function ProfileReviews({ reviews, canWrite, onWrite }: Props) {
  const { isRTL, t } = useLanguage();
  return (
    <View style={styles.card}>
      <View style={[styles.heading, row(isRTL)]}>
        <Text style={[styles.title, textDir(isRTL)]}>{t('lbl_reviews')}</Text>
        {canWrite && (
          <Pressable testID="write-review" accessibilityRole="button" style={styles.writeButton} onPress={onWrite}>
            <Text style={styles.writeText}>{t('write_review')}</Text>
          </Pressable>
        )}
      </View>
      {reviews.length === 0 ? (
        <Text testID="no-reviews" style={[styles.none, isRTL ? textDir(true) : styles.centred]}>
          {t('no_reviews')}
        </Text>
      ) : (
        reviews.map((review, index) => (
          <View key={`${String(review.id)}-${index}`} testID={`review-${index}`} style={styles.review}>
            <View style={[styles.reviewTop, row(isRTL)]}>
              <StarRating rating={review.rating} size={14} testID={`review-${index}-stars`} />
              <Text style={styles.date}>{reviewDate(review.created_at)}</Text>
            </View>
            {!isMissing(review.comment) && (
              <Text style={[styles.comment, textDir(isRTL)]}>{String(review.comment)}</Text>
            )}
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 16, marginTop: 12 },
  heading: { justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: COLORS.text },
  writeButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, backgroundColor: COLORS.primary },
  writeText: { color: COLORS.white, fontSize: 13, fontWeight: '600' },
  none: { fontSize: 14, color: COLORS.grey, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  review: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  reviewTop: { justifyContent: 'space-between', alignItems: 'center' },
  date: { fontSize: 12, color: COLORS.inactive },
  comment: { fontSize: 14, color: COLORS.text, marginTop: 6 },
});
