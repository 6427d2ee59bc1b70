/*
 * Lets a worker choose a profile photo and a set of work photos while registering. The parent owns
 * both values: this section shows what it is given and reports picks and removals through
 * callbacks, so nothing changes on screen until new props arrive. No upload happens here; the
 * previews are drawn from the picked files' own uris.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageFile } from '@/api/imageFile';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { RADIUS, SPACE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { formStyles } from './formStyles';
import { MAX_WORK_PHOTOS } from './photoPickers';
import { PhotoStrip } from './PhotoStrip';
import { PhotoThumb } from './PhotoThumb';

type Props = {
  /**
   * Null means no photo has been chosen yet, which switches the area from the preview to the
   * prompt.
   */
  profilePhoto: ImageFile | null;
  workPhotos: readonly ImageFile[];
  onPickProfile: () => void;
  onPickWork: () => void;
  /**
   * The index is the position in the workPhotos array of the current render, counted from 0,
   * although the spoken labels count from 1.
   */
  onRemoveWork: (index: number) => void;
};

export function RegisterPhotosSection({ profilePhoto, workPhotos, onPickProfile, onPickWork, onRemoveWork }: Props) {
  const { isRTL, t, pick } = useLanguage();
  const dir = textDir(isRTL);
  // With 2 photos held, the work button shows 2 before the slash and MAX_WORK_PHOTOS after it; the
  // limit is only displayed here and the button stays pressable when it is reached. The index is
  // part of each thumbnail's key so that the same picture picked twice doesn't produce duplicate
  // keys.
  return (
    <View>
      <Text style={[formStyles.label, dir]}>{t('lbl_photo')}</Text>
      <Touchable
        testID="register-photo"
        role="button"
        label={profilePhoto ? pick('Change Photo', 'تغيير الصورة') : t('pick_photo')}
        onPress={onPickProfile}
        style={formStyles.pickArea}
      >
        {profilePhoto ? (
          <>
            <Image
              accessibilityIgnoresInvertColors
              testID="register-photo-preview"
              source={{ uri: profilePhoto.uri }}
              aria-label={t('lbl_photo')}
              style={styles.avatar}
            />
            <Text style={formStyles.pickText}>{pick('Change Photo', 'تغيير الصورة')}</Text>
          </>
        ) : (
          <Text style={formStyles.pickText}>{`📷 ${t('pick_photo')}`}</Text>
        )}
      </Touchable>

      <Text style={[formStyles.label, dir]}>{t('lbl_projects2')}</Text>
      <Touchable
        testID="register-projects"
        role="button"
        label={`${t('pick_projects')} (${workPhotos.length}/${MAX_WORK_PHOTOS})`}
        onPress={onPickWork}
        style={formStyles.pickArea}
      >
        <Text style={formStyles.pickText}>{`🖼️ ${t('pick_projects')} (${workPhotos.length}/${MAX_WORK_PHOTOS})`}</Text>
      </Touchable>

      {workPhotos.length > 0 && (
        <PhotoStrip>
          {workPhotos.map((photo, index) => (
            <PhotoThumb
              key={`${index}-${photo.uri}`}
              uri={photo.uri}
              photoLabel={fill(t('a11y_work_photo'), { n: index + 1, total: workPhotos.length })}
              removeLabel={fill(t('a11y_delete_photo'), { n: index + 1, total: workPhotos.length })}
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

/**
 * An image loaded from a uri has no size of its own in React Native, so without this width and
 * height the preview would not be visible.
 */
const styles = StyleSheet.create({
  avatar: { width: 80, height: 80, borderRadius: RADIUS.pill, marginBottom: SPACE.sm },
});
