import { pickText } from '../LanguageContext';
import { backLabel, row, textDir } from '../rtl';

describe('mirroring helpers', () => {
  it.each([
    [true, 'row-reverse', 'right', 'rtl', 'عربي', '→ رجوع'],
    [false, 'row', 'left', 'ltr', 'English', '← Back'],
  ] as const)('isRTL %p', (isRTL, direction, align, writing, text, back) => {
    expect(row(isRTL)).toEqual({ flexDirection: direction });
    expect(textDir(isRTL)).toEqual({ textAlign: align, writingDirection: writing });
    expect(pickText(isRTL ? 'ar' : 'en', 'English', 'عربي')).toBe(text);
    expect(backLabel(isRTL, isRTL ? 'رجوع' : 'Back')).toBe(back);
  });
});
