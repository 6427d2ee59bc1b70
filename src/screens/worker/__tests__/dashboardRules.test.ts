/*
 * Pins the values the worker dashboard derives from a record: badge, completeness score, expiry
 * date and views text. The functions are called directly with small partial records, and nothing
 * is shared or changed between cases, so they can run in any order. Rows sit mostly at the edges
 * of a rule, such as a missing record, a length one short of the minimum or a date without an
 * offset.
 */
import { COLORS } from '@/ui/colors';
import {
  completenessItems,
  completenessPercent,
  expiryText,
  parseServiceDate,
  statusBadge,
  viewsText,
} from '../dashboardRules';

describe('status badge', () => {
  // Two rows fix precedence: a set active flag wins over a pending status, while active: 0 counts
  // as unset and lets pending through.
  it.each([
    ['no record', null, null, COLORS.inactive, COLORS.separator],
    ['status active', { status: 'active' }, 'status_active', COLORS.successText, COLORS.saveFill],
    ['active flag without status', { active: 1 }, 'status_active', COLORS.successText, COLORS.saveFill],
    [
      'active flag over pending',
      { status: 'pending', active: true },
      'status_active',
      COLORS.successText,
      COLORS.saveFill,
    ],
    ['pending', { status: 'pending', active: 0 }, 'status_pending', COLORS.amberDark, COLORS.noteFill],
    ['other status', { status: 'inactive' }, 'status_inactive', COLORS.danger, COLORS.lightRed],
    ['no status', {}, 'status_inactive', COLORS.danger, COLORS.lightRed],
  ])('%s', (_case, worker, key, color, background) => {
    expect(statusBadge(worker)).toEqual({ key, color, background });
  });
});

describe('completeness', () => {
  // The two lengths straddle the minimum. Padding bio10 with spaces and a line break makes the raw
  // text longer than 11, yet it must still fail because only the trimmed text is measured.
  const bio10 = 'x'.repeat(10);
  const bio11 = 'x'.repeat(11);
  it.each([
    ['no record', null, [false, false, false], 0],
    ['profile_picture alone does not count', { profile_picture: 'a.jpg' }, [false, false, false], 0],
    ['profile_image counts', { profile_image: 'a.jpg' }, [true, false, false], 33],
    ['10 code units is too short', { description: bio10 }, [false, false, false], 0],
    ['10 after trimming is too short', { description: `  ${bio10}\n ` }, [false, false, false], 0],
    ['11 code units is enough', { description: bio11 }, [false, true, false], 33],
    ['photo and bio', { profile_image: 'a.jpg', description: bio11 }, [true, true, false], 67],
    ['an empty photo list', { project_photos: [] }, [false, false, false], 0],
    ['one work photo counts', { project_photos: ['p1.jpg'] }, [false, false, true], 33],
    [
      'everything done',
      { profile_image: 'a.jpg', description: bio11, project_photos: ['p1.jpg'] },
      [true, true, true],
      100,
    ],
  ])('%s', (_case, worker, done, percent) => {
    const items = completenessItems(worker);
    // Key order is checked first because the done flags below are compared by position.
    expect(items.map((item) => item.key)).toEqual(['complete_photo', 'complete_bio', 'complete_projects']);
    expect(items.map((item) => item.done)).toEqual(done);
    // One of three is 33.3 and gives 33; two of three is 66.7 and gives 67.
    expect(completenessPercent(items)).toBe(percent);
  });
});

describe('expiry and views texts', () => {
  // Months are zero-based in Date, so 2 is March. Rows without an offset build their expected time
  // with the local constructor, which lets them pass in whatever zone the tests run. The fraction
  // .25 means 250 milliseconds.
  it.each([
    ['a date alone is midnight UTC', '2026-03-05', Date.UTC(2026, 2, 5)],
    ['an offset is kept', '2026-03-05T23:30:00.000Z', Date.UTC(2026, 2, 5, 23, 30)],
    ['a time without offset is local', '2026-03-05T23:30:00', new Date(2026, 2, 5, 23, 30).getTime()],
    ['local with fraction', '2026-03-05 08:15:30.25', new Date(2026, 2, 5, 8, 15, 30, 250).getTime()],
  ])('reads %s', (_case, text, time) => {
    expect(parseServiceDate(text).getTime()).toBe(time);
  });

  // Noon UTC falls on the same day in every inhabited time zone.
  it.each([
    [undefined, 'en', '—'],
    ['', 'en', '—'],
    ['2026-03-05T12:00:00Z', 'en', '05/03/2026'],
    ['2026-03-05T12:00:00Z', 'ar', '٥‏/٣‏/٢٠٢٦'],
    ['not a date', 'en', 'not a date'],
  ])('%p in %s', (expiry, lang, text) => {
    // The Arabic expectation holds invisible right-to-left marks before its slashes, so copy it
    // rather than retype it.
    expect(expiryText(expiry, lang as 'ar' | 'en')).toBe(text);
  });

  it.each([
    [null, '👁️ 0'],
    [{}, '👁️ 0'],
    [{ profile_views: 12 }, '👁️ 12'],
    [{ profile_views: '7' }, '👁️ 7'],
  ])('views of %p', (worker, text) => {
    expect(viewsText(worker)).toBe(text);
  });
});
