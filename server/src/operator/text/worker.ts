import type { AreaText } from './areaText';

// One worker's page.
const en = {};

export const WORKER_TEXT: AreaText<typeof en> = { en, ar: {} };
