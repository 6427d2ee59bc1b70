import { memoryCounterStore, type CounterStore } from '../src/plugins/counterStore';
import { BREAK_MS, fallbackCounterStore } from '../src/redis/fallbackCounterStore';

/** A shared store that fails while `down`, counting the commands it was sent. */
function flakyStore() {
  const inner = memoryCounterStore();
  const state = { down: false, sent: 0 };
  const store: CounterStore = {
    add: async (key, windowMs, by) => {
      state.sent += 1;
      if (state.down) throw new Error('Command timed out');
      return inner.add(key, windowMs, by);
    },
    count: async (key) => {
      state.sent += 1;
      if (state.down) throw new Error('Command timed out');
      return inner.count(key);
    },
  };
  return { store, state };
}

describe('counters over a shared store that may fail', () => {
  it('count locally from the first failure, send nothing while broken, and go back to the shared store', async () => {
    let now = 0;
    const shared = flakyStore();
    const events: string[] = [];
    const counters = fallbackCounterStore(
      shared.store,
      memoryCounterStore(() => now),
      { connected: () => true, failed: () => events.push('failed'), worked: () => events.push('worked') },
      () => now,
    );
    expect((await counters.add('k', 60_000)).count).toBe(1);

    shared.state.down = true;
    // The failing addition itself is counted locally, not lost.
    expect((await counters.add('k', 60_000)).count).toBe(1);
    const sentAtFailure = shared.state.sent;
    expect((await counters.add('k', 60_000)).count).toBe(2);
    expect(await counters.count('k')).toBe(2);
    expect(shared.state.sent).toBe(sentAtFailure);

    shared.state.down = false;
    now += BREAK_MS;
    expect((await counters.add('k', 60_000)).count).toBe(2);
    expect(events).toEqual(['worked', 'failed', 'worked']);
  });

  it('never send a command while the connection is down', async () => {
    const shared = flakyStore();
    const counters = fallbackCounterStore(shared.store, memoryCounterStore(), {
      connected: () => false,
      failed: () => undefined,
      worked: () => undefined,
    });
    expect((await counters.add('k', 1000)).count).toBe(1);
    expect(shared.state.sent).toBe(0);
  });
});
