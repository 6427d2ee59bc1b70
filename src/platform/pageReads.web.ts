// The page's own script asks for Home's reads while the app's script still loads
// (web/firstScreen.ts); the app's first request for each address takes that answer instead of
// asking again, so the reads overlap the script's load and run.

/** The window member under which the page keeps its reads, by address. */
export const PAGE_READS = '__pageReads';

/** The addresses under the service's API that the page asks for. */
export const PAGE_READ_PATHS = ['/workers/stats', '/workers/featured'];

type Reads = Partial<Record<string, Promise<Response>>>;

/** The page's answer for a plain GET of `input`, once; null when the page did not ask for it. */
export function takePageRead(input: RequestInfo | URL, init?: RequestInit): Promise<Response> | null {
  const reads = (globalThis as { [PAGE_READS]?: Reads })[PAGE_READS];
  if (!reads || typeof input !== 'string' || (init?.method ?? 'GET') !== 'GET') return null;
  const read = reads[input];
  if (!read) return null;
  delete reads[input];
  return read;
}
