import { contentDirection, isolateRuns, paragraphs } from '../bidi';

const LRI = '\u2066';
const RLI = '\u2067';
const PDI = '\u2069';

describe('contentDirection', () => {
  it.each<[string, 'rtl' | 'ltr' | null]>([
    ['مرحبا Joseph', 'rtl'],
    ['Joseph مرحبا', 'ltr'],
    ['  12 34 — سمكري', 'rtl'],
    ['+961 70 12 34 56', null],
    // The first strong letter inside an isolate does not set the paragraph's direction.
    [`${LRI}Whish${PDI} أرسل`, 'rtl'],
  ])('%p is %p', (text, dir) => expect(contentDirection(text)).toBe(dir));
});

describe('isolateRuns', () => {
  it.each<[string, 'rtl' | 'ltr', string]>([
    // A number of several groups keeps its order inside Arabic, and the full stop stays outside.
    ['اتصل على 70 12 34 56.', 'rtl', `اتصل على ${LRI}70 12 34 56${PDI}.`],
    ['أرسل عبر Whish Money ثم', 'rtl', `أرسل عبر ${LRI}Whish Money${PDI} ثم`],
    ['Lives in بيروت now.', 'ltr', `Lives in ${RLI}بيروت${PDI} now.`],
    // Runs already isolated are left alone.
    [`إلى ${LRI}+961 70 12 34 56${PDI} ثم`, 'rtl', `إلى ${LRI}+961 70 12 34 56${PDI} ثم`],
    ['كل شيء عربي', 'rtl', 'كل شيء عربي'],
    ['أكثر من 10 سنوات، 4.5 نجوم', 'rtl', 'أكثر من 10 سنوات، 4.5 نجوم'],
  ])('%p in a %s paragraph', (text, dir, expected) => expect(isolateRuns(text, dir)).toBe(expected));
});

describe('paragraphs', () => {
  it('gives each line of a mixed description its own direction, the language deciding a line without letters', () => {
    expect(paragraphs('سباك محترف.\nProfessional plumber.\n2024', 'rtl')).toEqual([
      { text: 'سباك محترف.', dir: 'rtl' },
      { text: 'Professional plumber.', dir: 'ltr' },
      { text: '2024', dir: 'rtl' },
    ]);
  });
});
