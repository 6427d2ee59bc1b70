import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaUrl } from '@/api/config';
import type { Worker } from '@/api/records';
import { isMissing, takenAsNumber } from '@/api/values';
import { CAREERS } from '@/catalog/catalogs';
import { careerIcon, localizedLabel } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from './colors';
import { StarRating } from './StarRating';
import { LIGHT_SHADOW } from './shadows';

type Props = { worker: Worker; onPress: () => void };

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

  return (
    <Pressable
      testID={`worker-card-${id}`}
      style={({ pressed }) => [styles.card, row(isRTL), pressed && styles.cardPressed]}
      onPress={onPress}
    >
      <View>
        {isMissing(photo) ? (
          <View style={[styles.photo, styles.iconCircle]}>
            <Text style={styles.icon}>{icon}</Text>
          </View>
        ) : (
          <Image testID={`worker-card-photo-${id}`} source={{ uri: mediaUrl(String(photo)) }} style={styles.photo} />
        )}
        {!isMissing(worker.available) && (
          <View testID={`worker-card-available-${id}`} style={styles.badge}>
            <Text style={styles.badgeMark}>✓</Text>
          </View>
        )}
      </View>
      <View style={styles.info}>
        <Text numberOfLines={1} style={[text, styles.name]}>
          {`${shown(worker.first_name)} ${shown(worker.last_name)}`}
        </Text>
        <Text numberOfLines={1} style={[text, styles.career]}>
          {`${icon} ${localizedLabel(CAREERS, 'en', worker.career, lang)}`}
        </Text>
        <Text numberOfLines={1} style={text}>{`📍 ${shown(worker.address)}`}</Text>
        {!isMissing(worker.experience) && (
          <Text style={text}>{`${t('lbl_experience')}: ${String(worker.experience)} ${t('lbl_years')}`}</Text>
        )}
        {rating !== undefined && rating > 0 && (
          <View style={isRTL ? styles.endAligned : styles.startAligned}>
            <StarRating rating={worker.rating} size={14} testID={`worker-card-rating-${id}`} />
          </View>
        )}
      </View>
      <Pressable
        testID={`worker-card-view-${id}`}
        accessibilityRole="button"
        style={({ pressed }) => [styles.viewButton, pressed && styles.viewPressed]}
        onPress={onPress}
      >
        <Text style={styles.viewText}>{t('btn_view')}</Text>
      </Pressable>
    </Pressable>
  );
}

const PHOTO = 64;

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    ...LIGHT_SHADOW,
  },
  cardPressed: { opacity: 0.85 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  iconCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.lightBlue },
  icon: { fontSize: 28 },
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
  badgeMark: { color: COLORS.white, fontSize: 9, fontWeight: 'bold' },
  info: { flex: 1, gap: 2 },
  line: { fontSize: 13, color: COLORS.grey },
  name: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  career: { color: COLORS.primary },
  startAligned: { alignSelf: 'flex-start' },
  endAligned: { alignSelf: 'flex-end' },
  viewButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8, backgroundColor: COLORS.primary },
  viewPressed: { opacity: 0.8 },
  viewText: { color: COLORS.white, fontSize: 13, fontWeight: '600' },
});
