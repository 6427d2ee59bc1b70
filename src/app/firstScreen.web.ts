// The page draws the top of Home while the app's script loads (web/firstScreen.ts); the app removes
// that drawing in the same frame as it draws its own screens, so nothing is shown twice.
/** The page's drawing, which web/firstScreen.ts puts in the page. */
export const FIRST_SCREEN_ID = 'first-screen';

export function dropFirstScreen(): void {
  document.getElementById(FIRST_SCREEN_ID)?.remove();
}
