/*
 * Builds the operator's page for one worker from data that is already loaded. workerPage splits
 * WorkerPageData among the section builders, which wrap their markup through section() and appear
 * in a fixed order. Deactivating, removing photos and removing a review go through confirmFirst,
 * which leads by GET to a confirmation page; activating, featuring and sending a notice post
 * straight away. Extending starts from a plain link that carries the number of days.
 */
import type { WorkerStats } from '@contract/records';
import { html, type Html, type HtmlPart } from '../../pages/html';
import type { ReviewData } from '../../repositories/reviews';
import type { WorkerData } from '../../repositories/workers';
import type { WorkerPageData } from '../../services/consoleWorker';
import type { TextKey } from '../consoleText';
import { field, hidden, postForm, renderPage, when, type View } from './layout';
import { fullName } from './labels';
import { refuseForm } from './refusal';
import { activateForm, photoList, PLANS, reasonFields, record } from './workerParts';

/** A form that only leads to its confirmation page: nothing changes before that page's Confirm. */
function confirmFirst(action: string, inner: HtmlPart, button: string): Html {
  // GET puts the inputs in the query string, and the confirmation page then posts to the same
  // path. For worker 7, /operator/workers/7/deactivate is first fetched with the reasons and then
  // posted to with them.
  return html`<form method="get" action="${action}">
    ${inner}<button type="submit" class="button danger">${button}</button>
  </form>`;
}

/**
 * The id ties the section to its heading for screen readers, so two sections on one page must not
 * share one.
 */
function section(id: string, heading: string, inner: HtmlPart): Html {
  return html`<section class="card" aria-labelledby="${id}">
    <h2 id="${id}">${heading}</h2>
    ${inner}
  </section>`;
}

/**
 * The worker's status decides which forms appear: a pending worker gets activate, refuse and
 * deactivate, an active one only deactivate, an inactive one only activate. The plan links are
 * there in each case.
 */
function listingSection(view: View, worker: WorkerData): Html {
  const { t } = view;
  // The text key is built from the number of days, so a plan of 30 days needs a text called
  // plan_30. A plan added to PLANS needs its own text too.
  const plans = html`<h3>${t('extend_heading')}</h3>
    <ul class="plans">
      ${PLANS.map(
        (days) =>
          html`<li>
            <a class="button plain" href="/operator/workers/${worker.id}/extend?days=${days}">${t(`plan_${days}`)}</a>
          </li>`,
      )}
    </ul>`;
  const activate =
    worker.status === 'active'
      ? ''
      : html`<h3>${t('activate_heading')}</h3>
          ${activateForm(view, worker, 'worker')}`;
  const refuse = worker.status === 'pending' ? refuseForm(view, worker, 'worker') : '';
  const deactivate =
    worker.status === 'inactive'
      ? ''
      : html`<h3>${t('deactivate_heading')}</h3>
          ${confirmFirst(
            `/operator/workers/${worker.id}/deactivate`,
            reasonFields(view, 'lbl_reason_en', 'lbl_reason_ar'),
            t('btn_deactivate'),
          )}`;
  return section(
    'listing',
    t('listing_heading'),
    html`<div class="actions">
      <div>${plans}${activate}</div>
      <div>${refuse}${deactivate}</div>
    </div>`,
  );
}

/**
 * The second entry is the stem of two members of the stats: calls is read as calls_7d and
 * calls_30d. A new row needs both of them in WorkerStats.
 */
const ACTIVITY_ROWS: [TextKey, 'views' | 'calls' | 'whatsapp'][] = [
  ['activity_views', 'views'],
  ['activity_calls', 'calls'],
  ['activity_whatsapp', 'whatsapp'],
];

/** What the worker's dashboard shows: views and contacts over the last 7 and 30 days. */
function activitySection(view: View, stats: WorkerStats): Html {
  const { t } = view;
  const rows = ACTIVITY_ROWS.map(
    ([key, member]) =>
      html`<tr>
        <th scope="row">${t(key)}</th>
        <td data-field="${member}_7d">${stats[`${member}_7d`]}</td>
        <td data-field="${member}_30d">${stats[`${member}_30d`]}</td>
      </tr>`,
  );
  return section(
    'activity',
    t('activity_heading'),
    html`<table class="figures">
      <tr>
        <td></td>
        <th scope="col">${t('activity_7d')}</th>
        <th scope="col">${t('activity_30d')}</th>
      </tr>
      ${rows}
    </table>`,
  );
}

function featuredSection(view: View, data: WorkerPageData): Html {
  const { t } = view;
  // Number() lets a stored 1 count as featured whether it arrives as a number or as a string.
  const featured = Number(data.worker.featured) === 1;
  // A worker who is already featured holds one of the places, so a full count matters only for the
  // others. At 10 / 10 the note turns to a warning for an unfeatured worker and stays muted for a
  // featured one.
  const full = !featured && data.featuredCount >= data.featuredCap;
  // The form posts the state wanted, not a toggle: 0 when the worker is featured now, 1 when not.
  // Sending it twice therefore asks for the same result.
  return section(
    'featured',
    t('featured_heading'),
    html`<p>${t(featured ? 'is_featured' : 'not_featured')}</p>
      <p>
        ${t('featured_count')}:
        <strong data-field="featured-count">${data.featuredCount} / ${data.featuredCap}</strong>
      </p>
      <p class="${full ? 'warn' : 'muted'}">${t('featured_cap_note')}</p>
      ${postForm(
        view,
        `/operator/workers/${data.worker.id}/feature`,
        hidden('featured', featured ? '0' : '1'),
        t(featured ? 'btn_unfeature' : 'btn_feature'),
        featured ? 'plain' : 'primary',
      )}`,
  );
}

/** One form for the whole section: the photos chosen, one notice for all of them, then the confirmation. */
function photosSection(view: View, data: WorkerPageData): Html {
  const { t } = view;
  const { worker } = data;
  const list = photoList(view, worker, data.photos, true);
  // Without a profile picture or work photos the list is just its empty message, so the notice
  // fields and the button are left out.
  if (!worker.profile_picture && data.photos.length === 0) return section('photos', t('photos_heading'), list);
  // The fields start with the standard notice, which the operator may edit. Both languages are
  // required, because one form covers whichever photos are ticked.
  const notice = [
    field(t('lbl_notice_en'), 'en', { value: t('photo_notice_en'), required: true, dir: 'ltr', multiline: true }),
    field(t('lbl_notice_ar'), 'ar', { value: t('photo_notice_ar'), required: true, dir: 'rtl', multiline: true }),
  ];
  return section(
    'photos',
    t('photos_heading'),
    confirmFirst(
      `/operator/workers/${worker.id}/photos/remove`,
      [list, html`<p class="muted">${t('photo_notice_hint')}</p>`, notice],
      t('btn_remove_photos'),
    ),
  );
}

export function reviewLine(view: View, review: ReviewData): Html {
  // The trim drops the space left over when either name is empty.
  const by = `${review.reviewer_first_name} ${review.reviewer_last_name}`.trim();
  // The stars are hidden from screen readers because the figure follows them. The rating must not
  // be negative, since repeat throws a RangeError below zero; 4 gives four stars and 4/5.
  return html`<p>
    <span aria-hidden="true">${'★'.repeat(Number(review.rating))}</span> ${review.rating}/5 · ${view.t('by')}
    <bdi>${by}</bdi> · ${when(view, review.created_at)}
  </p>`;
}

function reviewsSection(view: View, worker: WorkerData, reviews: ReviewData[]): Html {
  const { t } = view;
  // Each review has its own form with its own reason, so one submission concerns one review. The
  // hidden worker id tells the next page whose review it is.
  const items = reviews.map(
    (review) =>
      html`<li data-review="${review.id}">
        ${reviewLine(view, review)}
        <p dir="auto">${review.comment}</p>
        ${confirmFirst(
          `/operator/reviews/${review.id}/remove`,
          [hidden('worker', worker.id), field(t('lbl_reason'), 'reason', { required: true, multiline: true })],
          t('btn_remove_review'),
        )}
      </li>`,
  );
  return section(
    'reviews',
    t('reviews_heading'),
    items.length
      ? html`<ul class="list">
          ${items}
        </ul>`
      : html`<p class="muted">${t('no_reviews')}</p>`,
  );
}

function noticeForm(view: View, worker: WorkerData): Html {
  const { t } = view;
  const kinds = html`<div class="field">
    <label for="notice-type">${t('lbl_type')}</label>
    <select id="notice-type" name="type">
      <option value="warning">${t('type_warning')}</option>
      <option value="deactivated">${t('type_deactivated')}</option>
    </select>
  </div>`;
  return postForm(
    view,
    `/operator/workers/${worker.id}/notify`,
    [kinds, reasonFields(view, 'lbl_notice_en', 'lbl_notice_ar')],
    t('btn_notify'),
  );
}

function noticesSection(view: View, data: WorkerPageData): Html {
  const { t } = view;
  // A type other than deactivated is labelled as a warning, so a new kind of notice needs a change
  // here as well as an option in noticeForm.
  const items = data.notices.map(
    (notice) =>
      html`<li data-notice="${notice.id}">
        <p>
          ${when(view, notice.created_at)} · ${t(notice.type === 'deactivated' ? 'type_deactivated' : 'type_warning')} ·
          ${t(Number(notice.read) === 1 ? 'read' : 'unread')}
        </p>
        <p lang="ar" dir="rtl">${notice.message_ar}</p>
        <p lang="en" dir="ltr">${notice.message_en}</p>
      </li>`,
  );
  // The form for a new notice follows the list even when there are no notices yet.
  return section(
    'notices',
    t('notices_heading'),
    html`${
        items.length
          ? html`<ul class="list">
              ${items}
            </ul>`
          : html`<p class="muted">${t('no_notices')}</p>`
      }
      <h3>${t('notify_heading')}</h3>
      ${noticeForm(view, data.worker)}`,
  );
}

/**
 * The time in now is passed on to record alone, where it helps decide the status shown.
 */
export function workerPage(view: View, data: WorkerPageData, now: string): string {
  const { t } = view;
  const { worker } = data;
  const recordSection = section(
    'record',
    t('record_heading'),
    html`${record(view, worker, now)}
      <p><a class="row-link" href="/operator/log?worker=${worker.id}">${t('worker_log')}</a></p>`,
  );
  return renderPage(
    view,
    `${t('worker_title')}: ${fullName(worker)}`,
    html`${recordSection} ${listingSection(view, worker)} ${activitySection(view, data.stats)}
    ${featuredSection(view, data)} ${photosSection(view, data)} ${reviewsSection(view, worker, data.reviews)}
    ${noticesSection(view, data)}`,
  );
}
