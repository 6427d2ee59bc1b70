import { renderDocument } from './html';

export function renderNotFoundPage(nonce: string): string {
  return renderDocument({
    title: 'غير موجود · Not found',
    body: `<section class="center">
<h1>الصفحة غير موجودة · <bdi lang="en">Page not found</bdi></h1>
<p>هذا العامل غير موجود أو إعلانه غير فعّال حالياً.</p>
<p lang="en" dir="ltr">This worker does not exist or the listing is not active right now.</p>
</section>`,
    nonce,
  });
}
