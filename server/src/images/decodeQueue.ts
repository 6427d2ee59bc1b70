import { httpError } from '../services/errors';

// A decoded camera photo takes tens of megabytes and the allocator keeps much of it afterwards,
// so one request's photos are decoded at a time; the other uploads wait their turn on disk. (Two at
// a time took 40 parallel 13 MB edits to 393 MB.)
const RUNNING = 1;
const WAITING = 64;

const busy = () =>
  httpError(
    503,
    'Too many photos are being processed; please try again shortly',
    'يتم حالياً معالجة صور كثيرة، يرجى المحاولة بعد قليل',
  );

let running = 0;
const waiting: (() => void)[] = [];

/** Image jobs running and waiting for their turn, for the operator's metrics. */
export function decodeQueueDepth(): { running: number; waiting: number } {
  return { running, waiting: waiting.length };
}

/** Runs one image job when a place is free; refuses at once when too many are already waiting. */
export async function decodeInTurn<T>(job: () => Promise<T>): Promise<T> {
  if (running >= RUNNING) {
    if (waiting.length >= WAITING) throw busy();
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running += 1;
  }
  try {
    return await job();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}
