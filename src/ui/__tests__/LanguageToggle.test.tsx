/*
 * Checks the language state through two consumers, a probe that prints it and the toggle that
 * changes it. Inside a provider a press reaches both; without one the context's default stays in
 * force.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LanguageProvider, useLanguage } from '@/i18n/LanguageContext';
import { LanguageToggle } from '../LanguageToggle';

/**
 * Puts language, direction and a translated word in one string, so a single assertion catches any
 * of them lagging behind.
 */
function Probe() {
  const { lang, isRTL, t } = useLanguage();
  return <Text testID="probe">{`${lang} ${isRTL} ${t('tab_home')}`}</Text>;
}

describe('language state', () => {
  it('starts in Arabic and the toggle flips between the languages', async () => {
    await render(
      <LanguageProvider>
        <Probe />
        <LanguageToggle />
      </LanguageProvider>,
    );
    const toggle = screen.getByTestId('language-toggle');
    expect(screen.getByTestId('probe')).toHaveTextContent('ar true الرئيسية');
    // The toggle names the language it switches to, not the current one.
    expect(toggle).toHaveTextContent('English');

    await fireEvent.press(toggle);
    expect(screen.getByTestId('probe')).toHaveTextContent('en false Home');
    expect(toggle).toHaveTextContent('العربية');

    await fireEvent.press(toggle);
    expect(screen.getByTestId('probe')).toHaveTextContent('ar true الرئيسية');
  });

  it('reads Arabic with a no-op toggle outside a provider', async () => {
    await render(
      <>
        <Probe />
        <LanguageToggle />
      </>,
    );
    await fireEvent.press(screen.getByTestId('language-toggle'));
    expect(screen.getByTestId('probe')).toHaveTextContent('ar true الرئيسية');
  });
});
