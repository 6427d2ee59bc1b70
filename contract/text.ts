// Text helpers both halves apply to what people type, so a value is read alike on either side.

// JS \s covers Unicode Zs, tabs and line breaks; U+0085 (next line) completes Unicode White_Space.
const WS = '[\\s\\u0085]';
const EDGE_SPACE = new RegExp(`^${WS}+|${WS}+$`, 'g');
const LEADING_INTEGER = new RegExp(`^${WS}*([+-]?\\d+)`);

/** Unicode white space and line breaks removed at both ends. */
export function trimText(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** Leading white space, an optional sign, the leading digits, the rest ignored; a number loses its fraction. Null when no digit can be read. */
export function lenientInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_INTEGER.exec(value);
  return match ? Number(match[1]) : null;
}
