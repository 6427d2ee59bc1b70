import type { Storage } from './storage';

// Every second for two minutes, so a photo shows within a second of the store's return however long
// it was away (a longer wait between tries left photos missing well after it was back); a longer
// outage is left to the sweep.
const RETRY_DELAYS_MS = [500, ...Array<number>(120).fill(1_000)];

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
