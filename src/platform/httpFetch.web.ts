import { takePageRead } from './pageReads.web';

// The browser's fetch, looked up at each call, after the reads the page started itself.
export const httpFetch: typeof fetch = (input, init) => takePageRead(input, init) ?? globalThis.fetch(input, init);
