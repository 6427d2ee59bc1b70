import type { AreaText } from './areaText';

// The shell, logins and operators.
const en = {};

export const ACCOUNTS_TEXT: AreaText<typeof en> = { en, ar: {} };
