import type Redis from 'ioredis';
import type { CounterStore } from '../plugins/counterStore';

// One script, so the read, the change and the window's start happen as one step for every
// instance: a key's window starts with its first addition and keeps its end after that.
const ADD = `
local count = redis.call('GET', KEYS[1])
local remaining
if count then
  remaining = redis.call('PTTL', KEYS[1])
end
if not count or remaining <= 0 then
  count = 0
  remaining = tonumber(ARGV[1])
end
count = math.max(0, tonumber(count) + tonumber(ARGV[2]))
redis.call('SET', KEYS[1], count, 'PX', remaining)
return {count, remaining}
`;

type CounterCommands = {
  counterAdd(key: string, windowMs: number, by: number): Promise<[number, number]>;
};

/** Counters in Redis, shared by every instance that uses the same Redis and prefix. */
export function redisCounterStore(redis: Redis, prefix = 'counters:'): CounterStore {
  redis.defineCommand('counterAdd', { numberOfKeys: 1, lua: ADD });
  const commands = redis as unknown as CounterCommands;
  return {
    async add(key, windowMs, by = 1) {
      const [count, remainingMs] = await commands.counterAdd(prefix + key, windowMs, by);
      return { count, remainingMs };
    },
    async count(key) {
      return Number((await redis.get(prefix + key)) ?? 0);
    },
  };
}
