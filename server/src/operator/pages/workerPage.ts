import type { WorkerStats } from '@contract/records';
import { escapeHtml, type Html, trustedHtml } from '../../pages/html';
import type { ReviewData } from '../../repositories/reviews';
import type { WorkerData } from '../../repositories/workers';
import type { TextKey } from '../consoleText';
import { field, hidden, postForm, renderPage, when, type View } from './layout';
import { fullName } from './labels';
import { activateForm, photoList, PLANS, reasonFields, record } from './workerParts';
import { refuseForm } from './refusal';

export type WorkerPageData = {
  worker: WorkerData;
  photos: string[];
  reviews: ReviewData[];
  notices: { id: number; type: string; message_en: string; message_ar: string; read: number; created_at: string }[];
  featuredCount: number;
  featuredCap: number;
  stats: WorkerStats;
};

function listingSection(view: View, worker: WorkerData): string {
  const { t } = view;
  const plans = `<h3>${escapeHtml(t('extend_heading'))}</h3><ul class="plans">${PLANS.map(
    (days) =>
      `<li><a class="button plain" href="/operator/workers/${worker.id}/extend?days=${days}">${escapeHtml(
        t(`plan_${days}`),
      )}</a></li>`,
  ).join('')}</ul>`;
  const activate =
    worker.status === 'active'
      ? ''
      : `<h3>${escapeHtml(t('activate_heading'))}</h3>${activateForm(view, worker, 'worker')}`;
  const refuse = worker.status === 'pending' ? refuseForm(view, worker, 'worker') : '';
  const deactivate =
    worker.status === 'inactive'
      ? ''
      : `<h3>${escapeHtml(t('deactivate_heading'))}</h3>${postForm(
          view,
          `/operator/workers/${worker.id}/deactivate`,
          reasonFields(view, 'lbl_reason_en', 'lbl_reason_ar'),
          t('btn_deactivate'),
          'danger',
        )}`;
  return `<section class="card" aria-labelledby="listing"><h2 id="listing">${escapeHtml(t('listing_heading'))}</h2>
<div class="actions"><div>${plans}${activate}</div><div>${refuse}${deactivate}</div></div></section>`;
}

const ACTIVITY_ROWS: [TextKey, 'views' | 'calls' | 'whatsapp'][] = [
  ['activity_views', 'views'],
  ['activity_calls', 'calls'],
  ['activity_whatsapp', 'whatsapp'],
];

/** What the worker's dashboard shows: views and contacts over the last 7 and 30 days. */
function activitySection(view: View, stats: WorkerStats): string {
  const { t } = view;
  const head = `<tr><td></td><th scope="col">${escapeHtml(t('activity_7d'))}</th><th scope="col">${escapeHtml(t('activity_30d'))}</th></tr>`;
  const rows = ACTIVITY_ROWS.map(
    ([key, member]) =>
      `<tr><th scope="row">${escapeHtml(t(key))}</th><td data-field="${member}_7d">${stats[`${member}_7d`]}</td><td data-field="${member}_30d">${stats[`${member}_30d`]}</td></tr>`,
  );
  return `<section class="card" aria-labelledby="activity"><h2 id="activity">${escapeHtml(t('activity_heading'))}</h2><table>${head}${rows.join('')}</table></section>`;
}

function featuredSection(view: View, data: WorkerPageData): string {
  const { t } = view;
  const featured = Number(data.worker.featured) === 1;
  const full = !featured && data.featuredCount >= data.featuredCap;
  return `<section class="card" aria-labelledby="featured"><h2 id="featured">${escapeHtml(t('featured_heading'))}</h2>
<p>${escapeHtml(t(featured ? 'is_featured' : 'not_featured'))}</p>
<p>${escapeHtml(t('featured_count'))}: <strong data-field="featured-count">${data.featuredCount} / ${data.featuredCap}</strong></p>
<p class="${full ? 'warn' : 'muted'}">${escapeHtml(t('featured_cap_note'))}</p>
${postForm(
  view,
  `/operator/workers/${data.worker.id}/feature`,
  hidden('featured', featured ? '0' : '1'),
  t(featured ? 'btn_unfeature' : 'btn_feature'),
  featured ? 'plain' : 'primary',
)}</section>`;
}

function reviewsSection(view: View, reviews: ReviewData[]): string {
  const { t } = view;
  const items = reviews.map(
    (review) =>
      `<li data-review="${review.id}"><p><span aria-hidden="true">${'★'.repeat(Number(review.rating))}</span> ${
        review.rating
      }/5 · ${escapeHtml(t('by'))} <bdi>${escapeHtml(`${review.reviewer_first_name} ${review.reviewer_last_name}`.trim())}</bdi> · ${when(
        view,
        review.created_at,
      )}</p><p dir="auto">${escapeHtml(review.comment)}</p>${postForm(
        view,
        `/operator/reviews/${review.id}/remove`,
        field(t('lbl_reason'), 'reason', { required: true, multiline: true }),
        t('btn_remove_review'),
        'danger',
      )}</li>`,
  );
  return `<section class="card" aria-labelledby="reviews"><h2 id="reviews">${escapeHtml(t('reviews_heading'))}</h2>${
    items.length ? `<ul class="list">${items.join('')}</ul>` : `<p class="muted">${escapeHtml(t('no_reviews'))}</p>`
  }</section>`;
}

function noticeForms(view: View, worker: WorkerData): Html {
  const { t } = view;
  const kinds = `<div class="field"><label for="notice-type">${escapeHtml(t('lbl_type'))}</label><select id="notice-type" name="type"><option value="warning">${escapeHtml(
    t('type_warning'),
  )}</option><option value="deactivated">${escapeHtml(t('type_deactivated'))}</option></select></div>`;
  return postForm(
    view,
    `/operator/workers/${worker.id}/notify`,
    [trustedHtml(kinds), reasonFields(view, 'lbl_notice_en', 'lbl_notice_ar')],
    t('btn_notify'),
  );
}

function noticesSection(view: View, data: WorkerPageData): string {
  const { t } = view;
  const items = data.notices.map(
    (notice) =>
      `<li data-notice="${notice.id}"><p>${when(view, notice.created_at)} · ${escapeHtml(
        t(notice.type === 'deactivated' ? 'type_deactivated' : 'type_warning'),
      )} · ${escapeHtml(t(Number(notice.read) === 1 ? 'read' : 'unread'))}</p><p lang="ar" dir="rtl">${escapeHtml(
        notice.message_ar,
      )}</p><p lang="en" dir="ltr">${escapeHtml(notice.message_en)}</p></li>`,
  );
  return `<section class="card" aria-labelledby="notices"><h2 id="notices">${escapeHtml(t('notices_heading'))}</h2>${
    items.length ? `<ul class="list">${items.join('')}</ul>` : `<p class="muted">${escapeHtml(t('no_notices'))}</p>`
  }<h3>${escapeHtml(t('notify_heading'))}</h3>${noticeForms(view, data.worker)}</section>`;
}

export function workerPage(view: View, data: WorkerPageData, now: string): string {
  const { t } = view;
  const { worker } = data;
  return renderPage(
    view,
    `${t('worker_title')}: ${fullName(worker)}`,
    `<section class="card" aria-labelledby="record"><h2 id="record">${escapeHtml(t('record_heading'))}</h2>${record(
      view,
      worker,
      now,
    )}<p><a class="row-link" href="/operator/log?worker=${worker.id}">${escapeHtml(t('worker_log'))}</a></p></section>
${listingSection(view, worker)}
${activitySection(view, data.stats)}
${featuredSection(view, data)}
<section class="card" aria-labelledby="photos"><h2 id="photos">${escapeHtml(t('photos_heading'))}</h2>${photoList(
      view,
      worker,
      data.photos,
      true,
    )}</section>
${reviewsSection(view, data.reviews)}
${noticesSection(view, data)}`,
  );
}
