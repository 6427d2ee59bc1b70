import { AREAS, CAREERS, type CatalogEntry } from '@contract/catalogs';
import { OG_IMAGE } from '../images/encode';
import { html, type Html } from './html';
import { telLink, whatsAppLink } from './phoneLinks';
import { renderPublicPage } from './publicPage';

export type WorkerPageData = {
  id: number;
  firstName: string;
  lastName: string;
  career: string;
  area: string;
  rating: number;
  reviewCount: number;
  photo: string | null;
  /** The 1200x630 link-preview picture; until it is made, the photo itself stands in. */
  previewImage: string | null;
  phone: string;
  description: string;
  available: boolean;
};

function labels(catalog: readonly CatalogEntry[], stored: string): { ar: string; en: string } {
  const row = catalog.find((entry) => entry.en === stored);
  return row ? { ar: row.ar, en: row.en } : { ar: stored, en: stored };
}

function bothLanguages(pair: { ar: string; en: string }): Html {
  if (pair.ar === pair.en) return html`${pair.en}`;
  return html`${pair.ar} · <bdi lang="en">${pair.en}</bdi>`;
}

function stars(rating: number): string {
  const full = Math.min(5, Math.max(0, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

export function mediaAddress(baseUrl: string, name: string): string {
  return `${baseUrl}/uploads/${encodeURIComponent(name)}`;
}

/** The preview tags: a large card only for the 1200x630 picture, whose size is known without reading it. */
function imageTags(worker: WorkerPageData, baseUrl: string, name: string, career: string): Html[] {
  const image = worker.previewImage ?? worker.photo;
  const card = worker.previewImage ? 'summary_large_image' : 'summary';
  const tags = [html`<meta name="twitter:card" content="${card}" />`];
  if (!image) return tags;
  // The page is Arabic first, and so is the picture's description.
  const alt = `صورة ${name}، ${career}`;
  tags.push(
    html`<meta property="og:image" content="${mediaAddress(baseUrl, image)}" />`,
    html`<meta property="og:image:alt" content="${alt}" />`,
    html`<meta name="twitter:image:alt" content="${alt}" />`,
  );
  if (worker.previewImage) {
    tags.push(
      html`<meta property="og:image:width" content="${OG_IMAGE.width}" />`,
      html`<meta property="og:image:height" content="${OG_IMAGE.height}" />`,
    );
  }
  return tags;
}

function headTags(worker: WorkerPageData, baseUrl: string, name: string, career: { ar: string; en: string }): Html {
  const area = labels(AREAS, worker.area);
  const ratingText = worker.reviewCount > 0 ? worker.rating.toFixed(1) : '—';
  const reviews = `عدد التقييمات: ${worker.reviewCount} · Reviews: ${worker.reviewCount}`;
  const description = `${area.ar} · ${area.en} — ★ ${ratingText} (${reviews})`;
  const lines = [
    html`<meta name="description" content="${description}" />`,
    html`<meta property="og:type" content="profile" />`,
    html`<meta property="og:title" content="${titleOf(name, career)}" />`,
    html`<meta property="og:description" content="${description}" />`,
    html`<meta property="og:url" content="${`${baseUrl}/worker.html?id=${worker.id}`}" />`,
    ...imageTags(worker, baseUrl, name, career.ar),
    html`<meta property="og:locale" content="ar_LB" />`,
    html`<meta property="og:locale:alternate" content="en_GB" />`,
  ];
  return html`${lines}`;
}

const titleOf = (name: string, career: { ar: string; en: string }) => `${name} — ${career.ar} · ${career.en}`;

function contactButtons(phone: string): Html {
  const tel = telLink(phone);
  const chat = whatsAppLink(phone);
  return html`${tel && html`<a class="button call" href="${tel}">📞 اتصال · Call</a>`}
  ${chat && html`<a class="button whatsapp" href="${chat}" rel="noopener">💬 واتساب · WhatsApp</a>`}`;
}

// Each line takes its own direction: a description often has an Arabic and an English line.
function descriptionLines(description: string): Html {
  const lines = description.split(/\r?\n/).filter((line) => line.trim() !== '');
  return html`${lines.map((line) => html`<p dir="auto">${line}</p>`)}`;
}

export function renderWorkerPage(worker: WorkerPageData, baseUrl: string, nonce: string): string {
  const name = `${worker.firstName} ${worker.lastName}`.trim();
  const career = labels(CAREERS, worker.career);
  const area = labels(AREAS, worker.area);
  const ratingText = worker.reviewCount > 0 ? worker.rating.toFixed(1) : '—';
  const photo = worker.photo
    ? html`<img class="photo" src="/uploads/${encodeURIComponent(worker.photo)}" alt="${name}" />`
    : html`<div class="photo" aria-hidden="true"></div>`;
  const availability = worker.available
    ? html`متاح للعمل الآن · <bdi lang="en">Available now</bdi>`
    : html`غير متاح حالياً · <bdi lang="en">Not available right now</bdi>`;

  const body = html`<section class="center">
      ${photo}
      <h1><bdi>${name}</bdi></h1>
      <p>${bothLanguages(career)}</p>
      <p class="muted">📍 ${bothLanguages(area)}</p>
      <p><span class="stars" aria-hidden="true">${stars(worker.rating)}</span> <bdi>${ratingText}</bdi></p>
      <p class="muted">
        عدد التقييمات: <bdi>${worker.reviewCount}</bdi> · <bdi lang="en" dir="ltr">Reviews: ${worker.reviewCount}</bdi>
      </p>
      <p class="muted">${availability}</p>
      ${descriptionLines(worker.description)}
      <div class="buttons">${contactButtons(worker.phone)}</div>
      <p>
        <a class="button app" href="/workers/${worker.id}" data-testid="open-in-app"
          >📱 افتح في التطبيق · <bdi lang="en">Open in the app</bdi></a
        >
      </p>
    </section>
    <p class="center muted"><a href="/privacy.html">سياسة الخصوصية · Privacy policy</a></p>`;

  return renderPublicPage({ title: titleOf(name, career), head: headTags(worker, baseUrl, name, career), body, nonce });
}
