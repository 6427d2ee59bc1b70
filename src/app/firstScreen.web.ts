import { TOTALS_RESERVED_ID } from '@/screens/customer/homeTotals';

// The page draws the top of Home while the app's script loads (web/firstScreen.ts); the app removes
// that drawing in the same frame as it draws its own screens, so nothing is shown twice.
/** The page's drawing, which web/firstScreen.ts puts in the page. */
export const FIRST_SCREEN_ID = 'first-screen';
/** The row of Home's totals the drawing gains once the page's own read of them comes back. */
export const FIRST_TOTALS_CLASS = 'totals';

// The answer is in hand when the page has drawn it, so Home's own totals follow within a few frames;
// this only bounds how long the drawing can cover the app should they not.
const TOTALS_WAIT_MS = 1000;

const homeDrawsTotals = () => document.querySelector(`[data-testid="${TOTALS_RESERVED_ID}"]`) !== null;

export function dropFirstScreen(): void {
  const drawing = document.getElementById(FIRST_SCREEN_ID);
  if (!drawing) return;
  // Totals the page drew stay until Home shows its own in their place: dropped first, they would blink.
  if (drawing.getElementsByClassName(FIRST_TOTALS_CLASS).length === 0 || !homeDrawsTotals()) {
    drawing.remove();
    return;
  }
  const drop = () => {
    observer.disconnect();
    clearTimeout(timer);
    drawing.remove();
  };
  // Called before the browser paints the mutation, so Home's totals and the drawing's swap in one frame.
  const observer = new MutationObserver(() => homeDrawsTotals() || drop());
  const timer = setTimeout(drop, TOTALS_WAIT_MS);
  observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ['data-testid'] });
}
