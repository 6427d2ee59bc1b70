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
