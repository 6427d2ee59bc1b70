/*
 * Checks what the shared controls tell assistive technology: their role, name and state, and the
 * keys they answer. Names that come from translations are checked in English and Arabic. Many
 * controls are looked up by role and name, which makes the query itself part of the test, since it
 * fails when either is wrong.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { renderInLanguage } from '@/screens/worker/__fixtures__/inLanguage';
import type { Lang } from '@/i18n/translations';
import { Dialog } from '../Dialog';
import { SelectPicker } from '../SelectPicker';
import { StarRating } from '../StarRating';
import { TextField } from '../TextField';
import { Touchable } from '../Touchable';
import { WorkerCard } from '../WorkerCard';

// Dialog containers are no accessibility elements themselves (that would merge their content on iOS),
// so their role and name are read from their props.
function dialogProps(testID: string) {
  // A closed dialog gives undefined rather than an object of empty fields, which the picker test
  // uses to see that the sheet is gone.
  const props = screen.queryByTestId(testID)?.props;
  return props && { role: props.role, name: props['aria-label'], modal: props.accessibilityViewIsModal };
}

describe('Touchable', () => {
  it('carries its role, name and state, and a target of at least 44 by 44', async () => {
    await renderInLanguage(
      'en',
      <Touchable role="radio" label="4 stars" checked onPress={() => {}} testID="t">
        <Text>★</Text>
      </Touchable>,
    );
    // The name comes from label, not from the star drawn inside.
    const control = screen.getByRole('radio', { name: '4 stars' });
    expect(control).toBeChecked();
    expect(control).toHaveStyle({ minWidth: 44, minHeight: 44 });
  });

  it('answers Enter and Space as a link and Space as a radio on the web, nothing else or while disabled', async () => {
    const os = Platform.OS;
    // Touchable reads Platform.OS while rendering, so the value has to change before the first
    // render for the key handler to be attached.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const onPress = jest.fn();
      const { rerender } = await renderInLanguage(
        'en',
        <Touchable role="link" label="Register here" onPress={onPress} testID="link" />,
      );
      // Touchable calls preventDefault on a key it answers, so the fake event needs one.
      const key = (k: string) => fireEvent(screen.getByTestId('link'), 'keyDown', { key: k, preventDefault() {} });
      await key('Enter');
      await key(' ');
      await key('a');
      // Enter and Space make two calls; 'a' is ignored.
      expect(onPress).toHaveBeenCalledTimes(2);
      await rerender(<Touchable role="link" label="Register here" onPress={onPress} disabled testID="link" />);
      await key('Enter');
      // Still two, because the key handler returns early while the control is disabled.
      expect(onPress).toHaveBeenCalledTimes(2);
      // Enter on a radio is the web pressable's own; only Space is added.
      await rerender(<Touchable role="radio" label="Hamra" onPress={onPress} testID="link" />);
      await key(' ');
      await key('Enter');
      // Two from the link plus one for Space on the radio make three.
      expect(onPress).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation throws, or later tests in the file would run as web.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

// Each row gives the language, the eye's name while the password is hidden and while it is shown,
// and the close mark's name.
describe.each<[Lang, string, string, string]>([
  ['en', 'Show password', 'Hide password', 'Close'],
  ['ar', 'إظهار كلمة المرور', 'إخفاء كلمة المرور', 'إغلاق'],
])('shared controls in %s', (lang, show, hide, close) => {
  it('names a field by its visible label and its eye by what it does', async () => {
    await renderInLanguage(
      lang,
      <TextField label="Password" required secret value="x" onChangeText={() => {}} testID="pw" eyeTestID="eye" />,
    );
    // The asterisk of a required field is in the visible text but not in the accessible name.
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('pw'));
    expect(screen.getByText('Password *')).toBeOnTheScreen();
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: show }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: hide })).toBeOnTheScreen();
  });

  it('names the picker sheet by its title, its close mark and its choices', async () => {
    await renderInLanguage(
      lang,
      <SelectPicker
        label="Area"
        value="Tyre"
        onValueChange={() => {}}
        items={[
          { label: 'Hamra', value: 'Hamra' },
          { label: 'Tyre', value: 'Tyre' },
        ]}
        placeholder="Select area"
        testID="area"
      />,
    );
    // The field's name joins its label and the current choice, with the Arabic comma in Arabic.
    await fireEvent.press(screen.getByRole('button', { name: lang === 'ar' ? 'Area، Tyre' : 'Area, Tyre' }));
    expect(dialogProps('area-sheet')).toEqual({ role: 'dialog', name: 'Area', modal: true });
    expect(screen.getByRole('heading', { name: 'Area' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Tyre' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Hamra' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: close }));
    expect(dialogProps('area-sheet')).toBeUndefined();
  });
});

describe('StarRating input', () => {
  it.each<[Lang, string[]]>([
    ['en', ['1 star', '2 stars', '3 stars', '4 stars', '5 stars']],
    ['ar', ['نجمة واحدة', 'نجمتان', '3 نجوم', '4 نجوم', '5 نجوم']],
  ])('is a radio group in %s with the chosen star selected', async (lang, names) => {
    const onRate = jest.fn();
    await renderInLanguage(lang, <StarRating rating={4} interactive label="Your Rating" onRate={onRate} />);
    expect(screen.getByTestId('star-rating').props).toMatchObject({ role: 'radiogroup', 'aria-label': 'Your Rating' });
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(names);
    // Rating 4 checks the fourth star alone; the second is coloured too but stays unchecked.
    expect(screen.getByRole('radio', { name: names[3] })).toBeChecked();
    expect(screen.getByRole('radio', { name: names[1] })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: names[1] }));
    expect(onRate).toHaveBeenCalledWith(2);
  });
});

describe('WorkerCard', () => {
  // The patterns fix the first and last words and the order between them, leaving room for icons
  // and spacing; the s flag lets a dot cross line breaks. The rating 4.25 is read out as 4.3.
  it.each<[Lang, RegExp]>([
    ['en', /^Joseph Salameh.*Plumber.*Hamra.*Experience: 5 yrs.*rated 4\.3 of 5.*View$/s],
    ['ar', /^Joseph Salameh.*سبّاك.*Hamra.*الخبرة: 5 سنوات.*التقييم 4\.3 من 5.*عرض$/s],
  ])('is one control in %s read as who, what, where and the rating', async (lang, name) => {
    const onPress = jest.fn();
    const worker = {
      id: 3,
      first_name: 'Joseph',
      last_name: 'Salameh',
      career: 'Plumber',
      address: 'Hamra',
      experience: 5,
      rating: 4.25,
      profile_picture: 'j.jpg',
    };
    await renderInLanguage(lang, <WorkerCard worker={worker} onPress={onPress} />);
    // The view label must not count as a second button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Dialog', () => {
  it('is a modal dialog named by its title and closes through the system back', async () => {
    const onClose = jest.fn();
    await renderInLanguage(
      'ar',
      <Dialog visible title="اكتب تقييماً" onClose={onClose} testID="sheet">
        <Text>…</Text>
      </Dialog>,
    );
    expect(dialogProps('sheet')).toEqual({ role: 'dialog', name: 'اكتب تقييماً', modal: true });
    // The back handler sits on an ancestor of the sheet, so the loop climbs until it finds one. If
    // there were none, nothing would be called and the last expectation would fail.
    let node = screen.getByTestId('sheet').parent;
    while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
    node?.props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
