import { AREAS, CAREERS, type CatalogEntry } from '@contract/catalogs';
import { OG_IMAGE } from '../images/encode';
import { escapeHtml, renderDocument } from './html';
import { telLink, whatsAppLink } from './phoneLinks';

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

function bothLanguages(pair: { ar: string; en: string }): string {
  if (pair.ar === pair.en) return escapeHtml(pair.en);
  return `${escapeHtml(pair.ar)} · <bdi lang="en">${escapeHtml(pair.en)}</bdi>`;
}

function stars(rating: number): string {
  const full = Math.min(5, Math.max(0, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

export function mediaAddress(baseUrl: string, name: string): string {
  return `${baseUrl}/uploads/${encodeURIComponent(name)}`;
}

/** The preview tags: a large card only for the 1200x630 picture, whose size is known without reading it. */
function imageTags(worker: WorkerPageData, baseUrl: string, name: string, career: string): string[] {
  const image = worker.previewImage ?? worker.photo;
  const card = worker.previewImage ? 'summary_large_image' : 'summary';
  const tags = [`<meta name="twitter:card" content="${card}">`];
  if (!image) return tags;
  // The page is Arabic first, and so is the picture's description.
  const alt = escapeHtml(`صورة ${name}، ${career}`);
  tags.push(
    `<meta property="og:image" content="${escapeHtml(mediaAddress(baseUrl, image))}">`,
    `<meta property="og:image:alt" content="${alt}">`,
    `<meta name="twitter:image:alt" content="${alt}">`,
  );
  if (worker.previewImage) {
    tags.push(
      `<meta property="og:image:width" content="${OG_IMAGE.width}">`,
      `<meta property="og:image:height" content="${OG_IMAGE.height}">`,
    );
  }
  return tags;
}

export function renderWorkerPage(worker: WorkerPageData, baseUrl: string, nonce: string): string {
  const name = `${worker.firstName} ${worker.lastName}`.trim();
  const career = labels(CAREERS, worker.career);
  const area = labels(AREAS, worker.area);
  const ratingText = worker.reviewCount > 0 ? worker.rating.toFixed(1) : '—';
  const pageUrl = `${baseUrl}/worker.html?id=${worker.id}`;
  const ogTitle = `${name} — ${career.ar} · ${career.en}`;
  const reviews = `عدد التقييمات: ${worker.reviewCount} · Reviews: ${worker.reviewCount}`;
  const ogDescription = `${area.ar} · ${area.en} — ★ ${ratingText} (${reviews})`;
  const tel = telLink(worker.phone);
  const chat = whatsAppLink(worker.phone);

  const head = [
    `<meta name="description" content="${escapeHtml(ogDescription)}">`,
    '<meta property="og:type" content="profile">',
    `<meta property="og:title" content="${escapeHtml(ogTitle)}">`,
    `<meta property="og:description" content="${escapeHtml(ogDescription)}">`,
    `<meta property="og:url" content="${escapeHtml(pageUrl)}">`,
    ...imageTags(worker, baseUrl, name, career.ar),
    '<meta property="og:locale" content="ar_LB">',
    '<meta property="og:locale:alternate" content="en_GB">',
  ].join('\n');

  const photo = worker.photo
    ? `<img class="photo" src="/uploads/${escapeHtml(encodeURIComponent(worker.photo))}" alt="${escapeHtml(name)}">`
    : '<div class="photo" aria-hidden="true"></div>';
  const availability = worker.available
    ? 'متاح للعمل الآن · <bdi lang="en">Available now</bdi>'
    : 'غير متاح حالياً · <bdi lang="en">Not available right now</bdi>';
  // Each line takes its own direction: a description often has an Arabic and an English line.
  const description = worker.description
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p dir="auto">${escapeHtml(line)}</p>`)
    .join('\n');
  const buttons = [
    tel ? `<a class="button call" href="${escapeHtml(tel)}">📞 اتصال · Call</a>` : '',
    chat ? `<a class="button whatsapp" href="${escapeHtml(chat)}" rel="noopener">💬 واتساب · WhatsApp</a>` : '',
  ].join('\n');

  const body = `<section class="center">
${photo}
<h1><bdi>${escapeHtml(name)}</bdi></h1>
<p>${bothLanguages(career)}</p>
<p class="muted">📍 ${bothLanguages(area)}</p>
<p><span class="stars" aria-hidden="true">${stars(worker.rating)}</span> <bdi>${escapeHtml(ratingText)}</bdi></p>
<p class="muted">عدد التقييمات: <bdi>${worker.reviewCount}</bdi> · <bdi lang="en" dir="ltr">Reviews: ${worker.reviewCount}</bdi></p>
<p class="muted">${availability}</p>
${description}
<div class="buttons">
${buttons}
</div>
<p><a class="button app" href="/workers/${worker.id}" data-testid="open-in-app">📱 افتح في التطبيق · <bdi lang="en">Open in the app</bdi></a></p>
</section>
<p class="center muted"><a href="/privacy.html">سياسة الخصوصية · Privacy policy</a></p>`;

  return renderDocument({ title: ogTitle, head, body, nonce });
}
