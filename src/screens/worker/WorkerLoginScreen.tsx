import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { failureMessage } from '@/api/client';
import { trimText } from '@contract/text';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, row, textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { useAuth } from '@/session/AuthContext';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { formStyles } from './formStyles';
import { PasswordInput } from './PasswordInput';
import { signInWorker } from './signInWorker';
import { TabHeader } from './TabHeader';
import { useAlive } from '@/screens/useAlive';

export function WorkerLoginScreen() {
  const { isRTL, t } = useLanguage();
  const session = useAuth();
  const navigation = useAppNavigation();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useAlive();

  const submit = async () => {
    const trimmed = trimText(identifier);
    // The password is not trimmed: a password of spaces is a password.
    if (trimmed === '' || password === '') {
      showAlert(
        t('error'),
        bilingual(
          isRTL,
          'Please enter email or phone, and password.',
          'أدخل البريد الإلكتروني أو رقم الهاتف وكلمة المرور.',
        ),
      );
      return;
    }
    setBusy(true);
    try {
      await signInWorker(trimmed, password, session);
    } catch (err) {
      showAlert(t('error'), failureMessage(err, t('error')));
    } finally {
      // A successful login has usually replaced this screen with the dashboard by now.
      if (mounted.current) setBusy(false);
    }
  };

  const dir = textDir(isRTL);
  return (
    <SafeAreaView testID="worker-login" edges={['top']} style={styles.screen}>
      <TabHeader title={t('tab_worker')} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <Text style={styles.logoIcon}>🏠</Text>
          <Text style={styles.logoText}>{t('app_name')}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>{t('login_title')}</Text>

          <Text style={[formStyles.label, dir]}>{t('lbl_email_or_phone')}</Text>
          <TextInput
            testID="login-identifier"
            value={identifier}
            onChangeText={setIdentifier}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="example@email.com / 70 123 456"
            placeholderTextColor={COLORS.inactive}
            style={[formStyles.input, dir]}
          />

          <Text style={[formStyles.label, dir]}>{t('lbl_password')}</Text>
          <PasswordInput
            testID="login-password"
            eyeTestID="password-eye"
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            isRTL={isRTL}
          />

          <Pressable
            testID="login-forgot"
            accessibilityRole="link"
            onPress={() => navigation.navigate('ForgotPassword')}
            style={[styles.forgot, isRTL ? styles.atRight : styles.atLeft]}
          >
            <Text style={styles.link}>{t('forgot_password')}</Text>
          </Pressable>

          <BusyButton testID="login-submit" title={t('btn_login')} onPress={submit} busy={busy} />

          <View style={[styles.registerLine, row(isRTL)]}>
            <Text style={styles.muted}>{t('no_account')} </Text>
            <Pressable
              testID="login-register"
              accessibilityRole="link"
              onPress={() => navigation.navigate('WorkerRegister')}
            >
              <Text style={styles.link}>{t('register_here')}</Text>
            </Pressable>
          </View>

          <Pressable
            testID="login-pricing"
            accessibilityRole="link"
            onPress={() => navigation.navigate('Pricing')}
            style={styles.pricing}
          >
            <Text style={styles.pricingText}>{`💎 ${t('nav_pricing_link')}`}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  logo: { alignItems: 'center', marginBottom: 20 },
  logoIcon: { fontSize: 56, textAlign: 'center' },
  logoText: { fontSize: 24, fontWeight: 'bold', color: COLORS.primary, textAlign: 'center', marginTop: 6 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: COLORS.text, textAlign: 'center', marginBottom: 16 },
  forgot: { marginTop: 10, marginBottom: 18 },
  atLeft: { alignSelf: 'flex-start' },
  atRight: { alignSelf: 'flex-end' },
  link: { color: COLORS.primary, fontWeight: '600', fontSize: 14 },
  muted: { color: COLORS.grey, fontSize: 14 },
  registerLine: { flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  pricing: {
    marginTop: 16,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: COLORS.lightBlue,
  },
  pricingText: { color: COLORS.primary, fontWeight: '600', fontSize: 15 },
});
