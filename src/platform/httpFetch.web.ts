// The browser's fetch, looked up at each call.
export const httpFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
