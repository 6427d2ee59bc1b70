/** Times are stored as ISO-8601 UTC texts, which sort and compare alike on both engines. */
export function isoNow(): string {
  return new Date().toISOString();
}

export function isoAfter(ms: number, from: Date = new Date()): string {
  return new Date(from.getTime() + ms).toISOString();
}
