import { screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { ReviewSheet } from '@/screens/customer/ReviewSheet';
import { renderInLanguage } from '@/screens/worker/__fixtures__/inLanguage';
import { FIELD_ROOM_ABOVE_KEYBOARD, FormScroll } from '../FormScroll';

// The keyboard library stands in here (its jest mock): what is seen is what each form hands it,
// not the keyboard's motion, the scroll to the focused field or the modal window's insets, which
// only a device shows.
const PHONES = ['ios', 'android'] as const;

function asOS(os: (typeof PHONES)[number]) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

const initialOS = Platform.OS;
afterEach(() => Object.defineProperty(Platform, 'OS', { value: initialOS, configurable: true }));

function avoidingAncestor(testID: string) {
  let node = screen.getByTestId(testID).parent;
  while (node && node.props.behavior === undefined) node = node.parent;
  return node;
}

describe.each(PHONES)('on %s', (os) => {
  it('a form scrolls its focused field above the keyboard with room for the button below it', async () => {
    asOS(os);
    await renderInLanguage(
      'ar',
      <FormScroll testID="form">
        <Text>field</Text>
      </FormScroll>,
    );
    const scroll = screen.getByTestId('form');
    expect(scroll.props.bottomOffset).toBe(FIELD_ROOM_ABOVE_KEYBOARD);
    expect(FIELD_ROOM_ABOVE_KEYBOARD).toBeGreaterThanOrEqual(48);
    // A tap on the button while the keyboard is open presses it at once.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('the review sheet, its comment and its submit button rise above the keyboard together', async () => {
    asOS(os);
    const noop = () => {};
    await renderInLanguage(
      'ar',
      <ReviewSheet
        visible
        rating={5}
        comment=""
        submitting={false}
        onRate={noop}
        onCommentChange={noop}
        onCancel={noop}
        onSubmit={noop}
      />,
    );
    const avoiding = avoidingAncestor('review-comment');
    expect(avoiding?.props.behavior).toBe('padding');
    expect(avoidingAncestor('review-submit')).toBe(avoiding);
  });
});
