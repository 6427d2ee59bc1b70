import { WorkerDashboardScreen } from '@/screens/worker/WorkerDashboardScreen';
import { WorkerLoginScreen } from '@/screens/worker/WorkerLoginScreen';
import { useAuth } from '@/session/AuthContext';

// Follows the session store: login and logout switch the tab without any navigation.
export function WorkerTabGate() {
  const { token } = useAuth();
  return token ? <WorkerDashboardScreen /> : <WorkerLoginScreen />;
}
