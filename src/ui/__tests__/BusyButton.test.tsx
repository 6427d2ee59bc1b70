/*
 * Checks that a busy button refuses presses and swaps its title for a busy mark, and that the back
 * control shows its arrow with or without the word. No language provider is rendered, so the back
 * control reads in the default Arabic.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BackControl } from '../BackControl';
import { BusyButton } from '../BusyButton';

describe('BusyButton', () => {
  // Columns are busy, dimWhenBusy, expected presses and expected opacity. Dimming needs both
  // flags; busy alone blocks the press and leaves the opacity unset.
  it.each([
    [false, true, 1, undefined],
    [true, true, 0, 0.6],
    [true, false, 0, undefined],
  ])('busy %p, dimWhenBusy %p: %p presses, opacity %p', async (busy, dimWhenBusy, presses, opacity) => {
    const onPress = jest.fn();
    await render(<BusyButton testID="go" title="Send" busy={busy} dimWhenBusy={dimWhenBusy} onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(StyleSheet.flatten(screen.getByTestId('go').props.style).opacity).toBe(opacity);
    expect(screen.queryByText('Send') === null).toBe(busy);
    expect(screen.queryByTestId('go-busy') !== null).toBe(busy);
  });

  it('takes no press while disabled', async () => {
    const onPress = jest.fn();
    await render(<BusyButton testID="go" title="Send" busy={false} disabled onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('BackControl', () => {
  it.each([
    [false, '→ رجوع'],
    [true, '→'],
  ])('arrowOnly %p reads %p in Arabic', async (arrowOnly, label) => {
    const onPress = jest.fn();
    await render(<BackControl onPress={onPress} arrowOnly={arrowOnly} />);
    // Without exact matching, the bare arrow would also match a control that still shows the word.
    expect(screen.getByTestId('back')).toHaveTextContent(label, { exact: true });
    await fireEvent.press(screen.getByTestId('back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
