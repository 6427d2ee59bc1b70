import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { mediaUrl } from '@/api/config';
import type { ImageFile } from '@/api/imageFile';
import { updateWorkerProfile } from '@/api/operations';
import { isMissing } from '@/api/values';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { useAuth } from '@/session/AuthContext';
import { BusyButton } from '@/ui/BusyButton';
import { Touchable } from '@/ui/Touchable';
import { COLORS } from '@/ui/colors';
import { FormScroll } from '@/ui/FormScroll';
import { UploadProgress } from '@/ui/UploadProgress';
import { existingPhotoNames, initialEditForm, mergedRecord, withoutPhoto, type EditForm } from './editForm';
import { MAX_WORK_PHOTOS, withinRoom } from './photoPickers';
import { editFormError } from './editValidation';
import { FormSection } from './FormSection';
import { PasswordSection } from './PasswordSection';
import { ProfileFormSections } from './ProfileFormSections';
import { StackHeader } from './StackHeader';
import { useProfileForm } from './useProfileForm';
import { useBusyAction } from '@/screens/useBusyAction';
import { useLatest } from '@/screens/useLatest';
import { fieldsDiffer } from '@/screens/fieldsDiffer';
import { useUnsavedChanges } from '@/screens/useUnsavedChanges';
import { useUploadProgress } from '@/screens/useUploadProgress';
import { WorkPhotosSection } from './WorkPhotosSection';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

export function EditProfileScreen() {
  const { t, pick } = useLanguage();
  const { token, worker, reviseWorker } = useAuth();
  const navigation = useAppNavigation();
  const { busy: saving, run: runSave, attempt, alive } = useBusyAction();
  const upload = useUploadProgress();
  // The form and the photo list come from the session once; the rest reads the session as it is now.
  const [startForm] = useState<EditForm>(() => initialEditForm(worker));
  const { form, profilePhoto, pickerTexts, chooseProfilePhoto, input, picker } = useProfileForm({
    prefix: 'edit',
    initial: startForm,
    marked: [],
    limitReached: pick('Maximum 10 project photos.', 'الحد الأقصى 10 صور.'),
    attempt,
    alive,
  });
  const [existing, setExisting] = useState<string[]>(() => existingPhotoNames(worker));
  const [newPhotos, setNewPhotos] = useState<ImageFile[]>([]);
  const [passwordTyped, setPasswordTyped] = useState(false);
  const sessionRef = useLatest({ token, worker });
  // A deletion may end while the picker is open; the room left is counted when the picker returns.
  const existingRef = useLatest(existing);
  // Deleted photos and a changed password are on the service already: leaving asks about the form,
  // picked photos and a password typed but not yet saved.
  const formSent = useUnsavedChanges(
    fieldsDiffer(form, startForm) || profilePhoto !== null || newPhotos.length > 0 || passwordTyped,
  );

  // Each deletion changes the session's record as it is when the answer lands, so two answers
  // before a redraw, or one after the screen has gone, never bring a deleted name back.
  const photoDeleted = (name: string) => {
    if (alive.current) setExisting((held) => held.filter((other) => other !== name));
    reviseWorker(sessionRef.current.token, (held) => held && withoutPhoto(held, name));
  };

  const save = async () => {
    const problem = editFormError(form, sessionRef.current.worker);
    if (problem) {
      showAlert(t('error'), pick(problem.en, problem.ar));
      return;
    }
    const id = sessionRef.current.worker?.id;
    if (isMissing(id)) {
      showAlert(t('error'), t('error'));
      return;
    }
    const savedUnder = sessionRef.current.token;
    const sent = form;
    await runSave(async () => {
      // Sent exactly as typed; only photos picked on this screen travel with it.
      const answer = await updateWorkerProfile(id, sent, profilePhoto, newPhotos, upload.track());
      // Merged over the session's record as it is when the answer lands, even after the screen has
      // gone; nothing changes once the worker has logged out.
      reviseWorker(savedUnder, (held) => mergedRecord(held, sent, answer));
      formSent();
      if (alive.current)
        showAlert(t('success'), t('success'), [{ text: t('confirm'), onPress: () => navigation.goBack() }]);
    });
  };

  const picture = worker?.profile_picture;
  const preview = profilePhoto ? profilePhoto.uri : isMissing(picture) ? null : mediaUrl(String(picture));

  return (
    <SafeAreaView style={styles.screen}>
      <StackHeader title={t('edit_title')} onBack={() => navigation.goBack()} />
      <FormScroll contentContainerStyle={styles.scroll}>
        <FormSection title={t('lbl_photo')}>
          {/* Left to right in both languages. */}
          <View style={styles.photoRow}>
            {preview ? (
              <Image
                accessibilityIgnoresInvertColors
                testID="edit-photo-preview"
                source={{ uri: preview }}
                aria-label={t('lbl_photo')}
                style={styles.avatar}
              />
            ) : (
              <View style={[styles.avatar, styles.placeholder]}>
                <Text style={styles.placeholderIcon}>👤</Text>
              </View>
            )}
            <Touchable
              testID="edit-change-photo"
              role="button"
              label={pick('Change Photo', 'تغيير الصورة')}
              onPress={chooseProfilePhoto}
              style={styles.changePhoto}
            >
              <Text style={styles.changePhotoText}>{`📷 ${pick('Change Photo', 'تغيير الصورة')}`}</Text>
            </Touchable>
          </View>
        </FormSection>

        <ProfileFormSections input={input} picker={picker} />

        <FormSection title={t('lbl_projects2')}>
          <WorkPhotosSection
            existing={existing}
            newPhotos={newPhotos}
            pickerTexts={pickerTexts}
            onDeleted={photoDeleted}
            onAdded={(added) =>
              setNewPhotos((held) => withinRoom(held, added, MAX_WORK_PHOTOS - existingRef.current.length))
            }
            onRemoveNew={(index) => setNewPhotos((held) => held.filter((_, at) => at !== index))}
          />
        </FormSection>

        <FormSection>
          <PasswordSection onTypedChange={setPasswordTyped} />
        </FormSection>

        <BusyButton
          testID="edit-save"
          title={t('btn_save')}
          onPress={() => void save()}
          busy={saving}
          style={styles.save}
        />
        {saving && <UploadProgress testID="edit-progress" percent={upload.percent} />}
      </FormScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  scroll: { padding: SPACE.xxl, paddingBottom: SPACE.x6 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xxl, marginTop: SPACE.sm },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.separator },
  placeholderIcon: { fontSize: TYPE.emblem },
  changePhoto: {
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS.field,
    backgroundColor: COLORS.lightBlue,
  },
  changePhotoText: { color: COLORS.primary, fontWeight: '600', fontSize: TYPE.field },
  save: { marginTop: SPACE.x3 },
});
