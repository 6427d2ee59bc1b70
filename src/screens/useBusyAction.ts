import { useCallback, useRef, useState } from 'react';
import { failureMessage } from '@/api/client';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { useAlive } from './useAlive';

// The busy flag, the failure alert and the late-answer guard of a screen's action, written once.
// A second tap while the action runs does nothing; a failure is shown in the language of the moment
// it happens; the flag is left alone once the screen has gone.
export function useBusyAction() {
  const { t } = useLanguage();
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const errorText = useRef(t('error'));
  errorText.current = t('error');

  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } catch (err) {
        showAlert(errorText.current, failureMessage(err, errorText.current));
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, run, alive };
}
