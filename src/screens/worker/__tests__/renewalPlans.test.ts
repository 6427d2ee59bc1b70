import { monthsText, renewalAddress, renewalPlans } from '../renewalPlans';

jest.mock('@/api/config', () => ({
  WHATSAPP_LINK_BASE: 'https://wa.me',
  OPERATOR_WHATSAPP_NUMBER: '96170123456',
}));

describe('renewal addresses', () => {
  it.each([
    [false, 'quarterly', 'Hello%2C%20I%20want%20to%20renew%20my%20subscription%20(Quarterly%20-%20%245)'],
    [false, 'monthly', 'Hello%2C%20I%20want%20to%20renew%20my%20subscription%20(Monthly%20-%20%242)'],
    [false, 'semiannual', 'Hello%2C%20I%20want%20to%20renew%20my%20subscription%20(Semi-Annual%20-%20%249)'],
    [true, 'monthly', encodeURIComponent('مرحبا، أريد تجديد اشتراكي (شهري - $2)')],
    [true, 'semiannual', encodeURIComponent('مرحبا، أريد تجديد اشتراكي (نصف سنوي - $9)')],
  ])('isRTL %p, %s', (isRTL, id, text) => {
    const plan = renewalPlans(isRTL).find((renewal) => renewal.plan.id === id)!;
    expect(renewalAddress(plan, isRTL)).toBe(`https://wa.me/96170123456?text=${text}`);
  });

  it('encodes the Arabic message as upper-case UTF-8 bytes', () => {
    const [monthly] = renewalPlans(true);
    expect(renewalAddress(monthly, true)).toMatch(/^https:\/\/wa\.me\/96170123456\?text=%D9%85%D8%B1/);
  });

  it('lists the plans in order with months, prices and the highlight', () => {
    expect(renewalPlans(false).map((r) => [r.label, r.priceText, monthsText(r.months, false), r.plan.featured])).toEqual([
      ['Monthly', '$2', '1 month', false],
      ['Quarterly', '$5', '3 months', true],
      ['Semi-Annual', '$9', '6 months', false],
    ]);
    expect(renewalPlans(true).map((r) => [r.label, monthsText(r.months, true)])).toEqual([
      ['شهري', '1 شهر'],
      ['ربع سنوي', '3 أشهر'],
      ['نصف سنوي', '6 أشهر'],
    ]);
  });
});
