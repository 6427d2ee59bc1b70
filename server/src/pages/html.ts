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

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,Arial,sans-serif;background:#f8fafc;color:#111827;line-height:1.6}
main{max-width:640px;margin:0 auto;padding:24px 16px}
section{background:#fff;border:1px solid #e5e7eb;border-radius:12px;padding:20px;margin-bottom:16px}
h1{font-size:1.5rem;margin:0 0 8px}
h2{font-size:1.15rem;margin:16px 0 4px}
p,li{margin:4px 0}
.muted{color:#6b7280}
.photo{display:block;width:128px;height:128px;border-radius:50%;object-fit:cover;margin:0 auto 12px;background:#eff6ff}
.center{text-align:center}
.stars{color:#f59e0b;font-size:1.25rem}
.buttons{display:flex;gap:12px;justify-content:center;flex-wrap:wrap;margin-top:16px}
.button{display:inline-block;padding:12px 20px;border-radius:10px;color:#fff;text-decoration:none;font-weight:600;border:0;font-size:1rem;cursor:pointer}
.call{background:#1d4ed8}
.whatsapp{background:#22c55e}
.app{background:#0f172a;margin-top:16px}
label{display:block;margin-top:12px;font-weight:600}
input{width:100%;padding:10px;border:1px solid #e5e7eb;border-radius:8px;font-size:1rem;margin-top:4px}
form .button{background:#1d4ed8;margin-top:16px;width:100%}
.message{margin-top:12px;font-weight:600}
.line{display:block}
.error{color:#b91c1c}
.success{color:#15803d}
`;

export type PageParts = {
  title: string;
  /** Extra tags for the head, already escaped. */
  head?: string;
  /** The page body, already escaped. */
  body: string;
  /** Inline script run at the end of the body. */
  script?: string;
  nonce: string;
};

/** One document shell for every public page: Arabic first, right to left, English sections mark their own direction. */
export function renderDocument(parts: PageParts): string {
  const script = parts.script ? `<script nonce="${parts.nonce}">${parts.script}</script>` : '';
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(parts.title)}</title>
${parts.head ?? ''}
<style nonce="${parts.nonce}">${STYLE}</style>
</head>
<body>
<main>
${parts.body}
</main>
${script}
</body>
</html>
`;
}
