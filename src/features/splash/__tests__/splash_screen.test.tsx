/*
 * Runs the real splash screen and its gate over a fake backend, a fake router and fake timers, and
 * checks where the user ends up: on a page, in the update dialog or in the connection dialog. Each
 * test prepares storage and answers, renders, then moves time past the gate's fixed wait; nothing
 * is requested before that. Backend answers can depend on the call number, which is how a failure
 * followed by a successful Retry is played. The home preload is a mock by default and is swapped
 * for the real one where its failures matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Env } from '@/core/config/env';
import { AppException } from '@/core/errors';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { FakeBackend, type FakeAnswer } from '@/test_support/fake_backend';
import {
  VersionCheckService,
  versionCheckServiceProvider,
} from '@/core/network/version_check_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { type Override, overrideWith, overrideWithValue } from '@/core/state/providers';
import { fakes } from '@/test_support/platform_fakes';
import { renderScreen } from '@/test_support/render_screen';
import {
  homeInitializationProvider,
  preloadClientsProvider,
  type PreloadClients,
} from '@/app/session/home_initialization';
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { WalletService } from '@/features/wallets/services/wallet_api_service';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { aWallet } from '@/test_support/records';
import { SplashScreen } from '../splash_screen';
import { SPLASH_WAIT_MS } from '../use_startup_gate';
import { FakeBudgetApi, FakeNotificationApi } from '@/test_support/fake_services';

/**
 * What the code under test printed through `console.log`, one entry per call, emptied before each
 * test.
 */
let lines: string[];
beforeEach(() => {
  // The gate's wait and the bubbles' delay are `setTimeout` calls, so the fake clock must be in
  // place before anything renders. From then on time moves only when a test moves it.
  jest.useFakeTimers();
  Env.resetForTests({ API_URL: 'http://backend.test' });
  lines = [];
  // The spy both silences the console and records it. Several tests read the recorded lines, since
  // a failure's detail is logged while the tests look for only a general title in the dialog.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => Env.resetForTests());

/**
 * Both numbers count: the HTTP status lets the answer through, and `codeRetour` 200 in the body
 * lets the gate go on. HTTP 200 with another `codeRetour` leads to the update dialog.
 */
const OK: FakeAnswer = { status: 200, body: { codeRetour: 200, messageRetour: 'OK' } };

/**
 * Writes the session straight to storage. The gate reads it only after its wait, so calling this
 * before time is moved is enough. With `userId: false` only the token is written, which makes a
 * half-written session.
 */
async function signIn(options: { userId?: boolean } = {}) {
  const storage = new AuthStorageService();
  await storage.saveAccessToken('stored-token');
  if (options.userId !== false) {
    await storage.saveUserSession({ email: 'ann@example.com', firstName: 'Ann', userId: 7 });
  }
}

/** The splash over a fake version-check backend; `preload` replaces the home preload. */
async function renderSplash(
  answer: FakeAnswer | ((n: number) => FakeAnswer),
  extra: { overrides?: Override[]; preload?: () => Promise<void> } = {},
) {
  // Counts the version checks from 1, so an answer function can fail the first check with `n ===
  // 1` and let the Retry through. A fixed answer is given to each check and leaves the counter
  // alone.
  let calls = 0;
  const backend = new FakeBackend().on('POST /version-check', () =>
    typeof answer === 'function' ? answer(++calls) : answer,
  );
  const preload = jest.fn(extra.preload ?? (async () => {}));
  // `extra.overrides` takes the place of the mocked preload, it is not added to it. Passing even
  // an empty list therefore runs the real home initialization, and the returned `preload` mock is
  // then never called.
  const overrides: Override[] = [
    overrideWithValue(
      versionCheckServiceProvider,
      VersionCheckService.create({ adapter: backend.adapter }),
    ),
    ...(extra.overrides ?? [overrideWith(homeInitializationProvider, () => preload())]),
  ];
  const rendered = await renderScreen(<SplashScreen />, { overrides });
  return { ...rendered, backend, preload };
}

/** The real preload over fakes: wallets from a fake backend, empty lists for the rest. */
function realPreload(walletAnswer: (n: number) => FakeAnswer): Override[] {
  // Counts wallet requests separately from version checks. The other sources answer with empty
  // lists, so the wallet answer alone decides whether the preload succeeds.
  let calls = 0;
  const wallets = new FakeBackend().on('GET /wallet/user/7', () => walletAnswer(++calls));
  const clients: PreloadClients = {
    walletService: () => new WalletService({ adapter: wallets.adapter }),
    transactionService: () => ({ getUserTransactions: async () => [] }),
  };
  return [
    overrideWithValue(preloadClientsProvider, clients),
    overrideWithValue(
      budgetApiServiceProvider,
      new FakeBudgetApi({ getBudgetStatus: async () => [] }),
    ),
    overrideWithValue(
      notificationServiceProvider,
      new FakeNotificationApi({ getAllNotifications: async () => [] }),
    ),
  ];
}

/**
 * The async timer call lets promises settle between timers, which the gate needs because its steps
 * are awaited one after another. `act` applies the resulting state changes before the next
 * assertion.
 */
async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreen version check', () => {
  // A case has exactly one of these keys, and the test picks its assertions by which key is
  // present.
  type Outcome =
    | { navigates: string }
    | { update: { message: string; button: boolean } }
    | { connection: string };
  // The `connection` texts are prefixes of the logged line, so some stop where the variable detail
  // begins. The `200.0` case is given as raw text because a JavaScript number would lose its
  // decimal part when written as JSON, and the point is that such a body still counts as 200.
  const cases: [string, FakeAnswer, Outcome][] = [
    ['200 without data', OK, { navigates: '/onboarding' }],
    [
      '200.0',
      { status: 200, rawText: '{"codeRetour":200.0,"messageRetour":"OK"}' },
      { navigates: '/onboarding' },
    ],
    [
      'a refusal without link',
      { status: 200, body: { codeRetour: 426, messageRetour: 'Mettez Olvo à jour', data: [] } },
      { update: { message: 'Mettez Olvo à jour', button: false } },
    ],
    [
      'a refusal with a link',
      {
        status: 200,
        body: {
          codeRetour: 426,
          messageRetour: 'Mettez Olvo à jour',
          data: [{ linkToUpdate: 'https://store.test/olvo' }],
        },
      },
      { update: { message: 'Mettez Olvo à jour', button: true } },
    ],
    [
      'HTTP 500',
      { status: 500, body: {} },
      { connection: 'Erreur de vérification de version: Erreur lors de la vérification: ' },
    ],
    [
      'network down',
      { fail: 'network' },
      { connection: 'Erreur de vérification de version: Impossible de se connecter au serveur.' },
    ],
    [
      'a missing messageRetour',
      { status: 200, body: { codeRetour: 200 } },
      { connection: 'Erreur de vérification de version: Erreur inattendue: ' },
    ],
  ];

  it.each(cases)('%s', async (_name, answer, outcome) => {
    const { router, backend } = await renderSplash(answer);
    // Stops one millisecond short, at 1999 of 2000, to show that no request leaves early. The next
    // single millisecond ends the wait and lets the whole check run.
    await passTime(SPLASH_WAIT_MS - 1);
    expect(backend.requests).toHaveLength(0);
    await passTime(1);

    if ('navigates' in outcome) {
      expect(router.destinations).toEqual([outcome.navigates]);
      expect(screen.queryByTestId('connection-required-dialog')).toBeNull();
    } else if ('update' in outcome) {
      expect(screen.getByTestId('update-required-dialog')).toBeTruthy();
      expect(screen.getByText(outcome.update.message)).toBeTruthy();
      // Compared in both directions: the button must be there with a link and absent without one,
      // since it would have nothing to open.
      expect(screen.queryByText('Mettre à jour') !== null).toBe(outcome.update.button);
      expect(router.destinations).toEqual([]);
    } else {
      expect(screen.getByTestId('connection-required-dialog')).toBeTruthy();
      expect(screen.getByText('Connexion requise')).toBeTruthy();
      // The dialog's title does not say what failed, so the kind of failure is checked through the
      // log.
      expect(lines.some((l) => l.startsWith(outcome.connection))).toBe(true);
      expect(router.destinations).toEqual([]);
    }
  });

  it('opens the update link and keeps the dialog', async () => {
    await renderSplash({
      status: 200,
      body: {
        codeRetour: 426,
        messageRetour: 'Update',
        data: [{ linkToUpdate: 'https://store.test/olvo' }],
      },
    });
    await passTime(SPLASH_WAIT_MS);
    // Opening the store does not update the running app, so the dialog has to stay up after the
    // press.
    await fireEvent.press(screen.getByText('Mettre à jour'));
    expect(fakes.urlLauncher.opened).toEqual(['https://store.test/olvo']);
    expect(screen.getByTestId('update-required-dialog')).toBeTruthy();
  });

  it('does not hand a non-store link to the system', async () => {
    await renderSplash({
      status: 200,
      body: { codeRetour: 426, messageRetour: 'Update', data: [{ linkToUpdate: 'intent:#x' }] },
    });
    await passTime(SPLASH_WAIT_MS);
    // The button is still shown for such a link, or this press would find nothing. The link is
    // refused when it is pressed, not when the dialog is built.
    await fireEvent.press(screen.getByText('Mettre à jour'));
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('sends the language and the device description', async () => {
    const { backend, container } = await renderSplash(OK);
    // The language and the device model are changed after the screen has rendered but before the
    // wait ends. The request must carry the new values, which shows that the gate reads them at
    // the moment of the check and not when it mounts.
    await container.read(localizationProvider.notifier).setLanguage(AppLanguage.english);
    fakes.deviceInfo.model = null;
    await passTime(SPLASH_WAIT_MS);
    expect(backend.requests[0]!.body).toEqual({
      codeVersion: '1.0.0',
      os: 'android',
      language: 'eng',
      phone: 'Unknown device',
    });
  });

  // The first check fails and the second succeeds, so the test ends with two requests and a single
  // navigation.
  it('Retry closes the dialog and checks again after another 2 seconds', async () => {
    const { backend, router } = await renderSplash((n) => (n === 1 ? { fail: 'network' } : OK));
    await passTime(SPLASH_WAIT_MS);
    await fireEvent.press(screen.getByText('Réessayer'));
    await passTime(300);
    expect(screen.queryByTestId('connection-required-dialog')).toBeNull();
    // 300 ms have already passed since the press, so this brings the total to 1999 and the second
    // check must still be waiting. The last millisecond completes the 2000.
    await passTime(SPLASH_WAIT_MS - 301);
    expect(backend.requests).toHaveLength(1);
    await passTime(1);
    expect(backend.requests).toHaveLength(2);
    expect(router.destinations).toEqual(['/onboarding']);
  });

  // Each mark is stored with the number of requests made so far. The pairs 0 and 1 show that each
  // mark comes before the check of its own run: the second is set when only the first request has
  // gone out.
  it('marks the end of each fixed wait, before its check, for the start-up timings', async () => {
    const timeline = globalThis.performance as unknown as { mark?: (name: string) => void };
    const kept = timeline.mark;
    const seen: [string, number][] = [];
    // Starts as a stub because the mark function is replaced before the backend exists; it is
    // pointed at the real count once the screen has rendered.
    let requests = () => 0;
    timeline.mark = (name) => void seen.push([name, requests()]);
    try {
      const { backend } = await renderSplash((n) => (n === 1 ? { fail: 'network' } : OK));
      requests = () => backend.requests.length;
      await passTime(SPLASH_WAIT_MS - 1);
      expect(seen).toEqual([]);
      await passTime(1);
      expect(seen).toEqual([['splash-wait-end', 0]]);
      await fireEvent.press(screen.getByText('Réessayer'));
      await passTime(SPLASH_WAIT_MS - 1);
      expect(seen).toHaveLength(1);
      await passTime(1);
      expect(seen).toEqual([
        ['splash-wait-end', 0],
        ['splash-wait-end', 1],
      ]);
    } finally {
      // `restoreAllMocks` does not undo a plain assignment, so the global is put back by hand,
      // even when an assertion fails.
      timeline.mark = kept;
    }
  });

  // Coming back from the system settings does not restart the gate by itself, so the dialog stays
  // and its Retry remains reachable.
  it('Settings opens the system settings and keeps the dialog', async () => {
    await renderSplash({ fail: 'network' });
    await passTime(SPLASH_WAIT_MS);
    await fireEvent.press(screen.getByText('Paramètres'));
    expect(fakes.urlLauncher.settingsOpened).toBe(1);
    expect(screen.getByTestId('connection-required-dialog')).toBeTruthy();
  });

  // Leaving does not cancel the gate's wait: the timer still fires, and it is the `shown` check
  // after it that stops the run before any request.
  it('does nothing once the screen has gone', async () => {
    const { backend, unmount } = await renderSplash(OK);
    await passTime(1000);
    await unmount();
    await passTime(SPLASH_WAIT_MS);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('SplashScreen session routing', () => {
  it('with a session: preloads, then opens the shell', async () => {
    await signIn();
    const { router, preload } = await renderSplash(OK);
    await passTime(SPLASH_WAIT_MS);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(router.destinations).toEqual(['/']);
    expect(lines).toEqual(
      expect.arrayContaining([
        '=== AUTH CHECK ===',
        'Is authenticated: true',
        'Token exists: true',
        'Pré-chargement des données...',
        '✅ Données pré-chargées avec succès',
        'Navigating to /',
      ]),
    );
    // The log says whether a token exists but must never print the token itself.
    expect(lines.join('\n')).not.toContain('stored-token');
  });

  // `calls` tells how each page was opened: the first with `go`, those above it with `push`. The
  // last two rows are signed in and still expect no preload, because their pages lie outside the
  // shell and need no session data.
  it.each<[string, string, boolean, string[], boolean]>([
    ['a link to the profile, signed in', '/profile', true, ['go /', 'push /profile'], true],
    ['a link to the profile, signed out', '/profile', false, ['go /onboarding'], false],
    ['a link to "/", signed out', '/', false, ['go /onboarding'], false],
    ['a link to the onboarding, signed in', '/onboarding', true, ['go /onboarding'], false],
    ['an unknown address, signed in', '/nope?x=1', true, ['go /nope?x=1'], false],
  ])('%s: opens %s as the gate allows', async (_what, asked, signedIn, calls, preloads) => {
    if (signedIn) await signIn();
    const { router, preload } = await renderSplash(OK);
    // Set after rendering, which works because the gate asks the router for the entry only when it
    // routes the session.
    router.entry = asked;
    await passTime(SPLASH_WAIT_MS);
    expect(router.calls).toEqual(calls);
    expect(preload).toHaveBeenCalledTimes(preloads ? 1 : 0);
    // Once the gate has opened its pages, the asked entry must be used up.
    expect(router.entry).toBeNull();
  });

  // A failed check opens nothing, so the asked page is still held when the second run reaches the
  // routing step.
  it('keeps the asked page through a Retry', async () => {
    await signIn();
    const { router } = await renderSplash((n) => (n === 1 ? { fail: 'network' } : OK));
    router.entry = '/analytics';
    await passTime(SPLASH_WAIT_MS);
    await fireEvent.press(screen.getByText('Réessayer'));
    await passTime(SPLASH_WAIT_MS + 300);
    expect(router.calls).toEqual(['go /', 'push /analytics']);
  });

  // A 503 is no reason to sign out. Retry starts the gate from its wait, so the version check is
  // repeated and the wallets are asked a second time; that call succeeds, which also needs the
  // failed preload not to be remembered.
  it('a preload that fails for a server error shows the connection dialog; Retry runs it again', async () => {
    await signIn();
    const { router } = await renderSplash(OK, {
      overrides: realPreload((n) =>
        n === 1 ? { status: 503, body: {} } : { status: 200, body: [] },
      ),
    });
    await passTime(SPLASH_WAIT_MS);
    expect(screen.getByTestId('connection-required-dialog')).toBeTruthy();
    expect(
      lines.some((l) =>
        l.startsWith(
          '⚠️ Erreur lors du pré-chargement des données: Exception: Error loading wallets',
        ),
      ),
    ).toBe(true);
    await fireEvent.press(screen.getByText('Réessayer'));
    await passTime(SPLASH_WAIT_MS + 300);
    expect(router.destinations).toEqual(['/']);
    // The session must survive a passing server error.
    await expect(new AuthStorageService().getAccessToken()).resolves.toBe('stored-token');
  });

  // The same real preload as above with 401 instead of 503: no dialog, as Retry would meet the
  // same refusal, and both the token and the user id are gone.
  it('a token the backend refuses (401) clears the session and opens the onboarding', async () => {
    await signIn();
    const { router } = await renderSplash(OK, {
      overrides: realPreload(() => ({ status: 401, body: { message: 'Unauthorized' } })),
    });
    await passTime(SPLASH_WAIT_MS);
    expect(router.destinations).toEqual(['/onboarding']);
    expect(screen.queryByTestId('connection-required-dialog')).toBeNull();
    await expect(new AuthStorageService().isAuthenticated()).resolves.toBe(false);
    await expect(new AuthStorageService().getUserId()).resolves.toBeNull();
  });

  // Two runs are needed. In the first the wallets load and the transactions fail with an ordinary
  // error, so the connection dialog shows while the wallet state is already filled. In the second
  // the wallets are refused with 401, and signing out must also empty what the first run left.
  it('a session refused halfway through the preload leaves none of its state behind', async () => {
    await signIn();
    // The 401 sits in the cause, under a general message, so it has to be found by walking the
    // chain.
    const refused = new AppException('Error loading wallets: x', {
      cause: new (jest.requireActual('@/core/network/http_client').HttpClientError)(
        'badResponse',
        'GET /wallet/user/7 answered with status 401',
        { method: 'GET', path: '/wallet/user/7', url: '/wallet/user/7', status: 401 },
      ),
    });
    let walletCalls = 0;
    const clients: PreloadClients = {
      // the wallets load, then the session ends: the next run meets the refusal at once
      walletService: () => ({
        getUserWallets: async () => {
          walletCalls += 1;
          if (walletCalls > 1) throw refused;
          return [aWallet({ id: 1, name: 'Cash' })];
        },
      }),
      transactionService: () => ({
        getUserTransactions: async () => {
          throw new AppException('Failed to load user transactions');
        },
      }),
    };
    const { router, container } = await renderSplash(OK, {
      overrides: [overrideWithValue(preloadClientsProvider, clients)],
    });
    await passTime(SPLASH_WAIT_MS);
    expect(screen.getByTestId('connection-required-dialog')).toBeTruthy();
    // Without this check the empty list at the end would prove nothing, since it could have been
    // empty all along.
    expect(container.read(walletsProvider).wallets.map((w) => w.name)).toEqual(['Cash']);

    await fireEvent.press(screen.getByText('Réessayer'));
    await passTime(SPLASH_WAIT_MS + 300);
    expect(router.destinations).toEqual(['/onboarding']);
    await expect(new AuthStorageService().getAccessToken()).resolves.toBeNull();
    expect(container.read(walletsProvider).wallets).toEqual([]);
    expect(lines).toContain('✅ Cleared ask-olvo cache during auto-logout');
  });

  // The `FakeAnswer` column is the reply to the second check, and null destinations mean that the
  // connection dialog is expected. In the second row the repeated check is refused too; that
  // failure is not handled again but goes to the dialog, so the gate cannot loop. The last row has
  // no token to drop, so its second answer is never asked for.
  it.each<[string, boolean, FakeAnswer, string[] | null]>([
    ['a refused token: the session goes, then the onboarding', true, OK, ['/onboarding']],
    ['refused again without a token: the connection dialog', true, { status: 401 }, null],
    ['refused with no token stored: the connection dialog', false, OK, null],
  ])('a version check answered 401, %s', async (_what, signedIn, second, destinations) => {
    if (signedIn) await signIn();
    const { router, backend, preload } = await renderSplash((n) =>
      n === 1 ? { status: 401, body: { message: 'Unauthorized' } } : second,
    );
    await passTime(SPLASH_WAIT_MS);
    // Lists the token sent with each check. The repeated one must carry none, or it would be
    // refused for the same reason as the first.
    const auths = backend.requests.map((r) => r.headers.Authorization ?? null);
    if (signedIn) expect(auths).toEqual(['Bearer stored-token', null]);
    else expect(auths).toEqual([null]);
    expect(router.destinations).toEqual(destinations ?? []);
    expect(screen.queryByTestId('connection-required-dialog') !== null).toBe(destinations === null);
    await expect(new AuthStorageService().getAccessToken()).resolves.toBeNull();
    await expect(new AuthStorageService().getUserId()).resolves.toBeNull();
    expect(preload).not.toHaveBeenCalled();
  });

  // The empty override list brings in the real preload, which is where the missing user id is met.
  // Reaching the onboarding is not proof enough, since a signed-out start ends there too; the
  // cleared token shows that the session was really ended.
  it('a half-written session (token without user id) clears it and opens the onboarding', async () => {
    await signIn({ userId: false });
    const { router } = await renderSplash(OK, { overrides: [] });
    await passTime(SPLASH_WAIT_MS);
    expect(router.destinations).toEqual(['/onboarding']);
    await expect(new AuthStorageService().getAccessToken()).resolves.toBeNull();
  });
});
