import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { mediaUrl } from '@/api/config';
import type { ImageFile } from '@/api/imageFile';
import { updateWorkerProfile } from '@/api/operations';
import { isMissing } from '@/api/values';
import { AREAS, CAREERS, EXPERIENCE_LEVELS, GENDERS, NATIONALITIES, type CatalogEntry } from '@/catalog/catalogs';
import { useLanguage } from '@/i18n/LanguageContext';
import { row } from '@/i18n/rtl';
import type { TextKey } from '@/i18n/translations';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { useAuth } from '@/session/AuthContext';
import { BusyButton } from '@/ui/BusyButton';
import { TextField, type TextFieldProps } from '@/ui/TextField';
import { Touchable } from '@/ui/Touchable';
import { COLORS } from '@/ui/colors';
import { FormScroll } from '@/ui/FormScroll';
import { UploadProgress } from '@/ui/UploadProgress';
import { CatalogPicker } from './CatalogPicker';
import { existingPhotoNames, initialEditForm, mergedRecord, withoutPhoto, type EditForm } from './editForm';
import { MAX_WORK_PHOTOS, pickProfilePhoto, withinRoom, type PickerTexts } from './photoPickers';
import { editFormError } from './editValidation';
import { FormSection } from './FormSection';
import { PasswordSection } from './PasswordSection';
import type { EditField } from '@contract/profileFields';
import { StackHeader } from './StackHeader';
import { useBusyAction } from '@/screens/useBusyAction';
import { fieldsDiffer } from '@/screens/fieldsDiffer';
import { useUnsavedChanges } from '@/screens/useUnsavedChanges';
import { useUploadProgress } from '@/screens/useUploadProgress';
import { WorkPhotosSection } from './WorkPhotosSection';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

export function EditProfileScreen() {
  const { isRTL, t, pick } = useLanguage();
  const { token, worker, reviseWorker } = useAuth();
  const navigation = useAppNavigation();
  const { busy: saving, run: runSave, attempt, alive } = useBusyAction();
  const upload = useUploadProgress();
  // The form and the photo list come from the session once; the rest reads the session as it is now.
  const [startForm] = useState<EditForm>(() => initialEditForm(worker));
  const [form, setForm] = useState<EditForm>(startForm);
  const [existing, setExisting] = useState<string[]>(() => existingPhotoNames(worker));
  const [profilePhoto, setProfilePhoto] = useState<ImageFile | null>(null);
  const [newPhotos, setNewPhotos] = useState<ImageFile[]>([]);
  const [passwordTyped, setPasswordTyped] = useState(false);
  const session = useRef({ token, worker });
  session.current = { token, worker };
  // A deletion may end while the picker is open; the room left is counted when the picker returns.
  const existingNow = useRef(existing);
  existingNow.current = existing;
  // Deleted photos and a changed password are on the service already: leaving asks about the form,
  // picked photos and a password typed but not yet saved.
  const formSent = useUnsavedChanges(
    fieldsDiffer(form, startForm) || profilePhoto !== null || newPhotos.length > 0 || passwordTyped,
  );

  const setField = (field: EditField) => (value: string) => setForm((held) => ({ ...held, [field]: value }));
  const pickerTexts: PickerTexts = {
    errorTitle: t('error'),
    limitReached: pick('Maximum 10 project photos.', 'الحد الأقصى 10 صور.'),
    libraryFailed: t('photo_library_failed'),
    unreadable: t('photo_unreadable'),
  };

  const chooseProfilePhoto = () =>
    attempt(async () => {
      const photo = await pickProfilePhoto(pickerTexts);
      if (photo && alive.current) setProfilePhoto(photo);
    });

  // Each deletion changes the session's record as it is when the answer lands, so two answers
  // before a redraw, or one after the screen has gone, never bring a deleted name back.
  const photoDeleted = (name: string) => {
    if (alive.current) setExisting((held) => held.filter((other) => other !== name));
    reviseWorker(session.current.token, (held) => held && withoutPhoto(held, name));
  };

  const save = async () => {
    const problem = editFormError(form, session.current.worker);
    if (problem) {
      showAlert(t('error'), pick(problem.en, problem.ar));
      return;
    }
    const id = session.current.worker?.id;
    if (isMissing(id)) {
      showAlert(t('error'), t('error'));
      return;
    }
    const savedUnder = session.current.token;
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

  const input = (field: EditField, key: TextKey, props: Partial<TextFieldProps> = {}) => (
    <TextField testID={`edit-${field}`} label={t(key)} value={form[field]} onChangeText={setField(field)} {...props} />
  );
  const picker = (field: EditField, key: TextKey, catalog: readonly CatalogEntry[], placeholder: TextKey) => (
    <CatalogPicker
      testID={`edit-${field}`}
      label={t(key)}
      value={form[field]}
      onValueChange={setField(field)}
      catalog={catalog}
      placeholder={placeholder}
    />
  );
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

        <FormSection title={pick('Personal Information', 'المعلومات الشخصية')}>
          <View style={[styles.nameRow, row(isRTL)]}>
            <View style={styles.half}>{input('first_name', 'lbl_fname')}</View>
            <View style={styles.half}>{input('last_name', 'lbl_lname')}</View>
          </View>
          {input('age', 'lbl_age', { keyboardType: 'numeric' })}
          {picker('nationality', 'lbl_nationality2', NATIONALITIES, 'select_nationality')}
          {picker('gender', 'lbl_gender', GENDERS, 'select_gender')}
        </FormSection>

        <FormSection title={pick('Professional Information', 'المعلومات المهنية')}>
          {picker('career', 'lbl_career3', CAREERS, 'select_career')}
          {picker('experience', 'lbl_exp2', EXPERIENCE_LEVELS, 'select_exp')}
          {input('phone', 'lbl_phone2', { keyboardType: 'phone-pad' })}
          {picker('address', 'lbl_area3', AREAS, 'select_area')}
          {input('description', 'lbl_desc', { multiline: true, numberOfLines: 4 })}
        </FormSection>

        <FormSection title={t('lbl_projects2')}>
          <WorkPhotosSection
            existing={existing}
            newPhotos={newPhotos}
            pickerTexts={pickerTexts}
            onDeleted={photoDeleted}
            onAdded={(added) =>
              setNewPhotos((held) => withinRoom(held, added, MAX_WORK_PHOTOS - existingNow.current.length))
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
  nameRow: { gap: SPACE.md },
  half: { flex: 1 },
  save: { marginTop: SPACE.x3 },
});
