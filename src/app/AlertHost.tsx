import { useEffect } from 'react';
import { presentAlert } from '@/platform/alertDialog';
import { useAlertQueue } from './useAlertQueue';

// Hands each queued alert to the phone's own dialog as soon as it arrives; the platform stacks them.
export function AlertHost() {
  const alerts = useAlertQueue();
  useEffect(() => {
    alerts.forEach((alert) => {
      alert.dismiss();
      presentAlert(alert);
    });
  }, [alerts]);
  return null;
}
