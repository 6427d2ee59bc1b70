import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { mediaUrl } from '@/api/config';
import type { Card } from '@/api/records';
import { isMissing, oneDecimal, roundHalfUp, takenAsNumber } from '@/api/values';
import { CAREERS } from '@/catalog/catalogs';
import { careerIcon, localizedLabel } from '@/catalog/labels';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from './colors';
import { BidiText } from './BidiText';
import { LIGHT_SHADOW } from './shadows';
import { RADIUS, SPACE, TYPE } from './theme';
import { NAMED_BY_CONTENT, Touchable } from './Touchable';

type Props = { worker: Card; onPress: () => void; style?: StyleProp<ViewStyle> };

/**
 * Without this a null name would be printed as "null"; a null first name with the last name Haddad
 * gives " Haddad".
 */
function shown(v: unknown): string {
  return isMissing(v) ? '' : String(v);
}

// The card's stars as one text: filled, then empty, then the figure, left to right in both
// languages and read as one image. Fewer elements per card keep a list's new cards quick to draw.
function CardStars({ rating, isRTL, testID }: { rating: number; isRTL: boolean; testID: string }) {
  const { t } = useLanguage();
  const filled = Math.min(STARS, roundHalfUp(rating));
  return (
    <Text
      testID={testID}
      role="img"
      aria-label={fill(t('a11y_rating'), { rating: oneDecimal(rating) })}
      style={[styles.stars, isRTL ? styles.endAligned : styles.startAligned]}
    >
      {'★'.repeat(filled)}
      <Text style={styles.starEmpty}>{'★'.repeat(STARS - filled)}</Text>
      <Text testID={`${testID}-label`} style={styles.starFigure}>{` ${oneDecimal(rating)}`}</Text>
    </Text>
  );
}

function CardPhoto({ worker, icon }: { worker: Card; icon: string }) {
  const id = String(worker.id);
  // The card-sized copy; records stored before thumbnails existed have only the photo.
  const photo = isMissing(worker.profile_thumbnail) ? worker.profile_picture : worker.profile_thumbnail;
  const image = isMissing(photo) ? (
    <View style={[styles.photo, styles.iconCircle]}>
      <Text style={styles.icon}>{icon}</Text>
    </View>
  ) : (
    <Image
      accessibilityIgnoresInvertColors
      testID={`worker-card-photo-${id}`}
      source={{ uri: mediaUrl(String(photo)) }}
      style={styles.photo}
    />
  );
  if (isMissing(worker.available)) return image;
  // The badge sits on the photo's corner, so only then does the photo need a frame of its own.
  return (
    <View>
      {image}
      <Text testID={`worker-card-available-${id}`} style={styles.badge}>
        ✓
      </Text>
    </View>
  );
}

export function WorkerCard({ worker, onPress, style }: Props) {
  const { lang, isRTL, t } = useLanguage();
  const id = String(worker.id);
  const icon = careerIcon(worker.career);
  const rating = takenAsNumber(worker.rating);
  const text = [styles.line, textDir(isRTL)];
  const career = localizedLabel(CAREERS, 'en', worker.career, lang);

  return (
    <Touchable
      testID={`worker-card-${id}`}
      role="button"
      // One stop for the whole card, read as who, what, where, experience and the rating.
      label={NAMED_BY_CONTENT}
      style={[styles.card, row(isRTL), style]}
      onPress={onPress}
    >
      <CardPhoto worker={worker} icon={icon} />
      <View style={styles.info}>
        <BidiText numberOfLines={1} style={[styles.line, styles.name]}>
          {`${shown(worker.first_name)} ${shown(worker.last_name)}`}
        </BidiText>
        <Text numberOfLines={1} style={[text, styles.career]}>
          {`${icon} ${career}`}
        </Text>
        <Text numberOfLines={1} style={text}>{`📍 ${shown(worker.address)}`}</Text>
        {!isMissing(worker.experience) && (
          <Text style={text}>{`${t('lbl_experience')}: ${String(worker.experience)} ${t('lbl_years')}`}</Text>
        )}
        {rating !== undefined && rating > 0 && (
          <CardStars rating={rating} isRTL={isRTL} testID={`worker-card-rating-${id}`} />
        )}
      </View>
      <Text testID={`worker-card-view-${id}`} style={styles.viewButton}>
        {t('btn_view')}
      </Text>
    </Touchable>
  );
}

const STARS = 5;
/**
 * The corner radius is half of this, 32, which makes both the photo and the icon's background a
 * circle.
 */
const PHOTO = 64;

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: SPACE.lg,
    padding: SPACE.lg,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
    ...LIGHT_SHADOW,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  iconCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.lightBlue },
  icon: { fontSize: TYPE.glyph },
  // A text drawn as the round badge: one element where a view and its text were two.
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: COLORS.white,
    overflow: 'hidden',
    backgroundColor: COLORS.green,
    color: COLORS.white,
    fontSize: TYPE.tiny,
    lineHeight: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  info: { flex: 1, gap: SPACE.hair },
  line: { fontSize: TYPE.note, color: COLORS.grey },
  name: { fontSize: TYPE.button, fontWeight: '700', color: COLORS.text },
  career: { color: COLORS.primary },
  // The star row's look: 14-point stars a point apart, the figure two points smaller.
  stars: { fontSize: 14, letterSpacing: 2, paddingLeft: 1, color: COLORS.amber, writingDirection: 'ltr' },
  starEmpty: { color: COLORS.starEmpty },
  starFigure: { fontSize: 12, letterSpacing: 0, color: COLORS.grey },
  startAligned: { alignSelf: 'flex-start' },
  endAligned: { alignSelf: 'flex-end' },
  viewButton: {
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.sm,
    borderRadius: RADIUS.control,
    overflow: 'hidden',
    backgroundColor: COLORS.primary,
    color: COLORS.white,
    fontSize: TYPE.note,
    fontWeight: '600',
  },
});
