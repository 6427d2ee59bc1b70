/** One area's texts: the English names every key, the Arabic gives each of them. */
export type AreaText<En extends Record<string, string>> = { en: En; ar: Record<keyof En, string> };
