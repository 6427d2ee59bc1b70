import type { AreaText } from './areaText';

// The log of changes.
const en = {};

export const LOG_TEXT: AreaText<typeof en> = { en, ar: {} };
