/*
 * Checks the renewal link a worker opens for a plan, and the plan table behind it. Addresses are
 * compared in encoded form, and two Arabic ones are decoded again to keep the expectation
 * readable. The last case fixes the order, labels, prices and month wordings in both languages.
 */
import { monthsText, RENEWAL_PLANS, renewalAddress, renewalLabel } from '../renewalPlans';

// Jest hoists this call above the imports, so the link is built from these fixed values and the
// expectations don't depend on the real configuration.
jest.mock('@/api/config', () => ({
  WHATSAPP_LINK_BASE: 'https://wa.me',
  OPERATOR_WHATSAPP_NUMBER: '96170123456',
}));

/**
 * The assertion only quiets the compiler: an unknown id gives undefined, and the test then fails
 * when the plan is read.
 */
const plan = (id: string) => RENEWAL_PLANS.find((renewal) => renewal.id === id)!;

describe('renewal addresses', () => {
  // Written out byte by byte, so the expectation does not lean on the encoder under test.
  it.each([
    [false, 'quarterly', 'Hello%2C%20I%20want%20to%20renew%20my%20subscription%20(Quarterly%20-%20%245)'],
    [false, 'monthly', 'Hello%2C%20I%20want%20to%20renew%20my%20subscription%20(Monthly%20-%20%242)'],
    [false, 'semiannual', 'Hello%2C%20I%20want%20to%20renew%20my%20subscription%20(Semi-Annual%20-%20%249)'],
    [
      true,
      'quarterly',
      '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D8%8C%20%D8%A3%D8%B1%D9%8A%D8%AF%20%D8%AA%D8%AC%D8%AF%D9%8A%D8%AF%20' +
        '%D8%A7%D8%B4%D8%AA%D8%B1%D8%A7%D9%83%D9%8A%20(%D8%B1%D8%A8%D8%B9%20%D8%B3%D9%86%D9%88%D9%8A%20-%20%245)',
    ],
  ])('isRTL %p, %s', (isRTL, id, text) => {
    // encodeURIComponent leaves parentheses as they are but escapes the dollar sign to %24, which
    // is why both appear this way in the rows.
    expect(renewalAddress(plan(id), isRTL)).toBe(`https://wa.me/96170123456?text=${text}`);
  });

  it.each([
    [true, 'monthly', 'مرحبا، أريد تجديد اشتراكي (شهري - $2)'],
    [true, 'semiannual', 'مرحبا، أريد تجديد اشتراكي (نصف سنوي - $9)'],
  ])('isRTL %p, %s decodes to the Arabic message', (isRTL, id, message) => {
    // Index 1 is the part after '?text=', which is the encoded message alone.
    expect(decodeURIComponent(renewalAddress(plan(id), isRTL).split('?text=')[1])).toBe(message);
  });

  it('lists the plans in order with months, prices and the highlight', () => {
    expect(
      RENEWAL_PLANS.map((r) => [renewalLabel(r, false), r.priceText, monthsText(r.months, false), r.highlighted]),
    ).toEqual([
      ['Monthly', '$2', '1 month', false],
      ['Quarterly', '$5', '3 months', true],
      ['Semi-Annual', '$9', '6 months', false],
    ]);
    expect(RENEWAL_PLANS.map((r) => [renewalLabel(r, true), monthsText(r.months, true)])).toEqual([
      ['شهري', '1 شهر'],
      ['ربع سنوي', '3 أشهر'],
      ['نصف سنوي', '6 أشهر'],
    ]);
  });
});
