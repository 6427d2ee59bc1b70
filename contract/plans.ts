/**
 * The prepaid listing plans, in the order they are offered: the client shows them and asks for a
 * renewal by one, and the operator extends a listing by one. Prices are US dollars.
 */
export const PLANS = [
  { id: 'monthly', days: 30, price: 2, featured: false },
  { id: 'quarterly', days: 90, price: 5, featured: true },
  { id: 'semiannual', days: 180, price: 9, featured: false },
] as const satisfies readonly { id: string; days: number; price: number; featured: boolean }[];

export type Plan = (typeof PLANS)[number];
export type PlanId = Plan['id'];

const DAYS_PER_MONTH = 30;

export function planMonths(plan: Plan): number {
  return plan.days / DAYS_PER_MONTH;
}

/** What a plan saves beside the first plan paid month by month, as a whole percentage and dollars. */
export function planSaving(plan: Plan): { pct: number; amount: number } | null {
  const monthByMonth = PLANS[0].price * planMonths(plan);
  const amount = monthByMonth - plan.price;
  return amount > 0 ? { pct: Math.round((amount / monthByMonth) * 100), amount } : null;
}
