import { WHATSAPP_LINK_BASE } from './config';
import { isMissing } from './values';

// The Lebanese local number: ASCII digits only, country code (00961 or 961) and then one
// leading zero dropped. null when there is no number at all.
function localDigits(phone: unknown): string | null {
  if (isMissing(phone)) return null;
  const digits = String(phone).replace(/[^0-9]/g, '');
  const national = digits.startsWith('00961') ? digits.slice(5) : digits.startsWith('961') ? digits.slice(3) : digits;
  return national.startsWith('0') ? national.slice(1) : national;
}

export function formatPhone(phone: unknown): string {
  const local = localDigits(phone);
  return local === null ? '' : `+961${local}`;
}

export function formatWhatsApp(phone: unknown): string {
  const local = localDigits(phone);
  return local === null ? '' : `${WHATSAPP_LINK_BASE}/961${local}`;
}
