import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { failureMessage } from '@/api/client';
import { forgotPassword } from '@/api/operations';
import { trimText } from '@contract/text';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { formStyles } from './formStyles';
import { StackHeader } from './StackHeader';
import { useAlive } from '@/screens/useAlive';

export function ForgotPasswordScreen() {
  const { isRTL, t } = useLanguage();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const mounted = useAlive();

  const submit = async () => {
    const trimmed = trimText(email);
    if (trimmed === '') {
      showAlert(t('error'), `${t('lbl_email')} ${bilingual(isRTL, 'is required.', 'مطلوب')}`);
      return;
    }
    setBusy(true);
    try {
      await forgotPassword(trimmed);
      if (mounted.current) setSent(true);
    } catch (err) {
      showAlert(t('error'), failureMessage(err, t('error')));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const dir = textDir(isRTL);
  const centred = isRTL ? dir : styles.centreText;
  return (
    <SafeAreaView style={styles.screen}>
      <StackHeader title={t('forgot_title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.iconCircle}>
          <Text style={styles.icon}>🔑</Text>
        </View>
        <Text style={[styles.title, centred]}>{t('forgot_title')}</Text>
        <Text style={[styles.subtitle, centred]}>{t('forgot_subtitle')}</Text>

        {sent ? (
          <View testID="forgot-sent" style={styles.successBox}>
            <Text style={styles.successIcon}>✅</Text>
            <Text style={[styles.successTitle, centred]}>{t('success')}</Text>
            <Text style={[styles.successLine, centred]}>
              {bilingual(
                isRTL,
                'A password reset link has been sent to your email.',
                'تم إرسال رابط إعادة الضبط إلى بريدك الإلكتروني.',
              )}
            </Text>
            <Pressable
              testID="forgot-back-to-login"
              accessibilityRole="button"
              onPress={() => navigation.goBack()}
              style={styles.backButton}
            >
              <Text style={styles.backButtonText}>{bilingual(isRTL, 'Back to Login', 'العودة إلى تسجيل الدخول')}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.form}>
            <Text style={[formStyles.label, dir]}>{t('lbl_email')}</Text>
            <TextInput
              testID="forgot-email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="example@email.com"
              placeholderTextColor={COLORS.inactive}
              style={[formStyles.input, dir]}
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  scroll: { alignItems: 'center', padding: 24 },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: COLORS.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    marginBottom: 16,
  },
  icon: { fontSize: 36 },
  centreText: { textAlign: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', color: COLORS.text, marginBottom: 8, alignSelf: 'stretch' },
  subtitle: { fontSize: 15, color: COLORS.grey, maxWidth: 300, marginBottom: 24, alignSelf: 'center' },
  form: { alignSelf: 'stretch' },
  submit: { alignSelf: 'stretch', marginTop: 20 },
  successBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.successBorder,
    backgroundColor: COLORS.successFill,
  },
  successIcon: { fontSize: 36, marginBottom: 8 },
  successTitle: { fontSize: 18, fontWeight: 'bold', color: COLORS.successText, marginBottom: 6, alignSelf: 'stretch' },
  successLine: { fontSize: 15, color: COLORS.text, marginBottom: 16, alignSelf: 'stretch' },
  backButton: { backgroundColor: COLORS.primary, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 24 },
  backButtonText: { color: COLORS.white, fontWeight: 'bold', fontSize: 15 },
});
