/*
 * Turns the shared plans into the renewal choices, in the same order, and builds the texts around
 * them. A chosen plan goes through renewalMessage into renewalAddress, which gives a chat link
 * with that message already filled in. The isRTL flag picks Arabic over English throughout.
 */
import { PLANS, planMonths, type PlanId } from '@contract/plans';
import { operatorChatUrl } from './plans';

export type RenewalPlan = {
  id: PlanId;
  months: number;
  priceText: string;
  en: string;
  ar: string;
  highlighted: boolean;
};

// The dashboard's own labels: they and the price texts go into the renewal message verbatim,
// whatever the Pricing screen shows.
const LABELS: Record<PlanId, { en: string; ar: string }> = {
  monthly: { en: 'Monthly', ar: 'شهري' },
  quarterly: { en: 'Quarterly', ar: 'ربع سنوي' },
  semiannual: { en: 'Semi-Annual', ar: 'نصف سنوي' },
};

export const RENEWAL_PLANS: readonly RenewalPlan[] = PLANS.map((plan) => ({
  id: plan.id,
  months: planMonths(plan),
  priceText: `$${plan.price}`,
  ...LABELS[plan.id],
  highlighted: plan.featured,
}));

export function renewalLabel(plan: RenewalPlan, isRTL: boolean): string {
  return isRTL ? plan.ar : plan.en;
}

export function renewalMessage(plan: RenewalPlan, isRTL: boolean): string {
  return isRTL
    ? `مرحبا، أريد تجديد اشتراكي (${plan.ar} - ${plan.priceText})`
    : `Hello, I want to renew my subscription (${plan.en} - ${plan.priceText})`;
}

export function renewalAddress(plan: RenewalPlan, isRTL: boolean): string {
  return operatorChatUrl(renewalMessage(plan, isRTL));
}

export function monthsText(months: number, isRTL: boolean): string {
  // Only exactly 1 takes the singular: 1 gives "1 month" and 3 gives "3 months", with the number
  // first in Arabic too.
  const word = isRTL ? (months === 1 ? 'شهر' : 'أشهر') : months === 1 ? 'month' : 'months';
  return `${months} ${word}`;
}
