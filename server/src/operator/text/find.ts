import type { AreaText } from './areaText';

// Finding workers.
const en = {};

export const FIND_TEXT: AreaText<typeof en> = { en, ar: {} };
