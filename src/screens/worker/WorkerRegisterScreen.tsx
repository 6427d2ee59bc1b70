import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ImageFile } from '@/api/imageFile';
import { registerWorker } from '@/api/operations';
import { AREAS, CAREERS, EXPERIENCE_LEVELS, GENDERS, NATIONALITIES, type CatalogEntry } from '@/catalog/catalogs';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import type { TextKey } from '@/i18n/translations';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { BusyButton } from '@/ui/BusyButton';
import { TextField, type TextFieldProps } from '@/ui/TextField';
import { COLORS } from '@/ui/colors';
import { FormScroll } from '@/ui/FormScroll';
import { UploadProgress } from '@/ui/UploadProgress';
import { CatalogPicker } from './CatalogPicker';
import { FormSection } from './FormSection';
import { MAX_WORK_PHOTOS, pickProfilePhoto, pickWorkPhotos, withinRoom, type PickerTexts } from './photoPickers';
import { RegisterPhotosSection } from './RegisterPhotosSection';
import type { RegisterField } from '@contract/profileFields';
import { EMPTY_REGISTER_FORM, registrationError, type RegisterForm } from './registerValidation';
import { StackHeader } from './StackHeader';
import { useBusyAction } from '@/screens/useBusyAction';
import { fieldsDiffer } from '@/screens/fieldsDiffer';
import { useUnsavedChanges } from '@/screens/useUnsavedChanges';
import { useUploadProgress } from '@/screens/useUploadProgress';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

export function WorkerRegisterScreen() {
  const { isRTL, t, pick } = useLanguage();
  const navigation = useAppNavigation();
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [profilePhoto, setProfilePhoto] = useState<ImageFile | null>(null);
  const [workPhotos, setWorkPhotos] = useState<ImageFile[]>([]);
  const { busy, run, attempt, alive: mounted } = useBusyAction();
  const formSent = useUnsavedChanges(
    fieldsDiffer(form, EMPTY_REGISTER_FORM) || profilePhoto !== null || workPhotos.length > 0,
  );
  const upload = useUploadProgress();

  const setField = (field: RegisterField) => (value: string) => setForm((current) => ({ ...current, [field]: value }));
  const pickerTexts: PickerTexts = {
    errorTitle: t('error'),
    limitReached: pick('Maximum 10 project photos allowed.', 'الحد الأقصى 10 صور.'),
    libraryFailed: t('photo_library_failed'),
    unreadable: t('photo_unreadable'),
  };

  const chooseProfilePhoto = () =>
    attempt(async () => {
      const photo = await pickProfilePhoto(pickerTexts);
      if (photo && mounted.current) setProfilePhoto(photo);
    });

  const addWorkPhotos = () =>
    attempt(async () => {
      const added = await pickWorkPhotos(workPhotos.length, pickerTexts);
      // Appended to the list held when the picker returns, not the one held when it opened.
      if (added && mounted.current) setWorkPhotos((held) => withinRoom(held, added, MAX_WORK_PHOTOS));
    });

  const removeWorkPhoto = (index: number) => setWorkPhotos((held) => held.filter((_, at) => at !== index));

  const submit = async () => {
    const problem = registrationError(form);
    if (problem) {
      showAlert(t('error'), pick(problem.en, problem.ar));
      return;
    }
    await run(async () => {
      // Sent exactly as typed: the service gets every field, trimmed or not, as text.
      await registerWorker(form, profilePhoto, workPhotos, upload.track());
      formSent();
      showAlert(
        t('success'),
        pick(
          'Your profile has been created! It will be reviewed within 24 hours.',
          'تم إنشاء ملفك بنجاح! سيتم مراجعته خلال 24 ساعة.',
        ),
        // Back to the tab container already below, in the tab it showed; a plain navigate would open a fresh one.
        [{ text: t('confirm'), onPress: () => navigation.navigate('Main', undefined, { pop: true }) }],
      );
    });
  };

  const dir = textDir(isRTL);
  const input = (field: RegisterField, key: TextKey, required: boolean, props: Partial<TextFieldProps> = {}) => (
    <TextField
      testID={`register-${field}`}
      label={t(key)}
      required={required}
      value={form[field]}
      onChangeText={setField(field)}
      {...props}
    />
  );
  const picker = (field: RegisterField, key: TextKey, catalog: readonly CatalogEntry[], placeholder: TextKey) => (
    <CatalogPicker
      testID={`register-${field}`}
      label={t(key)}
      required
      value={form[field]}
      onValueChange={setField(field)}
      catalog={catalog}
      placeholder={placeholder}
    />
  );

  return (
    <SafeAreaView style={styles.screen}>
      <StackHeader title={t('reg_title')} onBack={() => navigation.goBack()} />
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{`🎉 ${t('reg_subtitle')}`}</Text>
        </View>

        <FormSection title={pick('Personal Information', 'المعلومات الشخصية')}>
          <View style={[styles.nameRow, row(isRTL)]}>
            <View style={styles.half}>{input('first_name', 'lbl_fname', true)}</View>
            <View style={styles.half}>{input('last_name', 'lbl_lname', true)}</View>
          </View>
          {input('email', 'lbl_email', false, { keyboardType: 'email-address', autoCapitalize: 'none' })}
          {input('password', 'lbl_password', true, {
            secret: true,
            eyeTestID: 'register-password-eye',
            placeholder: 'Min. 6 characters',
          })}
          {input('age', 'lbl_age', true, { keyboardType: 'numeric' })}
          {picker('nationality', 'lbl_nationality2', NATIONALITIES, 'select_nationality')}
          {picker('gender', 'lbl_gender', GENDERS, 'select_gender')}
        </FormSection>

        <FormSection title={pick('Professional Information', 'المعلومات المهنية')}>
          {picker('career', 'lbl_career3', CAREERS, 'select_career')}
          {picker('experience', 'lbl_exp2', EXPERIENCE_LEVELS, 'select_exp')}
          {input('phone', 'lbl_phone2', true, { keyboardType: 'phone-pad' })}
          {picker('address', 'lbl_area3', AREAS, 'select_area')}
          {input('description', 'lbl_desc', false, { multiline: true, numberOfLines: 4 })}
        </FormSection>

        <FormSection title={pick('Photos', 'الصور')}>
          <RegisterPhotosSection
            profilePhoto={profilePhoto}
            workPhotos={workPhotos}
            onPickProfile={chooseProfilePhoto}
            onPickWork={addWorkPhotos}
            onRemoveWork={removeWorkPhoto}
          />
        </FormSection>

        <View style={styles.note}>
          <Text style={[styles.noteText, dir]}>{t('reg_note')}</Text>
        </View>

        <BusyButton
          testID="register-submit"
          title={t('btn_register')}
          onPress={submit}
          busy={busy}
          style={styles.submit}
        />
        {busy && <UploadProgress testID="register-progress" percent={upload.percent} />}
      </FormScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  scroll: { padding: SPACE.xxl, paddingBottom: SPACE.x6 },
  banner: { backgroundColor: COLORS.primary, borderRadius: RADIUS.card, padding: SPACE.xl, alignItems: 'center' },
  bannerText: { color: COLORS.white, fontSize: TYPE.button, fontWeight: '600' },
  nameRow: { gap: SPACE.md },
  half: { flex: 1 },
  note: {
    marginTop: SPACE.xxl,
    padding: SPACE.xl,
    borderRadius: RADIUS.control,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.noteBar,
    backgroundColor: COLORS.noteFill,
  },
  noteText: { fontSize: TYPE.body, color: COLORS.text },
  submit: { marginTop: SPACE.x3 },
});
