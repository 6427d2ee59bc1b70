import { httpFetch } from '@/platform/httpFetch';
import { readCredential } from '@/platform/credentials';
import { WORKER_TOKEN_KEY } from '@/platform/credentialKeys';
import { API_BASE_URL } from './config';
import { noConnectionMessage } from './connectivity';
import { startTimeBound, type TimeBound } from './timeBound';
import { noteRefusal } from './tokenRefusal';
import { isMissing } from './values';
import { xhrExchange, type Incoming } from './xhrExchange';

// The one failure a service operation reports: its message is shown to the user unchanged.
// `unreachable` tells that no answer came from the service, so saved answers may stand in.
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly unreachable = false,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export type ApiClientOptions = {
  baseURL: string;
  timeoutMs: number;
  readToken: () => Promise<string | null>;
  fetch?: typeof fetch;
  /** Carries the multipart uploads; the platform's own XMLHttpRequest unless told otherwise. */
  createXhr?: () => XMLHttpRequest;
};

export type ApiResponse = { status: number; data: unknown; headers: Headers };

/** Told how many bytes of a multipart body have gone out, of how many. */
export type UploadProgress = (sent: number, total: number) => void;

export type RequestOptions = {
  params?: Record<string, string>;
  /** Sent as JSON, or as multipart/form-data when it is a FormData. */
  body?: unknown;
  onUploadProgress?: UploadProgress;
};

export type ApiClient = {
  /** Where the service's API lives; changeable so tests can point the shared client elsewhere. */
  baseURL: string;
  request(method: string, path: string, options?: RequestOptions): Promise<ApiResponse>;
};

function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// The service's own words first (message, then error), then a description of the status.
function refusalText(status: number, body: unknown): string {
  if (isJsonObject(body)) {
    if (!isMissing(body.message)) return asText(body.message);
    if (!isMissing(body.error)) return asText(body.error);
  }
  return `Request failed with status code ${status}`;
}

// Read by shape, not by class: a platform's fetch may throw errors made in another realm.
function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

export function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  return new ServiceError(messageOf(error) || 'Network error');
}

// A JSON body when the text is JSON, else the text itself (an empty answer stays "").
function parsedBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function urlOf(baseURL: string, path: string, params: Record<string, string> | undefined): string {
  const query = params ? new URLSearchParams(params).toString() : '';
  return `${baseURL}${path}${query ? `?${query}` : ''}`;
}

type Sent = { method: string; url: string; headers: Record<string, string>; body: BodyInit | undefined };

async function fetched(fetch: typeof globalThis.fetch, outgoing: Sent, signal: AbortSignal): Promise<Incoming> {
  let response: Response;
  try {
    const { method, headers, body } = outgoing;
    response = await fetch(outgoing.url, { method, headers, body, signal });
  } catch {
    throw new ServiceError(noConnectionMessage(outgoing.method), true);
  }
  return { status: response.status, headers: response.headers, text: await response.text() };
}

export function createApiClient({
  baseURL,
  timeoutMs,
  readToken,
  fetch = httpFetch,
  createXhr = () => new XMLHttpRequest(),
}: ApiClientOptions): ApiClient {
  // Uploads go by XMLHttpRequest, the one platform client that reports a body's progress (React
  // Native's on phones, the browser's on the web); fetch reports none. The rest stay on fetch:
  // nothing of theirs needs watching, and a phone's fetch is React Native's XHR underneath anyway.
  function carried(outgoing: Sent, signal: AbortSignal, bound: TimeBound, options: RequestOptions) {
    const { body } = outgoing;
    if (!(body instanceof FormData)) return fetched(fetch, outgoing, signal);
    return xhrExchange(createXhr(), { ...outgoing, body }, signal, {
      sent: (loaded, total) => {
        bound.moved(total);
        if (total > 0) options.onUploadProgress?.(loaded, total);
      },
      received: () => bound.moved(0),
    }).catch(() => {
      throw new ServiceError(noConnectionMessage(outgoing.method), true);
    });
  }

  async function exchange(url: string, method: string, options: RequestOptions, signal: AbortSignal, bound: TimeBound) {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    // An unreadable store is the same as no login: the request still goes out.
    const token = await readToken().catch(() => null);
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (options.body instanceof FormData) {
      // The platform writes the multipart boundary into the content type itself.
      body = options.body;
    } else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const incoming = await carried({ method, url, headers, body }, signal, bound, options);
    const data = parsedBody(incoming.text);
    if (incoming.status < 200 || incoming.status > 299) {
      noteRefusal(incoming.status, headers.Authorization);
      throw new ServiceError(refusalText(incoming.status, data));
    }
    return { status: incoming.status, data, headers: incoming.headers };
  }

  const client: ApiClient = {
    baseURL,
    // The platform clients' own time-outs restart with every packet (React Native's native
    // networking, Node's sockets), so a slow exchange could run far past the bound: the layer
    // keeps its own bound over the whole exchange, answer included, and aborts it.
    request(method, path, options = {}) {
      const controller = new AbortController();
      return new Promise<ApiResponse>((resolve, reject) => {
        const bound = startTimeBound(timeoutMs, (boundMs) => {
          // A time-out keeps its own words: the service may have received the request.
          reject(new ServiceError(`timeout of ${boundMs}ms exceeded`, true));
          controller.abort();
        });
        exchange(urlOf(client.baseURL, path, options.params), method, options, controller.signal, bound)
          .then(resolve, (error: unknown) => reject(toServiceError(error)))
          .finally(() => bound.clear());
      });
    },
  };
  return client;
}

export const ApiClient = createApiClient({
  baseURL: API_BASE_URL,
  timeoutMs: 15000,
  readToken: () => readCredential(WORKER_TOKEN_KEY),
});

export function failureMessage(err: unknown, fallback: string): string {
  const message = err instanceof ServiceError ? err.message : '';
  return message !== '' ? message : fallback;
}
