type Lang = 'ar' | 'en';

// The HTTP layer knows no screen, so the texts it writes itself follow the language it is told.
// A read has nothing typed to keep; a write's form keeps what was typed.
const NO_CONNECTION: Record<'read' | 'write', Record<Lang, string>> = {
  read: {
    ar: 'لا يوجد اتصال. أعد المحاولة عند عودة الاتصال.',
    en: 'No connection. Try again when you are back online.',
  },
  write: {
    ar: 'لا يوجد اتصال. لم يضِع شيء مما كتبته؛ أعد المحاولة عند عودة الاتصال.',
    en: 'No connection. Nothing you typed is lost; try again when you are back online.',
  },
};

let language: Lang = 'ar';

export function setMessageLanguage(lang: Lang): void {
  language = lang;
}

/** What a request of `method` that reached no service says. */
export function noConnectionMessage(method: string): string {
  return NO_CONNECTION[method.toUpperCase() === 'GET' ? 'read' : 'write'][language];
}
