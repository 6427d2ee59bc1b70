import { PLANS, planMonths, planSaving } from '../plans';

describe('the listing plans', () => {
  it('give each plan its months and its saving beside the monthly price', () => {
    expect(PLANS.map((plan) => [plan.id, plan.days, planMonths(plan), plan.price, planSaving(plan)])).toEqual([
      ['monthly', 30, 1, 2, null],
      ['quarterly', 90, 3, 5, { pct: 17, amount: 1 }],
      ['semiannual', 180, 6, 9, { pct: 25, amount: 3 }],
    ]);
  });

  it('feature exactly one plan', () => {
    expect(PLANS.filter((plan) => plan.featured)).toHaveLength(1);
  });
});
