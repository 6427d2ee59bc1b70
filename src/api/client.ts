import axios, { AxiosError, isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { readCredential } from '@/platform/credentials';
import { WORKER_TOKEN_KEY } from '@/platform/credentialKeys';
import { API_BASE_URL } from './config';
import { noteRefusal } from './tokenRefusal';
import { isMissing } from './values';

// The one failure a service operation reports: its message is shown to the user unchanged.
export class ServiceError extends Error {
  constructor(message: string) {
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
  return error instanceof ServiceError ? error : new ServiceError(failureText(error));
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
    (response) => response,
    (error: unknown) => {
      if (isAxiosError(error)) noteRefusal(error.response?.status, error.config?.headers.get('Authorization'));
      return Promise.reject(toServiceError(error));
    },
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
