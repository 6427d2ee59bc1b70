import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { mediaUrl } from '@/api/config';
import type { WorkerId } from '@/api/operations';
import type { Featured } from '@/api/records';
import { isMissing, lenientDecimal, oneDecimal, roundHalfUp } from '@/api/values';
import { CAREERS } from '@/catalog/catalogs';
import { careerIcon, localizedLabel } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { BidiText } from '@/ui/BidiText';
import { LIGHT_SHADOW } from '@/ui/shadows';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { NAMED_BY_CONTENT, Touchable } from '@/ui/Touchable';

type Props = { worker: Featured; onOpen: (workerId: WorkerId | null | undefined) => void };

function part(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// Ratings run to five; a stray larger value (even "1e999") draws five stars rather than failing the Home screen.
const MAX_STARS = 5;

// Plain text stars (no empty ones), unlike the shared star rating.
export function featuredRatingLine(avgRating: unknown): string | null {
  const r = lenientDecimal(avgRating);
  return r > 0 ? `${'★'.repeat(Math.min(roundHalfUp(r), MAX_STARS))} ${oneDecimal(r)}` : null;
}

// Centred and not mirrored; reads profile_image and avg_rating, the featured list's own names.
export const FeaturedCard = memo(function FeaturedCard({ worker, onOpen }: Props) {
  const { lang } = useLanguage();
  const id = String(worker.id);
  const ratingLine = featuredRatingLine(worker.avg_rating);
  // The card-sized copy; records stored before thumbnails existed have only the photo.
  const photo = isMissing(worker.profile_thumbnail) ? worker.profile_image : worker.profile_thumbnail;
  const name = `${part(worker.first_name)} ${part(worker.last_name)}`;
  const career = localizedLabel(CAREERS, 'en', worker.career, lang);
  return (
    <Touchable
      testID={`featured-card-${id}`}
      role="button"
      label={NAMED_BY_CONTENT}
      style={styles.card}
      onPress={() => onOpen(worker.id)}
    >
      {isMissing(photo) ? (
        <View testID={`featured-placeholder-${id}`} style={[styles.photo, styles.placeholder]}>
          <Text style={styles.icon}>{careerIcon(worker.career)}</Text>
        </View>
      ) : (
        <Image
          accessibilityIgnoresInvertColors
          testID={`featured-photo-${id}`}
          source={{ uri: mediaUrl(String(photo)) }}
          style={styles.photo}
        />
      )}
      <BidiText numberOfLines={1} style={[styles.name, styles.centred]}>
        {name}
      </BidiText>
      <Text numberOfLines={1} style={styles.career}>
        {career}
      </Text>
      {ratingLine !== null && (
        <Text testID={`featured-rating-${id}`} style={styles.rating}>
          {ratingLine}
        </Text>
      )}
    </Touchable>
  );
});

const PHOTO = 64;

const styles = StyleSheet.create({
  card: {
    width: 120,
    alignItems: 'center',
    padding: SPACE.lg,
    marginRight: SPACE.lg,
    borderRadius: RADIUS.panel,
    backgroundColor: COLORS.white,
    ...LIGHT_SHADOW,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, marginBottom: SPACE.sm },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.lightBlue },
  icon: { fontSize: TYPE.icon },
  name: { alignSelf: 'stretch', fontSize: TYPE.body, fontWeight: 'bold', color: COLORS.text },
  // After the language's own side, so a centred name stays centred in both.
  centred: { textAlign: 'center' },
  career: { fontSize: TYPE.small, color: COLORS.primary, textAlign: 'center', marginTop: SPACE.hair },
  rating: { fontSize: TYPE.small, color: COLORS.amber, textAlign: 'center', marginTop: SPACE.xxs },
});
