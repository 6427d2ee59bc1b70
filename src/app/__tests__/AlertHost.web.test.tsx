import { fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from '@/app/AlertHost.web';
import { showAlert } from '@/platform/alert.web';

async function pressButton(index: number) {
  await fireEvent.press(screen.getByTestId(`alert-button-${index}`));
}

describe('web alert host', () => {
  it('draws nothing until an alert is shown, then one "OK" button when none is given', async () => {
    await render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();
    showAlert('خطأ', 'Network error');
    expect(await screen.findByText('Network error')).toBeTruthy();
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    await pressButton(0);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows queued alerts one at a time, oldest first, and runs the pressed button once', async () => {
    await render(<AlertHost />);
    const order: string[] = [];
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
    ]);
    showAlert('Second');
    expect(await screen.findByText('Delete?')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await pressButton(1);
    expect(order).toEqual(['delete']);
    expect(screen.queryByText('Delete?')).toBeNull();
    expect(await screen.findByText('Second')).toBeTruthy();
    await pressButton(0);
    expect(await screen.findByText('Deleted')).toBeTruthy();
  });
});
