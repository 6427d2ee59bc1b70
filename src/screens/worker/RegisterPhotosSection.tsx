import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ImageFile } from '@/api/imageFile';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { formStyles } from './formStyles';
import { MAX_WORK_PHOTOS } from './photoPickers';
import { PhotoThumb } from './PhotoThumb';

type Props = {
  profilePhoto: ImageFile | null;
  workPhotos: readonly ImageFile[];
  onPickProfile: () => void;
  onPickWork: () => void;
  onRemoveWork: (index: number) => void;
};

export function RegisterPhotosSection({ profilePhoto, workPhotos, onPickProfile, onPickWork, onRemoveWork }: Props) {
  const { isRTL, t } = useLanguage();
  const dir = textDir(isRTL);
  return (
    <View>
      <Text style={[formStyles.label, dir]}>{t('lbl_photo')}</Text>
      <Pressable testID="register-photo" accessibilityRole="button" onPress={onPickProfile} style={styles.pickArea}>
        {profilePhoto ? (
          <>
            <Image testID="register-photo-preview" source={{ uri: profilePhoto.uri }} style={styles.avatar} />
            <Text style={styles.pickText}>{bilingual(isRTL, 'Change Photo', 'تغيير الصورة')}</Text>
          </>
        ) : (
          <Text style={styles.pickText}>{`📷 ${t('pick_photo')}`}</Text>
        )}
      </Pressable>

      <Text style={[formStyles.label, dir]}>{t('lbl_projects2')}</Text>
      <Pressable testID="register-projects" accessibilityRole="button" onPress={onPickWork} style={styles.pickArea}>
        <Text style={styles.pickText}>{`🖼️ ${t('pick_projects')} (${workPhotos.length}/${MAX_WORK_PHOTOS})`}</Text>
      </Pressable>

      {workPhotos.length > 0 && (
        // Strips run left to right in both languages.
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {workPhotos.map((photo, index) => (
            <PhotoThumb
              key={`${index}-${photo.uri}`}
              uri={photo.uri}
              testID={`register-project-${index}`}
              removeTestID={`register-project-remove-${index}`}
              onRemove={() => onRemoveWork(index)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pickArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.primary,
    backgroundColor: COLORS.lightBlue,
  },
  pickText: { color: COLORS.primary, fontWeight: '600', fontSize: 15 },
  avatar: { width: 80, height: 80, borderRadius: 40, marginBottom: 8 },
  strip: { paddingTop: 12, paddingRight: 8, gap: 10 },
});
