import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { LanguageContext } from '@/i18n/LanguageContext';
import type { Lang } from '@/i18n/translations';

// Renders a screen in the given language without a toggle to drive it there.
export function renderInLanguage(lang: Lang, ui: ReactElement) {
  return render(
    <LanguageContext.Provider value={{ lang, isRTL: lang === 'ar', toggleLanguage: () => {} }}>
      {ui}
    </LanguageContext.Provider>,
  );
}
