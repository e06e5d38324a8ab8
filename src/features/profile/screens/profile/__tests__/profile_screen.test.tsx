/*
 * Renders the real profile screen against a fake accounts client and fake platform services, then
 * drives it through labels and test ids. `open` does the common setup: it stores a session,
 * renders with the fake client in place, lets the first load settle and hands back the view, the
 * router and the client. Tests judge the outcome by what is on screen, by the calls the router and
 * the client recorded, and by what is left in storage and in the container. Gates and held
 * promises stop a request midway where the order of events is the point.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { themeModeProvider } from '@/core/providers/theme_provider';
import { Env } from '@/core/config/env';
import { localizationProvider } from '@/core/localization/localization_provider';
import { AppException } from '@/core/errors';
import type { User, UserFields } from '@/core/models/user';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { HttpClientError } from '@/core/network/http_client';
import { preferences } from '@/core/platform/preferences';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { type ProviderContainer } from '@/core/state/container';
import { resetGlobalContainerForTests, setGlobalContainer } from '@/core/state/global_container';
import { FakeAuthApi } from '@/test_support/fake_services';
import { fakes } from '@/test_support/platform_fakes';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { TransactionSocketService } from '@/features/transactions/services/transaction_socket_service';
import { aNotification, aUser, aWallet, type Given } from '@/test_support/records';
import { notificationsStateProvider } from '@/features/notifications/providers/notification_provider';
import { WalletSocketService } from '@/features/wallets/services/wallet_socket_service';
import { renderScreen } from '@/test_support/render_screen';
import { ProfileScreen } from '../profile_screen';

// Jest hoists this call above the imports, so the screen already sees these settings when it
// loads. The spaces in the phone number matter: the help tests expect them in the message but not
// in the copied text.
jest.mock('@/core/config/build_settings', () => ({
  buildSettings: {
    supportWhatsapp: '+261 34 00 111 22',
    supportEmail: 'support@olvo.example',
  },
}));

/**
 * The id matches the session stored by `signIn`, which is why the expected calls read `getUserById
 * 5`. Fields passed in replace the defaults.
 */
const user = (fields: Given<UserFields> = {}) =>
  aUser({
    id: 5,
    mail: 'alice@example.com',
    firstName: 'Alice',
    lastName: 'Rakoto',
    createdAt: '2025-01-01T00:00:00.000Z',
    ...fields,
  });

const wallet = (id: number, isEpargne: boolean) => aWallet({ id, name: `W${id}`, isEpargne });

/**
 * Builds the error in two layers: the message outside, and the HTTP kind and status in `cause`.
 * Leaving `status` out stands for a request that got no response, such as a time-out. The cast
 * lets a plain string pass as the kind.
 */
const failure = (message: string, status?: number, kind = 'badResponse') =>
  new AppException(message, {
    cause: new HttpClientError(kind as never, 'failed', {
      method: 'GET',
      path: '/auth/user/5',
      url: 'x',
      status,
    }),
  });

/** The accounts client, answering from what a test puts in it. */
class FakeAuth extends FakeAuthApi {
  /**
   * Each overridden method records its call before it waits or fails, so refused requests show up
   * here as well. Tests compare the whole array to prove that nothing else was sent.
   */
  readonly calls: string[] = [];
  /**
   * An `Error` put here is thrown by `getUserById` instead of returned. It can be replaced during
   * a test, for instance to let a retry succeed.
   */
  answer: User | Error = user();
  resetFailure: Error | null = null;
  uploadFailure: Error | null = null;
  languageFailure: Error | null = null;
  /** When set, `getUserById` waits for it. */
  gate: Promise<void> | null = null;

  override async getUserById(id: number) {
    this.calls.push(`getUserById ${id}`);
    // The wait comes before `answer` is read, so the value in place when the gate opens is the one
    // that counts.
    if (this.gate) await this.gate;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  override async resetMyData() {
    this.calls.push('resetMyData');
    if (this.resetFailure) throw this.resetFailure;
  }
  override async updatePreferredLanguage(id: number, code: string) {
    this.calls.push(`updatePreferredLanguage ${id} ${code}`);
    if (this.languageFailure) throw this.languageFailure;
    return user();
  }
  override async uploadAvatar(id: number, file: { uri: string }) {
    this.calls.push(`uploadAvatar ${id} ${file.uri}`);
    if (this.uploadFailure) throw this.uploadFailure;
    // A successful upload changes what the next `getUserById` returns, as a server would. A
    // refused one throws earlier and leaves the stored picture as it was.
    this.answer = user({ photoUrl: '/uploads/avatars/5-1.jpg' });
    return this.answer;
  }
}

/**
 * Set again before each test, because `restoreAllMocks` removes the spies after each one.
 */
let log: jest.SpyInstance;
let walletDisconnect: jest.SpyInstance;
let transactionDisconnect: jest.SpyInstance;

beforeEach(() => {
  Env.resetForTests({ API_URL: 'http://127.0.0.1:3000' });
  // Keeps the output quiet and lets tests check the printed messages.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // No replacement is given for either `disconnect`, so the real methods still run and the spies
  // just count the calls.
  walletDisconnect = jest.spyOn(WalletSocketService.instance, 'disconnect');
  transactionDisconnect = jest.spyOn(TransactionSocketService.instance, 'disconnect');
});
afterEach(() => {
  jest.restoreAllMocks();
  // The global container is shared by all tests in this module, so it is dropped here to keep one
  // test's state out of the next.
  resetGlobalContainerForTests();
});

/**
 * Writes both parts of a session: the access token, which `sessionCleared` looks at later, and the
 * user's id, which the screen loads the profile by.
 */
async function signIn() {
  const storage = new AuthStorageService();
  await storage.saveAccessToken('token');
  await storage.saveUserSession({ userId: 5, email: 'alice@example.com', firstName: 'Alice' });
}

async function open({
  auth = new FakeAuth(),
  signedIn = true,
  language = 'en' as 'en' | 'fr',
  before,
}: {
  auth?: FakeAuth;
  signedIn?: boolean;
  language?: 'en' | 'fr';
  before?: (container: ProviderContainer) => void;
} = {}) {
  // Must come before the render, because the screen looks for the stored id as soon as it opens
  // and leaves for "/welcome" when there is none.
  if (signedIn) await signIn();
  const view = await renderScreen(<ProfileScreen />, {
    language: language ?? 'en',
    themeMode: 'light',
    overrides: [overrideWithValue(authServiceProvider, auth)],
    // The global container is set before `before` runs, so code triggered by the seeding that
    // looks it up finds this test's container.
    initialize: (c) => {
      setGlobalContainer(c);
      before?.(c);
    },
  });
  // An empty `act` lets promises that are already settled run on, so the first load is on screen
  // when `open` returns. With a gate set, the load is still waiting at this point.
  await act(async () => {});
  return { ...view, auth };
}

/**
 * Judges by the access token alone: `null` means the session has ended.
 */
const sessionCleared = async () => (await new AuthStorageService().getAccessToken()) === null;

/** Waits until the dialog showing `text` has played its exit and left the screen. */
const dialogGone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());
const LOGOUT_QUESTION = 'Are you sure you want to logout?';

describe('loading the profile', () => {
  it('shows the stored user once loaded', async () => {
    const { auth } = await open();
    // Comparing the whole array also proves that opening the screen loads the user once, not
    // twice.
    expect(auth.calls).toEqual(['getUserById 5']);
    expect(screen.getByText('Alice Rakoto')).toBeTruthy();
    expect(screen.getByText('alice@example.com')).toBeTruthy();
  });

  it('shows "No profile data" until the user arrives', async () => {
    const auth = new FakeAuth();
    // The promise's executor runs at once and assigns `release`, but TypeScript can't follow that,
    // hence the `!`.
    let release!: () => void;
    auth.gate = new Promise<void>((r) => (release = r));
    await open({ auth });
    expect(screen.getByText('No profile data')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('Alice Rakoto')).toBeTruthy();
  });

  // The last two cases sit on either side of the limit: 1859 seconds are still 30 whole minutes
  // and cause no request, 1860 seconds make 31 and do.
  it.each<[string, number, boolean]>([
    ['just loaded', 0, false],
    ['loaded 30 minutes 59 seconds ago', 30 * 60 + 59, false],
    ['loaded 31 minutes ago', 31 * 60, true],
  ])('with a user %s: fetches again %p', async (_what, secondsAgo, fetched) => {
    const auth = new FakeAuth();
    const realNow = Date.now();
    await signIn();
    // The empty fragment is rendered just to get a container with the fake client in it. The user
    // can then be put there before the profile screen exists.
    const { container } = await renderScreen(<></>, {
      language: 'en',
      themeMode: 'light',
      overrides: [overrideWithValue(authServiceProvider, auth)],
    });
    // The clock is moved back while `setUser` runs, so that the user is stamped as old, and then
    // fixed at `realNow`. With both ends fixed the age is exact, however slowly the test runs.
    const now = jest.spyOn(Date, 'now').mockReturnValue(realNow - secondsAgo * 1000);
    container.read(userProfileProvider.notifier).setUser(user({ firstName: 'Cached' }));
    now.mockReturnValue(realNow);
    await renderScreen(<ProfileScreen />, { container });
    await act(async () => {});
    expect(auth.calls).toEqual(fetched ? ['getUserById 5'] : []);
  });

  it('goes to "/welcome" without a stored user id, clearing nothing', async () => {
    await preferences.setItem('ask_olvo_messages_cache_1', '[]');
    // Without an id there is no request to make and no session to end, so the cached messages must
    // survive and the channels must stay untouched.
    const { router, auth } = await open({ signedIn: false });
    expect(router.calls).toEqual(['go /welcome']);
    expect(auth.calls).toEqual([]);
    expect(await preferences.getAllKeys()).toContain('ask_olvo_messages_cache_1');
    expect(walletDisconnect).not.toHaveBeenCalled();
  });

  // [what, the failure, whether it ends the session]
  const failures: Array<[string, Error, boolean]> = [
    ['a refused session (401)', failure('Network error', 401), true],
    ['a deleted user (404)', failure('User not found', 404), true],
    ['a time-out', failure('Network error', undefined, 'receiveTimeout'), false],
    ['a server error (500)', failure('Network error', 500), false],
    ['an unreadable answer', new TypeError('"mail": expected a text'), false],
  ];

  // Only the 401 and the 404 end the session. A time-out, a 500 and an unreadable answer say
  // nothing about whether it is still valid, so those must keep the user signed in and offer a
  // retry.
  it.each(failures)('after %s: logs out %p', async (_what, error, logsOut) => {
    const auth = new FakeAuth();
    auth.answer = error;
    const { router, container } = await open({
      auth,
      // A wallet is put in first, because an empty list after the logout would prove nothing if it
      // had been empty from the start.
      before: (c) => c.read(walletsProvider.notifier).setWallets([wallet(1, false)]),
    });
    // The logout goes through several awaited steps after the failed load, so it gets another turn
    // to finish.
    await act(async () => {});
    if (logsOut) {
      expect(router.calls).toEqual(['go /welcome']);
      expect(await sessionCleared()).toBe(true);
      // A forced logout signs out of the Google account too, not just out of the stored session.
      expect(fakes.googleSignIn.signOutCalls).toBe(1);
      expect(container.read(walletsProvider).wallets).toEqual([]);
      expect(walletDisconnect).toHaveBeenCalledTimes(1);
      expect(transactionDisconnect).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith('✅ Cleared ask-olvo cache during auto-logout');
    } else {
      expect(router.calls).toEqual([]);
      expect(await sessionCleared()).toBe(false);
      expect(walletDisconnect).not.toHaveBeenCalled();
      // The text is "Error: " plus the error as a string, so the last case reads `Error:
      // TypeError: "mail": expected a text`.
      expect(screen.getByText(`Error: ${String(error)}`)).toBeTruthy();
      // Changed before the press, so that the retry gets a user where the first load got the
      // error.
      auth.answer = user();
      await fireEvent.press(screen.getByText('Retry'));
      expect(screen.getByText('Alice Rakoto')).toBeTruthy();
    }
  });
});

describe('a refusal that comes after the screen has closed', () => {
  it.each([
    ['logs out and goes to "/welcome" all the same', false, ['go /welcome'], true],
    ['leaves a session signed in since then alone', true, [], false],
  ])('%s', async (_what, signedInAgain, calls, cleared) => {
    const auth = new FakeAuth();
    let answer!: () => void;
    // Holds the 401 back until the screen has been unmounted, which is the order of events under
    // test.
    auth.gate = new Promise<void>((r) => (answer = r));
    auth.answer = failure('Network error', 401);
    const { router, unmount } = await open({ auth });
    await act(async () => unmount());
    // Stands for a new sign-in while the old request was under way. The stored token is no longer
    // the one the screen was opened with, so the late refusal must not end this session.
    if (signedInAgain) await new AuthStorageService().saveAccessToken('another-session');
    await act(async () => answer());
    await act(async () => {});
    // Leaving for "/welcome" is expected here although the screen has gone, unlike in the logout
    // the user asks for, which no longer navigates once its screen has closed.
    expect(router.calls).toEqual(calls);
    expect(await sessionCleared()).toBe(cleared);
    expect(walletDisconnect).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });
});

describe('logout', () => {
  it('asks first; a dismissal does nothing', async () => {
    const { router } = await open();
    await fireEvent.press(screen.getByLabelText('Logout'));
    // `findByText` waits for the dialog to appear, which proves that the press asked instead of
    // logging out at once.
    expect(await screen.findByText(LOGOUT_QUESTION)).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    // Waiting for the exit first means that the checks below see the state after the dialog has
    // fully closed.
    await dialogGone(LOGOUT_QUESTION);
    expect(router.calls).toEqual([]);
    expect(await sessionCleared()).toBe(false);
  });

  it('ends the session, resets the app-wide state, closes the channels and goes to onboarding', async () => {
    const { router, container } = await open({
      before: (c) => c.read(walletsProvider.notifier).setWallets([wallet(1, false)]),
    });
    // Two keys with different fates: the cached messages must go with the session, the language
    // must outlive it.
    await preferences.setItem('ask_olvo_messages_cache_5', '[]');
    await preferences.setItem('language_code', 'en');
    await fireEvent.press(screen.getByLabelText('Logout'));
    // The dialog's confirm button is the last "Logout" on screen.
    await fireEvent.press((await screen.findAllByText('Logout')).at(-1)!);
    await act(async () => {});
    await dialogGone(LOGOUT_QUESTION);
    // A logout by choice ends at "/onboarding", whereas one forced by a refusal ends at
    // "/welcome".
    expect(router.calls).toEqual(['go /onboarding']);
    expect(await sessionCleared()).toBe(true);
    // Compares the complete list of keys, so a leftover of any other name would fail the test too.
    expect(await preferences.getAllKeys()).toEqual(['language_code', 'theme_mode']);
    expect(container.read(walletsProvider).wallets).toEqual([]);
    expect(container.read(userProfileProvider).user).toBeNull();
    expect(walletDisconnect).toHaveBeenCalledTimes(1);
    expect(transactionDisconnect).toHaveBeenCalledTimes(1);
  });

  it('resets the state and closes the channels even when the screen has closed meanwhile', async () => {
    const { container, router, unmount } = await open({
      before: (c) => c.read(walletsProvider.notifier).setWallets([wallet(1, false)]),
    });
    // The Google sign-out is held open, which stops the logout halfway. That makes room to unmount
    // the screen before the state is reset.
    let release!: () => void;
    jest
      .spyOn(fakes.googleSignIn, 'signOut')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    const seen: number[] = [];
    // Records the number of wallets on each change. The expected `[0]` means one change, which
    // emptied the list, and shows that the reset happened after listening began.
    container.listen(walletsProvider, (_p, next) => seen.push(next.wallets.length));
    await fireEvent.press(screen.getByLabelText('Logout'));
    const buttons = await screen.findAllByText('Logout');
    await fireEvent.press(buttons.at(-1)!);
    // The order is the point: the screen goes first, then the sign-out finishes, and what is left
    // of the logout runs without a screen.
    await act(async () => unmount());
    await act(async () => release());
    expect(seen).toEqual([0]);
    expect(walletDisconnect).toHaveBeenCalledTimes(1);
    expect(transactionDisconnect).toHaveBeenCalledTimes(1);
    // The closed screen must not navigate, since the user may already be somewhere else.
    expect(router.calls).toEqual([]);
  });
});

describe('reset my data', () => {
  // Opens the entry, confirms, and waits until the dialog has left, so that later lookups don't
  // find its texts. The label has to match the screen's language.
  async function confirmReset(label = 'Reset data') {
    await fireEvent.press(screen.getByTestId('reset-my-data'));
    await fireEvent.press(await screen.findByText(label));
    await dialogGone(label);
  }

  it('erases, resets the state and loads the user again, keeping session and channels', async () => {
    const { auth, container } = await open({
      before: (c) => c.read(walletsProvider.notifier).setWallets([wallet(1, false)]),
    });
    await confirmReset();
    await act(async () => {});
    // The order shows that the user is loaded again after the erasure, not before it.
    expect(auth.calls).toEqual(['getUserById 5', 'resetMyData', 'getUserById 5']);
    expect(container.read(walletsProvider).wallets).toEqual([]);
    expect(screen.getByText('Alice Rakoto')).toBeTruthy();
    // Erasing the data isn't a logout, so the token and the socket channels stay.
    expect(await sessionCleared()).toBe(false);
    expect(walletDisconnect).not.toHaveBeenCalled();
  });

  // The expected message is a translated opening followed by the error as a string; the error part
  // stays the same in both languages.
  it.each<['en' | 'fr', string, string]>([
    ['en', 'Reset data', 'Failed to reset your data. Exception: Unauthorized'],
    ['fr', 'Réinitialiser', 'Échec de la réinitialisation des données. Exception: Unauthorized'],
  ])('reports a failure in %s and gives the entry back', async (language, confirm, message) => {
    const auth = new FakeAuth();
    auth.resetFailure = new AppException('Unauthorized');
    const { container } = await open({
      auth,
      language,
      before: (c) => c.read(walletsProvider.notifier).setWallets([wallet(1, false)]),
    });
    await confirmReset(confirm);
    expect(await screen.findByText(message)).toBeTruthy();
    // The seeded wallet is still there, so the local state is cleared only once the server has
    // accepted the reset.
    expect(container.read(walletsProvider).wallets).toHaveLength(1);
    expect(screen.queryByTestId('reset-spinner')).toBeNull();
  });

  it('shows a spinner and ignores taps while it runs', async () => {
    const auth = new FakeAuth();
    let release!: () => void;
    // The promise stays open until `release` is called, which keeps the reset running while the
    // second tap is tried. This replaces the recording method, so the calls are counted on the spy
    // below.
    jest
      .spyOn(auth, 'resetMyData')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    await open({ auth });
    await confirmReset();
    expect(await screen.findByTestId('reset-spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reset-my-data'));
    // The second tap must not even open the dialog, let alone send another request.
    expect(screen.queryByText('Reset data')).toBeNull();
    await act(async () => release());
    expect(auth.resetMyData).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reset-spinner')).toBeNull();
  });
});

describe('layout and menus', () => {
  // The language entry shows the current language under its own name, so both columns change with
  // the language.
  it.each<['en' | 'fr', string, string]>([
    ['en', 'Dark mode', 'English'],
    ['fr', 'Thème sombre', 'Français'],
  ])('names the theme and language entries in %s', async (language, dark, current) => {
    await open({ language });
    expect(screen.getByText(dark)).toBeTruthy();
    expect(screen.getByText(current)).toBeTruthy();
  });

  it('shows one space for a user without names, and the mail', async () => {
    const auth = new FakeAuth();
    // The two names are joined by a space, so with both missing a single space is left, and never
    // the word "null".
    auth.answer = user({ firstName: null, lastName: null });
    await open({ auth });
    expect(screen.getByText(' ')).toBeTruthy();
    expect(screen.getByText('alice@example.com')).toBeTruthy();
  });

  it('goes to "/" when there is nothing to go back to', async () => {
    const { router } = await open();
    // Changed after the screen has opened, so the screen has to ask the router at the moment Back
    // is pressed.
    router.canPopValue = false;
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(router.calls).toEqual(['go /']);
  });

  it('follows the wallet list in the missing-wallet card and adds what the wizard returns', async () => {
    const { router, container } = await open();
    expect(within(screen.getByTestId('missing-wallet-card')).getByText('Main Wallet')).toBeTruthy();
    // Each page that is opened takes the next queued result. `undefined` stands for a wizard left
    // without creating a wallet, and the list must then stay empty.
    router.pageResults.push(undefined);
    await fireEvent.press(screen.getByLabelText('Main Wallet'));
    expect(container.read(walletsProvider).wallets).toEqual([]);
    router.pageResults.push(wallet(1, false));
    await fireEvent.press(screen.getByLabelText('Main Wallet'));
    // The kind is handed to the wizard on both attempts, so the abandoned one has changed nothing.
    expect(router.pages.map((p) => p.props)).toEqual([
      { initialIsEpargne: false },
      { initialIsEpargne: false },
    ]);
    // The row goes as soon as a regular wallet exists, without reopening the screen; the savings
    // row is still there for the next step.
    expect(screen.queryByLabelText('Main Wallet')).toBeNull();
    router.pageResults.push(wallet(2, true));
    await fireEvent.press(screen.getByLabelText('Savings Wallet'));
    expect(router.pages.at(-1)?.props).toEqual({ initialIsEpargne: true });
    // With one wallet of each kind there is nothing left to suggest, so the whole card goes.
    expect(screen.queryByTestId('missing-wallet-card')).toBeNull();
  });

  it('toggles the theme from the row and from the switch', async () => {
    const { container } = await open();
    // The screen opens in light mode, so a press on the row turns dark mode on. The switch reports
    // a value of its own, and `false` turns it off again.
    await fireEvent.press(screen.getByLabelText('Dark mode'));
    expect(container.read(themeModeProvider)).toBe('dark');
    await fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', false);
    expect(container.read(themeModeProvider)).toBe('light');
  });

  // The second column is the complete list of router calls, so each entry must open its page and
  // do nothing else.
  it.each<[string, string]>([
    ['Reminders', 'pushPage RemindersScreen'],
    ['Manage Templates', 'pushPage TransactionTemplatesScreen'],
    ['Manage categories', 'pushPage ManageTransactionCategoriesScreen'],
    ['Privacy & Security', 'pushPage PrivacyPolicyScreen'],
  ])('"%s" opens its page', async (entry, call) => {
    const { router } = await open();
    await fireEvent.press(screen.getByLabelText(entry));
    expect(router.calls).toEqual([call]);
  });

  it('opens the notification list sheet with its header', async () => {
    await open({
      // One notification is unread and one is read, which gives "1 unread" in the header, while
      // the read one must still be listed.
      before: (c) =>
        c
          .read(notificationsStateProvider.notifier)
          .setNotifications([
            aNotification({ id: 1, userId: 5 }),
            aNotification({ id: 2, userId: 5, isRead: true }),
          ]),
    });
    await fireEvent.press(screen.getByLabelText('Notifications'));
    const sheet = await screen.findByTestId('notifications-sheet');
    expect(within(sheet).getByText('Notifications')).toBeTruthy();
    expect(within(sheet).getByText('1 unread')).toBeTruthy();
    expect(within(sheet).getByText('Title 2')).toBeTruthy();
  });

  it.each<['en' | 'fr', string]>([
    ['en', 'Your smart financial assistant'],
    ['fr', 'Votre assistant financier intelligent'],
  ])('opens the about sheet in %s', async (language, tagline) => {
    await open({ language });
    await fireEvent.press(screen.getByLabelText(language === 'en' ? 'About' : 'À propos'));
    const sheet = screen.getByTestId('about-sheet');
    expect(within(sheet).getByText('Olvo')).toBeTruthy();
    expect(within(sheet).getByText('Version Alpha')).toBeTruthy();
    expect(within(sheet).getByText(tagline)).toBeTruthy();
  });
});

describe('the language sheet', () => {
  it('switches the language and tells the backend for the loaded user', async () => {
    const { auth, container } = await open();
    await fireEvent.press(screen.getByLabelText('Language'));
    // The current language carries the check mark before anything is chosen.
    expect(within(screen.getByTestId('language-sheet')).getByTestId('checked-en')).toBeTruthy();
    await fireEvent.press(screen.getByText('Français'));
    expect(container.read(localizationProvider).code).toBe('fr');
    expect(auth.calls).toContain('updatePreferredLanguage 5 fr');
    // The choice is also stored on the device, under the same key that a logout leaves in place.
    expect(await preferences.getItem('language_code')).toBe('fr');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
  });

  it('keeps the new language when the backend refuses, printing why', async () => {
    const auth = new FakeAuth();
    // Only the backend call fails, so the switch on the device and the report to the server are
    // shown to be independent.
    auth.languageFailure = new AppException('Network error during language update');
    const { container } = await open({ auth });
    await fireEvent.press(screen.getByLabelText('Language'));
    await fireEvent.press(screen.getByText('Français'));
    expect(container.read(localizationProvider).code).toBe('fr');
    // The refusal is printed: the fixed opening is followed by the error as a string, which is
    // where "Exception: " comes from.
    expect(log).toHaveBeenCalledWith(
      'Failed to update language on backend: Exception: Network error during language update',
    );
  });
});

describe('the avatar', () => {
  it.each<[string, 'dismiss' | 'cancel']>([
    ['dismissing the source sheet', 'dismiss'],
    ['cancelling the picker', 'cancel'],
  ])('%s changes nothing', async (_what, how) => {
    const { auth } = await open();
    // `null` makes the picker answer as if the user had left it without choosing a picture.
    if (how === 'cancel') fakes.imagePicker.next = null;
    await fireEvent.press(screen.getByLabelText('Change picture'));
    if (how === 'dismiss') await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    else await fireEvent.press(screen.getByText('Choose from Gallery'));
    expect(auth.calls).toEqual(['getUserById 5']);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    // Tells the two ways out apart: a dismissed sheet never reaches the picker, a cancelled picker
    // was opened once.
    expect(fakes.imagePicker.picks).toHaveLength(how === 'cancel' ? 1 : 0);
  });

  it('uploads the picked picture at 512 by 512 and quality 85, then reloads', async () => {
    const { auth } = await open();
    await fireEvent.press(screen.getByLabelText('Change picture'));
    await fireEvent.press(screen.getByText('Take Photo'));
    // The size and quality limits are passed to the picker, which takes the quality as a fraction,
    // so 85 appears as 0.85.
    expect(fakes.imagePicker.picks).toEqual([
      { source: 'camera', options: { maxWidth: 512, maxHeight: 512, quality: 0.85 } },
    ]);
    // The upload gets the file the picker returned, and the user is loaded again after it, not
    // before.
    expect(auth.calls).toEqual([
      'getUserById 5',
      'uploadAvatar 5 file:///picked/avatar.jpg',
      'getUserById 5',
    ]);
    expect(await screen.findByText('Avatar updated successfully!')).toBeTruthy();
    // The picked file stays on display after the reload, although the reloaded user now carries
    // the uploaded picture's own path.
    expect(screen.getByTestId('avatar-image').props.source).toEqual({
      uri: 'file:///picked/avatar.jpg',
    });
  });

  it('puts the stored picture back and says why when the upload fails', async () => {
    const auth = new FakeAuth();
    auth.answer = user({ photoUrl: 'https://cdn.example.com/me.jpg' });
    auth.uploadFailure = new AppException('Invalid file format or size');
    await open({ auth });
    await fireEvent.press(screen.getByLabelText('Change picture'));
    await fireEvent.press(screen.getByText('Choose from Gallery'));
    expect(
      await screen.findByText('Error updating avatar: Exception: Invalid file format or size'),
    ).toBeTruthy();
    // Showing the stored address again proves that the picked picture doesn't linger once the
    // upload has been refused.
    expect(screen.getByTestId('avatar-image').props.source).toEqual({
      uri: 'https://cdn.example.com/me.jpg',
    });
  });
});

describe('the help sheet', () => {
  // Columns: case, whether opening the app fails, the text expected on the clipboard, the message
  // expected on screen. When the app opens, nothing is copied and no message is expected.
  it.each<[string, boolean, string | null, string | null]>([
    ['WhatsApp, opened', false, null, null],
    ['WhatsApp, nothing opens', true, '+261340011122', 'Phone number copied! +261 34 00 111 22'],
    ['Email, opened', false, null, null],
    ['Email, no mail app', true, 'support@olvo.example', 'Email copied! support@olvo.example'],
  ])('%s', async (what, refuse, copied, message) => {
    await open();
    if (refuse) fakes.urlLauncher.openError = new Error('No Activity found');
    await fireEvent.press(screen.getByLabelText('Help & Support'));
    // The tile's label is the part of the case name before the comma, so "Email, no mail app"
    // presses "Email". Renaming a case must keep that part as it is.
    await fireEvent.press(screen.getByLabelText(what.split(',')[0]!));
    await act(async () => {});
    expect(fakes.clipboard.text).toBe(copied);
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(fakes.urlLauncher.opened).toHaveLength(1);
  });

  // [tile, language, the copy, what the snack bar says]
  it.each<['WhatsApp' | 'Email', 'en' | 'fr', 'works' | 'fails', string]>([
    ['WhatsApp', 'fr', 'works', 'Phone number copied! +261 34 00 111 22'],
    ['Email', 'fr', 'works', 'Email copied! support@olvo.example'],
    ['WhatsApp', 'fr', 'fails', 'Impossible de copier le numéro : +261 34 00 111 22'],
    ['WhatsApp', 'en', 'fails', 'Could not copy the number: +261 34 00 111 22'],
    ['Email', 'fr', 'fails', "Impossible de copier l'adresse e-mail : support@olvo.example"],
    ['Email', 'en', 'fails', 'Could not copy the e-mail address: support@olvo.example'],
  ])(
    '%s in %s, nothing opens and the copy %s: says "%s"',
    async (tile, language, copy, message) => {
      const refused = copy === 'fails';
      await open({ language });
      // With this set, opening an outside app fails, and the screen falls back to copying the
      // contact.
      fakes.urlLauncher.openError = new Error('No Activity found');
      if (refused) fakes.clipboard.failWith = new Error('Clipboard denied');
      await fireEvent.press(
        screen.getByLabelText(language === 'en' ? 'Help & Support' : 'Aide et support'),
      );
      await fireEvent.press(screen.getByLabelText(tile));
      expect(await screen.findByText(message)).toBeTruthy();
      if (refused) {
        // A failed copy must not claim success, so no text with "copied" may appear beside the
        // failure message.
        expect(screen.queryByText(/copied/)).toBeNull();
        expect(fakes.clipboard.text).toBeNull();
        // The cause goes to the log, while the snack bar gives the contact itself, so the user can
        // still note it down.
        expect(log).toHaveBeenCalledWith('Clipboard error: Error: Clipboard denied');
      }
    },
  );
});
