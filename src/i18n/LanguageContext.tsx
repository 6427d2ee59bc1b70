import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { setMessageLanguage } from '@/api/connectivity';
import { TRANSLATIONS, type Lang, type TextKey } from './translations';

type LanguageState = { lang: Lang; isRTL: boolean; toggleLanguage: () => void };

export const LanguageContext = createContext<LanguageState>({
  lang: 'ar',
  isRTL: true,
  toggleLanguage: () => {},
});

// Every start is in Arabic; the choice is not persisted.
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [lang, setLang] = useState<Lang>('ar');
  const toggleLanguage = useCallback(() => setLang((current) => (current === 'en' ? 'ar' : 'en')), []);
  const state = useMemo(() => ({ lang, isRTL: lang === 'ar', toggleLanguage }), [lang, toggleLanguage]);
  useEffect(() => setMessageLanguage(lang), [lang]);
  return <LanguageContext.Provider value={state}>{children}</LanguageContext.Provider>;
}

// A key without text shows as itself; there is no fallback to the other language. Only the table's own
// rows count, so a lacking key such as "toString" never reads the object's prototype.
export function translate(lang: Lang, key: TextKey): string {
  const table = TRANSLATIONS[lang];
  const text: unknown = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : key;
}

export function useLanguage() {
  const { lang, isRTL, toggleLanguage } = useContext(LanguageContext);
  const t = useCallback((key: TextKey) => translate(lang, key), [lang]);
  return { lang, isRTL, t, toggleLanguage };
}
