import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LanguageProvider } from '@/i18n/LanguageContext';
import { lazyScreen } from '@/app/lazyScreen';

const Loaded = () => <Text>loaded screen</Text>;

function show({ Screen }: ReturnType<typeof lazyScreen>) {
  return render(
    <LanguageProvider>
      <Screen />
    </LanguageProvider>,
  );
}

describe('lazyScreen', () => {
  it('shows the spinner until the code arrives, and loads it only once', async () => {
    let arrive: (screen: typeof Loaded) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    const lazy = lazyScreen(load);
    await show(lazy);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('loaded screen')).toBeTruthy();
    // Opened again, a new copy draws at once.
    await screen.rerender(
      <LanguageProvider>
        <lazy.Screen key="again" />
      </LanguageProvider>,
    );
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be loaded, and tries again on request', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    await show(lazyScreen(load));
    expect(await screen.findByText('تعذّر تحميل هذه الشاشة. تحقّق من الاتصال وحاول مجدداً.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
