// Reading members of service records, which may arrive as JSON numbers or as decimal texts.
import { trimText } from '@contract/text';

// JS \s covers Unicode Zs, tabs and line breaks; U+0085 (next line) completes Unicode White_Space.
const WS = '[\\s\\u0085]';
const WHOLE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const LEADING_DECIMAL = new RegExp(`^${WS}*([+-]?(\\d+\\.?\\d*|\\.\\d+)([eE][+-]?\\d+)?)`);

// Absent, null, false, 0 or "" (NaN too, being falsy); the text "0" has a value.
export function isMissing(v: unknown): v is undefined | null | false | 0 | '' {
  return v === undefined || v === null || v === false || v === 0 || v === '' || Number.isNaN(v);
}

// A number unchanged, null as 0, a text by its whole trimmed content ("" as 0); anything else is no number.
export function takenAsNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v === null) return 0;
  if (typeof v !== 'string') return undefined;
  const text = trimText(v);
  if (text === '') return 0;
  return WHOLE_DECIMAL.test(text) ? Number(text) : undefined;
}

// Leading sign, digits, fraction and exponent; the rest ignored; 0 when no digit can be read.
export function lenientDecimal(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return 0;
  const match = LEADING_DECIMAL.exec(v);
  return match ? Number(match[1]) : 0;
}

export function roundHalfUp(n: number): number {
  return Math.round(n);
}

// toFixed rounds the exact binary value and takes the upper neighbour on a tie: 4.25 → "4.3", 4.35 → "4.3".
export function oneDecimal(n: number): string {
  return n.toFixed(1);
}
