/*
 * Runs the whole app, goes to the onboarding page and uses its language menu, then checks the mark
 * on the current language, the texts of the page and the code kept in AsyncStorage. Each test
 * opens the menu first; `choose` returns once the menu is gone, so later text checks see the page
 * without it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '@/test_support/render_app';

jest.mock('@/features/splash/splash_screen', () => ({ SplashScreen: () => null }));

async function openOnboardingMenu() {
  const app = await renderApp();
  await app.navigate(() => app.router.go('/onboarding'));
  // The label is in English even while the page itself is in French.
  await fireEvent.press(screen.getByLabelText('Change Language'));
  await screen.findByTestId('language-en');
  return app;
}

/** Chooses a language and waits for the menu to have played its exit and gone. */
async function choose(code: 'fr' | 'en') {
  await fireEvent.press(screen.getByTestId(`language-${code}`));
  await waitFor(() => expect(screen.queryByTestId(`language-${code}`)).toBeNull());
}

/**
 * Merges a style prop into one object, whether it is a single object or nested arrays. Later
 * entries win, as in React Native, and falsy ones are dropped: [a, [false, b]] gives a overlaid by
 * b.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(4).filter(Boolean));

describe('LanguageSwitcher', () => {
  it('marks the current language only', async () => {
    await openOnboardingMenu();
    const french = screen.getByTestId('language-fr');
    const english = screen.getByTestId('language-en');
    expect(within(french).queryByTestId('language-check')).not.toBeNull();
    expect(within(english).queryByTestId('language-check')).toBeNull();
    expect(flat(within(french).getByText('Français').props.style)).toMatchObject({
      color: '#0A66C2',
      fontFamily: 'Inter_700Bold',
    });
    expect(flat(within(english).getByText('English').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'Inter_400Regular',
    });
  });

  it('switches the whole screen to English and stores "en"', async () => {
    await openOnboardingMenu();
    expect(screen.getByText('Passer')).toBeTruthy();
    await choose('en');
    await waitFor(() => expect(screen.getByText('Skip')).toBeTruthy());
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByText('Money stress stops here')).toBeTruthy();
    expect(screen.queryByText('Suivant')).toBeNull();
    // Storage is polled because the write may end after the texts have changed.
    await waitFor(async () => expect(await AsyncStorage.getItem('language_code')).toBe('en'));
  });

  it('writes the code again when the current language is chosen, changing no text', async () => {
    await openOnboardingMenu();
    await choose('fr');
    // The page reads the same before and after, so the stored code is the only sign that the
    // choice was acted on.
    await waitFor(async () => expect(await AsyncStorage.getItem('language_code')).toBe('fr'));
    expect(screen.getByText('Passer')).toBeTruthy();
    expect(screen.getByText("Le stress financier s'arrête ici")).toBeTruthy();
  });
});
