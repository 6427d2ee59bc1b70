import { html, type Html, type HtmlPart } from './html';

export type DocumentParts = {
  lang: 'ar' | 'en';
  title: string;
  /** The public pages send no referrer; the console keeps it on its own origin for its origin check. */
  referrer: 'no-referrer' | 'same-origin';
  /** What a kind of page adds to the head: its meta tags and its styles. */
  head: HtmlPart;
  body: HtmlPart;
};

/** One document shell for the public pages and the console alike; each side gives what differs. */
export function renderDocument(parts: DocumentParts): Html {
  return html`<!DOCTYPE html>
    <html lang="${parts.lang}" dir="${parts.lang === 'ar' ? 'rtl' : 'ltr'}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="${parts.referrer}" />
        <title>${parts.title}</title>
        ${parts.head}
      </head>
      <body>
        ${parts.body}
      </body>
    </html> `;
}
