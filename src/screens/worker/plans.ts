import { OPERATOR_WHATSAPP_NUMBER, WHATSAPP_LINK_BASE } from '@/api/config';
import { COLORS } from '@/ui/colors';
import { PLANS as LISTING_PLANS, planSaving, type Plan as ListingPlan, type PlanId } from '@contract/plans';

/** A plan as the Pricing screen draws it: the shared plan, its saving and its colour. */
export type Plan = ListingPlan & { save: { pct: number; amount: number } | null; color: string };

const COLOR: Record<PlanId, string> = {
  monthly: COLORS.primary,
  quarterly: COLORS.primary,
  semiannual: COLORS.amberDark,
};

export const PLANS: readonly Plan[] = LISTING_PLANS.map((plan) => ({
  ...plan,
  save: planSaving(plan),
  color: COLOR[plan.id],
}));

// The operator's WhatsApp chat, with a prepared message only when one is given.
export function operatorChatUrl(message?: string): string {
  const chat = `${WHATSAPP_LINK_BASE}/${OPERATOR_WHATSAPP_NUMBER}`;
  return message ? `${chat}?text=${encodeURIComponent(message)}` : chat;
}
