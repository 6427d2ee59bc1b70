import { useCallback } from 'react';
import { failureMessage } from '@/api/client';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { useAlive } from './useAlive';
import { useLatest } from './useLatest';

export type FailureOptions = {
  // Drop the failure once the screen has gone, where nothing is left that it concerns.
  onlyWhileShown?: boolean;
  // Show the failure's own message, empty or not, rather than the general error text.
  ownMessageOnly?: boolean;
};

// Runs a screen's action and shows its failure as one alert, in the language of the moment it happens.
export function useFailureAlert({ onlyWhileShown = false, ownMessageOnly = false }: FailureOptions = {}) {
  const { t } = useLanguage();
  const alive = useAlive();
  const errorTextRef = useLatest(t('error'));

  const attempt = useCallback(
    async (work: () => Promise<void>) => {
      try {
        await work();
      } catch (err) {
        if (onlyWhileShown && !alive.current) return;
        showAlert(errorTextRef.current, failureMessage(err, ownMessageOnly ? '' : errorTextRef.current));
      }
    },
    [alive, errorTextRef, onlyWhileShown, ownMessageOnly],
  );
  return { attempt, alive };
}
