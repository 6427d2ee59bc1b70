import { PLANS as LISTING_PLANS } from '@contract/plans';
import { escapeHtml } from '../../pages/html';
import { mediaAddress } from '../../pages/workerPage';
import type { WorkerData } from '../../repositories/workers';
import type { TextKey } from '../consoleText';
import { field, hidden, postForm, when, type View } from './layout';
import { fullName, statusKey, workerLabels } from './labels';

/** The days a listing can be extended by: one plan's each. */
export const PLANS = LISTING_PLANS.map((plan) => plan.days);

export function photoList(view: View, worker: WorkerData, photos: string[], removable: boolean): string {
  const { t } = view;
  const all = [
    ...(worker.profile_picture ? [{ name: worker.profile_picture, kind: t('profile_photo') }] : []),
    ...photos.map((name) => ({ name, kind: t('work_photo') })),
  ];
  if (all.length === 0) return `<p class="muted">${escapeHtml(t('no_photos'))}</p>`;
  const items = all.map((photo, index) => {
    const src = mediaAddress('', photo.name);
    const alt = `${photo.kind} ${index + 1}: ${fullName(worker)}`;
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
    return `<li><a href="${escapeHtml(src)}"><img src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" loading="lazy"></a>${remove}</li>`;
  });
  return `<ul class="photos">${items.join('')}</ul>`;
}

export function record(view: View, worker: WorkerData, now: string): string {
  const { t } = view;
  const labels = workerLabels(worker, view.lang);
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
  return `<dl class="record">${rows
    .map(([key, value]) => `<dt>${escapeHtml(t(key))}</dt><dd data-field="${key}">${value}</dd>`)
    .join('')}</dl>`;
}

export function reasonFields(view: View, en: TextKey, ar: TextKey): string {
  return (
    field(view.t(en), 'en', { required: true, dir: 'ltr', multiline: true }) +
    field(view.t(ar), 'ar', { required: true, dir: 'rtl', multiline: true })
  );
}

export function activateForm(view: View, worker: WorkerData, back: string): string {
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

export function refuseForm(view: View, worker: WorkerData, back: string): string {
  return `<h3>${escapeHtml(view.t('refuse_heading'))}</h3>${postForm(
    view,
    `/operator/workers/${worker.id}/refuse`,
    hidden('return', back) + reasonFields(view, 'lbl_reason_en', 'lbl_reason_ar'),
    view.t('btn_refuse'),
    'danger',
  )}`;
}

export const workerLink = (view: View, worker: WorkerData) =>
  `<a class="row-link" href="/operator/workers/${worker.id}">${escapeHtml(view.t('open_worker'))}</a>`;
