import { checkDescription } from '../rules/description';
import { checkEmail } from '../rules/email';
import { checkName } from '../rules/names';
import { checkPassword, checkPasswordChange } from '../rules/password';
import { checkPhone } from '../rules/phone';
import { checkComment } from '../rules/review';
import type { Checked } from '../rules/checked';

const name = (text: string) => checkName('first_name', text, true);
const outcome = (checked: Checked<unknown>) => (checked.ok ? checked.value : `refused: ${checked.problem.en}`);

describe('what people type, as the forms and the service keep it', () => {
  it.each([
    ['a name with a control character', name('Ra\u0001mi')],
    ['a name with an escape sequence', name('Ra\u001b[31mmi')],
    ['a name with a C1 next line', name('Ra\u0085mi')],
    ['a name with a right-to-left override', name('\u202eimaR')],
    ['a name with an embedding', name('Ra\u202bmi')],
    ['a name with an isolate', name('Ra\u2067mi\u2069')],
    ['a name on two lines', name('Ra\nmi')],
    ['a name with a line separator', name('Ra\u2028mi')],
    ['a name with half a surrogate pair', name('Ra\ud800mi')],
    ['a name with the mark of unreadable text', name('Ra\ufffdmi')],
    ['a description with a tab', checkDescription('one\ttwo')],
    ['a description with a C1 control', checkDescription('one\u009btwo')],
    ['a comment with half a surrogate pair', checkComment('fine \udc00 work')],
    ['a comment with a DEL', checkComment('fine\u007f')],
    ['a description with a right-to-left override', checkDescription('Pays \u202e0001$')],
    ['a description with a left-to-right override', checkDescription('\u202dرامي\u202c')],
    ['a comment with a right-to-left override', checkComment('Great \u202ekrow')],
    ['a phone with a line break', checkPhone('70\n123456')],
    ['a phone with a line separator', checkPhone('70\u2028123456')],
    ['a phone with a no-break space', checkPhone('70\u00a0123456')],
    ['a phone with Arabic-Indic digits', checkPhone('٧٠١٢٣٤٥٦')],
    ['an e-mail with a control character', checkEmail('ra\u0001mi@example.com')],
    ['an e-mail with an override', checkEmail('\u202erami@example.com')],
    ['a password of 129 characters', checkPassword('p'.repeat(129))],
    ['a new password of 129 characters', checkPasswordChange('current', 'p'.repeat(129))],
  ])('refuses %s', (_case, checked) => {
    expect(checked.ok).toBe(false);
  });

  it.each([
    ['a name composed of parts, in one form', name('Jose\u0301'), 'Jos\u00e9'],
    ['an Arabic name with a right-to-left mark', name('رامي\u200f'), 'رامي\u200f'],
    ['a name with an emoji', name('Rami 🔧'), 'Rami 🔧'],
    ['a description over lines', checkDescription('One\r\nTwo'), 'One\r\nTwo'],
    ['a description with an embedding', checkDescription('Call \u202b٠٧٠\u202c'), 'Call \u202b٠٧٠\u202c'],
    ['a comment with an isolate', checkComment('Ask for \u2067رامي\u2069'), 'Ask for \u2067رامي\u2069'],
    ['a comment over lines', checkComment(' Good\nwork '), 'Good\nwork'],
    ['a phone with every allowed sign', checkPhone('+961 (70) 123-456'), '+961 (70) 123-456'],
    ['a password of 128 characters', checkPassword('p'.repeat(128)), 'p'.repeat(128)],
  ])('keeps %s', (_case, checked, kept) => {
    expect(outcome(checked)).toBe(kept);
  });

  it('names the field and both languages in a refusal', () => {
    expect(name('\u202eimaR')).toEqual({
      ok: false,
      problem: {
        en: 'First name contains characters that are not allowed (control or direction characters, or line breaks)',
        ar: 'الاسم الأول يحتوي على أحرف غير مسموح بها (أحرف تحكم أو اتجاه، أو أسطر جديدة)',
      },
    });
  });
});
