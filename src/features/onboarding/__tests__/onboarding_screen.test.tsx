/*
 * These tests start the whole app, go to the onboarding route and work it as a user would, through
 * Next, Skip, a swipe, the login sheet's close button and a language change. The table test feeds
 * a list of steps to one runner, which performs each and waits for its result before the next
 * begins. Position is read from the page dots and the sheet from its test id, so the checks rest
 * on what is rendered, not on the pager's internal state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '@/test_support/render_app';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import type { ProviderContainer } from '@/core/state/container';

// Jest hoists this call above the imports, so the app loaded by `renderApp` already gets a splash
// that draws nothing.
jest.mock('@/features/splash/splash_screen', () => ({ SplashScreen: () => null }));

const FR_TITLES = [
  "Le stress financier s'arrête ici",
  'Améliorez vos dépenses',
  'Vous êtes en bonne compagnie',
];

/**
 * A horizontal drag over the pager, as the responder system reports it. The handlers are called
 * straight: the test renderer does not run the responder negotiation that grants the pager.
 */
async function swipe(dx: number) {
  // The responder callbacks are props of the host view that carries this test id, so they can be
  // called from here.
  const handlers = screen.getByTestId('pager').props;
  // PanResponder adds up `dx` from current minus previous position, so `previous` has to be the x
  // of the event before.
  const at = (x: number, previous: number, t: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: t,
          previousPageX: previous,
          previousPageY: 300,
          previousTimeStamp: t - 16,
        },
      ],
    },
  });
  await act(async () => {
    handlers.onResponderGrant(at(100, 100, 1));
    let x = 100;
    // Each move needs its own timestamp, since PanResponder ignores a move whose time it has
    // already counted. With `dx` 450 the finger goes 190, 280, 370, 460, 550, which is 90 px per
    // 16 ms.
    for (let step = 1; step <= 5; step++) {
      const next = 100 + (dx * step) / 5;
      handlers.onResponderMove(at(next, x, 1 + step * 16));
      x = next;
    }
    handlers.onResponderRelease(at(x, x, 1 + 6 * 16));
  });
}

const currentDot = () =>
  [0, 1, 2].find((i) => {
    // Wrapping and flattening lets a plain style object and nested style arrays be searched the
    // same way.
    const style = [screen.getByTestId(`dot-${i}`).props.style].flat(3);
    return style.some((s: { width?: number } | undefined) => s?.width === 24);
  });

type Step = 'next' | 'skip' | 'swipe back' | 'english' | 'close sheet';

const sheetShown = () => screen.queryByTestId('login-sheet') !== null;

/** One step, then what it leads to: the pager at rest on its new page, or the sheet in or out. */
async function run(step: Step, container: ProviderContainer) {
  // Read before acting, because the expected page is relative to where the step began.
  const page = currentDot()!;
  if (step === 'next') {
    await fireEvent.press(screen.getByTestId('onboarding-next'));
    if (page === 2) await waitFor(() => expect(sheetShown()).toBe(true));
    else await waitFor(() => expect(currentDot()).toBe(page + 1));
  }
  if (step === 'skip') {
    await fireEvent.press(screen.getByText(/^(Passer|Skip)$/));
    await waitFor(() => expect(sheetShown()).toBe(true));
  }
  if (step === 'swipe back') {
    // A positive distance drags to the right, towards the previous page.
    await swipe(450);
    await waitFor(() => expect(currentDot()).toBe(page - 1));
  }
  if (step === 'close sheet') {
    await fireEvent.press(screen.getByTestId('login-sheet-close'));
    await waitFor(() => expect(sheetShown()).toBe(false));
  }
  if (step === 'english') {
    await act(() => container.read(localizationProvider.notifier).setLanguage(AppLanguage.english));
  }
}

describe('OnboardingScreen', () => {
  // Columns: title, steps, index of the active dot, button label, whether the sheet is open.
  // Titles count pages from 1, dots from 0.
  it.each<[string, Step[], number, string, boolean]>([
    ['opens on page 1', [], 0, 'Suivant', false],
    ['Next on page 1 moves to page 2', ['next'], 1, 'Suivant', false],
    ['Next on page 2 reaches the last page', ['next', 'next'], 2, 'Commencer', false],
    ['Next on the last page opens the sheet', ['next', 'next', 'next'], 2, 'Commencer', true],
    ['Skip on page 1 opens the sheet, the pager stays', ['skip'], 0, 'Suivant', true],
    [
      'swiping back from page 3 shows Next again',
      ['next', 'next', 'swipe back'],
      1,
      'Suivant',
      false,
    ],
    ['a language change on page 2 keeps page 2', ['next', 'english'], 1, 'Next', false],
    ['closing the sheet keeps the page', ['next', 'skip', 'close sheet'], 1, 'Suivant', false],
  ])('%s', async (_, steps, page, label, sheetOpen) => {
    const { container, router, navigate } = await renderApp();
    await navigate(() => router.go('/onboarding'));
    for (const step of steps) await run(step, container);
    await waitFor(() => expect(currentDot()).toBe(page));
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent(label);
    expect(sheetShown()).toBe(sheetOpen);
  });

  it('words every text in the current language', async () => {
    const { container, router, navigate } = await renderApp();
    await navigate(() => router.go('/onboarding'));
    // All three titles are found without moving, so every page is mounted from the start.
    for (const title of FR_TITLES) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Passer')).toBeTruthy();
    await run('english', container);
    for (const text of ['Money stress stops here', 'Level up your spending', 'Skip', 'Next']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Passer')).toBeNull();
  });
});
