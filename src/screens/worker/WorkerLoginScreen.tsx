import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { trimText } from '@contract/text';
import { useLanguage } from '@/i18n/LanguageContext';
import { row } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { useAuth } from '@/session/AuthContext';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { FormScroll } from '@/ui/FormScroll';
import { Heading } from '@/ui/Heading';
import { TextField } from '@/ui/TextField';
import { TextLink } from '@/ui/TextLink';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { signInWorker } from './signInWorker';
import { TabHeader } from './TabHeader';
import { useBusyAction } from '@/screens/useBusyAction';

export function WorkerLoginScreen() {
  const { isRTL, t, pick } = useLanguage();
  const session = useAuth();
  const navigation = useAppNavigation();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // A successful login has usually replaced this screen with the dashboard by the time it ends.
  const { busy, run } = useBusyAction();

  const submit = async () => {
    const trimmed = trimText(identifier);
    // The password is not trimmed: a password of spaces is a password.
    if (trimmed === '' || password === '') {
      showAlert(
        t('error'),
        pick('Please enter email or phone, and password.', 'أدخل البريد الإلكتروني أو رقم الهاتف وكلمة المرور.'),
      );
      return;
    }
    await run(() => signInWorker(trimmed, password, session));
  };

  return (
    <SafeAreaView testID="worker-login" edges={['top']} style={styles.screen}>
      <TabHeader title={t('tab_worker')} />
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={styles.logo}>
          <Text style={styles.logoIcon} aria-hidden>
            🏠
          </Text>
          <Text style={styles.logoText}>{t('app_name')}</Text>
        </View>
        <View style={styles.card}>
          <Heading level={1} style={styles.title}>
            {t('login_title')}
          </Heading>

          <TextField
            testID="login-identifier"
            label={t('lbl_email_or_phone')}
            value={identifier}
            onChangeText={setIdentifier}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="example@email.com / 70 123 456"
            inputStyle={styles.identifier}
          />
          <TextField
            testID="login-password"
            eyeTestID="password-eye"
            label={t('lbl_password')}
            secret
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
          />

          <View style={[styles.forgot, isRTL ? styles.atRight : styles.atLeft]}>
            <TextLink
              testID="login-forgot"
              text={t('forgot_password')}
              onPress={() => navigation.navigate('ForgotPassword')}
            />
          </View>

          <BusyButton testID="login-submit" title={t('btn_login')} onPress={submit} busy={busy} />

          <View style={[styles.registerLine, row(isRTL)]}>
            <Text style={styles.muted}>{t('no_account')} </Text>
            <TextLink
              testID="login-register"
              text={t('register_here')}
              onPress={() => navigation.navigate('WorkerRegister')}
            />
          </View>

          <Touchable
            testID="login-pricing"
            role="link"
            label={t('nav_pricing_link')}
            onPress={() => navigation.navigate('Pricing')}
            style={styles.pricing}
          >
            <Text style={styles.pricingText}>{`💎 ${t('nav_pricing_link')}`}</Text>
          </Touchable>
        </View>
      </FormScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: SPACE.lg },
  logo: { alignItems: 'center', marginBottom: SPACE.x3 },
  logoIcon: { fontSize: TYPE.splash, textAlign: 'center' },
  logoText: {
    fontSize: TYPE.icon,
    fontWeight: 'bold',
    color: COLORS.primary,
    textAlign: 'center',
    marginTop: SPACE.xs,
  },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.sheet,
    padding: SPACE.xxl,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  title: {
    fontSize: TYPE.heading,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: SPACE.xxs,
  },
  // The hint of both forms fits a 320-pixel-wide phone.
  identifier: { paddingHorizontal: SPACE.md, fontSize: TYPE.field },
  forgot: { marginTop: SPACE.xxs, marginBottom: SPACE.sm },
  atLeft: { alignSelf: 'flex-start' },
  atRight: { alignSelf: 'flex-end' },
  muted: { color: COLORS.grey, fontSize: TYPE.body },
  registerLine: { flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: SPACE.sm },
  pricing: {
    marginTop: SPACE.xxl,
    borderRadius: RADIUS.field,
    alignItems: 'center',
    backgroundColor: COLORS.lightBlue,
  },
  pricingText: { color: COLORS.primary, fontWeight: '600', fontSize: TYPE.field },
});
