import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Spinner } from '@/ui/Spinner';
import { SERVER_BASE_URL } from '@/api/config';
import { deleteAccount, logoutWorker } from '@/api/operations';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { useAuth } from '@/session/AuthContext';
import { COLORS } from '@/ui/colors';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useFailureAlert } from '@/screens/useFailureAlert';

// Logout and deletion end by clearing the session; the worker tab then shows the login screen by itself.
export function AccountActions() {
  const { t, pick } = useLanguage();
  const { logout } = useAuth();
  const { attempt, alive } = useFailureAlert();
  const [loggingOut, setLoggingOut] = useState(false);

  // The service call goes first, while the stored token still authorises it; its outcome does not matter.
  const runLogout = async () => {
    setLoggingOut(true);
    await logoutWorker().catch(() => {});
    await logout();
    if (alive.current) setLoggingOut(false);
  };

  const confirmLogout = () => {
    showAlert(t('btn_logout'), pick('Are you sure you want to logout?', 'هل أنت متأكد من تسجيل الخروج؟'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('confirm'), style: 'destructive', onPress: () => void runLogout() },
    ]);
  };

  // No busy state: the delete button stays enabled while the call runs.
  const runDelete = () =>
    attempt(async () => {
      await deleteAccount();
      await logout();
      showAlert(t('account_deleted'));
    });

  const confirmDelete = () => {
    showAlert(t('delete_account'), t('delete_confirm_msg'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('delete_account'), style: 'destructive', onPress: () => void runDelete() },
    ]);
  };

  const openPrivacy = () => {
    openUrl(`${SERVER_BASE_URL}/privacy.html`).catch(() => {});
  };

  return (
    <>
      <Touchable
        testID="dashboard-logout"
        role="button"
        label={t('btn_logout')}
        busy={loggingOut}
        onPress={confirmLogout}
        style={[styles.logout, loggingOut && styles.dimmed]}
      >
        {loggingOut ? (
          <Spinner testID="dashboard-logout-busy" size="small" color={COLORS.danger} />
        ) : (
          <Text style={styles.logoutText}>{`🚪 ${t('btn_logout')}`}</Text>
        )}
      </Touchable>
      <Touchable
        testID="dashboard-privacy"
        role="link"
        label={t('privacy_policy')}
        onPress={openPrivacy}
        style={styles.link}
      >
        <Text style={styles.privacyText}>{t('privacy_policy')}</Text>
      </Touchable>
      <Touchable
        testID="dashboard-delete"
        role="button"
        label={t('delete_account')}
        onPress={confirmDelete}
        style={styles.link}
      >
        <Text style={styles.deleteText}>{`🗑️ ${t('delete_account')}`}</Text>
      </Touchable>
    </>
  );
}

const styles = StyleSheet.create({
  logout: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.xxl,
    borderRadius: RADIUS.field,
    borderWidth: 1,
    borderColor: COLORS.logoutBorder,
    backgroundColor: COLORS.logoutFill,
  },
  dimmed: { opacity: 0.6 },
  logoutText: { fontSize: TYPE.button, fontWeight: 'bold', color: COLORS.danger },
  link: { alignSelf: 'center', alignItems: 'center', paddingHorizontal: SPACE.lg },
  privacyText: { fontSize: TYPE.body, color: COLORS.grey, textDecorationLine: 'underline' },
  deleteText: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.deleteText },
});
