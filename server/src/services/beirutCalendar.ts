// Listings are sold in Beirut days and accounted in Beirut months, whatever the clocks do in between.
const TIME_ZONE = 'Asia/Beirut';
const DAY_MS = 24 * 60 * 60 * 1000;

const PARTS = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The Beirut wall clock at an instant, written as if it were UTC. */
function wallClock(instant: number): number {
  const part = Object.fromEntries(PARTS.formatToParts(instant).map((p) => [p.type, Number(p.value)]));
  const seconds = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
  return seconds + (((instant % 1000) + 1000) % 1000);
}

/** The instant Beirut's clocks show a wall-clock time; a time the clocks skip comes out an hour on. */
function instantOf(local: number): number {
  const guess = local - (wallClock(local) - local);
  return local - (wallClock(guess) - guess);
}

/** The calendar day of an instant in Beirut, as YYYY-MM-DD. */
export function beirutDay(at: Date | number): string {
  return new Date(wallClock(new Date(at).getTime())).toISOString().slice(0, 10);
}

/** The first instant of a Beirut calendar day given as YYYY-MM-DD, as an ISO text. */
export function beirutDayStart(day: string): string {
  return new Date(instantOf(Date.parse(`${day}T00:00:00Z`))).toISOString();
}

/** The same Beirut time of day, the given number of calendar days later. */
export function addBeirutDays(from: Date, days: number): Date {
  return new Date(instantOf(wallClock(from.getTime()) + days * DAY_MS));
}

/** A month written YYYY-MM, or null when the text is not one. */
export function monthFrom(text: unknown): string | null {
  if (typeof text !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(text)) return null;
  return text;
}

/** The Beirut month of an instant, as YYYY-MM. */
export function beirutMonth(at: Date): string {
  return new Date(wallClock(at.getTime())).toISOString().slice(0, 7);
}

/** The month before or after, as YYYY-MM. */
export function shiftMonth(month: string, by: number): string {
  const [year, index] = month.split('-').map(Number);
  return new Date(Date.UTC(year, index - 1 + by, 1)).toISOString().slice(0, 7);
}

/** A Beirut month as the instants of its first midnight and the next month's, as ISO texts. */
export function beirutMonthBounds(month: string): { from: string; until: string } {
  const [year, index] = month.split('-').map(Number);
  return {
    from: new Date(instantOf(Date.UTC(year, index - 1, 1))).toISOString(),
    until: new Date(instantOf(Date.UTC(year, index, 1))).toISOString(),
  };
}
