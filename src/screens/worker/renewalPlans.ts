/*
 * Holds the renewal plans offered on the dashboard and builds the WhatsApp link that asks the
 * operator for one of them. A plan and a language flag produce the message, which is then handed
 * to the shared chat link helper for encoding. The table is read-only and its order is the display
 * order.
 */
import { operatorChatUrl } from './plans';

export type RenewalPlan = {
  id: string;
  months: number;
  /**
   * Carries its own currency sign, because it is inserted into the message as it stands.
   */
  priceText: string;
  en: string;
  ar: string;
  highlighted: boolean;
};

// The dashboard's own plan table: its labels and price texts go into the renewal message verbatim,
// whatever the Pricing screen shows.
export const RENEWAL_PLANS: readonly RenewalPlan[] = [
  { id: 'monthly', months: 1, priceText: '$2', en: 'Monthly', ar: 'شهري', highlighted: false },
  { id: 'quarterly', months: 3, priceText: '$5', en: 'Quarterly', ar: 'ربع سنوي', highlighted: true },
  { id: 'semiannual', months: 6, priceText: '$9', en: 'Semi-Annual', ar: 'نصف سنوي', highlighted: false },
];

export function renewalLabel(plan: RenewalPlan, isRTL: boolean): string {
  return isRTL ? plan.ar : plan.en;
}

export function renewalMessage(plan: RenewalPlan, isRTL: boolean): string {
  return isRTL
    ? `مرحبا، أريد تجديد اشتراكي (${plan.ar} - ${plan.priceText})`
    : `Hello, I want to renew my subscription (${plan.en} - ${plan.priceText})`;
}

/**
 * The message is passed unencoded; operatorChatUrl encodes it, and doing so here as well would
 * escape it twice.
 */
export function renewalAddress(plan: RenewalPlan, isRTL: boolean): string {
  return operatorChatUrl(renewalMessage(plan, isRTL));
}

export function monthsText(months: number, isRTL: boolean): string {
  // The singular is used for exactly 1. The table needs only 1, 3 and 6, which these two forms
  // cover in both languages.
  const word = isRTL ? (months === 1 ? 'شهر' : 'أشهر') : months === 1 ? 'month' : 'months';
  return `${months} ${word}`;
}
