import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { failureMessage } from '@/api/client';
import type { ImageFile } from '@/api/imageFile';
import { registerWorker } from '@/api/operations';
import { AREAS, CAREERS, EXPERIENCE_LEVELS, GENDERS, NATIONALITIES, type CatalogEntry } from '@/catalog/catalogs';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, row, textDir } from '@/i18n/rtl';
import type { TextKey } from '@/i18n/translations';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { CatalogPicker } from './CatalogPicker';
import { FormSection } from './FormSection';
import { formStyles } from './formStyles';
import { PasswordInput } from './PasswordInput';
import { MAX_WORK_PHOTOS, pickProfilePhoto, pickWorkPhotos, withinRoom, type PickerTexts } from './photoPickers';
import { RegisterPhotosSection } from './RegisterPhotosSection';
import type { RegisterField } from '@contract/profileFields';
import { EMPTY_REGISTER_FORM, registrationError, type RegisterForm } from './registerValidation';
import { StackHeader } from './StackHeader';
import { useAlive } from '@/screens/useAlive';

export function WorkerRegisterScreen() {
  const { isRTL, t } = useLanguage();
  const navigation = useAppNavigation();
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [profilePhoto, setProfilePhoto] = useState<ImageFile | null>(null);
  const [workPhotos, setWorkPhotos] = useState<ImageFile[]>([]);
  const [busy, setBusy] = useState(false);
  const mounted = useAlive();

  const setField = (field: RegisterField) => (value: string) => setForm((current) => ({ ...current, [field]: value }));
  const pickerTexts: PickerTexts = {
    errorTitle: t('error'),
    permissionRefused: bilingual(isRTL, 'Permission to access gallery is required.', 'يجب السماح بالوصول إلى الصور.'),
    limitReached: bilingual(isRTL, 'Maximum 10 project photos allowed.', 'الحد الأقصى 10 صور.'),
  };
  const showFailure = (err: unknown) => showAlert(t('error'), failureMessage(err, t('error')));

  const chooseProfilePhoto = async () => {
    try {
      const photo = await pickProfilePhoto(pickerTexts);
      if (photo && mounted.current) setProfilePhoto(photo);
    } catch (err) {
      showFailure(err);
    }
  };

  const addWorkPhotos = async () => {
    try {
      const added = await pickWorkPhotos(workPhotos.length, pickerTexts);
      // Appended to the list held when the picker returns, not the one held when it opened.
      if (added && mounted.current) setWorkPhotos((held) => withinRoom(held, added, MAX_WORK_PHOTOS));
    } catch (err) {
      showFailure(err);
    }
  };

  const removeWorkPhoto = (index: number) => setWorkPhotos((held) => held.filter((_, at) => at !== index));

  const submit = async () => {
    const problem = registrationError(form);
    if (problem) {
      showAlert(t('error'), bilingual(isRTL, problem.en, problem.ar));
      return;
    }
    setBusy(true);
    try {
      // Sent exactly as typed: the service gets every field, trimmed or not, as text.
      await registerWorker(form, profilePhoto, workPhotos);
      showAlert(
        t('success'),
        bilingual(
          isRTL,
          'Your profile has been created! It will be reviewed within 24 hours.',
          'تم إنشاء ملفك بنجاح! سيتم مراجعته خلال 24 ساعة.',
        ),
        // Back to the tab container already below, in the tab it showed; a plain navigate would open a fresh one.
        [{ text: t('confirm'), onPress: () => navigation.navigate('Main', undefined, { pop: true }) }],
      );
    } catch (err) {
      showFailure(err);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const dir = textDir(isRTL);
  const label = (key: TextKey, required: boolean) => (
    <Text style={[formStyles.label, dir]}>{required ? `${t(key)} *` : t(key)}</Text>
  );
  const input = (field: RegisterField, props: TextInputProps = {}) => (
    <TextInput
      testID={`register-${field}`}
      value={form[field]}
      onChangeText={setField(field)}
      style={[formStyles.input, dir]}
      {...props}
    />
  );
  const picker = (field: RegisterField, catalog: readonly CatalogEntry[], placeholder: TextKey) => (
    <CatalogPicker
      testID={`register-${field}`}
      value={form[field]}
      onValueChange={setField(field)}
      catalog={catalog}
      placeholder={placeholder}
    />
  );

  return (
    <SafeAreaView style={styles.screen}>
      <StackHeader title={t('reg_title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{`🎉 ${t('reg_subtitle')}`}</Text>
        </View>

        <FormSection title={bilingual(isRTL, 'Personal Information', 'المعلومات الشخصية')}>
          <View style={[styles.nameRow, row(isRTL)]}>
            <View style={styles.half}>
              {label('lbl_fname', true)}
              {input('first_name')}
            </View>
            <View style={styles.half}>
              {label('lbl_lname', true)}
              {input('last_name')}
            </View>
          </View>
          {label('lbl_email', false)}
          {input('email', { keyboardType: 'email-address', autoCapitalize: 'none' })}
          {label('lbl_password', true)}
          <PasswordInput
            testID="register-password"
            eyeTestID="register-password-eye"
            value={form.password}
            onChangeText={setField('password')}
            placeholder="Min. 6 characters"
            isRTL={isRTL}
          />
          {label('lbl_age', true)}
          {input('age', { keyboardType: 'numeric' })}
          {label('lbl_nationality2', true)}
          {picker('nationality', NATIONALITIES, 'select_nationality')}
          {label('lbl_gender', true)}
          {picker('gender', GENDERS, 'select_gender')}
        </FormSection>

        <FormSection title={bilingual(isRTL, 'Professional Information', 'المعلومات المهنية')}>
          {label('lbl_career3', true)}
          {picker('career', CAREERS, 'select_career')}
          {label('lbl_exp2', true)}
          {picker('experience', EXPERIENCE_LEVELS, 'select_exp')}
          {label('lbl_phone2', true)}
          {input('phone', { keyboardType: 'phone-pad' })}
          {label('lbl_area3', true)}
          {picker('address', AREAS, 'select_area')}
          {label('lbl_desc', false)}
          {input('description', {
            multiline: true,
            numberOfLines: 4,
            textAlignVertical: 'top',
            style: [formStyles.input, dir, styles.multiline],
          })}
        </FormSection>

        <FormSection title={bilingual(isRTL, 'Photos', 'الصور')}>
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  scroll: { padding: 16, paddingBottom: 40 },
  banner: { backgroundColor: COLORS.primary, borderRadius: 12, padding: 14, alignItems: 'center' },
  bannerText: { color: COLORS.white, fontSize: 16, fontWeight: '600' },
  nameRow: { gap: 10 },
  half: { flex: 1 },
  multiline: { minHeight: 100 },
  note: {
    marginTop: 16,
    padding: 14,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.noteBar,
    backgroundColor: COLORS.noteFill,
  },
  noteText: { fontSize: 14, color: COLORS.text },
  submit: { marginTop: 20 },
});
