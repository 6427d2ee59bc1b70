import { html, type Html } from '../../pages/html';
import { localeOf, type View } from './layout';

const TIME_ZONE = 'Asia/Beirut';
const BEIRUT_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE });

/**
 * An expiry as the Beirut date it falls on, without hours: a listing is sold by the day, and an hour
 * moved by a change of the clocks is no change to the listing.
 */
export function expiryDay(view: View, iso: string | null): Html {
  if (!iso) return html`—`;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return html`${iso}`;
  const text = new Intl.DateTimeFormat(localeOf(view), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: TIME_ZONE,
  }).format(date);
  return html`<time datetime="${BEIRUT_DAY.format(date)}">${text}</time>`;
}
