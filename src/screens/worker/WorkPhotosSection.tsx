/*
 * Manages a worker's work photos on the edit form, in two strips: those already stored, and those
 * picked but not yet saved. The parent owns both lists, and this section changes them only by
 * calling back. Removing a stored photo asks for confirmation, calls the service and then reports
 * the name; removing a new one just reports its index. Both strips count towards one shared limit.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { failureMessage } from '@/api/client';
import { mediaUrl } from '@/api/config';
import type { ImageFile } from '@/api/imageFile';
import { deleteProjectPhoto } from '@/api/operations';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { SPACE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { showAlert } from '@/platform/alert';
import { formStyles } from './formStyles';
import { MAX_WORK_PHOTOS, pickWorkPhotos, type PickerTexts } from './photoPickers';
import { PhotoStrip } from './PhotoStrip';
import { PhotoThumb } from './PhotoThumb';
import { useAlive } from '@/screens/useAlive';

type Props = {
  /**
   * Names as the service knows them: mediaUrl turns one into an image address, and the same name
   * is sent to delete it. They also act as React keys, so they must be unique.
   */
  existing: readonly string[];
  newPhotos: readonly ImageFile[];
  pickerTexts: PickerTexts;
  onDeleted: (name: string) => void;
  /**
   * Receives just the newly picked photos, so the parent has to add them to those it already
   * holds.
   */
  onAdded: (photos: ImageFile[]) => void;
  onRemoveNew: (index: number) => void;
};

// Deletions reach the service at once; new photos are only held until the form is saved.
export function WorkPhotosSection({ existing, newPhotos, pickerTexts, onDeleted, onAdded, onRemoveNew }: Props) {
  const { isRTL, t, pick } = useLanguage();
  const alive = useAlive();
  // Name of the stored photo whose deletion is running, or null. Comparing it with each name marks
  // just that thumbnail as busy.
  const [deleting, setDeleting] = useState<string | null>(null);
  const dir = textDir(isRTL);

  const deletePhoto = async (name: string) => {
    setDeleting(name);
    try {
      // The parent is told only after the service has accepted the deletion, so a failure shows an
      // alert and leaves the photo in the strip.
      await deleteProjectPhoto(name);
      // Also once the screen has gone: the session's record must lose the name all the same.
      onDeleted(name);
    } catch (error) {
      showAlert(t('error'), failureMessage(error, t('error')));
    } finally {
      // Runs after success and failure alike; the check avoids setting state on a screen that has
      // gone.
      if (alive.current) setDeleting(null);
    }
  };

  // Nothing is deleted until the destructive button is pressed; cancel has no handler. void marks
  // the promise as deliberately not awaited, which is fine because deletePhoto catches a failed
  // request itself.
  const confirmDelete = (name: string) => {
    showAlert(
      pick('Delete Photo', 'حذف الصورة'),
      pick('Are you sure you want to delete this photo?', 'هل أنت متأكد من حذف هذه الصورة؟'),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('confirm'), style: 'destructive', onPress: () => void deletePhoto(name) },
      ],
    );
  };

  const addPhotos = async () => {
    try {
      // The picker needs the combined count to know how much room is left: 3 stored and 2 new
      // photos are passed as 5. A result without photos to add, such as null, leaves the lists
      // alone.
      const added = await pickWorkPhotos(existing.length + newPhotos.length, pickerTexts);
      if (added && alive.current) onAdded(added);
    } catch (error) {
      showAlert(t('error'), failureMessage(error, t('error')));
    }
  };

  // Each strip numbers its photos separately, so with 3 stored and 2 new ones the labels run to 3
  // and to 2 while the button shows 5. Stored photos are keyed by name; new ones include the
  // index, since the same file may be picked twice.
  return (
    <View>
      {existing.length > 0 && (
        <>
          <Text style={[formStyles.label, dir]}>{pick('Current Photos', 'الصور الحالية')}</Text>
          <PhotoStrip>
            {existing.map((name, index) => (
              <PhotoThumb
                key={name}
                uri={mediaUrl(name)}
                photoLabel={fill(t('a11y_work_photo'), { n: index + 1, total: existing.length })}
                removeLabel={fill(t('a11y_delete_photo'), { n: index + 1, total: existing.length })}
                testID={`existing-photo-${name}`}
                removeTestID={`existing-photo-delete-${name}`}
                busy={deleting === name}
                onRemove={() => confirmDelete(name)}
              />
            ))}
          </PhotoStrip>
        </>
      )}
      <Touchable
        testID="edit-add-photos"
        role="button"
        label={`${t('pick_projects')} (${existing.length + newPhotos.length}/${MAX_WORK_PHOTOS})`}
        onPress={addPhotos}
        style={[formStyles.pickArea, styles.addButton]}
      >
        <Text style={formStyles.pickText}>
          {`🖼️ ${t('pick_projects')} (${existing.length + newPhotos.length}/${MAX_WORK_PHOTOS})`}
        </Text>
      </Touchable>
      {newPhotos.length > 0 && (
        <>
          <Text style={[formStyles.label, dir]}>{pick('New Photos', 'صور جديدة')}</Text>
          <PhotoStrip>
            {newPhotos.map((photo, index) => (
              <PhotoThumb
                key={`${index}-${photo.uri}`}
                uri={photo.uri}
                photoLabel={fill(t('a11y_work_photo'), { n: index + 1, total: newPhotos.length })}
                removeLabel={fill(t('a11y_delete_photo'), { n: index + 1, total: newPhotos.length })}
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
  addButton: { marginTop: SPACE.lg },
});
