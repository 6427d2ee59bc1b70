import { renderDocument } from './document';
import { html, type Html, trustedHtml } from './html';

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

export type PublicPageParts = {
  title: string;
  /** Extra tags for the head. */
  head?: Html;
  body: Html;
  /** Inline script run at the end of the body: our own code, never text from outside. */
  script?: string;
  nonce: string;
};

/** The public pages: Arabic first, right to left, English sections mark their own direction. */
export function renderPublicPage(parts: PublicPageParts): string {
  const style = html`<style nonce="${parts.nonce}">
    ${trustedHtml(STYLE)}
  </style>`;
  // Kept on one line: the formatter would otherwise add a statement of its own after the script.
  // prettier-ignore
  const script = parts.script && html`<script nonce="${parts.nonce}">${trustedHtml(parts.script)}</script>`;
  return renderDocument({
    lang: 'ar',
    title: parts.title,
    referrer: 'no-referrer',
    head: [parts.head, style],
    body: html`<main>${parts.body}</main>
      ${script}`,
  }).markup;
}
