import { AREAS, CAREER_ICONS, CAREERS, EXPERIENCE_LEVELS, GENDERS, NATIONALITIES } from '../catalogs';
import { careerIcon, localizedLabel, pickerItems } from '../labels';

describe('catalogues', () => {
  it('have their full size with distinct stored values and an icon per service type', () => {
    const sizes = [CAREERS, AREAS, NATIONALITIES, GENDERS, EXPERIENCE_LEVELS].map((c) => c.length);
    expect(sizes).toEqual([21, 40, 13, 2, 5]);
    expect(new Set(AREAS.map((a) => a.en)).size).toBe(40);
    expect(Object.keys(CAREER_ICONS)).toEqual(CAREERS.map((c) => c.en));
    expect(EXPERIENCE_LEVELS.map((e) => e.value)).toEqual(['0', '1', '3', '5', '10']);
  });
});

describe('localizedLabel', () => {
  it.each([
    [CAREERS, 'en', 'Plumber', 'ar', 'سبّاك'],
    [CAREERS, 'en', 'Plumber', 'en', 'Plumber'],
    [CAREERS, 'en', 'plumber', 'ar', 'plumber'],
    [CAREERS, 'en', 'Astronaut', 'ar', 'Astronaut'],
    [CAREERS, 'en', undefined, 'en', ''],
    [CAREERS, 'en', null, 'ar', ''],
    [CAREERS, 'en', false, 'en', ''],
    [NATIONALITIES, 'en', 0, 'ar', ''],
    [NATIONALITIES, 'en', '0', 'en', '0'],
    [AREAS, 'en', 'Hamra', 'ar', 'الحمرا'],
    [NATIONALITIES, 'en', 'Sri Lankan', 'ar', 'سيريلانكي'],
    [EXPERIENCE_LEVELS, 'value', 3, 'en', '3 - 5 years'],
    [EXPERIENCE_LEVELS, 'value', '3', 'en', '3 - 5 years'],
    [EXPERIENCE_LEVELS, 'value', 0, 'ar', 'أقل من سنة'],
    [EXPERIENCE_LEVELS, 'value', '4', 'en', '4'],
    [EXPERIENCE_LEVELS, 'value', '3 ', 'en', '3 '],
  ] as const)('%#: %s %p in %s', (catalog, field, stored, lang, expected) => {
    expect(localizedLabel(catalog, field, stored, lang)).toBe(expected);
  });
});

describe('careerIcon', () => {
  it.each([
    ['Plumber', '🔧'],
    ['Cook', '\u{1F468}\u200D\u{1F373}'],
    ['Barber', '\u2702\uFE0F'],
    ['Astronaut', '👷'],
    ['constructor', '👷'],
    [undefined, '👷'],
    [7, '👷'],
  ])('%p → %s', (career, icon) => {
    expect(careerIcon(career)).toBe(icon);
  });
});

describe('pickerItems', () => {
  it('labels in the language and keeps the stored value', () => {
    expect(pickerItems(GENDERS, 'en', 'ar')).toEqual([
      { label: 'ذكر', value: 'Male' },
      { label: 'أنثى', value: 'Female' },
    ]);
    expect(pickerItems(CAREERS, 'en', 'en')[3]).toEqual({ label: 'Plumber', value: 'Plumber' });
    expect(pickerItems(EXPERIENCE_LEVELS, 'value', 'en').at(-1)).toEqual({ label: 'More than 10 years', value: '10' });
    expect(pickerItems(EXPERIENCE_LEVELS, 'value', 'ar').map((i) => i.value)).toEqual(['0', '1', '3', '5', '10']);
  });
});
