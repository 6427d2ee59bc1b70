import { useEffect, useMemo, useState } from 'react';
import { useLanguage } from '@/i18n/LanguageContext';
import { dismissAlert, subscribeAlerts } from '@/platform/alertQueue';
import type { AlertButton, AlertRequest } from '@/platform/alertTypes';

export type QueuedAlert = AlertRequest & { dismiss: () => void };

// The alerts waiting to be shown, oldest first. The one place that gives an alert without buttons
// its single "OK", in the language shown, whichever platform draws it.
export function useAlertQueue(): readonly QueuedAlert[] {
  const { t } = useLanguage();
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const ok = t('ok');
  return useMemo(
    () =>
      queue.map((request) => {
        const buttons: AlertButton[] = request.buttons.length > 0 ? request.buttons : [{ text: ok }];
        return { ...request, buttons, dismiss: () => dismissAlert(request) };
      }),
    [queue, ok],
  );
}
