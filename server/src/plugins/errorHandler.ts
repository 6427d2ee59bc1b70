import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { BilingualText } from '@contract/rules/checked';
import { INVALID_EMAIL } from '@contract/rules/email';
import { PASSWORD_MAX, PASSWORD_MIN } from '@contract/limits';
import {
  CURRENT_PASSWORD_MISSING,
  NEW_PASSWORD_TOO_LONG,
  NEW_PASSWORD_TOO_SHORT,
  PASSWORD_TOO_LONG,
  PASSWORD_TOO_SHORT,
} from '@contract/rules/password';
import { COMMENT_MISSING } from '@contract/rules/review';
import { REASON_MISSING } from '@contract/rules/report';
import { isDatabaseBusy, isDatabaseUnavailable } from '../db/errors';
import { INVALID_CURSOR } from '../services/search';
import { backendUnavailable, bilingual, isBackendUnavailable, isHttpError } from '../services/errors';

const STATUS_MESSAGES: Record<number, [string, string]> = {
  400: ['Invalid request', 'الطلب غير صالح'],
  401: ['Please log in again', 'يرجى تسجيل الدخول من جديد'],
  403: ['Not allowed', 'غير مسموح'],
  404: ['Not found', 'غير موجود'],
  406: ['Unsupported content type', 'نوع المحتوى غير مدعوم'],
  408: ['The request took too long, please try again', 'استغرق الطلب وقتاً طويلاً، يرجى المحاولة مرة أخرى'],
  409: ['Already exists', 'موجود مسبقاً'],
  413: [
    'The request is too large (at most 15 MB, 10 MB per photo)',
    'حجم الطلب كبير جداً (الحد الأقصى 15 ميغابايت، و10 ميغابايت للصورة)',
  ],
  415: ['Unsupported content type', 'نوع المحتوى غير مدعوم'],
  431: ['The request address is too long', 'عنوان الطلب طويل جداً'],
  429: ['Too many attempts, please try again later', 'محاولات كثيرة، يرجى المحاولة لاحقاً'],
  500: ['Something went wrong, please try again', 'حدث خطأ، يرجى المحاولة مرة أخرى'],
  503: ['The service is busy, please try again in a moment', 'الخدمة مشغولة، يرجى المحاولة بعد قليل'],
};

export function statusMessage(status: number): string {
  const [en, ar] = STATUS_MESSAGES[status] ?? STATUS_MESSAGES[status >= 500 ? 500 : 400];
  return bilingual(en, ar);
}

// Schema refusals of the fields a person fills in get the message the screens would give.
const FIELD_MESSAGES: Record<string, BilingualText> = {
  identifier: {
    en: 'Please enter your email or phone number and password',
    ar: 'يرجى إدخال البريد الإلكتروني أو رقم الهاتف وكلمة المرور',
  },
  password: { en: 'Please enter your password', ar: 'يرجى إدخال كلمة المرور' },
  email: INVALID_EMAIL,
  rating: { en: 'Rating must be a whole number from 1 to 5', ar: 'التقييم يجب أن يكون رقماً صحيحاً من 1 إلى 5' },
  comment: COMMENT_MISSING,
  reason: REASON_MISSING,
  review_id: { en: 'Review not found', ar: 'التقييم غير موجود' },
  worker_id: { en: 'Worker not found', ar: 'العامل غير موجود' },
  id: { en: 'Worker not found', ar: 'العامل غير موجود' },
  filename: { en: 'Invalid photo name', ar: 'اسم الصورة غير صحيح' },
  token: { en: 'This reset link is invalid or has expired', ar: 'رابط إعادة التعيين غير صالح أو منتهي الصلاحية' },
  current_password: CURRENT_PASSWORD_MISSING,
  new_password: NEW_PASSWORD_TOO_SHORT,
  cursor: INVALID_CURSOR,
};

// A password being chosen (a reset's `password`, a change's `new_password`) is refused for its
// length in the forms' words; a login's `password` has no such bounds and keeps "please enter".
function chosenPasswordMessage(field: string, keyword: string, limit: unknown): BilingualText | undefined {
  if (field !== 'password' && field !== 'new_password') return undefined;
  const isNew = field === 'new_password';
  if (keyword === 'minLength' && limit === PASSWORD_MIN) return isNew ? NEW_PASSWORD_TOO_SHORT : PASSWORD_TOO_SHORT;
  if (keyword === 'maxLength' && limit === PASSWORD_MAX) return isNew ? NEW_PASSWORD_TOO_LONG : PASSWORD_TOO_LONG;
  return undefined;
}

function validationMessage(err: FastifyError): string {
  const first = err.validation?.[0];
  const field = first
    ? String(first.instancePath || (first.params as { missingProperty?: string }).missingProperty || '')
        .replace(/^\//, '')
        .split('/')[0]
    : '';
  const chosen = first && chosenPasswordMessage(field, first.keyword, (first.params as { limit?: unknown }).limit);
  if (chosen) return bilingual(chosen.en, chosen.ar);
  // Too long is said as such, with the bound: a long value is refused, never cut.
  if (first?.keyword === 'maxLength') {
    const limit = (first.params as { limit: number }).limit;
    return bilingual(
      `${field || 'A field'} is too long (at most ${limit} characters)`,
      `الحقل طويل جداً (الحد الأقصى ${limit} حرفاً)`,
    );
  }
  const known = FIELD_MESSAGES[field];
  if (known) return bilingual(known.en, known.ar);
  return err.validationContext === 'body' && !field
    ? bilingual('Invalid request body', 'بيانات الطلب غير صالحة')
    : statusMessage(400);
}

/**
 * Requests that never reach a route (an address or headers too long, a request cut short or
 * too slow, broken HTTP) are answered on the socket, in the same `{ message }` form as every
 * other error. They are the client's fault: logged at info, without a stack.
 */
export function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  this.log.info({ code: err.code, statusCode: status, remoteAddress: socket.remoteAddress }, 'client error');
  const body = JSON.stringify({ message: statusMessage(status) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/** The one place where failures become answers: always JSON `{ message }`, never internals. */
// A browser that opens an unknown address gets the web client, which shows Home; the API, photos and the
// console keep their own not-found answers, as do files (a name with an extension).
function opensClient(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (/^\/(api|uploads|operator)(\/|$)/.test(pathname) || /\.[^/]*$/.test(pathname)) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** servesClient: the exported web client is served, so unknown browser addresses open it. */
export function registerErrorHandler(app: FastifyInstance, servesClient: boolean): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    // A refusal of the client's request is logged at info with its reason only, never its stack.
    const refused = (status: number, message: string) => {
      request.log.info({ statusCode: status, reason: message }, 'request refused');
      return reply.status(status).send({ message });
    };
    // A backend that is away: its outage is logged once, each request only answered.
    const unavailable = isDatabaseUnavailable(err) ? backendUnavailable('database', err) : err;
    if (isBackendUnavailable(unavailable)) {
      app.outages.failed(unavailable.backend, unavailable.cause);
      return reply
        .status(503)
        .header('retry-after', String(unavailable.retryAfterSeconds))
        .send({ message: unavailable.message });
    }
    if (isHttpError(err)) return refused(err.statusCode, err.message);
    if (err.validation) return refused(400, validationMessage(err));
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return refused(err.statusCode, statusMessage(err.statusCode));
    }
    if (isDatabaseBusy(err)) {
      request.log.warn({ reason: err.message }, 'database busy');
      return reply
        .status(503)
        .header('retry-after', '5')
        .send({ message: statusMessage(503) });
    }
    request.log.error({ err }, 'request failed');
    return reply.status(500).send({ message: statusMessage(500) });
  });

  app.setNotFoundHandler((request, reply) => {
    if (servesClient && opensClient(request)) {
      return reply.status(404).header('cache-control', 'no-cache').sendFile('index.html');
    }
    reply.status(404).send({ message: statusMessage(404) });
  });
}
