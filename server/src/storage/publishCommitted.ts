import type { Storage } from './storage';

// Densely at first, since a store that blinked is usually back within seconds, so the photos show
// soon after it returns; after about two minutes a longer outage is left to the sweep.
const RETRY_DELAYS_MS = [500, 1_000, 1_000, 2_000, 2_000, 4_000, 8_000, 15_000, 30_000, 60_000];

// Publishing takes milliseconds; a client should see its photos as soon as it is answered.
const FIRST_TRY_WAIT_MS = 2_000;

/** Publishes each object; gives back the names that failed, having reported the first failure. */
async function publishEach(storage: Storage, names: string[]): Promise<string[]> {
  const results = await Promise.allSettled(names.map((name) => storage.publish(name)));
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) storage.reportFailure(failure.reason);
  return names.filter((_, i) => results[i].status === 'rejected');
}

function retryLater(storage: Storage, names: string[], attempt: number): void {
  if (attempt >= RETRY_DELAYS_MS.length) return;
  const timer = setTimeout(() => {
    void publishEach(storage, names).then((left) => {
      if (left.length > 0) retryLater(storage, left, attempt + 1);
    });
  }, RETRY_DELAYS_MS[attempt]);
  timer.unref();
}

/**
 * Publishes objects whose record has committed. The write stands whatever happens here, so a
 * failure is never the caller's: what fails is tried again a few times in the background, and
 * whatever is still staged after that is published by the periodic sweep. The caller waits for
 * the first try only briefly, so a store that hangs cannot keep a committed write unanswered.
 */
export async function publishCommitted(storage: Storage, names: string[]): Promise<void> {
  const firstTry = publishEach(storage, names).then((failed) => {
    if (failed.length > 0) retryLater(storage, failed, 0);
  });
  let timer: NodeJS.Timeout | undefined;
  const enough = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_TRY_WAIT_MS);
  });
  await Promise.race([firstTry, enough]);
  clearTimeout(timer);
}
