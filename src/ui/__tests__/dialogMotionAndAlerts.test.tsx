import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { renderInLanguage } from '@/screens/worker/__fixtures__/inLanguage';
import { Dialog, type AlertParts } from '../Dialog';

// The phone's setting as the native module reports it: first read, then its change event.
let reduceMotionChanged: (reduced: boolean) => void = () => {};
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
const listen = (event: string, handler: (reduced: boolean) => void) => {
  if (event === 'reduceMotionChanged') reduceMotionChanged = handler;
  return { remove: () => {} };
};
jest
  .spyOn(AccessibilityInfo, 'addEventListener')
  .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);

// The modal around the content, found upward from it.
function animation() {
  let node = screen.getByTestId('dialog').parent;
  while (node && node.props.animationType === undefined) node = node.parent;
  return node?.props.animationType;
}

function sheet(props: { alert?: AlertParts; animationType?: 'slide' | 'fade' } = {}) {
  return (
    <Dialog visible title="Delete photo?" onClose={() => {}} testID="dialog" {...props}>
      <Text>…</Text>
    </Dialog>
  );
}

describe('Dialog', () => {
  it('appears without sliding or fading while the phone asks for reduced motion, and follows its changes', async () => {
    await renderInLanguage('en', sheet());
    await act(async () => {});
    expect(animation()).toBe('none');
    await act(async () => reduceMotionChanged(false));
    expect(animation()).toBe('slide');
    await act(async () => reduceMotionChanged(true));
    expect(animation()).toBe('none');
  });

  it.each<[string, AlertParts | undefined, object]>([
    ['a sheet is a dialog named by its title', undefined, { role: 'dialog', hint: undefined }],
    [
      'an alert is an alert dialog described by its message',
      { titleId: 't', message: { id: 'm', text: 'It cannot be undone.' } },
      { role: 'alertdialog', hint: 'It cannot be undone.' },
    ],
    ['an alert without a message has no description', { titleId: 't' }, { role: 'alertdialog', hint: undefined }],
  ])('on the phones %s', async (_case, alert, expected) => {
    await renderInLanguage('en', sheet({ alert }));
    const { role, accessibilityHint, 'aria-label': name } = screen.getByTestId('dialog').props;
    expect({ role, hint: accessibilityHint, name }).toEqual({ ...expected, name: 'Delete photo?' });
  });
});
