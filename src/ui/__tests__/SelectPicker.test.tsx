/*
 * Checks a picker that shows the current choice in a field and opens a sheet of options: what the
 * field reads, how the choice is marked, which presses report a value and how the layout follows
 * the direction. The value stays as rendered, so the tests watch onValueChange instead. Options
 * are in the tree only while the sheet is open, which is how the tests tell open from closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { COLORS } from '../colors';
import { SelectPicker } from '../SelectPicker';

const ITEMS = [
  { label: 'All Areas', value: '' },
  { label: 'Hamra', value: 'Hamra' },
  { label: 'Tyre', value: 'Tyre' },
];

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Returns the mock so that a test can check what was reported; the sheet is still closed at this
 * point.
 */
async function renderPicker(value: string, isRTL = false, items = ITEMS) {
  const onValueChange = jest.fn();
  await render(
    <SelectPicker
      value={value}
      onValueChange={onValueChange}
      items={items}
      label="Area"
      placeholder="Select area"
      isRTL={isRTL}
      testID="area"
    />,
  );
  return onValueChange;
}

describe('SelectPicker', () => {
  // Matching is case-sensitive: 'hamra' finds no item, so the placeholder appears in the inactive
  // colour.
  it.each([
    ['Hamra', 'Hamra', COLORS.text],
    ['', 'All Areas', COLORS.text],
    ['hamra', 'Select area', COLORS.inactive],
  ])('value %p shows %p', async (value, shownText, color) => {
    await renderPicker(value);
    const text = screen.getByText(shownText);
    expect(StyleSheet.flatten(text.props.style).color).toBe(color);
  });

  it('marks only the chosen row and a row tap reports once and closes', async () => {
    const onValueChange = await renderPicker('Hamra');
    expect(screen.queryByTestId('area-option-Tyre')).toBeNull();
    await fireEvent.press(screen.getByTestId('area'));

    expect(styleOf('area-option-Hamra').backgroundColor).toBe(COLORS.lightBlue);
    expect(styleOf('area-option-Tyre').backgroundColor).toBeUndefined();
    expect(screen.getAllByText('✓')).toHaveLength(1);

    // Pressing the row that is already chosen still reports its value and closes the sheet.
    await fireEvent.press(screen.getByTestId('area-option-Hamra'));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith('Hamra');
    expect(screen.queryByTestId('area-option-Hamra')).toBeNull();
  });

  it.each(['area-close', 'area-backdrop'])('%s closes without choosing', async (closer) => {
    const onValueChange = await renderPicker('Tyre');
    await fireEvent.press(screen.getByTestId('area'));
    await fireEvent.press(screen.getByTestId(closer));
    expect(screen.queryByTestId('area-option-Tyre')).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('opens an empty list with the header alone and no mark for an unknown value', async () => {
    await renderPicker('Hamra', false, []);
    await fireEvent.press(screen.getByTestId('area'));
    expect(screen.getByTestId('area-close')).toBeOnTheScreen();
    expect(screen.queryByText('✓')).toBeNull();
  });

  it.each([
    [true, 'row-reverse', 'right'],
    [false, 'row', 'left'],
  ])('isRTL %p lays field and rows out %s while the close mark stays right', async (isRTL, direction, align) => {
    await renderPicker('Tyre', isRTL);
    expect(styleOf('area').flexDirection).toBe(direction);
    await fireEvent.press(screen.getByTestId('area'));
    expect(styleOf('area-option-Tyre').flexDirection).toBe(direction);
    // Hamra is not the chosen row, so its text appears once; Tyre would be found in the field as
    // well.
    expect(StyleSheet.flatten(screen.getByText('Hamra').props.style).textAlign).toBe(align);
    expect(styleOf('area-header')).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-end' });
  });
});
