/*
 * Draws the coloured band that introduces a worker: photo or placeholder, name, then career,
 * address and rating where the record has them. Everything is read from the record passed in,
 * which may be null, and nothing is kept between renders. Values go through isMissing or
 * takenAsNumber before they are used, because the record's fields are not relied on to be present.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { mediaUrl } from '@/api/config';
import type { OwnWorker } from '@/api/records';
import { isMissing, takenAsNumber } from '@/api/values';
import { CAREERS } from '@/catalog/catalogs';
import { localizedLabel } from '@/catalog/labels';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { StarRating } from '@/ui/StarRating';
import { SPACE, TYPE } from '@/ui/theme';

/**
 * String(undefined) would put the word "undefined" on the screen, so a missing value becomes empty
 * text first. With the first name "Sara" and no last name, the name line gets "Sara " while the
 * photo's spoken label is trimmed to "Sara".
 */
function textOf(value: unknown): string {
  return isMissing(value) ? '' : String(value);
}

/**
 * The career is looked up among the catalogue's English names and shown in the current language;
 * the address is shown as the record holds it, with no lookup.
 */
export function DashboardHeaderBand({ worker }: { worker: OwnWorker | null }) {
  const { lang, t } = useLanguage();
  const picture = worker?.profile_picture;
  // An undefined or zero rating hides the whole row, so a rating of 0 with 3 reviews shows neither
  // stars nor count. A rating of 4.5 with no review count shows the stars and "(0)".
  const rating = takenAsNumber(worker?.rating);
  return (
    <View testID="dashboard-header" style={styles.band}>
      {isMissing(picture) ? (
        <View style={[styles.photo, styles.placeholder]}>
          <Text style={styles.placeholderIcon}>👤</Text>
        </View>
      ) : (
        <Image
          accessibilityIgnoresInvertColors
          testID="dashboard-photo"
          aria-label={fill(t('a11y_photo_of'), {
            name: `${textOf(worker?.first_name)} ${textOf(worker?.last_name)}`.trim(),
          })}
          source={{ uri: mediaUrl(String(picture)) }}
          style={styles.photo}
        />
      )}
      <Text testID="dashboard-name" style={styles.name}>
        {`${textOf(worker?.first_name)} ${textOf(worker?.last_name)}`}
      </Text>
      {!isMissing(worker?.career) && (
        <Text testID="dashboard-career" style={styles.detail}>
          {localizedLabel(CAREERS, 'en', worker?.career, lang)}
        </Text>
      )}
      {!isMissing(worker?.address) && (
        <Text testID="dashboard-area" style={styles.detail}>{`📍 ${String(worker?.address)}`}</Text>
      )}
      {rating !== undefined && rating > 0 && (
        <View testID="dashboard-rating" style={styles.ratingRow}>
          <StarRating rating={worker?.rating} size={16} />
          <Text style={styles.detail}>{`(${isMissing(worker?.review_count) ? 0 : String(worker?.review_count)})`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The placeholder style is laid over the photo style, so both share the 88-point size and white
 * ring; the radius of 44 is half of that, which makes the circle.
 */
const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    paddingVertical: SPACE.x4,
    paddingHorizontal: SPACE.xxl,
  },
  photo: { width: 88, height: 88, borderRadius: 44, borderWidth: 3, borderColor: COLORS.white },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.heroSubText },
  placeholderIcon: { fontSize: TYPE.emblemLarge },
  name: { marginTop: SPACE.lg, fontSize: TYPE.heading, fontWeight: 'bold', color: COLORS.white, textAlign: 'center' },
  detail: { marginTop: SPACE.xxs, fontSize: TYPE.body, color: COLORS.heroSubText, textAlign: 'center' },
  // Stars and count stay left to right in both languages.
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, marginTop: SPACE.xs },
});
