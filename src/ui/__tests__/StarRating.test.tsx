/*
 * Checks both forms of the star row by reading the stars' colours and the number beside them. The
 * display cases vary the rating, since filling and label round separately. The input case shows
 * that a tap reports a star and leaves the drawing to the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { COLORS } from '../colors';
import { StarRating } from '../StarRating';

const colorOf = (k: number) => StyleSheet.flatten(screen.getByTestId(`star-rating-star-${k}`).props.style).color;

function filledCount(max = 5) {
  return Array.from({ length: max }, (_, i) => colorOf(i + 1)).filter((c) => c === COLORS.amber).length;
}

describe('StarRating display form', () => {
  // Stars round to whole numbers and the label to one decimal, so 4.49 fills 4 but reads 4.5. The
  // label for 4.35 is 4.3 because its nearest binary value lies just below it, while 4.25 is exact
  // and its half rounds up.
  it.each<[unknown, number, string | null]>([
    [0, 0, null],
    [undefined, 0, null],
    [null, 0, null],
    ['abc', 0, null],
    ['0.00', 0, null],
    [4.5, 5, ' 4.5'],
    [4.49, 4, ' 4.5'],
    [0.3, 0, ' 0.3'],
    [2.5, 3, ' 2.5'],
    [' 4.0 ', 4, ' 4.0'],
    [4.25, 4, ' 4.3'],
    [4.35, 4, ' 4.3'],
    [4.75, 5, ' 4.8'],
    [-2, 0, null],
  ])('rating %p fills %p stars with label %p', async (rating, filled, label) => {
    await render(<StarRating rating={rating} />);
    expect(filledCount()).toBe(filled);
    // The label is compared as the raw child, so its leading space counts.
    if (label === null) expect(screen.queryByTestId('star-rating-label')).toBeNull();
    else expect(screen.getByTestId('star-rating-label').props.children).toBe(label);
  });

  it('draws no star for maxStars 0 but keeps the label, sized size − 2', async () => {
    await render(<StarRating rating={3} maxStars={0} size={18} />);
    expect(screen.queryByTestId('star-rating-star-1')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('star-rating-label').props.style).fontSize).toBe(16);
  });
});

describe('StarRating input form', () => {
  it('reports the tapped star without a label and without redrawing by itself', async () => {
    const onRate = jest.fn();
    await render(<StarRating rating={3} interactive onRate={onRate} />);
    expect(screen.queryByTestId('star-rating-label')).toBeNull();
    await fireEvent.press(screen.getByTestId('star-rating-star-5'));
    expect(onRate).toHaveBeenCalledWith(5);
    // In this form the testID sits on the Touchable, so colours are read from the star glyphs
    // themselves.
    const colors = screen.getAllByText('★').map((s) => StyleSheet.flatten(s.props.style).color);
    expect(colors).toEqual([COLORS.amber, COLORS.amber, COLORS.amber, COLORS.starEmpty, COLORS.starEmpty]);
  });
});
