/** The +961 rule: ASCII digits only, a leading 00961 or 961 dropped, then one leading zero. */
export function lebaneseLocalDigits(phone: string): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('00961')) digits = digits.slice(5);
  else if (digits.startsWith('961')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** Empty when the number holds no digits, so the page shows no dead button. */
export function telLink(phone: string): string {
  const digits = lebaneseLocalDigits(phone);
  return digits ? `tel:+961${digits}` : '';
}

export function whatsAppLink(phone: string): string {
  const digits = lebaneseLocalDigits(phone);
  return digits ? `https://wa.me/961${digits}` : '';
}
