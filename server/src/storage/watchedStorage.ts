import { isStorageUnavailable, type Storage } from './storage';

export type StorageWatch = { worked(): void; failed(cause: unknown): void };

/**
 * The same storage, telling `worked` after every operation that succeeded, so that an outage is
 * known to be over at the first photo stored, served or checked again; failures met outside a
 * request go to `failed` with their cause.
 */
export function watchedStorage(storage: Storage, watch: StorageWatch): Storage {
  const worked = () => watch.worked();
  const after =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const result = await operation(...args);
      worked();
      return result;
    };
  return {
    shared: storage.shared,
    stage: after(storage.stage),
    stageCopy: after(storage.stageCopy),
    publish: after(storage.publish),
    discard: after(storage.discard),
    remove: after(storage.remove),
    open: after(storage.open),
    async *list() {
      yield* storage.list();
      worked();
    },
    check: after(storage.check),
    close: storage.close,
    reportFailure: (err) => watch.failed(isStorageUnavailable(err) ? (err as Error).cause : err),
  };
}
