import { Image, StyleSheet, Text, View } from 'react-native';
import { mediaUrl } from '@/api/config';
import { isMissing, takenAsNumber } from '@/api/values';
import type { ProfileWorker } from './profileRecord';
import { CAREERS } from '@/catalog/catalogs';
import { localizedLabel } from '@/catalog/labels';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { BidiText } from '@/ui/BidiText';
import { StarRating } from '@/ui/StarRating';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { nameOf } from './profileRecord';

export function ProfileBand({ profile }: { profile: ProfileWorker }) {
  const { lang, t } = useLanguage();
  const available = !isMissing(profile.available);
  const rating = takenAsNumber(profile.rating);
  const address = profile.address === undefined || profile.address === null ? '' : String(profile.address);

  return (
    <View style={styles.band}>
      {isMissing(profile.profile_picture) ? (
        <View testID="profile-photo-placeholder" style={[styles.photo, styles.placeholder]}>
          <Text style={styles.placeholderIcon}>👤</Text>
        </View>
      ) : (
        <Image
          accessibilityIgnoresInvertColors
          testID="profile-photo"
          aria-label={fill(t('a11y_photo_of'), { name: nameOf(profile) })}
          source={{ uri: mediaUrl(String(profile.profile_picture)) }}
          style={styles.photo}
        />
      )}
      <View role="heading" aria-level={1} style={styles.nameBox}>
        <BidiText testID="profile-name" style={styles.name}>
          {nameOf(profile)}
        </BidiText>
      </View>
      <Text style={styles.career}>{localizedLabel(CAREERS, 'en', profile.career, lang)}</Text>
      <Text style={styles.address}>{`📍 ${address}`}</Text>
      <View testID="profile-availability" style={[styles.badge, available ? styles.badgeOn : styles.badgeOff]}>
        <Text style={available ? styles.badgeTextOn : styles.badgeTextOff}>
          {t(available ? 'available' : 'unavailable')}
        </Text>
      </View>
      {rating !== undefined && rating > 0 && (
        <View testID="profile-rating" style={styles.ratingRow}>
          <StarRating rating={profile.rating} size={18} testID="profile-stars" />
          <Text
            style={styles.reviewCount}
          >{`(${isMissing(profile.review_count) ? 0 : String(profile.review_count)})`}</Text>
        </View>
      )}
    </View>
  );
}

const PHOTO = 96;

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    paddingVertical: SPACE.x4,
    paddingHorizontal: SPACE.xxl,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, borderWidth: 3, borderColor: COLORS.white },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.lightBlue },
  placeholderIcon: { fontSize: TYPE.portrait },
  nameBox: { alignSelf: 'stretch', marginTop: SPACE.lg },
  name: { fontSize: TYPE.screenTitle, fontWeight: 'bold', color: COLORS.white, textAlign: 'center' },
  career: { fontSize: TYPE.field, color: COLORS.heroSubText, marginTop: SPACE.xxs, textAlign: 'center' },
  address: { fontSize: TYPE.body, color: COLORS.white, marginTop: SPACE.xxs, textAlign: 'center' },
  badge: { marginTop: SPACE.md, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.xxs, borderRadius: RADIUS.pill },
  badgeOn: { backgroundColor: COLORS.saveFill },
  badgeOff: { backgroundColor: COLORS.lightRed },
  badgeTextOn: { color: COLORS.successText, fontWeight: '600', fontSize: TYPE.note },
  badgeTextOff: { color: COLORS.unavailableText, fontWeight: '600', fontSize: TYPE.note },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    marginTop: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xxs,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.white,
  },
  reviewCount: { fontSize: TYPE.body, color: COLORS.grey },
});
