/*
 * Checks the activity card against a mocked statistics call: its figures, its chart, its failure
 * message with retry, and its behaviour when unmounted early. Each test first decides what the
 * call answers, then renders the card under a fixed language and reads the result through test
 * IDs. The shared STATS record is built so that the totals in the chart's label and the bar
 * heights can be worked out by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ServiceError } from '@/api/client';
import { getMyStats, type MyStats } from '@/api/operations';
import { LanguageContext } from '@/i18n/LanguageContext';
import type { Lang } from '@/i18n/translations';
import { ActivityCard } from '../ActivityCard';

jest.mock('@/api/operations');
const statsLoad = jest.mocked(getMyStats);

/**
 * Builds one daily row with a two-digit day, so day(3, 1) is 2027-01-03 with one view and no
 * contacts. That date is also the suffix of the bar group's test ID.
 */
function day(n: number, views = 0, calls = 0, whatsapp = 0) {
  return { day: `2027-01-${String(n).padStart(2, '0')}`, views, calls, whatsapp };
}

// Thirty days ending on 30 January; the 28th is the busiest (4 views, 2 calls, 2 chats). The chart tells
// what its bars show, the table what the service counted.
const STATS: MyStats = {
  views_7d: 9,
  views_30d: 21,
  calls_7d: 3,
  calls_30d: '5',
  whatsapp_7d: 2,
  whatsapp_30d: 4,
  daily: Array.from({ length: 30 }, (_, i) => (i === 27 ? day(28, 4, 2, 2) : i === 2 ? day(3, 1) : day(i + 1))),
};

/**
 * The provider fixes the language for the whole test, and its toggle does nothing.
 */
async function renderCard(lang: Lang) {
  return render(
    <LanguageContext.Provider value={{ lang, isRTL: lang === 'ar', toggleLanguage: () => {} }}>
      <ActivityCard />
    </LanguageContext.Provider>,
  );
}

/**
 * Returns the heights of one day's bars in drawing order, profile views first and contacts second.
 * Styles are flattened because a bar may carry an array of them.
 */
const barHeights = (date: string) =>
  screen
    .getByTestId(`activity-day-${date}`)
    .children.map((bar) => (typeof bar === 'string' ? bar : StyleSheet.flatten(bar.props.style)?.height));

// Clears recorded calls, not set answers, so every test sets its own answer before rendering.
beforeEach(() => jest.clearAllMocks());

describe('the activity card', () => {
  // The label's numbers come from the daily rows, not from the 30-day totals: 4 + 1 = 5 views, 2 +
  // 2 = 4 contacts, and 4 + 2 + 2 = 8 on the 28th.
  it.each<[Lang, string[], RegExp]>([
    [
      'en',
      ['Views and contacts', 'Last 7 days', 'Last 30 days', 'Profile views', 'Calls', 'WhatsApp chats'],
      /^Chart of the last 30 days: 5 profile views and 4 calls and WhatsApp chats; the busiest day was 28 January, with 8\.$/,
    ],
    [
      'ar',
      ['المشاهدات والتواصل', 'آخر 7 أيام', 'آخر 30 يوماً', 'مشاهدات الملف', 'المكالمات', 'محادثات واتساب'],
      /^رسم بياني لآخر 30 يوماً: 5 مشاهدة للملف و4 مكالمة ومحادثة واتساب؛ أكثر الأيام نشاطاً .*كانون الثاني بـ8\.$/,
    ],
  ])('shows the 7- and 30-day figures and the chart in %s', async (lang, texts, chartLabel) => {
    statsLoad.mockResolvedValue(STATS);
    await renderCard(lang);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    const cells = ['views', 'calls', 'whatsapp'].flatMap((row) =>
      ['7d', '30d'].map((span) => screen.getByTestId(`activity-${row}-${span}`).props.children),
    );
    // The 30-day calls were given as the text '5' and must come out as the number 5.
    expect(cells).toEqual([9, 21, 3, 5, 2, 4]);
    expect(screen.getByTestId('activity-chart').props['aria-label']).toMatch(chartLabel);
    expect(screen.getByTestId('activity-chart').children).toHaveLength(30);
    // The tallest bar fills the chart; the others by their share of it; an empty day draws nothing.
    expect(barHeights('2027-01-28')).toEqual(['100%', '100%']);
    // The scale is the tallest single bar, which is 4, so one view on the 3rd is 1 / 4 = 25%.
    expect(barHeights('2027-01-03')).toEqual(['25%', '0%']);
    expect(barHeights('2027-01-01')).toEqual(['0%', '0%']);
  });

  it('reads missing or malformed members as 0 and says when there is nothing yet', async () => {
    // The row without a day is dropped together with its 5 views. Only 1 January is left, with
    // zeros, so one bar group is drawn and the label reports nothing yet.
    statsLoad.mockResolvedValue({ views_7d: 'many', calls_30d: null, daily: [{ views: 5 }, day(1)] });
    await renderCard('en');
    expect(screen.getByTestId('activity-views-7d').props.children).toBe(0);
    expect(screen.getByTestId('activity-calls-30d').props.children).toBe(0);
    expect(screen.getByTestId('activity-chart').children).toHaveLength(1);
    expect(screen.getByTestId('activity-chart').props['aria-label']).toBe(
      'Chart of the last 30 days: no views or contacts yet.',
    );
  });

  it.each<[string, () => void]>([
    ['fails', () => statsLoad.mockRejectedValueOnce(new ServiceError('offline'))],
    ['answers with no record', () => statsLoad.mockResolvedValueOnce(null)],
  ])('says so in the language shown when the load %s, and tries again on request', async (_case, failFirst) => {
    // The one-time answer is used up by the first load, and the lasting one set next serves the
    // retry. That makes exactly two calls.
    failFirst();
    statsLoad.mockResolvedValue(STATS);
    await renderCard('ar');
    expect(screen.getByTestId('activity-failed')).toHaveTextContent('تعذّر تحميل أرقامك.');
    await fireEvent.press(screen.getByTestId('activity-retry'));
    expect(screen.getByTestId('activity-views-30d').props.children).toBe(21);
    expect(statsLoad).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner while loading and drops an answer that comes after the card has gone', async () => {
    let answer: (stats: MyStats) => void = () => {};
    // Keeps the promise's resolver so the test decides when the answer arrives, here after
    // unmounting.
    statsLoad.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await renderCard('en');
    expect(screen.getByTestId('activity-loading')).toBeOnTheScreen();
    await view.unmount();
    await act(async () => answer(STATS));
    expect(screen.queryByTestId('activity-views-7d')).toBeNull();
  });
});
