/** An error that the error handler answers with its status and its bilingual message. */
export type HttpError = Error & { statusCode: number; bilingual: true };

/** Joins the two languages the way every answer carries them: "English / Arabic". */
export function bilingual(en: string, ar: string): string {
  return `${en} / ${ar}`;
}

export function httpError(statusCode: number, en: string, ar: string): HttpError {
  return Object.assign(new Error(bilingual(en, ar)), { statusCode, bilingual: true as const });
}

export function isHttpError(err: unknown): err is HttpError {
  return err instanceof Error && (err as Partial<HttpError>).bilingual === true;
}

export const unauthorized = (): HttpError => httpError(401, 'Please log in again', 'يرجى تسجيل الدخول من جديد');

export const notFound = (): HttpError => httpError(404, 'Worker not found', 'العامل غير موجود');

/** A store the service depends on; each can be away while the others still serve. */
export type BackendKind = 'database' | 'redis' | 'storage';

/** A backend that cannot be reached: answered 503 with a Retry-After, and its outage logged once. */
export type BackendUnavailable = HttpError & { statusCode: 503; backend: BackendKind; retryAfterSeconds: number };

const UNAVAILABLE_TEXT: Record<BackendKind, [string, string]> = {
  database: [
    'The service is temporarily unavailable, please try again in a moment',
    'الخدمة غير متاحة مؤقتاً، يرجى المحاولة بعد قليل',
  ],
  redis: [
    'The service is temporarily unavailable, please try again in a moment',
    'الخدمة غير متاحة مؤقتاً، يرجى المحاولة بعد قليل',
  ],
  storage: [
    'Photos cannot be stored right now, please try again in a moment',
    'لا يمكن حفظ الصور حالياً، يرجى المحاولة بعد قليل',
  ],
};

// A restart takes seconds; sooner retries would only add to the load that meets it.
const RETRY_AFTER_SECONDS = 5;

/** Marks a failure as the unavailability of a backend; `cause` is kept for the outage's log line. */
export function backendUnavailable(backend: BackendKind, cause: unknown): BackendUnavailable {
  const [en, ar] = UNAVAILABLE_TEXT[backend];
  return Object.assign(httpError(503, en, ar), {
    statusCode: 503 as const,
    backend,
    retryAfterSeconds: RETRY_AFTER_SECONDS,
    cause,
  });
}

export function isBackendUnavailable(err: unknown): err is BackendUnavailable {
  return isHttpError(err) && typeof (err as Partial<BackendUnavailable>).backend === 'string';
}
