import { httpFetch } from '@/platform/httpFetch';
import { readCredential } from '@/platform/credentials';
import { WORKER_TOKEN_KEY } from '@/platform/credentialKeys';
import { API_BASE_URL } from './config';
import { noConnectionMessage, SAVED_ANSWER_HEADER } from './connectivity';
import { noteRefusal } from './tokenRefusal';
import { isMissing } from './values';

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
};

export type ApiResponse = { status: number; data: unknown; headers: Headers };

export type RequestOptions = {
  params?: Record<string, string>;
  /** Sent as JSON, or as multipart/form-data when it is a FormData. */
  body?: unknown;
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

export function createApiClient({ baseURL, timeoutMs, readToken, fetch = httpFetch }: ApiClientOptions): ApiClient {
  async function exchange(method: string, url: string, body: unknown, signal: AbortSignal): Promise<ApiResponse> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    // An unreadable store is the same as no login: the request still goes out.
    const token = await readToken().catch(() => null);
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      // The platform writes the multipart boundary into the content type itself.
      payload = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body: payload, signal });
    } catch {
      throw new ServiceError(noConnectionMessage(), true);
    }
    // An answer kept by the web client's service worker came from no service: reads fall back to their own copy.
    if (response.headers.get(SAVED_ANSWER_HEADER)) throw new ServiceError(noConnectionMessage(), true);
    const data = parsedBody(await response.text());
    if (!response.ok) {
      noteRefusal(response.status, headers.Authorization);
      throw new ServiceError(refusalText(response.status, data));
    }
    return { status: response.status, data, headers: response.headers };
  }

  const client: ApiClient = {
    baseURL,
    // The platform clients' own time-outs restart with every packet (React Native's native
    // networking, Node's sockets), so a slow upload could run far past the bound: one timer
    // covers the whole exchange, answer included, and aborts it.
    request(method, path, options = {}) {
      const controller = new AbortController();
      return new Promise<ApiResponse>((resolve, reject) => {
        const timer = setTimeout(() => {
          // A time-out keeps its own words: the service may have received the request.
          reject(new ServiceError(`timeout of ${timeoutMs}ms exceeded`, true));
          controller.abort();
        }, timeoutMs);
        exchange(method, urlOf(client.baseURL, path, options.params), options.body, controller.signal)
          .then(resolve, (error: unknown) => reject(toServiceError(error)))
          .finally(() => clearTimeout(timer));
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
