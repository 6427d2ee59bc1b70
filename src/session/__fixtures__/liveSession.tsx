import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { OwnWorker } from '@/api/records';
import { LanguageContext } from '@/i18n/LanguageContext';
import type { Lang } from '@/i18n/translations';
import { AuthProvider, useAuth, type AuthState } from '@/session/AuthContext';

type Options = { token?: string; worker?: OwnWorker | null; lang?: Lang };

// The real session store around a screen, logged in with `token` and `worker` before the screen
// is created. `session.current` is what the store holds now; `close()` takes the screen away and
// keeps the store. The test mocks @/platform/credentials.
export async function renderInSession(ui: ReactElement, { token = 'tok', worker = null, lang = 'ar' }: Options = {}) {
  const session = { current: undefined as unknown as AuthState };
  function Probe() {
    session.current = useAuth();
    return null;
  }
  const tree = (shown: boolean) => (
    <LanguageContext.Provider value={{ lang, isRTL: lang === 'ar', toggleLanguage: () => {} }}>
      <AuthProvider>
        <Probe />
        {shown ? ui : null}
      </AuthProvider>
    </LanguageContext.Provider>
  );
  const view = await render(tree(false));
  await waitFor(() => expect(session.current.isLoading).toBe(false));
  await act(() => session.current.login(token, worker));
  await view.rerender(tree(true));
  return { view, session, close: () => view.rerender(tree(false)) };
}
