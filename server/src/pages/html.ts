import { randomBytes } from 'node:crypto';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for element content and for quoted attribute values alike. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** Markup that is already safe: written as it stands where plain text would be escaped. */
export type Html = { readonly markup: string; toString(): string };

/** Values a template takes: text and numbers are escaped, markup is kept, lists are joined, absent is nothing. */
export type HtmlPart = Html | string | number | boolean | null | undefined | readonly HtmlPart[];

/** Markup made by our own code, such as a stylesheet or JSON; never text from outside. */
export function trustedHtml(markup: string): Html {
  return { markup, toString: () => markup };
}

function written(part: HtmlPart): string {
  if (part === null || part === undefined || typeof part === 'boolean') return '';
  if (Array.isArray(part)) return part.map(written).join('');
  if (typeof part === 'object') return (part as Html).markup;
  return escapeHtml(part);
}

/** A template that escapes every value it is given unless that value is markup itself. */
export function html(strings: TemplateStringsArray, ...parts: HtmlPart[]): Html {
  let markup = strings[0];
  parts.forEach((part, index) => {
    markup += written(part) + strings[index + 1];
  });
  return trustedHtml(markup);
}

export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

/** Nothing but our own styles, scripts, images and same-origin requests may run. */
export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    `script-src 'nonce-${nonce}'`,
    "img-src 'self'",
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
