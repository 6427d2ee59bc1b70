/*
 * Supplies the pieces of markup that pages about a worker are put together from: the photo list,
 * the record, the reason fields and the activation form. They return Html values or arrays of
 * them, which callers nest in their own html templates instead of joining strings. The field names
 * set here are what the forms send, so they must agree with whatever reads the request.
 */
import { PLANS as LISTING_PLANS } from '@contract/plans';
import { html, type Html, type HtmlPart } from '../../pages/html';
import { mediaAddress } from '../../pages/workerPage';
import type { WorkerData } from '../../repositories/workers';
import type { TextKey } from '../consoleText';
import { expiryDay, field, hidden, postForm, when, type View } from './layout';
import { fullName, statusKey, workerLabels } from './labels';

/** The days a listing can be extended by: one plan's each. */
export const PLANS = LISTING_PLANS.map((plan) => plan.days);

/** The photos beside their kind; on the worker's page each carries a box that chooses it for removal. */
export function photoList(view: View, worker: WorkerData, photos: string[], removable: boolean): Html {
  const { t } = view;
  // The order fixes the numbers: with a profile picture the first work photo is 2, without one it
  // is 1.
  const all = [
    ...(worker.profile_picture ? [{ name: worker.profile_picture, kind: t('profile_photo') }] : []),
    ...photos.map((name) => ({ name, kind: t('work_photo') })),
  ];
  if (all.length === 0) return html`<p class="muted">${t('no_photos')}</p>`;
  const items = all.map((photo, index) => {
    const src = mediaAddress('', photo.name);
    const caption = `${photo.kind} ${index + 1}`;
    // The box and the caption share one number, and the value carries the file name, so ticking
    // photo 2 sends photo_2 with that name.
    const pick = removable
      ? html`<label class="pick"
          ><input type="checkbox" name="photo_${index + 1}" value="${photo.name}" /> ${caption}</label
        >`
      : '';
    return html`<li>
      <a href="${src}"><img src="${src}" alt="${caption}: ${fullName(worker)}" loading="lazy" /></a>${pick}
    </li>`;
  });
  const list = html`<ul class="photos">
    ${items}
  </ul>`;
  // The fieldset holds no form of its own; the caller must place it inside one, or the ticked
  // boxes are never sent.
  return removable
    ? html`<fieldset class="pick-photos">
        <legend>${t('pick_photo')}</legend>
        ${list}
      </fieldset>`
    : list;
}

/**
 * Keeps phone numbers and email addresses reading left to right inside Arabic text.
 */
const ltr = (text: string) => html`<bdi dir="ltr">${text}</bdi>`;

export function record(view: View, worker: WorkerData, now: string): Html {
  const { t } = view;
  const labels = workerLabels(worker, view.lang);
  // Values may be text, numbers or nested Html. The dash replaces an age only when it is null or
  // undefined, so 0 would still show, and it replaces the rating until there is a review.
  const rows: [TextKey, HtmlPart][] = [
    ['lbl_id', worker.id],
    ['lbl_status', t(statusKey(worker, now))],
    ['lbl_expiry', expiryDay(view, worker.expiry_date)],
    ['lbl_phone', ltr(worker.phone)],
    ['lbl_email', worker.email ? ltr(worker.email) : '—'],
    ['lbl_service', labels.career],
    ['lbl_area', labels.area],
    ['lbl_experience', labels.experience],
    ['lbl_nationality', labels.nationality],
    ['lbl_gender', labels.gender],
    ['lbl_age', worker.age ?? '—'],
    ['lbl_description', worker.description ? html`<span dir="auto">${worker.description}</span>` : '—'],
    ['lbl_available', t(Number(worker.available) === 1 ? 'yes' : 'no')],
    ['lbl_views', worker.profile_views],
    ['lbl_rating', Number(worker.review_count) > 0 ? Number(worker.rating).toFixed(1) : '—'],
    ['lbl_reviews_count', worker.review_count],
    ['registered', when(view, worker.created_at)],
    ['lbl_updated', when(view, worker.updated_at)],
  ];
  return html`<dl class="record">
    ${rows.map(
      ([key, value]) =>
        html`<dt>${t(key)}</dt>
          <dd data-field="${key}">${value}</dd>`,
    )}
  </dl>`;
}

/**
 * Returned as an array, so a caller can use it as the whole content of a form or nest it beside
 * other fields.
 */
export function reasonFields(view: View, en: TextKey, ar: TextKey): Html[] {
  return [
    field(view.t(en), 'en', { required: true, dir: 'ltr', multiline: true }),
    field(view.t(ar), 'ar', { required: true, dir: 'rtl', multiline: true }),
  ];
}

/**
 * The back value travels as the return field, beside a number of days that starts at 30 and is
 * limited by the input to 1 to 3650.
 */
export function activateForm(view: View, worker: WorkerData, back: string): Html {
  return postForm(
    view,
    `/operator/workers/${worker.id}/activate`,
    [
      hidden('return', back),
      field(view.t('lbl_days'), 'days', {
        type: 'number',
        value: 30,
        required: true,
        extra: html`min="1" max="3650" inputmode="numeric"`,
      }),
    ],
    view.t('btn_activate'),
  );
}

export const workerLink = (view: View, worker: WorkerData): Html =>
  html`<a class="row-link" href="/operator/workers/${worker.id}">${view.t('open_worker')}</a>`;
