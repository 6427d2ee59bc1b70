import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '@/ui/Spinner';
import { failureMessage } from '@/api/client';
import { getMyProfile } from '@/api/operations';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/screens/routes';
import { EditProfileScreen } from '@/screens/worker/EditProfileScreen';
import { useAuth } from '@/session/AuthContext';
import { COLORS } from '@/ui/colors';

const TO_WORKER_TAB = { index: 0, routes: [{ name: 'Main' as const, state: { routes: [{ name: 'WorkerTab' }] } }] };

/**
 * The edit form fills itself from the session's worker record, which a reload does not have: the
 * record is loaded first, so a form never opens empty over a real profile. Without a login the
 * address leads to the login.
 */
export function EditProfileGate() {
  const { token, worker, updateWorker } = useAuth();
  const { t } = useLanguage();
  const navigation = useAppNavigation();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!token || failed) {
      navigation.reset(TO_WORKER_TAB);
      return;
    }
    if (worker) return;
    let alive = true;
    getMyProfile()
      .then((record) => {
        if (!alive) return;
        if (record) updateWorker(record);
        else setFailed(true);
      })
      .catch((error: unknown) => {
        if (!alive) return;
        showAlert(t('error'), failureMessage(error, t('error')));
        setFailed(true);
      });
    return () => {
      alive = false;
    };
  }, [token, worker, failed, navigation, updateWorker, t]);

  if (token && worker) return <EditProfileScreen />;
  return (
    <View style={styles.loading} testID="edit-loading">
      <Spinner size="large" color={COLORS.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.page, alignItems: 'center', justifyContent: 'center' },
});
