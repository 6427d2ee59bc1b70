/*
 * Builds the operator's pages about workers as plain strings: the queue, the expiring and expired
 * listings, the search, the page of one worker and the confirmation of an extension. The caller
 * supplies the data and the current time, and each page ends in renderPage. Smaller builders such
 * as photoList, record and activateForm are shared between the queue and the worker's page.
 * Because the strings are joined by hand, names, comments and console words pass through
 * escapeHtml where a template places them, while the output of the builders is already markup and
 * must not be escaped again.
 */
import { PLANS as LISTING_PLANS } from '@contract/plans';
import type { WorkerStats } from '@contract/records';
import { escapeHtml } from '../../pages/html';
import { mediaAddress } from '../../pages/workerPage';
import type { ReviewData } from '../../repositories/reviews';
import type { WorkerData } from '../../repositories/workers';
import type { TextKey } from '../consoleText';
import { field, hidden, postForm, renderPage, when, type View } from './layout';
import { fullName, statusKey, workerLabels } from './labels';

/** The days a listing can be extended by: one plan's each. */
export const PLANS = LISTING_PLANS.map((plan) => plan.days);

/**
 * With removable set, each photo carries its own removal form; the queue passes false and gets
 * pictures alone.
 */
function photoList(view: View, worker: WorkerData, photos: string[], removable: boolean): string {
  const { t } = view;
  // The profile picture comes first when there is one, and the numbering runs on across both
  // kinds. With a profile picture and two work photos, the work photos are numbered 2 and 3.
  const all = [
    ...(worker.profile_picture ? [{ name: worker.profile_picture, kind: t('profile_photo') }] : []),
    ...photos.map((name) => ({ name, kind: t('work_photo') })),
  ];
  if (all.length === 0) return `<p class="muted">${escapeHtml(t('no_photos'))}</p>`;
  const items = all.map((photo, index) => {
    const src = mediaAddress('', photo.name);
    const alt = `${photo.kind} ${index + 1}: ${fullName(worker)}`;
    // Each form names one file and carries its own notice in both languages, filled in with the
    // standard text, so removing two photos takes two submissions.
    const remove = removable
      ? postForm(
          view,
          `/operator/workers/${worker.id}/photos/remove`,
          hidden('filename', photo.name) +
            field(t('lbl_notice_en'), 'en', {
              value: t('photo_notice_en'),
              required: true,
              dir: 'ltr',
              multiline: true,
            }) +
            field(t('lbl_notice_ar'), 'ar', {
              value: t('photo_notice_ar'),
              required: true,
              dir: 'rtl',
              multiline: true,
            }),
          t('btn_remove_photo'),
          'danger',
        )
      : '';
    // The address and the alt text sit inside quoted attributes, so they are escaped here; the
    // removal form is markup and goes in as it is.
    return `<li><a href="${escapeHtml(src)}"><img src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" loading="lazy"></a>${remove}</li>`;
  });
  // An array placed in a template string is joined with commas, hence the explicit join, here and
  // in the other lists.
  return `<ul class="photos">${items.join('')}</ul>`;
}

/**
 * Shows the worker's details as a list of terms and values. The time in now is used only to choose
 * the status words.
 */
function record(view: View, worker: WorkerData, now: string): string {
  const { t } = view;
  const labels = workerLabels(worker, view.lang);
  // Each value must be finished markup, because it is placed in the list unescaped; free text
  // added to a row has to be escaped in that row. A dash stands for a missing email, age or
  // description, and for the rating while there are no reviews. With reviews, a rating of 4 reads
  // 4.0.
  const rows: [TextKey, string][] = [
    ['lbl_id', String(worker.id)],
    ['lbl_status', escapeHtml(t(statusKey(worker, now)))],
    ['lbl_expiry', when(view, worker.expiry_date)],
    ['lbl_phone', `<bdi dir="ltr">${escapeHtml(worker.phone)}</bdi>`],
    ['lbl_email', worker.email ? `<bdi dir="ltr">${escapeHtml(worker.email)}</bdi>` : '—'],
    ['lbl_service', escapeHtml(labels.career)],
    ['lbl_area', escapeHtml(labels.area)],
    ['lbl_experience', escapeHtml(labels.experience)],
    ['lbl_nationality', escapeHtml(labels.nationality)],
    ['lbl_gender', escapeHtml(labels.gender)],
    ['lbl_age', worker.age === null ? '—' : String(worker.age)],
    ['lbl_description', worker.description ? `<span dir="auto">${escapeHtml(worker.description)}</span>` : '—'],
    ['lbl_available', escapeHtml(t(Number(worker.available) === 1 ? 'yes' : 'no'))],
    ['lbl_views', String(worker.profile_views)],
    ['lbl_rating', Number(worker.review_count) > 0 ? Number(worker.rating).toFixed(1) : '—'],
    ['lbl_reviews_count', String(worker.review_count)],
    ['registered', when(view, worker.created_at)],
    ['lbl_updated', when(view, worker.updated_at)],
  ];
  // The key serves twice, as the text to look up and as the data-field name, so renaming one
  // changes the other.
  return `<dl class="record">${rows
    .map(([key, value]) => `<dt>${escapeHtml(t(key))}</dt><dd data-field="${key}">${value}</dd>`)
    .join('')}</dl>`;
}

/**
 * Only the labels vary between callers. The field names stay en and ar, whether the words are a
 * reason or a notice.
 */
function reasonFields(view: View, en: TextKey, ar: TextKey): string {
  return (
    field(view.t(en), 'en', { required: true, dir: 'ltr', multiline: true }) +
    field(view.t(ar), 'ar', { required: true, dir: 'rtl', multiline: true })
  );
}

/**
 * The back value is posted as return and records which page the form was on: queue or worker. The
 * days start at 30, and the browser accepts 1 to 3650.
 */
function activateForm(view: View, worker: WorkerData, back: string): string {
  return postForm(
    view,
    `/operator/workers/${worker.id}/activate`,
    hidden('return', back) +
      field(view.t('lbl_days'), 'days', {
        type: 'number',
        value: 30,
        required: true,
        extra: 'min="1" max="3650" inputmode="numeric"',
      }),
    view.t('btn_activate'),
  );
}

/**
 * This form brings its own heading, unlike activateForm, whose callers write theirs.
 */
function refuseForm(view: View, worker: WorkerData, back: string): string {
  return `<h3>${escapeHtml(view.t('refuse_heading'))}</h3>${postForm(
    view,
    `/operator/workers/${worker.id}/refuse`,
    hidden('return', back) + reasonFields(view, 'lbl_reason_en', 'lbl_reason_ar'),
    view.t('btn_refuse'),
    'danger',
  )}`;
}

const workerLink = (view: View, worker: WorkerData) =>
  `<a class="row-link" href="/operator/workers/${worker.id}">${escapeHtml(view.t('open_worker'))}</a>`;

/**
 * Activation and refusal are offered for each worker given, without a look at the status, so the
 * caller's list decides who appears for a decision. Headings get the id w plus the worker's id,
 * which keeps them apart as long as no worker is listed twice.
 */
export function queuePage(view: View, workers: { worker: WorkerData; photos: string[] }[], now: string): string {
  const { t } = view;
  const items = workers.map(
    ({ worker, photos }) => `<article class="card" aria-labelledby="w${worker.id}" data-worker="${worker.id}">
<h2 id="w${worker.id}"><bdi>${escapeHtml(fullName(worker))}</bdi> <span class="muted">#${worker.id}</span></h2>
<h3>${escapeHtml(t('photos_heading'))}</h3>
${photoList(view, worker, photos, false)}
<h3>${escapeHtml(t('record_heading'))}</h3>
${record(view, worker, now)}
<div class="actions"><div><h3>${escapeHtml(t('activate_heading'))}</h3>${activateForm(view, worker, 'queue')}</div><div>${refuseForm(
      view,
      worker,
      'queue',
    )}</div></div>
${workerLink(view, worker)}
</article>`,
  );
  return renderPage(
    view,
    t('queue_title'),
    items.length ? items.join('\n') : `<p class="card">${escapeHtml(t('queue_empty'))}</p>`,
  );
}

/**
 * The date shown is the expiry date in both uses; dateLabel only chooses the words before it, such
 * as expires or expired_on.
 */
function shortList(view: View, workers: WorkerData[], dateLabel: TextKey): string {
  if (workers.length === 0) return `<p class="muted">${escapeHtml(view.t('none'))}</p>`;
  const labels = (w: WorkerData) => workerLabels(w, view.lang);
  // The non-breaking space keeps the number on the same line as the end of the name, and bdi stops
  // a name in the other writing direction from reordering what surrounds it.
  return `<ul class="list">${workers
    .map(
      (w) =>
        `<li data-worker="${w.id}"><a class="row-link" href="/operator/workers/${w.id}"><bdi>${escapeHtml(
          fullName(w),
        )}</bdi>&nbsp;#${w.id}</a><br><span class="muted">${escapeHtml(labels(w).career)} · ${escapeHtml(
          labels(w).area,
        )} · <bdi dir="ltr">${escapeHtml(w.phone)}</bdi></span><br>${escapeHtml(view.t(dateLabel))}: ${when(
          view,
          w.expiry_date,
        )}</li>`,
    )
    .join('')}</ul>`;
}

/**
 * No dates are compared here: the caller has already divided the workers into the two lists.
 */
export function listingsPage(view: View, expiring: WorkerData[], expired: WorkerData[]): string {
  const { t } = view;
  return renderPage(
    view,
    t('listings_title'),
    `<section class="card" aria-labelledby="expiring"><h2 id="expiring">${escapeHtml(t('expiring_title'))}</h2>${shortList(
      view,
      expiring,
      'expires',
    )}</section>
<section class="card" aria-labelledby="expired"><h2 id="expired">${escapeHtml(t('expired_title'))}</h2>${shortList(
      view,
      expired,
      'expired_on',
    )}</section>`,
  );
}

/**
 * A null results leaves out the results card altogether, while an empty array shows the no-match
 * message. Callers must keep the two apart.
 */
export function findPage(
  view: View,
  search: { q: string; status: string },
  results: WorkerData[] | null,
  now: string,
  limit: number,
): string {
  const { t } = view;
  // The entry equal to search.status is marked as selected. A status that is not listed marks
  // none, and the browser then shows the first option.
  const statuses: [string, TextKey][] = [
    ['', 'any_status'],
    ['pending', 'status_pending'],
    ['active', 'status_active'],
    ['inactive', 'status_inactive'],
  ];
  const select = `<div class="field"><label for="find-status">${escapeHtml(t('lbl_status'))}</label><select id="find-status" name="status">${statuses
    .map(
      ([value, key]) =>
        `<option value="${value}"${value === search.status ? ' selected' : ''}>${escapeHtml(t(key))}</option>`,
    )
    .join('')}</select></div>`;
  // GET keeps the query and the status in the address, so a search can be reloaded or bookmarked.
  const form = `<form method="get" action="/operator/find" role="search" class="filters">${field(t('lbl_query'), 'q', {
    type: 'search',
    value: search.q,
    extra: 'autocomplete="off"',
  })}${select}<button type="submit" class="button primary">${escapeHtml(t('btn_find'))}</button></form>`;
  let list = '';
  // The note about first results appears once the list reaches the limit. With a limit of 50,
  // exactly 50 results show it, even if there were no more to find.
  if (results !== null) {
    list =
      results.length === 0
        ? `<p role="status">${escapeHtml(t('no_match'))}</p>`
        : `<ul class="list" aria-label="${escapeHtml(t('find_title'))}">${results
            .map(
              (w) =>
                `<li data-worker="${w.id}"><a class="row-link" href="/operator/workers/${w.id}"><bdi>${escapeHtml(
                  fullName(w),
                )}</bdi>&nbsp;#${w.id}</a><br><span class="muted">${escapeHtml(t(statusKey(w, now)))} · <bdi dir="ltr">${escapeHtml(
                  w.phone,
                )}</bdi> · ${escapeHtml(workerLabels(w, view.lang).career)}</span></li>`,
            )
            .join('')}</ul>${results.length >= limit ? `<p class="muted">${escapeHtml(t('first_results'))}</p>` : ''}`;
  }
  // The second card depends on list having been filled, which happens only when results is not
  // null.
  return renderPage(
    view,
    t('find_title'),
    `<section class="card">${form}</section>${list ? `<section class="card">${list}</section>` : ''}`,
  );
}

/**
 * Everything the worker's page shows, gathered beforehand so that the page builders need no
 * lookups of their own.
 */
export type WorkerPageData = {
  worker: WorkerData;
  /**
   * The names of the work photos only; the profile picture is taken from the worker.
   */
  photos: string[];
  reviews: ReviewData[];
  /**
   * Each notice holds both languages, and a read value of 1 marks it as read.
   */
  notices: { id: number; type: string; message_en: string; message_ar: string; read: number; created_at: string }[];
  /**
   * Compared with featuredCap to tell whether the featured places are taken.
   */
  featuredCount: number;
  featuredCap: number;
  stats: WorkerStats;
};

/**
 * Pending workers see activate, refuse and deactivate; active ones only deactivate; inactive ones
 * only activate. Extending is offered whatever the status.
 */
function listingSection(view: View, worker: WorkerData): string {
  const { t } = view;
  // These are links to the extension page, which shows the new date and asks for confirmation
  // before anything is posted.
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
  // The form posts directly, with a required reason in each language.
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

/**
 * Pairs a row's label with the stem of its figures: views leads to views_7d and views_30d. Both
 * must exist in the stats for the row to have values.
 */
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
  // The count reaching the cap is a warning only for a worker who is not featured yet; one who is
  // featured already has a place. The button is drawn in both cases.
  const full = !featured && data.featuredCount >= data.featuredCap;
  // The hidden value is the state being asked for, so a featured worker's form sends 0 and
  // another's sends 1.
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
  // The stars repeat the figure for the eye only and are hidden from screen readers. The rating
  // must be zero or more, because repeat throws on a negative count.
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

/**
 * The two option values are the types noticesSection tells apart when it lists what was sent.
 */
function noticeForms(view: View, worker: WorkerData): string {
  const { t } = view;
  const kinds = `<div class="field"><label for="notice-type">${escapeHtml(t('lbl_type'))}</label><select id="notice-type" name="type"><option value="warning">${escapeHtml(
    t('type_warning'),
  )}</option><option value="deactivated">${escapeHtml(t('type_deactivated'))}</option></select></div>`;
  return postForm(
    view,
    `/operator/workers/${worker.id}/notify`,
    kinds + reasonFields(view, 'lbl_notice_en', 'lbl_notice_ar'),
    t('btn_notify'),
  );
}

function noticesSection(view: View, data: WorkerPageData): string {
  const { t } = view;
  // Only deactivated has its own label; other types read as a warning. Both languages are shown,
  // each with its own lang and direction so that the browser sets it properly.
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

/**
 * The record and photo sections are written out here because their builders return bare content,
 * which the queue wraps in its own cards; the other sections bring their own wrapper.
 */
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

/**
 * The caller works out newExpiry, and the page only displays it. The form posts the days, not the
 * date, so the date shown must come from the same rule that the activation applies.
 */
export function extendPage(view: View, worker: WorkerData, days: number, newExpiry: string, now: string): string {
  const { t } = view;
  // Confirming posts to the activate path, the one activateForm uses, with the days already fixed
  // and worker as the return value. Cancel is a plain link and submits nothing.
  const body = `<section class="card"><dl class="record"><dt>${escapeHtml(t('worker_title'))}</dt><dd><bdi>${escapeHtml(
    fullName(worker),
  )}</bdi> #${worker.id}</dd><dt>${escapeHtml(t('lbl_status'))}</dt><dd>${escapeHtml(t(statusKey(worker, now)))}</dd><dt>${escapeHtml(
    t('current_expiry'),
  )}</dt><dd data-field="current-expiry">${when(view, worker.expiry_date)}</dd><dt>${escapeHtml(t('lbl_days'))}</dt><dd>${days}</dd><dt>${escapeHtml(
    t('new_expiry'),
  )}</dt><dd data-field="new-expiry"><strong>${when(view, newExpiry)}</strong></dd></dl>
${postForm(view, `/operator/workers/${worker.id}/activate`, hidden('days', days) + hidden('return', 'worker'), t('btn_confirm'))}
<p><a class="row-link" href="/operator/workers/${worker.id}">${escapeHtml(t('cancel'))}</a></p></section>`;
  return renderPage(view, t('confirm_extend_title'), body);
}
