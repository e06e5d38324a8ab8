/*
 * Renders the welcome screen and the two legal pages on their own and checks what they leave
 * behind: router entries, stored session values, opened links and captured log lines. The home
 * preload is swapped for a function of the test, so a failure can be staged without a network. The
 * legal pages read their addresses from the shared `buildSettings` object, which the second block
 * changes before each test and puts back at the end. The origin rule behind the web view is then
 * also checked directly, as a table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { buildSettings } from '@/core/config/build_settings';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWith } from '@/core/state/providers';
import { fakes } from '@/test_support/platform_fakes';
import { homeInitializationProvider } from '@/app/session/home_initialization';
import { renderScreen } from '@/test_support/render_screen';
import { staysOnSite } from '@/features/auth/widgets/legal_origin';
import { PrivacyPolicyScreen } from '../privacy_policy_screen';
import { TermsConditionsScreen } from '../terms_conditions_screen';
import { WelcomeScreen } from '../welcome_screen';

let lines: string[];
// A new array and a new spy for each test keep one test's log lines out of the next; the spy also
// keeps them off the console.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

const USER = { firstName: 'Ann', userId: 7, email: 'ann@example.com' };

/**
 * The preload resolves at once unless a test passes its own, so a test that says nothing about it
 * gets the successful path.
 */
async function renderWelcome(isNewUser: boolean, preload: () => Promise<void> = async () => {}) {
  return renderScreen(<WelcomeScreen {...USER} isNewUser={isNewUser} />, {
    overrides: [overrideWith(homeInitializationProvider, () => preload())],
  });
}

describe('WelcomeScreen', () => {
  it.each([
    [true, 'Welcome, Ann!'],
    [false, 'Welcome back, Ann!'],
  ])('isNewUser %p greets with %p', async (isNewUser, greeting) => {
    await renderWelcome(isNewUser);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(
      screen.getByText('Want to skip this step next time for a faster secure login?'),
    ).toBeTruthy();
  });

  it('"Remember this device" saves the session, preloads and opens "/", also after a failed preload', async () => {
    const { router } = await renderWelcome(true, async () => {
      throw new Error('offline');
    });
    await fireEvent.press(screen.getByText('Remember this device'));
    // Saving and preloading go on after the press, so the destination is polled for; once it is
    // there, the session must already be readable from storage.
    await waitFor(() => expect(router.destinations).toEqual(['/']));
    const storage = new AuthStorageService();
    await expect(storage.getUserId()).resolves.toBe(7);
    await expect(storage.getUserEmail()).resolves.toBe('ann@example.com');
    expect(lines).toContain('⚠️ Erreur pré-chargement après welcome: Error: offline');
  });

  it('a failing secure store shows the red snack bar and enables both buttons again', async () => {
    fakes.secureStorage.failWith = new Error('keystore locked');
    const { router } = await renderWelcome(false);
    await fireEvent.press(screen.getByText('Remember this device'));
    await waitFor(() =>
      expect(screen.getByText('Failed to save session: Error: keystore locked')).toBeTruthy(),
    );
    expect(router.destinations).toEqual([]);
    expect(screen.getByTestId('welcome-remember').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('welcome-not-now').props.accessibilityState.disabled).toBe(false);
  });

  it('"Not now" goes to the onboarding', async () => {
    const { router } = await renderWelcome(true);
    await fireEvent.press(screen.getByText('Not now'));
    expect(router.destinations).toEqual(['/onboarding']);
  });
});

describe('legal pages', () => {
  // Copied while the block is being set up, before the first `beforeEach` writes to the object; a
  // later copy would hold the test addresses.
  const saved = { ...buildSettings };
  beforeEach(() => {
    buildSettings.privacyUrl = 'https://legal.test/privacy';
    buildSettings.termsUrl = 'https://legal.test/terms';
  });
  afterAll(() => Object.assign(buildSettings, saved));

  it.each([
    ['privacy', () => <PrivacyPolicyScreen />, 'https://legal.test/privacy'],
    ['terms', () => <TermsConditionsScreen />, 'https://legal.test/terms'],
  ])('the %s page loads its address with a ring until each load ends', async (_n, page, url) => {
    await renderScreen(page());
    const web = screen.getByTestId('legal-web-view');
    expect(web.props.source).toEqual({ uri: url });
    expect(web.props.javaScriptEnabled).toBe(true);
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    await act(async () => web.props.onLoadEnd());
    expect(screen.queryByTestId('legal-loading')).toBeNull();
    await act(async () => web.props.onLoadStart());
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
  });

  it('Back and "Decline" only close the terms page', async () => {
    const { router } = await renderScreen(<TermsConditionsScreen />);
    await fireEvent.press(screen.getByTestId('legal-back'));
    await fireEvent.press(screen.getByText('Decline'));
    // Leaving is only recorded here, so the page stays mounted after the first pop and the second
    // button can be pressed in the same render.
    expect(router.history).toEqual([{ op: 'pop' }, { op: 'pop' }]);
  });

  it('keeps the web view on the legal site and opens other links outside', async () => {
    await renderScreen(<PrivacyPolicyScreen />);
    // The handler is called by hand: true lets the web view load the address, false keeps it out
    // and hands it to the launcher. The terms address passes on the privacy page because just the
    // origin counts.
    const decide = screen.getByTestId('legal-web-view').props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://legal.test/terms#data' })).toBe(true);
    expect(decide({ url: 'https://elsewhere.test/' })).toBe(false);
    // The outside link opens asynchronously; this empty `act` lets pending promises settle before
    // the list is read.
    await act(async () => {});
    expect(fakes.urlLauncher.opened).toEqual(['https://elsewhere.test/']);
  });

  it.each([
    ['https://legal.test/a', true],
    ['HTTPS://Legal.test/b?x=1', true],
    ['about:blank', true],
    ['http://legal.test/a', false],
    ['https://legal.test:8443/a', false],
    ['https://legal.test.evil.test/a', false],
    ['mailto:privacy@olvo.test', false],
  ])('%p stays on https://legal.test: %p', (target, stays) => {
    expect(staysOnSite(target, 'https://legal.test/privacy')).toBe(stays);
  });
});
