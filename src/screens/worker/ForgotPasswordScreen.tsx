/*
 * Requests a password reset for a typed email. The text is trimmed, refused when empty and
 * otherwise handed to forgotPassword; once that call succeeds, a success box with a way back
 * replaces the field and its button. useBusyAction supplies the busy mark, the wrapper the request
 * runs in and the alive ref checked after the wait.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { forgotPassword } from '@/api/operations';
import { trimText } from '@contract/text';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { FormScroll } from '@/ui/FormScroll';
import { Heading } from '@/ui/Heading';
import { TextField } from '@/ui/TextField';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { StackHeader } from './StackHeader';
import { useBusyAction } from '@/screens/useBusyAction';

export function ForgotPasswordScreen() {
  const { isRTL, t, pick } = useLanguage();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  // Goes only from false to true: the form comes back when the screen is mounted anew, not by any
  // action on it.
  const [sent, setSent] = useState(false);
  const { busy, run, alive } = useBusyAction();

  // There is no catch here, so a failed request is left to run, which is handed the whole action.
  const submit = async () => {
    // The trimmed copy is both tested and sent, while the field keeps the text as typed. An entry
    // of three spaces becomes '' and gets the "is required" alert with no request made.
    const trimmed = trimText(email);
    if (trimmed === '') {
      showAlert(t('error'), `${t('lbl_email')} ${pick('is required.', 'مطلوب')}`);
      return;
    }
    // Entered only after the empty check, so a refused entry never starts the busy action.
    await run(async () => {
      await forgotPassword(trimmed);
      // Placed after the await, so a rejected request skips it and the form stays up with the
      // typed email. The screen may be left during the wait, hence the alive check.
      if (alive.current) setSent(true);
    });
  };

  const dir = textDir(isRTL);
  // Right-to-left text takes its direction style alone and other text the centring alone; the two
  // are never combined, so the headings are centred only in the left-to-right layout.
  const centred = isRTL ? dir : styles.centreText;
  // The back button in the success box has nothing to wait for, so its busy mark is fixed at
  // false.
  return (
    <SafeAreaView style={styles.screen}>
      <StackHeader title={t('forgot_title')} onBack={() => navigation.goBack()} />
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={styles.iconCircle}>
          <Text style={styles.icon} aria-hidden>
            🔑
          </Text>
        </View>
        <Heading level={2} style={[styles.title, centred]}>
          {t('forgot_title')}
        </Heading>
        <Text style={[styles.subtitle, centred]}>{t('forgot_subtitle')}</Text>

        {sent ? (
          <View testID="forgot-sent" style={styles.successBox}>
            <Text style={styles.successIcon} aria-hidden>
              ✅
            </Text>
            <Text style={[styles.successTitle, centred]}>{t('success')}</Text>
            <Text style={[styles.successLine, centred]}>
              {pick(
                'A password reset link has been sent to your email.',
                'تم إرسال رابط إعادة الضبط إلى بريدك الإلكتروني.',
              )}
            </Text>
            <BusyButton
              testID="forgot-back-to-login"
              title={pick('Back to Login', 'العودة إلى تسجيل الدخول')}
              busy={false}
              onPress={() => navigation.goBack()}
              style={styles.backButton}
              textStyle={styles.backButtonText}
            />
          </View>
        ) : (
          <View style={styles.form}>
            <TextField
              testID="forgot-email"
              label={t('lbl_email')}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="example@email.com"
            />
            <BusyButton
              testID="forgot-submit"
              title={t('btn_send_reset')}
              onPress={submit}
              busy={busy}
              style={styles.submit}
            />
          </View>
        )}
      </FormScroll>
    </SafeAreaView>
  );
}

/**
 * The scroll content centres its children, which shrinks them to their own width. The titles, the
 * form and the success box therefore stretch themselves: text alignment shows only in a box wider
 * than its text, and the field needs the full width. The subtitle stays centred as a box, at most
 * 300 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  scroll: { alignItems: 'center', padding: SPACE.x4 },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: COLORS.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACE.lg,
    marginBottom: SPACE.xxl,
  },
  icon: { fontSize: TYPE.emblem },
  centreText: { textAlign: 'center' },
  title: { fontSize: TYPE.icon, fontWeight: 'bold', color: COLORS.text, marginBottom: SPACE.sm, alignSelf: 'stretch' },
  subtitle: { fontSize: TYPE.field, color: COLORS.grey, maxWidth: 300, marginBottom: SPACE.x4, alignSelf: 'center' },
  form: { alignSelf: 'stretch' },
  submit: { alignSelf: 'stretch', marginTop: SPACE.x3 },
  successBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: SPACE.x3,
    borderRadius: RADIUS.card,
    borderWidth: 1,
    borderColor: COLORS.successBorder,
    backgroundColor: COLORS.successFill,
  },
  successIcon: { fontSize: TYPE.emblem, marginBottom: SPACE.sm },
  successTitle: {
    fontSize: TYPE.title,
    fontWeight: 'bold',
    color: COLORS.successText,
    marginBottom: SPACE.xs,
    alignSelf: 'stretch',
  },
  successLine: { fontSize: TYPE.field, color: COLORS.text, marginBottom: SPACE.xxl, alignSelf: 'stretch' },
  backButton: { paddingHorizontal: SPACE.x4 },
  backButtonText: { fontSize: TYPE.field },
});
