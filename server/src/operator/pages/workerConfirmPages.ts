/*
 * Builds the pages that stand between an operator asking for a removal or deactivation and the
 * request that carries it out. Each exported function fills a Confirmation and hands it to
 * confirmationPage, which lays out the worker, the optional subject, the warning, the words and
 * the form. What the operator chose or wrote earlier travels on in hidden fields, so the posted
 * request carries the same words the page displays. The functions only return markup and change no
 * data themselves.
 */
import { html, type Html, type HtmlPart } from '../../pages/html';
import { mediaAddress } from '../../pages/workerPage';
import type { Notice } from '../../repositories/operatorWorkers';
import type { ReviewData } from '../../repositories/reviews';
import type { WorkerData } from '../../repositories/workers';
import type { ChosenPhoto } from '../../services/consoleWorker';
import type { TextKey } from '../consoleText';
import { hidden, postForm, renderPage, type View } from './layout';
import { fullName } from './labels';
import { reviewLine } from './workerPage';

/**
 * The title and happens members are text keys, looked up when the page is laid out; subject and
 * words arrive as finished markup.
 */
type Confirmation = {
  title: TextKey;
  worker: WorkerData;
  /** What is about to change, shown before the sentence saying what happens. */
  subject?: HtmlPart;
  happens: TextKey;
  /** The words the worker receives, or the reason kept in the log. */
  words: HtmlPart;
  action: string;
  fields: HtmlPart;
};

/** The step before a change: what it touches, what happens in so many words, then Confirm, or back with nothing changed. */
function confirmationPage(view: View, page: Confirmation): string {
  const { t } = view;
  const { worker } = page;
  const back = `/operator/workers/${worker.id}`;
  return renderPage(
    view,
    t(page.title),
    html`<section class="card confirm">
      <p>
        ${t('worker_title')}:
        <a class="row-link" href="${back}"><bdi>${fullName(worker)}</bdi>&nbsp;#${worker.id}</a>
      </p>
      ${page.subject ?? ''}
      <p class="warn" data-field="what-happens">${t(page.happens)}</p>
      ${page.words} ${postForm(view, page.action, page.fields, t('btn_confirm'), 'danger')}
      <p><a class="row-link" href="${back}" data-field="go-back">${t('go_back')}</a></p>
    </section>`,
  );
}

function noticeWords(notice: Notice): Html {
  return html`<blockquote class="words" data-field="words">
    <p lang="en" dir="ltr">${notice.en}</p>
    <p lang="ar" dir="rtl">${notice.ar}</p>
  </blockquote>`;
}

/**
 * These hidden fields must be given the same notice as noticeWords, or the operator would confirm
 * one text and post another.
 */
const noticeFields = (notice: Notice): Html[] => [hidden('en', notice.en), hidden('ar', notice.ar)];

export function confirmPhotosPage(view: View, worker: WorkerData, photos: ChosenPhoto[], notice: Notice): string {
  const { t } = view;
  // The caption uses the number the photo came with, not its place among the chosen ones: a single
  // chosen photo numbered 3 is still captioned 3.
  const shown = photos.map((photo) => {
    const src = mediaAddress('', photo.name);
    const caption = `${t(photo.profile ? 'profile_photo' : 'work_photo')} ${photo.number}`;
    return html`<li data-photo="${photo.name}">
      <img src="${src}" alt="${caption}: ${fullName(worker)}" />
      <p>${caption}</p>
    </li>`;
  });
  // The hidden fields are numbered afresh from 1, so chosen photos 2 and 5 are posted as photo_1
  // and photo_2, each holding its file name.
  return confirmationPage(view, {
    title: 'confirm_photos_title',
    worker,
    subject: html`<ul class="photos">
      ${shown}
    </ul>`,
    happens: 'will_remove_photos',
    words: noticeWords(notice),
    action: `/operator/workers/${worker.id}/photos/remove`,
    fields: [photos.map((photo, index) => hidden(`photo_${index + 1}`, photo.name)), noticeFields(notice)],
  });
}

export function confirmDeactivatePage(view: View, worker: WorkerData, notice: Notice): string {
  return confirmationPage(view, {
    title: 'confirm_deactivate_title',
    worker,
    happens: 'will_deactivate_worker',
    words: noticeWords(notice),
    action: `/operator/workers/${worker.id}/deactivate`,
    fields: noticeFields(notice),
  });
}

export function confirmReviewPage(view: View, worker: WorkerData, review: ReviewData, reason: string): string {
  const { t } = view;
  // The path names only the review, so the worker's id goes along as a hidden field.
  return confirmationPage(view, {
    title: 'confirm_review_title',
    worker,
    subject: html`<div class="review" data-field="review">
      <p>${t('lbl_review')}:</p>
      ${reviewLine(view, review)}
      <p dir="auto">${review.comment}</p>
    </div>`,
    happens: 'will_remove_review_of',
    words: html`<blockquote class="words" data-field="words"><p dir="auto">${reason}</p></blockquote>`,
    action: `/operator/reviews/${review.id}/remove`,
    fields: [hidden('reason', reason), hidden('worker', worker.id)],
  });
}
