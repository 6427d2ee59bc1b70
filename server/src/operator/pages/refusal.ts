import { html, type Html } from '../../pages/html';
import type { WorkerData } from '../../repositories/workers';
import { hidden, postForm, type View } from './layout';
import { reasonFields } from './workerParts';

export function refuseForm(view: View, worker: WorkerData, back: string): Html {
  return html`<h3>${view.t('refuse_heading')}</h3>
    ${postForm(
      view,
      `/operator/workers/${worker.id}/refuse`,
      [hidden('return', back), reasonFields(view, 'lbl_reason_en', 'lbl_reason_ar')],
      view.t('btn_refuse'),
      'danger',
    )}`;
}
