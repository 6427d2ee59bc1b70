import { AREAS, CAREERS, EXPERIENCE_LEVELS, GENDERS, NATIONALITIES } from '../catalogs';
import { accepted, refused, type BilingualText, type Checked } from './checked';

export type ChoiceField = 'career' | 'address' | 'nationality' | 'gender' | 'experience';

/** The stored values a choice may be one of, with the message for any other. */
const CHOICES: Record<ChoiceField, { allowed: ReadonlySet<string>; refusal: BilingualText }> = {
  career: {
    allowed: new Set(CAREERS.map((c) => c.en)),
    refusal: { en: 'Please select a career', ar: 'يرجى اختيار المهنة' },
  },
  address: {
    allowed: new Set(AREAS.map((a) => a.en)),
    refusal: { en: 'Please select an area', ar: 'يرجى اختيار المنطقة' },
  },
  nationality: {
    allowed: new Set(NATIONALITIES.map((n) => n.en)),
    refusal: { en: 'Please select a nationality from the list', ar: 'يرجى اختيار الجنسية من القائمة' },
  },
  gender: {
    allowed: new Set(GENDERS.map((g) => g.en)),
    refusal: { en: 'Please select a gender from the list', ar: 'يرجى اختيار الجنس من القائمة' },
  },
  experience: {
    allowed: new Set(EXPERIENCE_LEVELS.map((e) => e.value ?? '')),
    refusal: { en: 'Please select an experience level from the list', ar: 'يرجى اختيار سنوات الخبرة من القائمة' },
  },
};

/** The values a new form may send for the choice, in catalogue order. */
export function choiceValues(field: ChoiceField): readonly string[] {
  return [...CHOICES[field].allowed].filter((value) => value !== '');
}

/**
 * A catalogue value, compared exactly. An edit may keep the value already stored, so values saved
 * before the catalogues were fixed stay accepted; `emptyAllowed` lets an edit clear the choice.
 */
export function checkChoice(
  field: ChoiceField,
  value: string,
  options: { emptyAllowed: boolean; stored?: string },
): Checked<string> {
  const { allowed, refusal } = CHOICES[field];
  if (value === '') return options.emptyAllowed ? accepted(value) : refused(refusal);
  return allowed.has(value) || value === options.stored ? accepted(value) : refused(refusal);
}
