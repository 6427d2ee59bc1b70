import { escapeHtml } from '../../pages/html';
import type { WorkerData } from '../../repositories/workers';
import { renderPage, type View } from './layout';
import { fullName } from './labels';
import { activateForm, photoList, record, workerLink } from './workerParts';
import { refuseForm } from './refusal';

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
