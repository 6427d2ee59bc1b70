import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { AlertHost } from '@/app/AlertHost.web';
import { showAlert } from '@/platform/alert';
import { dismissAlert, subscribeAlerts } from '@/platform/alertQueue';
import type { AlertRequest } from '@/platform/alertTypes';
import { renderInLanguage } from '@/screens/worker/__fixtures__/inLanguage';

// The queue outlives each rendered host: empty it so one test's open alerts do not reach the next.
afterEach(() => {
  let left: readonly AlertRequest[] = [];
  subscribeAlerts((queue) => (left = queue))();
  left.forEach(dismissAlert);
});

// The browser's Escape key reaches the dialog as the close request of the modal around it.
async function pressEscape() {
  let node = screen.getByTestId('alert').parent;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  await act(() => node?.props.onRequestClose());
}

async function pressButton(index: number) {
  await fireEvent.press(screen.getByTestId(`alert-button-${index}`));
}

describe('web alert host', () => {
  it('draws nothing until an alert is shown, then one "OK" in the language shown when none is given', async () => {
    await render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();
    await act(() => showAlert('خطأ', 'Network error'));
    expect(await screen.findByText('Network error')).toBeTruthy();
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('حسناً');
    expect(screen.getByRole('button', { name: 'حسناً' })).toBeTruthy();
    await pressButton(0);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it.each([
    ['ar', 'حسناً'],
    ['en', 'OK'],
  ] as const)('in %s the default button reads %s, also under a text that stays English', async (lang, ok) => {
    await renderInLanguage(lang, <AlertHost />);
    await act(() => showAlert('Error', 'Cannot open WhatsApp.'));
    expect(screen.getByText('Cannot open WhatsApp.')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent(ok);
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
  });

  it('shows queued alerts one at a time, oldest first, and runs the pressed button once', async () => {
    await render(<AlertHost />);
    const order: string[] = [];
    await act(() =>
      showAlert('Delete?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            order.push('delete');
            showAlert('Deleted');
          },
        },
      ]),
    );
    await act(() => showAlert('Second'));
    expect(await screen.findByText('Delete?')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await pressButton(1);
    expect(order).toEqual(['delete']);
    expect(screen.queryByText('Delete?')).toBeNull();
    expect(await screen.findByText('Second')).toBeTruthy();
    await pressButton(0);
    expect(await screen.findByText('Deleted')).toBeTruthy();
  });

  it.each([
    ['the cancel button, wherever it stands', [{ text: 'Go' }, { text: 'Stop', style: 'cancel' as const }], ['Stop']],
    ['the only button', [{ text: 'OK' }], ['OK']],
    ['nothing when no button is the cancel one', [{ text: 'A' }, { text: 'B', style: 'destructive' as const }], []],
  ])('Escape answers with %s', async (_case, buttons, pressed) => {
    await render(<AlertHost />);
    const ran: string[] = [];
    await act(() =>
      showAlert(
        'Choose',
        undefined,
        buttons.map((b) => ({ ...b, onPress: () => ran.push(b.text) })),
      ),
    );
    expect(screen.getByText('Choose')).toBeTruthy();
    await pressEscape();
    expect(ran).toEqual(pressed);
    expect(screen.queryByTestId('alert') === null).toBe(pressed.length > 0);
  });

  it.each([
    ['is named by its title and described by its message', 'Fill in every field.', true],
    ['without a message is named by its title alone', undefined, false],
  ])('on the page an alert %s', async (_case, message, described) => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await render(<AlertHost />);
      await act(() => showAlert('Error', message));
      let modal = screen.getByTestId('alert').parent;
      while (modal && modal.props.onRequestClose === undefined) modal = modal.parent;
      const named = screen.getByText('Error');
      expect(modal?.props['aria-labelledby']).toBe(named.props.nativeID);
      expect(modal?.props['aria-label']).toBeUndefined();
      if (described) expect(modal?.props['aria-describedby']).toBe(screen.getByText(message!).props.nativeID);
      else expect(modal?.props['aria-describedby']).toBeUndefined();
      expect(named.props.nativeID).toBeTruthy();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
