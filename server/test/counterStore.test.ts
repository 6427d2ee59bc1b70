import { memoryCounterStore } from '../src/plugins/counterStore';

describe('the memory counter store', () => {
  it('counts within a window from its first addition, gives back, and starts over when it ends', async () => {
    let now = 1_000;
    const store = memoryCounterStore(() => now);
    expect(await store.add('a', 100)).toEqual({ count: 1, remainingMs: 100 });
    now += 60;
    expect(await store.add('a', 100)).toEqual({ count: 2, remainingMs: 40 });
    expect(await store.add('a', 100, -5)).toEqual({ count: 0, remainingMs: 40 });
    expect(await store.count('b')).toBe(0);
    now += 40;
    expect(await store.count('a')).toBe(0);
    expect(await store.add('a', 100)).toEqual({ count: 1, remainingMs: 100 });
  });
});
