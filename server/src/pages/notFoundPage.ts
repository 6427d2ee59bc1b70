import { html } from './html';
import { renderPublicPage } from './publicPage';

export function renderNotFoundPage(nonce: string): string {
  return renderPublicPage({
    title: 'غير موجود · Not found',
    body: html`<section class="center">
      <h1>الصفحة غير موجودة · <bdi lang="en">Page not found</bdi></h1>
      <p>هذا العامل غير موجود أو إعلانه غير فعّال حالياً.</p>
      <p lang="en" dir="ltr">This worker does not exist or the listing is not active right now.</p>
    </section>`,
    nonce,
  });
}
