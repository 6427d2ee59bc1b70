/*
 * Checks that pressing a renewal plan opens a chat address whose prefilled text names the plan and
 * price in the current language, and that the pricing button navigates to the plans.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { renderInLanguage } from '../__fixtures__/inLanguage';
import { RenewalSection } from '../RenewalSection';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
/**
 * Jest hoists the mock factory above this line; the mock prefix permits the reference, and the
 * value is read only when the hook is called.
 */
const mockNavigate = jest.fn();
jest.mock('@/screens/routes', () => ({ useAppNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }) }));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks keeps their implementations, so this undoes the rejection one test sets.
  jest.mocked(openUrl).mockResolvedValue(undefined);
});

/**
 * Decodes the text of the first opened address, so it suits tests with one press.
 */
const sent = () => decodeURIComponent(jest.mocked(openUrl).mock.calls[0][0].split('?text=')[1]);

it('asks in Arabic with the Arabic label while the language is Arabic', async () => {
  await render(<RenewalSection />);
  await fireEvent.press(screen.getByTestId('renew-plan-semiannual'));
  expect(sent()).toBe('مرحبا، أريد تجديد اشتراكي (نصف سنوي - $9)');
});

it('asks in English in English mode, and says nothing when no app opens the address', async () => {
  jest.mocked(openUrl).mockRejectedValue(new Error('no WhatsApp'));
  await renderInLanguage('en', <RenewalSection />);
  await fireEvent.press(screen.getByTestId('renew-plan-monthly'));
  expect(sent()).toBe('Hello, I want to renew my subscription (Monthly - $2)');
  expect(showAlert).not.toHaveBeenCalled();
});

it('opens the plans', async () => {
  await render(<RenewalSection />);
  await fireEvent.press(screen.getByTestId('dashboard-pricing'));
  expect(mockNavigate).toHaveBeenCalledWith('Pricing');
});
