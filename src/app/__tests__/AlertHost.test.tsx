import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AlertHost } from '@/app/AlertHost';
import { showAlert } from '@/platform/alert';
import { renderInLanguage } from '@/screens/worker/__fixtures__/inLanguage';

// What reaches the phone's own dialog; the dialog itself is native and not drawn here.
const presented = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

beforeEach(() => presented.mockClear());

describe('phone alert host', () => {
  it.each([
    ['ar', 'حسناً'],
    ['en', 'OK'],
  ] as const)('in %s an alert without buttons gets one %s', async (lang, ok) => {
    await renderInLanguage(lang, <AlertHost />);
    await act(() => showAlert('Error', 'Cannot open phone dialer.'));
    expect(presented).toHaveBeenCalledTimes(1);
    expect(presented).toHaveBeenCalledWith('Error', 'Cannot open phone dialer.', [{ text: ok }]);
  });

  it('passes given buttons unchanged and shows each alert once, also one raised before the host was there', async () => {
    const buttons = [
      { text: 'إلغاء', style: 'cancel' as const },
      { text: 'حذف', style: 'destructive' as const, onPress: () => {} },
    ];
    showAlert('Early');
    await renderInLanguage('ar', <AlertHost />);
    await act(() => {
      showAlert('Delete?', 'Sure?', buttons);
      showAlert('Second');
    });
    expect(presented.mock.calls).toEqual([
      ['Early', undefined, [{ text: 'حسناً' }]],
      ['Delete?', 'Sure?', buttons],
      ['Second', undefined, [{ text: 'حسناً' }]],
    ]);
  });
});
