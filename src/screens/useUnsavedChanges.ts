import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { askBeforeLeavingPage } from '@/platform/pageLeave';
import { useAppNavigation } from './routes';

// Leaving a form whose changes have not been sent asks first: the system back (Android's button,
// iOS's swipe), the app's back control and, on the web, closing or reloading the page. Gives back
// `sent`, to be called once the form has gone to the service and the screen leaves by itself.
export function useUnsavedChanges(changed: boolean): () => void {
  const { t } = useLanguage();
  const navigation = useAppNavigation();
  const [isSent, setSent] = useState(false);
  // Read when leaving, so a leave right after `sent`, before the screen has redrawn, goes at once.
  const sentNow = useRef(false);
  const guarded = changed && !isSent;

  usePreventRemove(guarded, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (sentNow.current) return leave();
    showAlert(t('discard_title'), t('discard_message'), [
      { text: t('btn_keep_editing'), style: 'cancel' },
      { text: t('btn_discard'), style: 'destructive', onPress: leave },
    ]);
  });
  useEffect(() => (guarded ? askBeforeLeavingPage() : undefined), [guarded]);

  return useCallback(() => {
    sentNow.current = true;
    setSent(true);
  }, []);
}
