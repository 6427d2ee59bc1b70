type Lang = 'ar' | 'en';

// The HTTP layer knows no screen, so the one text it writes itself follows the language it is told.
const NO_CONNECTION: Record<Lang, string> = {
  ar: 'لا يوجد اتصال. لم يضِع شيء مما كتبته؛ أعد المحاولة عند عودة الاتصال.',
  en: 'No connection. Nothing you typed is lost; try again when you are back online.',
};

let language: Lang = 'ar';

export function setMessageLanguage(lang: Lang): void {
  language = lang;
}

export function noConnectionMessage(): string {
  return NO_CONNECTION[language];
}

/** Set by the web client's service worker on an API answer it gave from its cache, not from the service. */
export const SAVED_ANSWER_HEADER = 'x-saved-answer';
