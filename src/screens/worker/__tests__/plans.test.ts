/*
 * Keeps the plans of the Pricing screen and the renewal cards, and the prices quoted in translated
 * texts, in step with the shared contract list.
 */
import { TRANSLATIONS } from '@/i18n/translations';
import { PLANS as LISTING_PLANS } from '@contract/plans';
import { PLANS } from '../plans';
import { RENEWAL_PLANS } from '../renewalPlans';

jest.mock('@/api/config', () => ({ WHATSAPP_LINK_BASE: 'https://wa.me', OPERATOR_WHATSAPP_NUMBER: '96170123456' }));

describe('one list of plans', () => {
  it('is what the Pricing screen and the renewal cards offer, in its order and at its prices', () => {
    const shared = LISTING_PLANS.map((plan) => [plan.id, plan.price, plan.featured]);
    expect(PLANS.map((plan) => [plan.id, plan.price, plan.featured])).toEqual(shared);
    // Renewal cards hold the price as text, so a price of 5 is compared as $5.
    expect(RENEWAL_PLANS.map((plan) => [plan.id, plan.priceText, plan.highlighted])).toEqual(
      shared.map(([id, price, featured]) => [id, `$${price}`, featured]),
    );
  });

  it('names the monthly price in the texts that quote it', () => {
    // Relies on the monthly plan being first. The surrounding spaces keep a price of 5 from
    // matching inside 50 or 15.
    const monthly = LISTING_PLANS[0].price;
    expect(TRANSLATIONS.en.reg_note).toContain(`$${monthly}/month`);
    expect(TRANSLATIONS.en.renew_note).toContain(`$${monthly} `);
    expect(TRANSLATIONS.ar.reg_note).toContain(` ${monthly}$ `);
    expect(TRANSLATIONS.ar.renew_note).toContain(` ${monthly}$ `);
  });
});
