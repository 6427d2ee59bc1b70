/** @jest-environment jsdom */
import { TOTALS_RESERVED_ID } from '@/screens/customer/homeTotals';
import { dropFirstScreen, FIRST_SCREEN_ID, FIRST_TOTALS_CLASS } from '../firstScreen.web';

// The page's drawing, with or without the totals its read brought, over Home's totals row as the app drew it.
function page(drawnTotals: boolean, homeRow: 'reserved' | 'shown' | 'none'): HTMLElement | null {
  const row =
    homeRow === 'none'
      ? ''
      : `<div data-testid="${homeRow === 'reserved' ? TOTALS_RESERVED_ID : 'home-totals'}"></div>`;
  const totals = drawnTotals ? `<div class="${FIRST_TOTALS_CLASS}"></div>` : '';
  document.body.innerHTML = `<div id="root">${row}</div><div id="${FIRST_SCREEN_ID}">${totals}</div>`;
  return document.querySelector('[data-testid]');
}

const drawingShown = () => document.getElementById(FIRST_SCREEN_ID) !== null;
const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dropFirstScreen', () => {
  it.each([
    ['no totals drawn, Home still loading its own', false, 'reserved'],
    ['totals drawn, Home showing its own', true, 'shown'],
    ['totals drawn, Home showing none', true, 'none'],
  ] as const)('drops the drawing at once: %s', (_case, drawnTotals, homeRow) => {
    page(drawnTotals, homeRow);
    dropFirstScreen();
    expect(drawingShown()).toBe(false);
  });

  it('keeps drawn totals until Home shows its own in their place', async () => {
    const row = page(true, 'reserved')!;
    dropFirstScreen();
    row.appendChild(document.createElement('div'));
    await mutationsSeen();
    expect(drawingShown()).toBe(true);
    row.setAttribute('data-testid', 'home-totals');
    await mutationsSeen();
    expect(drawingShown()).toBe(false);
  });

  it('drops drawn totals once Home has settled on no row at all', async () => {
    const row = page(true, 'reserved')!;
    dropFirstScreen();
    row.remove();
    await mutationsSeen();
    expect(drawingShown()).toBe(false);
  });

  it('never covers the app for more than a second', () => {
    jest.useFakeTimers();
    try {
      page(true, 'reserved');
      dropFirstScreen();
      jest.advanceTimersByTime(999);
      expect(drawingShown()).toBe(true);
      jest.advanceTimersByTime(1);
      expect(drawingShown()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing when the page has no drawing', () => {
    document.body.innerHTML = '<div id="root"></div>';
    expect(() => dropFirstScreen()).not.toThrow();
  });
});
