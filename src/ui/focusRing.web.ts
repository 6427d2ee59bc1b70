import { COLORS } from './colors';

// A style prop cannot say :focus-visible, so the ring of every Touchable (data-focus-ring) is one
// rule of the page: it shows when focus came from the keyboard (or moved on from a control the
// keyboard reached), never after a tap or a click, nor on a dialog's first button when a click
// opened it. 3 px of the darkest slate, 2 px off the control, as before.
const RULE = `[data-focus-ring]:focus-visible{outline:3px solid ${COLORS.focusRing};outline-offset:2px}`;
const STYLE_ID = 'focus-ring';

export function installFocusRing(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULE;
  document.head.appendChild(style);
}
