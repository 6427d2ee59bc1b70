import type { AreaText } from './areaText';

// Renewals, payments and their report.
const en = {};

export const RENEWALS_TEXT: AreaText<typeof en> = { en, ar: {} };
