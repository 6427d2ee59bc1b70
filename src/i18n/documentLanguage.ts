import type { Lang } from './translations';

// Phones have no document; the page's language follows the app there.
export function setDocumentLanguage(_lang: Lang): void {}
