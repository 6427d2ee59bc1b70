import axios, { AxiosError, isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { readCredential } from '@/platform/credentials';
import { WORKER_TOKEN_KEY } from '@/platform/credentialKeys';
import { API_BASE_URL } from './config';
import { noConnectionMessage, SAVED_ANSWER_HEADER } from './connectivity';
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
};

function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// The service's own words first (message, then error), then the HTTP client's description.
function failureText(error: unknown): string {
  if (isAxiosError(error)) {
    const body = error.response?.data;
    if (isJsonObject(body)) {
      if (!isMissing(body.message)) return asText(body.message);
      if (!isMissing(body.error)) return asText(body.error);
    }
  }
  if (error instanceof Error && error.message !== '') return error.message;
  return 'Network error';
}

export function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  if (isAxiosError(error) && !error.response) {
    // A time-out keeps its own words: the service may have received the request.
    const timedOut = error.code === AxiosError.ECONNABORTED;
    return new ServiceError(timedOut ? failureText(error) : noConnectionMessage(), true);
  }
  return new ServiceError(failureText(error));
}

// The platform clients' own time-outs restart with every packet (React Native's native
// networking, Node's sockets), so a slow upload could run far past the bound: one timer
// covers the whole exchange and aborts it.
function boundedAdapter(adapter: AxiosAdapter, timeoutMs: number): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ECONNABORTED, config));
        controller.abort();
      }, timeoutMs);
      adapter({ ...config, signal: controller.signal })
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
}

export function createApiClient({ baseURL, timeoutMs, readToken }: ApiClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL,
    adapter: boundedAdapter(axios.getAdapter(axios.defaults.adapter), timeoutMs),
    headers: { 'Content-Type': 'application/json' },
  });
  client.interceptors.request.use(async (config) => {
    // An unreadable store is the same as no login: the request still goes out.
    const token = await readToken().catch(() => null);
    if (typeof token === 'string' && token !== '') {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  });
  client.interceptors.response.use(
    // An answer kept by the web client's service worker came from no service: reads fall back to their own copy.
    (response) =>
      response.headers[SAVED_ANSWER_HEADER] ? Promise.reject(new ServiceError(noConnectionMessage(), true)) : response,
    (error: unknown) => Promise.reject(toServiceError(error)),
  );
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
