import { EDIT_FIELDS } from '../profileFields';
import { problemOf } from '../rules/checked';
import { checkConfirmation, checkPassword, checkPasswordChange } from '../rules/password';
import { checkProfileEdit, type EditForm, type StoredChoices } from '../rules/profileEdit';
import { checkComment } from '../rules/review';

const STORED: StoredChoices = { career: 'Plumber', address: 'Beirut', nationality: '', gender: '', experience: '' };
const valid = {
  ...Object.fromEntries(EDIT_FIELDS.map((field) => [field, ''])),
  career: 'Plumber',
  address: 'Beirut',
  phone: '70 123 456',
};
const editFormError = (form: EditForm, stored = STORED) => problemOf(checkProfileEdit(form, stored));

describe('edit form validation', () => {
  it.each([
    ['career before everything', { career: '', address: '', phone: '', age: '1' }, 'Please select a career'],
    ['area before phone', { address: '', phone: '' }, 'Please select an area'],
    ['empty phone is invalid', { phone: '' }, 'Invalid phone number'],
    ['6 characters', { phone: '123456' }, 'Invalid phone number'],
    ['21 characters', { phone: '1'.repeat(21) }, 'Invalid phone number'],
    ['letters', { phone: '70 12a 456' }, 'Invalid phone number'],
    ['phone before description', { phone: 'x', description: 'd'.repeat(1001) }, 'Invalid phone number'],
    ['1001 code units', { description: 'd'.repeat(1001) }, 'Description must not exceed 1000 characters'],
    [
      'description before age',
      { description: 'd'.repeat(1001), age: '12' },
      'Description must not exceed 1000 characters',
    ],
    ['age 15', { age: '15' }, 'Age must be between 16 and 80'],
    ['age 81', { age: '81' }, 'Age must be between 16 and 80'],
    ['age without digits', { age: 'abc' }, 'Age must be between 16 and 80'],
    ['age before names', { age: '12', first_name: 'a'.repeat(51) }, 'Age must be between 16 and 80'],
    ['a first name of 51', { first_name: 'a'.repeat(51) }, 'First name must be at most 50 characters'],
    ['a last name of 51 in spaces', { last_name: ` ${'a'.repeat(51)} ` }, 'Last name must be at most 50 characters'],
    ['a career outside the catalogue', { career: 'Astronaut' }, 'Please select a career'],
    ['a nationality outside the list', { nationality: 'Martian' }, 'Please select a nationality from the list'],
    ['an experience that is no band', { experience: '2' }, 'Please select an experience level from the list'],
  ])('%s', (_case, changes, message) => {
    expect(editFormError({ ...valid, ...changes })?.en).toBe(message);
  });

  it.each([
    ['empty age and names', {}],
    ['phone of 7 with surrounding spaces', { phone: '  1234567  ' }],
    ['phone of 20 with signs', { phone: '+961 (70) 123-456 78' }],
    ['description of 1000', { description: 'd'.repeat(1000) }],
    ['age 16', { age: '16' }],
    ['age 80', { age: '80' }],
    ['age read leniently', { age: '25 years' }],
    ['an age of spaces', { age: '   ' }],
    ['names of one letter', { first_name: 'R', last_name: 'H' }],
  ])('passes: %s', (_case, changes) => {
    expect(editFormError({ ...valid, ...changes })).toBeNull();
  });

  it('keeps a stored choice from outside the catalogues, but no other', () => {
    const stored = { ...STORED, career: 'Astronaut', gender: 'x' };
    expect(editFormError({ ...valid, career: 'Astronaut', gender: 'x' }, stored)).toBeNull();
    expect(editFormError({ ...valid, career: 'Cosmonaut' }, stored)?.en).toBe('Please select a career');
  });

  it('changes only the fields present, as they are stored', () => {
    expect(checkProfileEdit({ first_name: ' Rami ', age: '', phone: ' 70 123 456 ' }, STORED)).toEqual({
      ok: true,
      value: { first_name: 'Rami', age: null, phone: '70 123 456' },
    });
  });

  it('gives the Arabic message too', () => {
    expect(editFormError({ ...valid, address: '' })).toEqual({
      en: 'Please select an area',
      ar: 'يرجى اختيار المنطقة',
    });
  });
});

describe('password change rules', () => {
  it.each([
    ['', '', '', 'Enter current password'],
    ['old', '12345', '12345', 'New password must be at least 6 characters'],
    ['old', '123456', '123457', 'Passwords do not match'],
    ['old', '12345 ', '12345', 'Passwords do not match'],
    ['   ', '      ', '      ', null],
    ['old', '123456', '123456', null],
  ])('current %p, new %p, confirmation %p', (current, next, confirmation, message) => {
    const outcome = problemOf(checkPasswordChange(current, next), checkConfirmation(next, confirmation));
    expect(outcome?.en ?? null).toBe(message);
  });

  it.each([
    ['12345', 'Password must be at least 6 characters'],
    ['     x', null],
  ])('a chosen password %p', (password, message) => {
    expect(problemOf(checkPassword(password))?.en ?? null).toBe(message);
  });
});

describe('review comment', () => {
  it.each([
    [' \n ', 'Please enter a comment.', undefined],
    ['c'.repeat(1001), 'Comment must not exceed 1000 characters', undefined],
    [` ${'c'.repeat(1000)}\n`, null, 'c'.repeat(1000)],
  ])('%p', (text, message, kept) => {
    const outcome = checkComment(text);
    expect(problemOf(outcome)?.en ?? null).toBe(message);
    if (outcome.ok) expect(outcome.value).toBe(kept);
  });
});
