import { WHATSAPP_LINK_BASE } from '@/api/config';
import { formatPhone, formatWhatsApp } from '@/api/phone';

describe('formatPhone and formatWhatsApp', () => {
  it.each([
    ['03 123 456', '9613123456'],
    ['+961 3 123 456', '9613123456'],
    ['00961 70 123 456', '96170123456'],
    ['(70) 123-456', '96170123456'],
    ['961 03 123 456', '9613123456'],
    ['0961 3 123 456', '9619613123456'],
    ['0033 1 23 45 67 89', '961033123456789'],
    ['003 123 456', '96103123456'],
    ['n/a', '961'],
    ['٠٣١٢٣٤٥٦', '961'],
  ])('%s → +%s', (input, digits) => {
    expect(formatPhone(input)).toBe(`+${digits}`);
    expect(formatWhatsApp(input)).toBe(`${WHATSAPP_LINK_BASE}/${digits}`);
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %p', (input) => {
    expect(formatPhone(input)).toBe('');
    expect(formatWhatsApp(input)).toBe('');
  });
});
