import { Image, StyleSheet, Text, View } from 'react-native';
import { mediaUrl } from '@/api/config';
import { isMissing, takenAsNumber } from '@/api/values';
import type { ProfileWorker } from './profileRecord';
import { CAREERS } from '@/catalog/catalogs';
import { localizedLabel } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { StarRating } from '@/ui/StarRating';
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
          testID="profile-photo"
          source={{ uri: mediaUrl(String(profile.profile_picture)) }}
          style={styles.photo}
        />
      )}
      <Text testID="profile-name" style={styles.name}>
        {nameOf(profile)}
      </Text>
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
  band: { alignItems: 'center', backgroundColor: COLORS.primary, paddingVertical: 24, paddingHorizontal: 16 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, borderWidth: 3, borderColor: COLORS.white },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.lightBlue },
  placeholderIcon: { fontSize: 44 },
  name: { fontSize: 22, fontWeight: 'bold', color: COLORS.white, marginTop: 12, textAlign: 'center' },
  career: { fontSize: 15, color: COLORS.heroSubText, marginTop: 4, textAlign: 'center' },
  address: { fontSize: 14, color: COLORS.white, marginTop: 4, textAlign: 'center' },
  badge: { marginTop: 10, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999 },
  badgeOn: { backgroundColor: COLORS.saveFill },
  badgeOff: { backgroundColor: COLORS.lightRed },
  badgeTextOn: { color: COLORS.successText, fontWeight: '600', fontSize: 13 },
  badgeTextOff: { color: COLORS.unavailableText, fontWeight: '600', fontSize: 13 },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: COLORS.white,
  },
  reviewCount: { fontSize: 14, color: COLORS.grey },
});
