import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { OPERATOR_PHONE_DISPLAY } from '@/api/config';
import { setMessageLanguage } from '@/api/connectivity';
import { setDocumentLanguage } from './documentLanguage';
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
  useEffect(() => {
    setDocumentLanguage(lang);
    setMessageLanguage(lang);
  }, [lang]);
  return <LanguageContext.Provider value={state}>{children}</LanguageContext.Provider>;
}

// The tables are plain words (the web build reads them without the build's settings); the operator's
// number, a setting, is put in where a text names it.
const OPERATOR_GAP = '{operator_phone}';

// A key without text shows as itself; there is no fallback to the other language. Only the table's own
// rows count, so a lacking key such as "toString" never reads the object's prototype.
export function translate(lang: Lang, key: TextKey): string {
  const table = TRANSLATIONS[lang];
  const text: unknown = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (typeof text !== 'string' || text === '') return key;
  return text.includes(OPERATOR_GAP) ? text.replace(OPERATOR_GAP, OPERATOR_PHONE_DISPLAY) : text;
}

// Puts values into a text's {named} gaps.
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (gap, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : gap,
  );
}

// The text of a pair written inline, chosen by the language (never by the layout direction).
export function pickText(lang: Lang, en: string, ar: string): string {
  return lang === 'ar' ? ar : en;
}

export function useLanguage() {
  const { lang, isRTL, toggleLanguage } = useContext(LanguageContext);
  const t = useCallback((key: TextKey) => translate(lang, key), [lang]);
  const pick = useCallback((en: string, ar: string) => pickText(lang, en, ar), [lang]);
  return { lang, isRTL, t, pick, toggleLanguage };
}
