// The page draws the top of Home while the app's script loads (web/firstScreen.ts); the app removes
// that drawing in the same frame as it draws its own screens, so nothing is shown twice.
const FIRST_SCREEN_ID = 'first-screen';

export function dropFirstScreen(): void {
  document.getElementById(FIRST_SCREEN_ID)?.remove();
}
