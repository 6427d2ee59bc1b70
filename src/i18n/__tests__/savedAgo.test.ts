import { translate } from '@/i18n/LanguageContext';
import { savedAgoText } from '@/i18n/savedAgo';

const MINUTE = 60_000;

describe('saved-time note', () => {
  it.each([
    [0, 'محفوظ الآن', 'Saved just now'],
    [59_999, 'محفوظ الآن', 'Saved just now'],
    [1 * MINUTE, 'محفوظ منذ دقيقة', 'Saved 1 minute ago'],
    [2 * MINUTE, 'محفوظ منذ دقيقتين', 'Saved 2 minutes ago'],
    [3 * MINUTE, 'محفوظ منذ 3 دقائق', 'Saved 3 minutes ago'],
    [12 * MINUTE, 'محفوظ منذ 12 دقيقة', 'Saved 12 minutes ago'],
    [59 * MINUTE + 59_000, 'محفوظ منذ 59 دقيقة', 'Saved 59 minutes ago'],
    [60 * MINUTE, 'محفوظ منذ ساعة', 'Saved 1 hour ago'],
    [5 * 60 * MINUTE, 'محفوظ منذ 5 ساعات', 'Saved 5 hours ago'],
    [2 * 1440 * MINUTE, 'محفوظ منذ يومين', 'Saved 2 days ago'],
    [103 * 1440 * MINUTE, 'محفوظ منذ 103 أيام', 'Saved 103 days ago'],
    [111 * 1440 * MINUTE, 'محفوظ منذ 111 يوماً', 'Saved 111 days ago'],
    // A device clock set back never shows a time in the future.
    [-5 * MINUTE, 'محفوظ الآن', 'Saved just now'],
  ])('%i ms ago', (age, ar, en) => {
    const now = 1_800_000_000_000;
    expect(savedAgoText(now - age, now, (key) => translate('ar', key))).toBe(ar);
    expect(savedAgoText(now - age, now, (key) => translate('en', key))).toBe(en);
  });
});
