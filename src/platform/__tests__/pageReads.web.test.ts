/*
 * Puts promises by address on the global object, as the page would, and checks which requests
 * takePageRead answers from there and which it leaves alone.
 */
import { PAGE_READS, takePageRead } from '../pageReads.web';

const STATS = 'http://127.0.0.1:8080/api/workers/stats';

type Reads = Record<string, Promise<Response>>;
const globals = globalThis as { [PAGE_READS]?: Reads };

// Without this, an earlier test's emptied record would stay on the global object, and the last
// test would no longer cover a missing one.
afterEach(() => delete globals[PAGE_READS]);

describe('takePageRead', () => {
  it('gives the page’s answer to the first plain GET of its address, and only once', async () => {
    const answer = Promise.resolve(new Response('{"workers":3}'));
    globals[PAGE_READS] = { [STATS]: answer };
    expect(takePageRead(STATS)).toBe(answer);
    expect(takePageRead(STATS, { method: 'GET' })).toBeNull();
  });

  it.each<[string, string, RequestInit | undefined]>([
    ['another address', `${STATS}?x=1`, undefined],
    ['another method', STATS, { method: 'POST' }],
  ])('leaves a request with %s to the network', (_, url, init) => {
    const answer = Promise.resolve(new Response(''));
    globals[PAGE_READS] = { [STATS]: answer };
    expect(takePageRead(url, init)).toBeNull();
    // Taking the answer now shows that the refused request did not use it up.
    expect(takePageRead(STATS)).toBe(answer);
  });

  it('asks the network when the page asked for nothing', () => {
    expect(takePageRead(STATS)).toBeNull();
  });
});
