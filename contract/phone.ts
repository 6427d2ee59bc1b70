/**
 * The comparison key of a Lebanese phone number: ASCII digits only, then the country code
 * (00961 or 961) and one leading zero dropped, so "70 123 456", "070123456" and
 * "+961 70123456" are one number.
 */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  const national = digits.startsWith('00961') ? digits.slice(5) : digits.startsWith('961') ? digits.slice(3) : digits;
  return national.startsWith('0') ? national.slice(1) : national;
}
