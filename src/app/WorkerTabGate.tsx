import { useEffect } from 'react';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { lazyScreen } from './lazyScreen';

// The worker area's code loads when the tab is first opened (tabs are drawn on first focus).
const { Screen: WorkerDashboardScreen } = lazyScreen(() =>
  import('@/screens/worker/WorkerDashboardScreen').then((m) => m.WorkerDashboardScreen),
);
const { Screen: WorkerLoginScreen } = lazyScreen(() =>
  import('@/screens/worker/WorkerLoginScreen').then((m) => m.WorkerLoginScreen),
);

// Follows the session store: login and logout switch the tab without any navigation. When the
// service has ended the login, the login screen comes with the reason, so it is no surprise.
export function WorkerTabGate() {
  const { token, endedByService, acknowledgeEnded } = useAuth();
  const { t } = useLanguage();

  useEffect(() => {
    if (!endedByService) return;
    acknowledgeEnded();
    showAlert(t('error'), t('session_ended'));
  }, [endedByService, acknowledgeEnded, t]);

  return token ? <WorkerDashboardScreen /> : <WorkerLoginScreen />;
}
