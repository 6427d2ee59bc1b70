import { ServiceError } from '@/api/client';
import { createReadCache } from '@/api/readCache';
import type { DeviceStore } from '@/platform/deviceStore';

function memoryStore(failWrites = false): DeviceStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      if (failWrites) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

const offline = () => Promise.reject(new ServiceError('No connection.', true));

function setup(store = memoryStore()) {
  let clock = 1_000;
  const events: string[] = [];
  const read = createReadCache({
    store,
    now: () => clock,
    limits: { search: 2 },
    onSaved: (savedAt) => events.push(`saved ${savedAt}`),
    onNothingSaved: () => events.push('nothing saved'),
    onFresh: () => events.push('fresh'),
  });
  // Lets the background write of the last answer finish before the next step.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, read, events, settle, tick: (ms: number) => (clock += ms) };
}

describe('saved answers', () => {
  it('gives the last answer back, with its time, when the service cannot be reached', async () => {
    const { read, events, settle, tick } = setup();
    expect(await read('search', 'plumbers', async () => ['first'])).toEqual(['first']);
    await settle();
    tick(60_000);
    await read('search', 'plumbers', async () => ['second']);
    tick(720_000);
    expect(await read('search', 'plumbers', offline)).toEqual(['second']);
    expect(events).toEqual(['fresh', 'fresh', 'saved 61000']);
  });

  it.each([
    ['the service answered with a failure', () => Promise.reject(new ServiceError('Worker not found', false))],
    ['a fault outside the HTTP layer', () => Promise.reject(new TypeError('boom'))],
  ])('passes the failure on when %s, even with an answer saved', async (_case, load) => {
    const { read, settle } = setup();
    await read('search', 'a', async () => ['kept']);
    await settle();
    await expect(read('search', 'a', load)).rejects.toThrow(/Worker not found|boom/);
  });

  it('fails with the no-connection error, and says nothing was saved, when nothing was or the copy is unreadable', async () => {
    const { read, store, events } = setup();
    await expect(read('search', 'never', offline)).rejects.toMatchObject({ unreachable: true });
    store.items.set('offline-answers:search:broken', '{not json');
    await expect(read('search', 'broken', offline)).rejects.toMatchObject({ unreachable: true });
    expect(events).toEqual(['nothing saved', 'nothing saved']);
  });

  it('keeps only the newest answers of a group, a repeated read counting as new', async () => {
    const { read, settle } = setup();
    for (const key of ['a', 'b', 'a', 'c']) {
      await read('search', key, async () => key);
      await settle();
    }
    expect(await read('search', 'c', offline)).toBe('c');
    expect(await read('search', 'a', offline)).toBe('a');
    await expect(read('search', 'b', offline)).rejects.toMatchObject({ unreachable: true });
  });

  it('answers reads started together in one group without losing either copy', async () => {
    const { read, settle } = setup();
    await Promise.all([read('search', 'x', async () => 'x'), read('search', 'y', async () => 'y')]);
    await settle();
    expect(await read('search', 'x', offline)).toBe('x');
    expect(await read('search', 'y', offline)).toBe('y');
  });

  it('still answers when the device refuses to store', async () => {
    const { read, settle } = setup(memoryStore(true));
    expect(await read('search', 'a', async () => 'fresh')).toBe('fresh');
    await settle();
    await expect(read('search', 'a', offline)).rejects.toMatchObject({ unreachable: true });
  });
});
