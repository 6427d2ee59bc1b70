import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ServiceError } from '@/api/client';
import { LanguageContext } from '@/i18n/LanguageContext';
import type { Lang } from '@/i18n/translations';
import { showAlert } from '@/platform/alert';
import { useBusyAction } from '../useBusyAction';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

function inLanguage(lang: Lang) {
  return function InLanguage({ children }: { children: ReactNode }) {
    return (
      <LanguageContext.Provider value={{ lang, isRTL: lang === 'ar', toggleLanguage: () => {} }}>
        {children}
      </LanguageContext.Provider>
    );
  };
}

describe('useBusyAction', () => {
  beforeEach(() => jest.mocked(showAlert).mockClear());

  it('is busy while the work runs, ignores a second run meanwhile, and is idle again after', async () => {
    let finish = () => {};
    const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = await renderHook(() => useBusyAction(), { wrapper: inLanguage('en') });
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = result.current.run(work);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each<[Lang, unknown, string, string]>([
    ['en', new ServiceError('Phone already registered'), 'Something went wrong.', 'Phone already registered'],
    ['ar', new Error('socket hang up'), 'حدث خطأ ما.', 'حدث خطأ ما.'],
  ])('in %s shows a failure as one alert and frees the action', async (lang, error, title, message) => {
    const { result } = await renderHook(() => useBusyAction(), { wrapper: inLanguage(lang) });
    await act(() => result.current.run(() => Promise.reject(error)));
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(result.current.busy).toBe(false);
  });
});
