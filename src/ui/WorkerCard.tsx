import { Image, StyleSheet, Text, View } from 'react-native';
import { mediaUrl } from '@/api/config';
import type { Card } from '@/api/records';
import { isMissing, takenAsNumber } from '@/api/values';
import { CAREERS } from '@/catalog/catalogs';
import { careerIcon, localizedLabel } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from './colors';
import { BidiText } from './BidiText';
import { StarRating } from './StarRating';
import { LIGHT_SHADOW } from './shadows';
import { RADIUS, SPACE, TYPE } from './theme';
import { NAMED_BY_CONTENT, Touchable } from './Touchable';

type Props = { worker: Card; onPress: () => void };

function shown(v: unknown): string {
  return isMissing(v) ? '' : String(v);
}

export function WorkerCard({ worker, onPress }: Props) {
  const { lang, isRTL, t } = useLanguage();
  const id = String(worker.id);
  const icon = careerIcon(worker.career);
  const rating = takenAsNumber(worker.rating);
  const text = [styles.line, textDir(isRTL)];
  // The card-sized copy; records stored before thumbnails existed have only the photo.
  const photo = isMissing(worker.profile_thumbnail) ? worker.profile_picture : worker.profile_thumbnail;
  const career = localizedLabel(CAREERS, 'en', worker.career, lang);
  const rated = rating !== undefined && rating > 0;

  return (
    <Touchable
      testID={`worker-card-${id}`}
      role="button"
      // One stop for the whole card, read as who, what, where, experience and the rating.
      label={NAMED_BY_CONTENT}
      style={[styles.card, row(isRTL)]}
      onPress={onPress}
    >
      <View>
        {isMissing(photo) ? (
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
        )}
        {!isMissing(worker.available) && (
          <View testID={`worker-card-available-${id}`} style={styles.badge}>
            <Text style={styles.badgeMark}>✓</Text>
          </View>
        )}
      </View>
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
        {rated && (
          <View style={isRTL ? styles.endAligned : styles.startAligned}>
            <StarRating rating={worker.rating} size={14} testID={`worker-card-rating-${id}`} />
          </View>
        )}
      </View>
      <View testID={`worker-card-view-${id}`} style={styles.viewButton}>
        <Text style={styles.viewText}>{t('btn_view')}</Text>
      </View>
    </Touchable>
  );
}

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
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.green,
  },
  badgeMark: { color: COLORS.white, fontSize: TYPE.tiny, fontWeight: 'bold' },
  info: { flex: 1, gap: SPACE.hair },
  line: { fontSize: TYPE.note, color: COLORS.grey },
  name: { fontSize: TYPE.button, fontWeight: '700', color: COLORS.text },
  career: { color: COLORS.primary },
  startAligned: { alignSelf: 'flex-start' },
  endAligned: { alignSelf: 'flex-end' },
  viewButton: {
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.sm,
    borderRadius: RADIUS.control,
    backgroundColor: COLORS.primary,
  },
  viewText: { color: COLORS.white, fontSize: TYPE.note, fontWeight: '600' },
});
