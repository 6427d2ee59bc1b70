/*
 * Exercises the checks that run before an edited profile or a new password is sent. Each form case
 * starts from one valid form and overrides a few fields, so the message that comes back can be
 * traced to those overrides. Rows with several bad fields settle which problem is reported first:
 * career, area, phone, description, then age.
 */
import { editFormError, passwordChangeError } from '../editValidation';
import { initialEditForm } from '../editForm';

/**
 * Only career, address and phone are filled. The other fields stay empty, which shows that they
 * are optional.
 */
const valid = { ...initialEditForm(null), career: 'Plumber', address: 'Beirut', phone: '70 123 456' };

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
  ])('%s', (_case, changes, message) => {
    // If the form unexpectedly passes, the optional access yields undefined, which matches no
    // message, so the case fails.
    expect(editFormError({ ...valid, ...changes })?.en).toBe(message);
  });

  // These rows hold the accepted ends of the ranges: a phone of exactly 20 characters, a
  // description of 1000, and ages 16 and 80. The text "25 years" passes because its leading digits
  // are read as the age.
  it.each([
    ['empty age and names', {}],
    ['phone of 7 with surrounding spaces', { phone: '  1234567  ' }],
    ['phone of 20 with signs', { phone: '+961 (70) 123-456 78' }],
    ['description of 1000', { description: 'd'.repeat(1000) }],
    ['age 16', { age: '16' }],
    ['age 80', { age: '80' }],
    ['age read leniently', { age: '25 years' }],
    ['a career outside the catalogue', { career: 'Astronaut' }],
  ])('passes: %s', (_case, changes) => {
    expect(editFormError({ ...valid, ...changes })).toBeNull();
  });

  it('gives the Arabic message too', () => {
    expect(editFormError({ ...valid, address: '' })).toEqual({
      en: 'Please select an area',
      ar: 'يرجى اختيار المنطقة',
    });
  });
});

describe('password change rules', () => {
  // The first row breaks two rules, and the missing current password is reported first. '12345 '
  // reaches six characters through its trailing space, so it gets past the length rule and fails
  // only against '12345'. Passwords made of spaces alone are accepted.
  it.each([
    ['', '', '', 'Enter current password'],
    ['old', '12345', '12345', 'New password must be at least 6 characters'],
    ['old', '123456', '123457', 'Passwords do not match'],
    ['old', '12345 ', '12345', 'Passwords do not match'],
    ['   ', '      ', '      ', null],
    ['old', '123456', '123456', null],
  ])('current %p, new %p, confirmation %p', (current, next, confirmation, message) => {
    // Optional access turns a null result into undefined; the fallback turns it back into null, so
    // passing rows can state null.
    expect(passwordChangeError(current, next, confirmation)?.en ?? null).toBe(message);
  });
});
