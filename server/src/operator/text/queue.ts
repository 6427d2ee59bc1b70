import type { AreaText } from './areaText';

// The registrations queue.
const en = {};

export const QUEUE_TEXT: AreaText<typeof en> = { en, ar: {} };
