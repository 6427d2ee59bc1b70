import { OPERATOR_WHATSAPP_NUMBER, WHATSAPP_LINK_BASE } from '@/api/config';
import { COLORS } from '@/ui/colors';

export type PlanId = 'monthly' | 'quarterly' | 'semiannual';

export type Plan = {
  id: PlanId;
  days: number;
  price: number;
  save: { pct: number; amount: number } | null;
  featured: boolean;
  color: string;
};

// Prepaid listing plans in the order they are offered; prices are US dollars.
export const PLANS: readonly Plan[] = [
  { id: 'monthly', days: 30, price: 2, save: null, featured: false, color: COLORS.primary },
  { id: 'quarterly', days: 90, price: 5, save: { pct: 17, amount: 1 }, featured: true, color: COLORS.primary },
  { id: 'semiannual', days: 180, price: 9, save: { pct: 25, amount: 3 }, featured: false, color: COLORS.amberDark },
];

// The operator's WhatsApp chat, with a prepared message only when one is given.
export function operatorChatUrl(message?: string): string {
  const chat = `${WHATSAPP_LINK_BASE}/${OPERATOR_WHATSAPP_NUMBER}`;
  return message ? `${chat}?text=${encodeURIComponent(message)}` : chat;
}
