import { ApiClient, ServiceError } from './client';

/** Whether the service answers now, with anything at all: the connection is back once it does. */
export function serviceAnswers(): Promise<boolean> {
  return ApiClient.request('GET', '/workers/stats').then(
    () => true,
    (error: unknown) => !(error instanceof ServiceError && error.unreachable),
  );
}
