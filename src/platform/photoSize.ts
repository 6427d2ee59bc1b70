/** Longest side of a photo as uploaded: enough for a full-screen view, small enough for 11 in one request. */
export const MAX_PHOTO_SIDE = 2048;
export const PHOTO_QUALITY = 0.8;

/** The size a photo is brought down to, or null when it is within the bound (never enlarged). */
export function shrunkSize(width: number, height: number): { width: number; height: number } | null {
  const longest = Math.max(width, height);
  if (longest <= MAX_PHOTO_SIDE) return null;
  const scale = MAX_PHOTO_SIDE / longest;
  const side = (length: number) => Math.max(1, Math.round(length * scale));
  return { width: side(width), height: side(height) };
}
