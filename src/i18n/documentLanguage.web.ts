import type { Lang } from './translations';

// Screen readers pick their voice and rules from the page's lang and dir.
export function setDocumentLanguage(lang: Lang): void {
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
}
