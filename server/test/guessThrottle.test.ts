import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { memoryCounterStore } from '../src/plugins/counterStore';
import { GUESSES_BEFORE_SLOWING, guessThrottle } from '../src/plugins/rateLimits';

/** The throttle over the service's own counter store, on a clock the test moves. */
function throttleOnClock() {
  const clock = { now: 1_000_000 };
  const app = { counters: memoryCounterStore(() => clock.now) } as unknown as FastifyInstance;
  const throttle = guessThrottle(app, 'login', () => 'worker-1');
  /** A wrong guess from `ip`: 'tried' when it got through, else the Retry-After it was refused with. */
  const guessWrong = async (ip: string): Promise<'tried' | number> => {
    const request = { ip } as FastifyRequest;
    const headers: Record<string, string> = {};
    const reply = { header: (name: string, value: string) => (headers[name] = value) } as unknown as FastifyReply;
    try {
      await throttle.preHandler(request, reply);
    } catch (err) {
      expect((err as { statusCode?: number }).statusCode).toBe(429);
      return Number(headers['retry-after']);
    }
    await throttle.failed(request);
    return 'tried';
  };
  return { clock, guessWrong };
}

describe('the guessing throttle', () => {
  it('spaces an address that guessed wrong 1 s, 2 s, 4 s … apart, at most a minute, while a new address passes', async () => {
    const { clock, guessWrong } = throttleOnClock();
    for (let i = 1; i < GUESSES_BEFORE_SLOWING; i += 1) expect(await guessWrong(`10.0.0.${i}`)).toBe('tried');
    expect(await guessWrong('10.0.1.1')).toBe('tried');

    const waits: number[] = [];
    for (let turn = 0; turn < 8; turn += 1) {
      expect(await guessWrong('10.0.1.1')).toBe('tried');
      const wait = await guessWrong('10.0.1.1');
      expect(typeof wait).toBe('number');
      waits.push(wait as number);
      // Not a moment before the wait is over, and at once when it is.
      clock.now += (wait as number) * 1000 - 1;
      expect(await guessWrong('10.0.1.1')).toBe(1);
      clock.now += 1;
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    // An address that never guessed wrong on the account, the owner's, is not held back.
    expect(await guessWrong('10.0.2.1')).toBe('tried');
  });
});
