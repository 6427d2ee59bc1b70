/*
 * Draws one worker's page and carries out the changes made from it. Two local helpers register
 * most routes: confirmation draws a page from the query string, workerAction runs a posted change
 * and redirects with its outcome. Both parse the id first and run their work inside backOnRefusal,
 * which turns a refusal into a message page with a way back. The review routes follow the same
 * path by hand, because their id names a review and the worker comes in a separate field.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contextOf } from '../services/context';
import { photosToRemove, reviewToRemove, workerById, workerPageData } from '../services/consoleWorker';
import { workerIdFrom } from '../services/recordIds';
import { isHttpError } from '../services/errors';
import {
  activateListing,
  checkNotice,
  checkReason,
  deactivateListing,
  removePhotos,
  removeReview,
  sendNotice,
  setFeatured,
} from '../services/operatorActions';
import type { TextKey } from './consoleText';
import { viewOf } from './guard';
import { actor, doneKey, type Form, sendPage, notFoundPage, text } from './pageReplies';
import { messagePage } from './pages/accountPages';
import { confirmDeactivatePage, confirmPhotosPage, confirmReviewPage } from './pages/workerConfirmPages';
import { workerPage } from './pages/workerPage';

type IdParams = { Params: { id: string } };
type Fields = Record<string, unknown>;
type FormRequest = FastifyRequest<IdParams & { Body: Form }>;

/**
 * Reads a query of unknown shape: a missing object, a missing name or a repeated parameter, which
 * arrives as an array, gives ''.
 */
const field = (fields: unknown, name: string): string => {
  const value = (fields as Fields | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};

/** The photos chosen on the page, `photo_1`, `photo_2`…, in that order. */
function chosenPhotos(fields: unknown): string[] {
  // Sorted by the number after 'photo_', so photo_2 comes before photo_10, which sorting as text
  // would reverse. Empty values are dropped last, so the result can be an empty list.
  return Object.entries((fields ?? {}) as Fields)
    .filter((entry): entry is [string, string] => /^photo_\d{1,3}$/.test(entry[0]) && typeof entry[1] === 'string')
    .sort(([a], [b]) => Number(a.slice(6)) - Number(b.slice(6)))
    .map(([, name]) => name)
    .filter((name) => name !== '');
}

/**
 * A null id leads to the console's start, so there is always an address to go back to.
 */
const workerAddress = (id: number | null) => (id === null ? '/operator/' : `/operator/workers/${id}`);

/**
 * Unlike a thrown error, which the console's handler sends back to /operator/, this page takes its
 * own way back.
 */
function refusedPage(request: FastifyRequest, reply: FastifyReply, status: number, message: string, back: string) {
  const view = viewOf(request);
  return sendPage(reply, messagePage(view, view.t('error_title'), message, back), status);
}

/** A refusal (a field left empty, a photo already gone) leads back to the page the form came from. */
async function backOnRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  back: string,
  work: () => Promise<FastifyReply>,
): Promise<FastifyReply> {
  try {
    // The await is needed: returning the bare promise would let its rejection escape this try.
    return await work();
  } catch (err) {
    // Errors that are not http errors, and those from 500 up, are rethrown so that the console's
    // error handler deals with them.
    if (!isHttpError(err) || err.statusCode >= 500) throw err;
    return refusedPage(request, reply, err.statusCode, err.message, back);
  }
}

/**
 * 409 tells that the page was out of date: what it offered to remove is no longer there.
 */
function gone(request: FastifyRequest, reply: FastifyReply, key: TextKey, back: string) {
  return refusedPage(request, reply, 409, viewOf(request).t(key), back);
}

/** One worker's page and every change made from it; the changes that take something away go through a confirmation. */
export function workerRoutes(app: FastifyInstance): void {
  const ctx = contextOf(app);

  app.get<IdParams>('/workers/:id', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const now = new Date().toISOString();
    // The same now is used for reading the data and for drawing it, so both judge the listing at
    // one instant.
    const data = id === null ? undefined : await workerPageData(app.db, id, now);
    if (!data) return notFoundPage(request, reply);
    return sendPage(reply, workerPage(viewOf(request, { done: doneKey(request) }), data, now));
  });

  /** A change of one worker: the service call, then back to the page the form came from with a confirmation. */
  function workerAction(path: string, act: (request: FormRequest, id: number) => Promise<string>) {
    app.post<IdParams & { Body: Form }>(path, async (request, reply) => {
      const id = workerIdFrom(request.params.id);
      if (id === null) return notFoundPage(request, reply);
      // The form chooses between two fixed addresses, so its 'return' field is never used as an
      // address itself.
      const back = text(request.body, 'return') === 'queue' ? '/operator/' : workerAddress(id);
      return backOnRefusal(request, reply, back, async () => {
        // act returns the word placed in done; if it throws, the redirect is not reached and no
        // success is shown.
        const outcome = await act(request, id);
        return reply.redirect(`${back}?done=${outcome}`, 303);
      });
    });
  }

  /** The confirmation page of a change of one worker, drawn from what its form sent. */
  function confirmation(
    path: string,
    page: (request: FastifyRequest, reply: FastifyReply, id: number) => Promise<FastifyReply>,
  ) {
    // A GET, so opening or reloading the confirmation changes nothing; the posted action at the
    // matching path does the work.
    app.get<IdParams>(path, async (request, reply) => {
      const id = workerIdFrom(request.params.id);
      if (id === null) return notFoundPage(request, reply);
      return backOnRefusal(request, reply, workerAddress(id), () => page(request, reply, id));
    });
  }

  workerAction('/workers/:id/activate', async (request, id) => {
    const raw = text(request.body, 'days').trim();
    // Number alone would read '' as 0 and '1e2' as 100. Here '30' gives 30, and anything but one
    // to five digits gives NaN, which is passed on to activateListing.
    const days = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
    // Read before the change, since afterwards the status could no longer tell an extension from a
    // first activation.
    const before = await workerById(app.db, id);
    await activateListing(app.db, actor(request), id, days, new Date());
    return before?.status === 'active' ? 'extended' : 'activated';
  });

  confirmation('/workers/:id/deactivate', async (request, reply, id) => {
    // The notice is checked before the confirmation is drawn, so an unusable text leads back to
    // the worker's page and not to a confirmation.
    const notice = checkNotice('deactivated', field(request.query, 'en'), field(request.query, 'ar'));
    const worker = await workerById(app.db, id);
    if (!worker) return notFoundPage(request, reply);
    return sendPage(reply, confirmDeactivatePage(viewOf(request), worker, notice));
  });

  workerAction('/workers/:id/deactivate', async (request, id) => {
    // Checked again because the post brings its own texts, and before deactivateListing, so a
    // rejected notice leaves the listing as it was.
    const notice = checkNotice('deactivated', text(request.body, 'en'), text(request.body, 'ar'));
    await deactivateListing(app.db, actor(request), id, notice, new Date());
    return 'deactivated';
  });

  workerAction('/workers/:id/notify', async (request, id) => {
    // Any value other than 'deactivated', a missing one included, is sent as a warning.
    const type = text(request.body, 'type') === 'deactivated' ? 'deactivated' : 'warning';
    await sendNotice(
      app.db,
      actor(request),
      id,
      checkNotice(type, text(request.body, 'en'), text(request.body, 'ar')),
      new Date(),
    );
    return 'notified';
  });

  workerAction('/workers/:id/feature', async (request, id) => {
    // The form sends the state wanted, not a toggle, so posting it twice ends in the same state.
    const featured = text(request.body, 'featured') === '1';
    await setFeatured(app.db, actor(request), id, featured, new Date());
    return featured ? 'featured' : 'unfeatured';
  });

  confirmation('/workers/:id/photos/remove', async (request, reply, id) => {
    const back = workerAddress(id);
    const names = chosenPhotos(request.query);
    // Comes before the notice check, so a form with no photo ticked is told about the photo first,
    // even when its texts are empty too.
    if (names.length === 0) return refusedPage(request, reply, 400, viewOf(request).t('choose_photo'), back);
    const notice = checkNotice('warning', field(request.query, 'en'), field(request.query, 'ar'));
    const found = await photosToRemove(app.db, id, names);
    if (!found) return notFoundPage(request, reply);
    // Two different misses: no result at all means an unknown worker and gives the not-found page,
    // a result without photos means a chosen photo has gone.
    if (!found.photos) return gone(request, reply, 'photo_gone', back);
    return sendPage(reply, confirmPhotosPage(viewOf(request), found.worker, found.photos, notice));
  });

  workerAction('/workers/:id/photos/remove', async (request, id) => {
    const notice = checkNotice('warning', text(request.body, 'en'), text(request.body, 'ar'));
    // Takes ctx where the other actions take app.db. The names are read from the posted form in
    // the same way as for the confirmation.
    const count = await removePhotos(ctx, actor(request), id, chosenPhotos(request.body), notice, new Date());
    return count === 1 ? 'photo_removed' : 'photos_removed';
  });

  app.get<IdParams>('/reviews/:id/remove', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    // Used just for the way back; the review is found by its own id.
    const back = workerAddress(workerIdFrom(field(request.query, 'worker')));
    if (id === null) return notFoundPage(request, reply);
    return backOnRefusal(request, reply, back, async () => {
      // Inside the callback, so a reason that checkReason refuses is caught and leads back to the
      // worker.
      const reason = checkReason(field(request.query, 'reason'));
      const found = await reviewToRemove(app.db, id);
      if (!found) return gone(request, reply, 'review_gone_already', back);
      return sendPage(reply, confirmReviewPage(viewOf(request), found.worker, found.review, reason));
    });
  });

  app.post<IdParams & { Body: Form }>('/reviews/:id/remove', async (request, reply) => {
    const id = workerIdFrom(request.params.id);
    const back = workerAddress(workerIdFrom(text(request.body, 'worker')));
    if (id === null) return notFoundPage(request, reply);
    return backOnRefusal(request, reply, back, async () => {
      const workerId = await removeReview(app.db, actor(request), id, text(request.body, 'reason'), new Date());
      // The address uses the worker id that removeReview returns, not the one the form sent.
      return reply.redirect(`/operator/workers/${workerId}?done=review_removed`, 303);
    });
  });
}
