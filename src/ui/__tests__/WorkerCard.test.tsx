import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SERVER_BASE_URL } from '@/api/config';
import type { Card } from '@/api/records';
import { LanguageContext } from '@/i18n/LanguageContext';
import { WorkerCard } from '../WorkerCard';

const BASE: Card = {
  id: 7,
  first_name: 'Rami',
  last_name: 'Haddad',
  career: 'Plumber',
  address: 'Hamra',
  available: 1,
  experience: 3,
  rating: '4.25',
  profile_picture: 'rami 1.jpg',
};

async function renderCard(overrides: Card = {}, lang: 'ar' | 'en' = 'en') {
  const onPress = jest.fn();
  await render(
    <LanguageContext.Provider value={{ lang, isRTL: lang === 'ar', toggleLanguage: () => {} }}>
      <WorkerCard worker={{ ...BASE, ...overrides }} onPress={onPress} />
    </LanguageContext.Provider>,
  );
  return onPress;
}

describe('WorkerCard', () => {
  it('shows the worker in English with photo, badge, experience and rating; card and button both open', async () => {
    const onPress = await renderCard();
    expect(screen.getByText('Rami Haddad')).toBeOnTheScreen();
    expect(screen.getByText('🔧 Plumber')).toBeOnTheScreen();
    expect(screen.getByText('📍 Hamra')).toBeOnTheScreen();
    expect(screen.getByText('Experience: 3 yrs')).toBeOnTheScreen();
    expect(screen.getByTestId('worker-card-photo-7').props.source).toEqual({
      uri: `${SERVER_BASE_URL}/uploads/rami 1.jpg`,
    });
    expect(screen.getByTestId('worker-card-available-7')).toBeOnTheScreen();
    expect(screen.getByTestId('worker-card-rating-7-label')).toHaveTextContent('4.3');

    await fireEvent.press(screen.getByTestId('worker-card-7'));
    await fireEvent.press(screen.getByTestId('worker-card-view-7'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('in Arabic mirrors the row, translates the service type and keeps the stored area', async () => {
    await renderCard({}, 'ar');
    expect(StyleSheet.flatten(screen.getByTestId('worker-card-7').props.style).flexDirection).toBe('row-reverse');
    expect(screen.getByText('🔧 سبّاك')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('📍 Hamra').props.style).textAlign).toBe('right');
    expect(screen.getByText('عرض')).toBeOnTheScreen();
  });

  it.each<[string, Card, string | null]>([
    ['text "0"', { experience: '0' }, 'Experience: 0 yrs'],
    ['number 0', { experience: 0 }, null],
    ['empty text', { experience: '' }, null],
    ['absent', { experience: undefined }, null],
  ])('experience %s', async (_, overrides, line) => {
    await renderCard(overrides);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/Experience/)).toBeNull();
  });

  it.each<Card['available']>([0, false, null])('available %p shows no badge', async (available) => {
    await renderCard({ available });
    expect(screen.queryByTestId('worker-card-available-7')).toBeNull();
  });

  it.each(['0.00', 0, 'n/a', undefined])('rating %p shows no stars', async (rating) => {
    await renderCard({ rating });
    expect(screen.queryByTestId('worker-card-rating-7')).toBeNull();
  });

  it.each<[Card['rating'], string, string, string]>([
    ['4.25', '★★★★', '★', 'rated 4.3 of 5'],
    [0.4, '', '★★★★★', 'rated 0.4 of 5'],
    ['5', '★★★★★', '', 'rated 5.0 of 5'],
    // A figure over the scale fills the row, no more.
    [7, '★★★★★', '', 'rated 7.0 of 5'],
  ])('rating %p shows filled %p, empty %p, read as one image: %p', async (rating, filled, empty, name) => {
    await renderCard({ rating });
    const stars = screen.getByRole('img', { name });
    expect(stars.props.testID).toBe('worker-card-rating-7');
    const [filledPart, emptyPart] = stars.props.children;
    expect(filledPart).toBe(filled);
    expect(emptyPart.props.children).toBe(empty);
  });

  it('shows the card-sized thumbnail when the record names one', async () => {
    await renderCard({ profile_thumbnail: 'rami small.jpg' });
    expect(screen.getByTestId('worker-card-photo-7').props.source).toEqual({
      uri: `${SERVER_BASE_URL}/uploads/rami small.jpg`,
    });
  });

  it('falls back to the stored career, the builder icon and no photo', async () => {
    await renderCard({ career: 'Astronaut', profile_picture: '', first_name: null });
    expect(screen.getByText('👷 Astronaut')).toBeOnTheScreen();
    expect(screen.getByText('👷')).toBeOnTheScreen();
    expect(screen.queryByTestId('worker-card-photo-7')).toBeNull();
    expect(screen.getByText('Haddad')).toBeOnTheScreen();
  });
});
