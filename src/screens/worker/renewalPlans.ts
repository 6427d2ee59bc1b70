import { PLANS, operatorChatUrl, type Plan, type PlanId } from './plans';

export type RenewalPlan = { plan: Plan; months: number; priceText: string; label: string };

// The renewal cards name the plans in their own words, which differ from the Pricing screen's in Arabic.
const RENEWAL_LABELS: Record<PlanId, { en: string; ar: string }> = {
  monthly: { en: 'Monthly', ar: 'شهري' },
  quarterly: { en: 'Quarterly', ar: 'ربع سنوي' },
  semiannual: { en: 'Semi-Annual', ar: 'نصف سنوي' },
};

const DAYS_PER_MONTH = 30;

export function renewalPlans(isRTL: boolean): RenewalPlan[] {
  return PLANS.map((plan) => ({
    plan,
    months: plan.days / DAYS_PER_MONTH,
    priceText: `$${plan.price}`,
    label: isRTL ? RENEWAL_LABELS[plan.id].ar : RENEWAL_LABELS[plan.id].en,
  }));
}

export function renewalMessage(renewal: RenewalPlan, isRTL: boolean): string {
  return isRTL
    ? `مرحبا، أريد تجديد اشتراكي (${renewal.label} - ${renewal.priceText})`
    : `Hello, I want to renew my subscription (${renewal.label} - ${renewal.priceText})`;
}

export function renewalAddress(renewal: RenewalPlan, isRTL: boolean): string {
  return operatorChatUrl(renewalMessage(renewal, isRTL));
}

export function monthsText(months: number, isRTL: boolean): string {
  const word = isRTL ? (months === 1 ? 'شهر' : 'أشهر') : months === 1 ? 'month' : 'months';
  return `${months} ${word}`;
}
