import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageFile } from '@/api/imageFile';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, textDir } from '@/i18n/rtl';
import { formStyles } from './formStyles';
import { MAX_WORK_PHOTOS } from './photoPickers';
import { PhotoStrip } from './PhotoStrip';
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
      <Pressable testID="register-photo" accessibilityRole="button" onPress={onPickProfile} style={formStyles.pickArea}>
        {profilePhoto ? (
          <>
            <Image testID="register-photo-preview" source={{ uri: profilePhoto.uri }} style={styles.avatar} />
            <Text style={formStyles.pickText}>{bilingual(isRTL, 'Change Photo', 'تغيير الصورة')}</Text>
          </>
        ) : (
          <Text style={formStyles.pickText}>{`📷 ${t('pick_photo')}`}</Text>
        )}
      </Pressable>

      <Text style={[formStyles.label, dir]}>{t('lbl_projects2')}</Text>
      <Pressable testID="register-projects" accessibilityRole="button" onPress={onPickWork} style={formStyles.pickArea}>
        <Text style={formStyles.pickText}>{`🖼️ ${t('pick_projects')} (${workPhotos.length}/${MAX_WORK_PHOTOS})`}</Text>
      </Pressable>

      {workPhotos.length > 0 && (
        <PhotoStrip>
          {workPhotos.map((photo, index) => (
            <PhotoThumb
              key={`${index}-${photo.uri}`}
              uri={photo.uri}
              testID={`register-project-${index}`}
              removeTestID={`register-project-remove-${index}`}
              onRemove={() => onRemoveWork(index)}
            />
          ))}
        </PhotoStrip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 80, height: 80, borderRadius: 40, marginBottom: 8 },
});
