import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ImageFile } from '@/api/imageFile';
import { registerWorker } from '@/api/operations';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { FormScroll } from '@/ui/FormScroll';
import { UploadProgress } from '@/ui/UploadProgress';
import { FormSection } from './FormSection';
import { MAX_WORK_PHOTOS, pickWorkPhotos, withinRoom } from './photoPickers';
import { RegisterPhotosSection } from './RegisterPhotosSection';
import { REQUIRED_REGISTER_FIELDS } from '@contract/profileFields';
import { EMPTY_REGISTER_FORM, registrationError } from './registerValidation';
import { ProfileFormSections } from './ProfileFormSections';
import { StackHeader } from './StackHeader';
import { useProfileForm } from './useProfileForm';
import { useBusyAction } from '@/screens/useBusyAction';
import { fieldsDiffer } from '@/screens/fieldsDiffer';
import { useUnsavedChanges } from '@/screens/useUnsavedChanges';
import { useUploadProgress } from '@/screens/useUploadProgress';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

export function WorkerRegisterScreen() {
  const { isRTL, t, pick } = useLanguage();
  const navigation = useAppNavigation();
  const [workPhotos, setWorkPhotos] = useState<ImageFile[]>([]);
  const { busy, run, attempt, alive: mounted } = useBusyAction();
  const { form, profilePhoto, pickerTexts, chooseProfilePhoto, input, picker } = useProfileForm({
    prefix: 'register',
    initial: EMPTY_REGISTER_FORM,
    marked: REQUIRED_REGISTER_FIELDS,
    limitReached: pick('Maximum 10 project photos allowed.', 'الحد الأقصى 10 صور.'),
    attempt,
    alive: mounted,
  });
  const formSent = useUnsavedChanges(
    fieldsDiffer(form, EMPTY_REGISTER_FORM) || profilePhoto !== null || workPhotos.length > 0,
  );
  const upload = useUploadProgress();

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

  return (
    <SafeAreaView style={styles.screen}>
      <StackHeader title={t('reg_title')} onBack={() => navigation.goBack()} />
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{`🎉 ${t('reg_subtitle')}`}</Text>
        </View>

        <ProfileFormSections
          input={input}
          picker={picker}
          account={
            <>
              {input('email', 'lbl_email', { keyboardType: 'email-address', autoCapitalize: 'none' })}
              {input('password', 'lbl_password', {
                secret: true,
                eyeTestID: 'register-password-eye',
                placeholder: 'Min. 6 characters',
              })}
            </>
          }
        />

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
          <Text style={[styles.noteText, textDir(isRTL)]}>{t('reg_note')}</Text>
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
