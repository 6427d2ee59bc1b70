import { REGISTER_FIELDS, type RegisterField } from '../profileFields';
import { problemOf } from '../rules/checked';
import { checkRegistration } from '../rules/registration';

type RegisterForm = Record<RegisterField, string>;

const VALID: RegisterForm = {
  first_name: 'Rami',
  last_name: 'Haddad',
  email: '',
  password: 'secret1',
  age: '30',
  nationality: 'Lebanese',
  gender: 'Male',
  career: 'Plumber',
  experience: '5',
  phone: '70 123 456',
  address: 'Hamra',
  description: '',
};

const REQUIRED = 'Please fill in all required fields.';
const FIRST = 'First name must be 2–50 characters';
const LAST = 'Last name must be 2–50 characters';
const EMAIL = 'Invalid email address';
const PASSWORD = 'Password must be at least 6 characters';
const AGE = 'Age must be between 16 and 80';
const PHONE = 'Invalid phone number';
const DESCRIPTION = 'Description must not exceed 1000 characters';

const CHOICE = (what: string) => `Please select ${what}`;

const problem = (form: Partial<RegisterForm>) => problemOf(checkRegistration(form));
const english = (changes: Partial<RegisterForm>) => problem({ ...VALID, ...changes })?.en ?? null;

describe('registration rules', () => {
  it('gives the required-fields message for an untouched form, in both languages', () => {
    const untouched = Object.fromEntries(REGISTER_FIELDS.map((field) => [field, '']));
    expect(problem(untouched)).toEqual({ en: REQUIRED, ar: 'يرجى تعبئة جميع الحقول المطلوبة.' });
    expect(problem({})).toEqual({ en: REQUIRED, ar: 'يرجى تعبئة جميع الحقول المطلوبة.' });
  });

  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a valid form', {}, null],
    ['a blank required field', { address: ' \n' }, REQUIRED],
    ['a password of six spaces', { password: '      ' }, REQUIRED],
    ['the experience band "0"', { experience: '0' }, null],
    ['empty optional e-mail and description', { email: '', description: '' }, null],
    ['a one-letter first name in spaces', { first_name: '  R  ' }, FIRST],
    ['a first name of 50 letters', { first_name: 'a'.repeat(50) }, null],
    ['a first name of 51 letters', { first_name: 'a'.repeat(51) }, FIRST],
    ['a one-letter last name', { last_name: 'H' }, LAST],
    ['a last name of 51 letters', { last_name: 'b'.repeat(51) }, LAST],
    ['an e-mail host without a full stop', { email: 'rami@host' }, EMAIL],
    ['an e-mail with two at signs', { email: 'a@b@c.lb' }, EMAIL],
    ['an e-mail with an inner space', { email: 'ra mi@host.lb' }, EMAIL],
    ['an e-mail in surrounding spaces', { email: '  rami@host.lb  ' }, null],
    ['an e-mail of 254 characters', { email: `${'a'.repeat(246)}@host.lb` }, null],
    ['an e-mail of 255 characters', { email: `${'a'.repeat(247)}@host.lb` }, EMAIL],
    ['an e-mail with a next-line character', { email: 'ra\u0085mi@host.lb' }, EMAIL],
    ['a password of five letters', { password: 'abcde' }, PASSWORD],
    ['five spaces and a letter as password', { password: '     x' }, null],
    ['age 15', { age: '15' }, AGE],
    ['age 16', { age: '16' }, null],
    ['age 80', { age: '80' }, null],
    ['age 81', { age: '81' }, AGE],
    ['digits followed by a word', { age: '30 years' }, null],
    ['letters alone as age', { age: 'thirty' }, AGE],
    ['a phone of 6 characters', { phone: '701234' }, PHONE],
    ['a phone of 7 characters but 5 digits', { phone: '(70) 123' }, PHONE],
    ['punctuation around 6 digits', { phone: '(70) 1234' }, null],
    ['6 digits only after the country code and zero', { phone: '+961 0 12345' }, PHONE],
    ['a phone with brackets, plus and dash', { phone: '+961 (70) 123-456' }, null],
    ['a phone with a full stop', { phone: '70.123.456' }, PHONE],
    ['a phone of 20 characters', { phone: '1'.repeat(20) }, null],
    ['a phone of 21 characters', { phone: '1'.repeat(21) }, PHONE],
    ['a description of 1000 characters', { description: 'd'.repeat(1000) }, null],
    ['a description of 1001 characters', { description: 'd'.repeat(1001) }, DESCRIPTION],
    ['a wrong age and a wrong phone', { age: '12', phone: '1' }, AGE],
    ['a wrong phone and a long description', { phone: '1', description: 'd'.repeat(1001) }, PHONE],
    ['a short first name and a bad e-mail', { first_name: 'R', email: 'x' }, FIRST],
    ['a career outside the catalogue', { career: 'Astronaut' }, CHOICE('a career')],
    ['an area in another case', { address: 'hamra' }, CHOICE('an area')],
    ['a nationality outside the list', { nationality: 'Martian' }, CHOICE('a nationality from the list')],
    ['a gender outside the list', { gender: 'x' }, CHOICE('a gender from the list')],
    ['an experience that is no band', { experience: '2' }, CHOICE('an experience level from the list')],
    ['a long description before a wrong career', { description: 'd'.repeat(1001), career: 'x' }, DESCRIPTION],
  ])('%s', (_case, changes, message) => {
    expect(english(changes)).toBe(message);
  });

  it('counts UTF-16 code units: 25 emoji make a 50-unit name', () => {
    expect(english({ first_name: '😀'.repeat(25) })).toBeNull();
    expect(english({ first_name: '😀'.repeat(26) })).toBe(FIRST);
  });

  it('gives the values as they are stored: names and phone trimmed, age read leniently, no e-mail as null', () => {
    const outcome = checkRegistration({ ...VALID, first_name: ' Rami ', phone: ' 70 123 456\n', age: '30 years' });
    expect(outcome).toEqual({
      ok: true,
      value: { ...VALID, first_name: 'Rami', phone: '70 123 456', age: 30, email: null },
    });
  });
});
