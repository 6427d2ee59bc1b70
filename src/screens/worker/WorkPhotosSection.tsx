import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { failureMessage } from '@/api/client';
import { mediaUrl } from '@/api/config';
import type { ImageFile } from '@/api/imageFile';
import { deleteProjectPhoto } from '@/api/operations';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { formStyles } from './formStyles';
import { MAX_WORK_PHOTOS, pickWorkPhotos, type PickerTexts } from './photoPickers';
import { PhotoStrip } from './PhotoStrip';
import { PhotoThumb } from './PhotoThumb';
import { useAlive } from '@/screens/useAlive';

type Props = {
  existing: readonly string[];
  newPhotos: readonly ImageFile[];
  pickerTexts: PickerTexts;
  onDeleted: (name: string) => void;
  onAdded: (photos: ImageFile[]) => void;
  onRemoveNew: (index: number) => void;
};

// Deletions reach the service at once; new photos are only held until the form is saved.
export function WorkPhotosSection({ existing, newPhotos, pickerTexts, onDeleted, onAdded, onRemoveNew }: Props) {
  const { isRTL, t } = useLanguage();
  const alive = useAlive();
  const [deleting, setDeleting] = useState<string | null>(null);
  const dir = textDir(isRTL);

  const deletePhoto = async (name: string) => {
    setDeleting(name);
    try {
      await deleteProjectPhoto(name);
      // Also once the screen has gone: the session's record must lose the name all the same.
      onDeleted(name);
    } catch (error) {
      showAlert(t('error'), failureMessage(error, t('error')));
    } finally {
      if (alive.current) setDeleting(null);
    }
  };

  const confirmDelete = (name: string) => {
    showAlert(
      bilingual(isRTL, 'Delete Photo', 'حذف الصورة'),
      bilingual(isRTL, 'Are you sure you want to delete this photo?', 'هل أنت متأكد من حذف هذه الصورة؟'),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('confirm'), style: 'destructive', onPress: () => void deletePhoto(name) },
      ],
    );
  };

  const addPhotos = async () => {
    try {
      const added = await pickWorkPhotos(existing.length + newPhotos.length, pickerTexts);
      if (added && alive.current) onAdded(added);
    } catch (error) {
      showAlert(t('error'), failureMessage(error, t('error')));
    }
  };

  return (
    <View>
      {existing.length > 0 && (
        <>
          <Text style={[formStyles.label, dir]}>{bilingual(isRTL, 'Current Photos', 'الصور الحالية')}</Text>
          <PhotoStrip>
            {existing.map((name) => (
              <PhotoThumb
                key={name}
                uri={mediaUrl(name)}
                testID={`existing-photo-${name}`}
                removeTestID={`existing-photo-delete-${name}`}
                busy={deleting === name}
                onRemove={() => confirmDelete(name)}
              />
            ))}
          </PhotoStrip>
        </>
      )}
      <Pressable
        testID="edit-add-photos"
        accessibilityRole="button"
        onPress={addPhotos}
        style={[formStyles.pickArea, styles.addButton]}
      >
        <Text style={formStyles.pickText}>
          {`🖼️ ${t('pick_projects')} (${existing.length + newPhotos.length}/${MAX_WORK_PHOTOS})`}
        </Text>
      </Pressable>
      {newPhotos.length > 0 && (
        <>
          <Text style={[formStyles.label, dir]}>{bilingual(isRTL, 'New Photos', 'صور جديدة')}</Text>
          <PhotoStrip>
            {newPhotos.map((photo, index) => (
              <PhotoThumb
                key={`${index}-${photo.uri}`}
                uri={photo.uri}
                testID={`new-photo-${index}`}
                removeTestID={`new-photo-remove-${index}`}
                onRemove={() => onRemoveNew(index)}
              />
            ))}
          </PhotoStrip>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  addButton: { marginTop: 12 },
});
