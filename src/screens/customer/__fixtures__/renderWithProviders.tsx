import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { OwnWorker } from '@/api/records';
import { LanguageContext } from '@/i18n/LanguageContext';
import type { Lang } from '@/i18n/translations';
import { AuthContext } from '@/session/AuthContext';
import { fakeSession } from '@/session/__fixtures__/fakeSession';

type Options = { lang?: Lang; worker?: OwnWorker | null };

// Language and session as the app provides them, without the app around the screen.
export async function renderWithProviders(ui: ReactElement, { lang = 'en', worker = null }: Options = {}) {
  const auth = fakeSession({ token: worker ? 'token' : null, worker });
  // A wrapper, so that rerender keeps the providers and the screen keeps its state.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageContext.Provider value={{ lang, isRTL: lang === 'ar', toggleLanguage: () => {} }}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </LanguageContext.Provider>
  );
  return render(ui, { wrapper });
}

// A promise the test settles by hand, to hold a load open.
export function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
