/*
 * Checks the pricing screen's plan cards in both languages, the look of the featured plan, and the
 * buttons that open a chat with the operator. Link opening and navigation are mocked, so pressing
 * a button leaves only a recorded URL. Most checks are confined to one card, since several cards
 * carry similar texts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OPERATOR_PHONE_DISPLAY, OPERATOR_WHATSAPP_NUMBER, WHATSAPP_LINK_BASE } from '@/api/config';
import { openUrl } from '@/platform/openUrl';
import { COLORS } from '@/ui/colors';
import { renderInLanguage } from '../__fixtures__/inLanguage';
import { PricingScreen } from '../PricingScreen';

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }) }));

const open = jest.mocked(openUrl);
/**
 * Searches inside one plan's card, so a text on a neighbouring card cannot satisfy the check.
 */
const card = (id: string) => within(screen.getByTestId(`pricing-card-${id}`));
/**
 * Merges the button's styles into one object, so single properties can be compared even when they
 * come from an array.
 */
const buttonStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(`pricing-plan-${id}`).props.style);

beforeEach(() => jest.clearAllMocks());

describe('PricingScreen', () => {
  // The constant assertion keeps each language as a literal type, which renderInLanguage requires;
  // a plain array would widen it to string.
  it.each([
    ['en', ['30 days', '90 days', '180 days'], 'Save 17% ($1 off)', 'Save 25% ($3 off)'],
    ['ar', ['30 يوماً', '90 يوماً', '180 يوماً'], 'وفّر 17% ($1 وفّر)', 'وفّر 25% ($3 وفّر)'],
  ] as const)('in %s shows durations and saving pills', async (lang, durations, quarterly, semiannual) => {
    await renderInLanguage(lang, <PricingScreen />);
    expect(card('monthly').getByText(durations[0])).toBeTruthy();
    expect(card('quarterly').getByText(durations[1])).toBeTruthy();
    expect(card('semiannual').getByText(durations[2])).toBeTruthy();
    expect(card('quarterly').getByText(quarterly)).toBeTruthy();
    expect(card('semiannual').getByText(semiannual)).toBeTruthy();
  });

  it('marks only the quarterly plan as featured', async () => {
    await renderInLanguage('en', <PricingScreen />);
    // Absence needs the query form, which returns null where the get form would throw.
    expect(card('monthly').queryByText(/Save/)).toBeNull();
    expect(card('monthly').queryByText('MOST POPULAR')).toBeNull();
    expect(card('quarterly').getByText('MOST POPULAR')).toBeTruthy();
    expect(buttonStyle('monthly')).toMatchObject({ borderColor: COLORS.primary });
    // A missing background sets the outlined monthly button apart from the filled quarterly one.
    expect(buttonStyle('monthly').backgroundColor).toBeUndefined();
    expect(buttonStyle('quarterly')).toMatchObject({ backgroundColor: COLORS.primary });
    expect(buttonStyle('semiannual')).toMatchObject({ borderColor: COLORS.amberDark });
  });

  // Laid over the card, the badge covered the title once the text grew; in the card's flow it pushes the title down.
  it.each(['en', 'ar'] as const)(
    'in %s stands the badge centred on the featured card, 12 above its top edge and before the title',
    async (lang) => {
      await renderInLanguage(lang, <PricingScreen />);
      const featured = screen.getByTestId('pricing-card-quarterly');
      const cardStyle = StyleSheet.flatten(featured.props.style);
      const badge = screen.getByTestId('pricing-badge');
      const badgeStyle = StyleSheet.flatten(badge.props.style);
      expect(badgeStyle.position).not.toBe('absolute');
      expect(badgeStyle.alignSelf).toBe('center');
      // The negative margin has to cancel the card's padding and border before it lifts the badge.
      // With a border of 2 and a padding of 20, for example, a margin of -34 leaves 34 - 2 - 20 =
      // 12.
      expect(-badgeStyle.marginTop - cardStyle.borderWidth - cardStyle.padding).toBe(12);
      // Being the first child puts the badge ahead of the title in the card's layout.
      expect(featured.children[0]).toBe(badge);
    },
  );

  it('opens the same operator chat, without a text, from all four buttons', async () => {
    open.mockResolvedValue(undefined);
    await renderInLanguage('ar', <PricingScreen />);
    for (const id of [
      'pricing-plan-monthly',
      'pricing-plan-quarterly',
      'pricing-plan-semiannual',
      'pricing-whatsapp',
    ]) {
      await fireEvent.press(screen.getByTestId(id));
    }
    const chat = `${WHATSAPP_LINK_BASE}/${OPERATOR_WHATSAPP_NUMBER}`;
    // Comparing the whole call list checks the number of presses as well as the bare link: a query
    // with a message, or a second argument, would fail it.
    expect(open.mock.calls).toEqual([[chat], [chat], [chat], [chat]]);
  });

  it('shows the operator number isolated left to right and ignores a link nobody can open', async () => {
    // Stands for a device with no app for the link; the press must be absorbed and the button must
    // remain on screen.
    open.mockRejectedValue(new Error('no app'));
    await renderInLanguage('ar', <PricingScreen />);
    // The two escapes are the Unicode left-to-right isolate and its closing mark. Without them,
    // right-to-left text could reorder the plus sign and the digit groups.
    expect(OPERATOR_PHONE_DISPLAY).toMatch(/^\u2066\+961 \d\d \d\d \d\d \d\d\u2069$/);
    const whatsapp = within(screen.getByTestId('pricing-whatsapp'));
    expect(whatsapp.getByText(OPERATOR_PHONE_DISPLAY)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pricing-whatsapp'));
    expect(screen.getByTestId('pricing-whatsapp')).toBeTruthy();
  });
});
