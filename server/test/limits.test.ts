/*
 * Sends the same request as often as a limit's max allows and checks that the next one gets 429
 * with a positive retry-after.
 */
import { LIMITS } from '../src/plugins/rateLimits';
import { useTestApp, type RequestOptions } from './helpers';

const t = useTestApp();

describe('every limit', () => {
  it.each<[string, RequestOptions, number]>([
    [
      'registrations per address',
      { method: 'POST', url: '/api/workers/create', payload: '' },
      LIMITS.registerPerAddress.max,
    ],
    [
      'reset mails per account',
      { method: 'POST', url: '/api/auth/forgot-password', payload: { email: 'flood@example.com' } },
      LIMITS.resetPerAccount.max,
    ],
    ['searches per address', { url: '/api/workers/search?career=Plumber' }, LIMITS.searchPerAddress.max],
  ])('%s refuses past its bound with a 429 that says when to retry', async (_, request, max) => {
    // Any status but 429 will do here, so the empty registration may fail in its own way. With a
    // max of 3, three requests pass and the fourth must be refused.
    for (let i = 0; i < max; i += 1) expect((await t.request(request)).statusCode).not.toBe(429);
    const refused = await t.request(request);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
