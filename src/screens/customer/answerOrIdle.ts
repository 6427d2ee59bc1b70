/**
 * Runs `then` once: as soon as the answer is in or the page falls idle, whichever comes first. An
 * answer already on its way is thus read before other work is started, since a busy page reads
 * arriving answers only once its own work is done; a slow one waits no longer than the page's
 * first idle moment.
 */
export function onAnswerOrIdle(answer: Promise<unknown>, then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  answer.then(once, once);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(once);
  else once();
}
