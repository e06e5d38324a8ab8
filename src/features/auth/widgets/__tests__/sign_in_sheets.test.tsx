import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { Env } from '@/core/config/env';
import { FakeBackend, type FakeAnswer } from '@/test_support/fake_backend';
import { HttpClient } from '@/core/network/http_client';
import { httpClientProvider } from '@/core/network/http_client_provider';
import { apiUrlProvider } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { GoogleSignInService } from '@/core/services/google_sign_in_service';
import { overrideWith, overrideWithValue } from '@/core/state/providers';
import { ProviderContainer } from '@/core/state/container';
import { useUiHost } from '@/core/widgets/ui_host';
import { fakes } from '@/test_support/platform_fakes';
import { homeInitializationProvider } from '@/app/session/home_initialization';
import { pushRegistrationProvider } from '@/features/notifications/providers/push_registration_provider';
import { FirebaseMessagingService } from '@/features/notifications/services/firebase_messaging_service';
import { FakeRouter, renderScreen } from '@/test_support/render_screen';
import {
  MISSING_SESSION_MESSAGE,
  runGoogleSignIn,
  type SignInContext,
  splitDisplayName,
} from '../google_sign_in_flow';
import { showLoginBottomSheet, showRegisterBottomSheet } from '../sign_in_sheets';

/**
 * The profile fields that let a sign-in go straight to "/". The flow tests below blank them one at
 * a time, so a field added here gets its own case.
 */
const COMPLETE = {
  country: 1,
  dateOfBirth: '1990-03-05T00:00:00.000',
  stateLive: 1,
  hearAboutOlvo: 2,
  goalsMoney: 3,
};
/**
 * The extra fields are spread last and so override the defaults. Called without them, the answer
 * has no COMPLETE fields and describes an unfinished profile.
 */
const userAnswer = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  mail: 'bob.andria@example.com',
  firstName: 'Bob',
  lastName: 'Andria',
  acceptTerms: true,
  createdAt: '2025-06-02T17:40:00.000Z',
  accessToken: 'new-session',
  ...extra,
});

let lines: string[];
// Starts each test with an empty list, so log lines of an earlier test cannot satisfy an
// assertion. The mock also keeps the output quiet.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Answers the Google sign-in route only; a test that needs another route builds its own backend.
 */
function backendAnswering(answer: FakeAnswer) {
  return new FakeBackend().on('POST /auth/google', answer);
}

/**
 * Uses a real HttpClient over the fake adapter, so request building and error handling are
 * exercised too.
 */
function networkOverrides(backend: FakeBackend) {
  return [
    overrideWithValue(httpClientProvider, new HttpClient({ adapter: backend.adapter })),
    overrideWithValue(apiUrlProvider, 'http://backend.test'),
  ];
}

// The split is at the first space only. "Ann Lee Ray" gives "Ann" and "Lee Ray", and with two
// spaces the second one stays at the start of the last name. Null becomes "User", but an empty
// string stays empty.
describe('splitDisplayName', () => {
  it.each([
    [null, 'User', ''],
    ['', '', ''],
    ['Ann', 'Ann', ''],
    ['Ann Lee Ray', 'Ann', 'Lee Ray'],
    ['Ann  Lee', 'Ann', ' Lee'],
  ])('%p → %p / %p', (name, firstName, lastName) => {
    expect(splitDisplayName(name)).toEqual({ firstName, lastName });
  });
});

describe('runGoogleSignIn', () => {
  function context(
    answer: FakeAnswer,
    preload: () => Promise<void> = async () => {},
    push?: FirebaseMessagingService,
  ) {
    const backend = backendAnswering(answer);
    const container = new ProviderContainer({
      overrides: [
        ...networkOverrides(backend),
        overrideWith(homeInitializationProvider, () => preload()),
        ...(push
          ? [
              overrideWithValue(pushRegistrationProvider, {
                registerAgain: () => push.registerTokenAgain(),
              }),
            ]
          : []),
      ],
    });
    const router = new FakeRouter();
    const snacks: string[] = [];
    const loading: boolean[] = [];
    let open = true;
    const ctx: SignInContext = {
      variant: 'login',
      google: new GoogleSignInService(),
      container,
      router,
      showSnackBar: (o) => void snacks.push(o.message),
      isOpen: () => open,
      closeSheet: () => {
        open = false;
      },
      setLoading: (v) => void loading.push(v),
    };
    return { ctx, backend, router, snacks, loading, close: () => (open = false) };
  }

  it('signs out before every sign-in, so that the chooser shows', async () => {
    const { ctx } = context({ status: 200, body: userAnswer(COMPLETE) });
    await runGoogleSignIn(ctx);
    // The order matters: a sign-out after the sign-in would make the same two calls but fail here.
    expect(fakes.googleSignIn.calls).toEqual(['signOut', 'signIn']);
  });

  it('sends the account and stores the session', async () => {
    fakes.googleSignIn.account = {
      id: 'g-9',
      email: 'bob.andria@example.com',
      displayName: 'Bob Andria Jr',
      photoUrl: 'https://photo.test/b.png',
      idToken: 'google-id-token',
    };
    const { ctx, backend } = context({ status: 200, body: userAnswer(COMPLETE) });
    await runGoogleSignIn(ctx);
    // Three words in the display name show the split in the request: "Bob" and "Andria Jr".
    expect(backend.requests[0]!.body).toEqual({
      idToken: 'google-id-token',
      email: 'bob.andria@example.com',
      firstName: 'Bob',
      lastName: 'Andria Jr',
      googleId: 'g-9',
      photoUrl: 'https://photo.test/b.png',
    });
    // A new service instance reads the values back, so they must have reached the storage and not
    // just the memory of the flow's own instance.
    const storage = new AuthStorageService();
    await expect(storage.getAccessToken()).resolves.toBe('new-session');
    await expect(storage.getUserId()).resolves.toBe(2);
    expect(lines.join('\n')).not.toContain('google-id-token');
  });

  it('registers the device token again with the new session when pushes are allowed', async () => {
    const pushBackend = new FakeBackend().on('POST /push-notifications/register-token', {
      status: 201,
    });
    Env.resetForTests({ API_URL: 'http://backend.test' });
    fakes.pushMessaging.token = 'device-token';
    // The session of an earlier user, which the first registration sends. It lets the assertion
    // below tell the two requests apart by their Authorization header.
    fakes.secureStorage.entries.set('access_token', 'former-user-session');
    const push = new FirebaseMessagingService({ httpAdapter: pushBackend.adapter });
    // Makes the first of the two expected registrations, before the Google sign-in starts.
    await push.initialize();
    const { ctx } = context({ status: 200, body: userAnswer(COMPLETE) }, undefined, push);
    await runGoogleSignIn(ctx);
    // Polls until the second request has arrived instead of assuming that it was sent by the time
    // the flow returned.
    await waitFor(() => expect(pushBackend.requests).toHaveLength(2));
    expect(pushBackend.requests.map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer former-user-session', { fcmToken: 'device-token' }],
      ['Bearer new-session', { fcmToken: 'device-token' }],
    ]);
    expect(lines.join('\n')).not.toContain('device-token');
    Env.resetForTests();
  });

  // One case per profile field, each with the other four filled in, so a single gap must be enough
  // to send the user to the profile page.
  const fields = Object.keys(COMPLETE) as (keyof typeof COMPLETE)[];
  it.each(fields)('without %s it replaces the page by "/complete-profile"', async (field) => {
    const { ctx, router } = context({
      status: 200,
      body: userAnswer({ ...COMPLETE, [field]: null, firstName: null, lastName: null }),
    });
    await runGoogleSignIn(ctx);
    // The missing names are filled in for the page only: it gets "User" and an empty last name,
    // while the storage keeps an empty first name, as checked below.
    expect(router.history).toEqual([
      {
        op: 'pushReplacement',
        location: '/complete-profile',
        extra: { userId: 2, email: 'bob.andria@example.com', firstName: 'User', lastName: '' },
      },
    ]);
    await expect(new AuthStorageService().getUserFirstName()).resolves.toBe('');
  });

  it('with a complete profile it awaits the preload, even a failing one, then opens "/"', async () => {
    // A rejecting preload covers both rules at once: it is called, and its error ends in the log
    // without stopping the navigation.
    const preload = jest.fn(async () => {
      throw new Error('offline');
    });
    const { ctx, router } = context({ status: 200, body: userAnswer(COMPLETE) }, preload);
    await runGoogleSignIn(ctx);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(lines).toContain('⚠️ Erreur pré-chargement après login: Error: offline');
    expect(router.destinations).toEqual(['/']);
  });

  // In order: case name, arrangement, backend answer and expected snack bar text.
  type Failure = [string, () => void, FakeAnswer, string];
  // The arrangements are functions because the table is built when the tests are collected; they
  // must change the fakes only when their own case runs. The first case fails before the backend
  // matters, so its answer is a good one.
  const failures: Failure[] = [
    [
      'no ID token',
      () => (fakes.googleSignIn.account = { ...fakes.googleSignIn.account!, idToken: null }),
      { status: 200, body: userAnswer(COMPLETE) },
      'Erreur: Exception: Failed to get Google ID token',
    ],
    [
      'a backend refusal',
      () => {},
      { status: 400, body: { message: 'Invalid Google token' } },
      'Erreur: Exception: Invalid Google token',
    ],
    [
      'an answer without a session token',
      () => {},
      { status: 200, body: userAnswer({ ...COMPLETE, accessToken: null }) },
      `Erreur: Exception: ${MISSING_SESSION_MESSAGE}`,
    ],
  ];
  it.each(failures)(
    '%s: a snack bar, loading cleared, nothing navigated',
    async (_n, arrange, answer, snack) => {
      // A session that exists beforehand shows that a failed attempt neither overwrites nor
      // removes it.
      await new AuthStorageService().saveAccessToken('previous-session');
      arrange();
      const { ctx, router, snacks, loading } = context(answer);
      await runGoogleSignIn(ctx);
      expect(snacks).toEqual([snack]);
      // Exactly one switch on and one off, so the button is usable again after a failure.
      expect(loading).toEqual([true, false]);
      expect(router.calls).toEqual([]);
      expect(lines.some((l) => l.startsWith('Erreur lors de la connexion Google: '))).toBe(true);
      await expect(new AuthStorageService().getAccessToken()).resolves.toBe('previous-session');
    },
  );

  it('cancelled: "Google Sign In cancelled" and no request', async () => {
    // A null account is how the fake reports that the user dismissed the chooser. The flow answers
    // with a plain message, without the "Erreur" prefix of the failures.
    fakes.googleSignIn.account = null;
    const { ctx, backend, snacks, loading } = context({ status: 200, body: userAnswer() });
    await runGoogleSignIn(ctx);
    expect(snacks).toEqual(['Google Sign In cancelled']);
    expect(loading).toEqual([true, false]);
    expect(backend.requests).toHaveLength(0);
  });

  it('a sheet closed during the attempt keeps the session but shows and navigates nothing', async () => {
    // Holds the sign-in open until finishSignIn, which gives the test a moment in which to close
    // the sheet.
    fakes.googleSignIn.holdSignIn = true;
    const { ctx, router, snacks, close } = context({ status: 200, body: userAnswer(COMPLETE) });
    const attempt = runGoogleSignIn(ctx);
    // Lets pending work run, so that the attempt has reached the held sign-in before the sheet
    // closes.
    await act(async () => {});
    close();
    fakes.googleSignIn.finishSignIn();
    await attempt;
    expect(router.calls).toEqual([]);
    expect(snacks).toEqual([]);
    // Closing the sheet does not cancel the attempt: the session is stored although nothing is
    // shown.
    await expect(new AuthStorageService().getAccessToken()).resolves.toBe('new-session');
  });
});

/** Waits until the terms dialog has played its exit and left the screen. */
const termsDialogGone = () =>
  waitFor(() => expect(screen.queryByTestId('terms-dialog')).toBeNull());

/** A page with one button that opens the sheet, as the onboarding does. */
function Opener({ sheet }: { sheet: 'login' | 'register' }) {
  // The host comes from a hook and so needs a component, while the show functions are plain calls
  // that take it as an argument.
  const host = useUiHost();
  return (
    <Pressable
      onPress={() =>
        void (sheet === 'login' ? showLoginBottomSheet : showRegisterBottomSheet)(host)
      }
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Renders the opener with a fake backend and a preload that succeeds at once, then presses the
 * button. The sheet is open when this returns, together with the render result and the backend.
 */
async function openSheet(sheet: 'login' | 'register', answer: FakeAnswer) {
  const backend = backendAnswering(answer);
  const rendered = await renderScreen(<Opener sheet={sheet} />, {
    overrides: [
      ...networkOverrides(backend),
      overrideWith(homeInitializationProvider, async () => {}),
    ],
  });
  await fireEvent.press(screen.getByText('open'));
  return { ...rendered, backend };
}

describe('the sign-in sheet', () => {
  it('shows its texts, and a ring without label while signing in', async () => {
    // Keeps the sign-in unfinished, as the ring and the disabled state exist only while it runs.
    fakes.googleSignIn.holdSignIn = true;
    await openSheet('login', { status: 200, body: userAnswer() });
    expect(screen.getByText('Bienvenue !')).toBeTruthy();
    expect(screen.getByText('Pas encore de compte ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Sign in with Google'));
    expect(screen.getByTestId('google-busy')).toBeTruthy();
    expect(screen.queryByText('Sign in with Google')).toBeNull();
    expect(screen.getByTestId('google-sign-in').props.accessibilityState.disabled).toBe(true);
  });

  it('the sign-up link swaps the sheets', async () => {
    await openSheet('login', { status: 200, body: userAnswer() });
    await fireEvent.press(screen.getByText("S'inscrire"));
    // Waits for the login sheet to be gone, so the texts checked next cannot come from two sheets
    // shown together.
    await waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());
    expect(screen.getByText('Créer un compte')).toBeTruthy();
    expect(screen.getByText('Déjà un compte ?')).toBeTruthy();
  });
});

describe('the sign-up sheet', () => {
  it('Accept runs the sign-in with its own log lines', async () => {
    fakes.googleSignIn.account = { ...fakes.googleSignIn.account!, idToken: null };
    await openSheet('register', { status: 200, body: userAnswer() });
    await fireEvent.press(screen.getByText('Sign up with Google'));
    expect(screen.getByText('Accept Terms & Conditions')).toBeTruthy();
    await fireEvent.press(screen.getByText('Accept'));
    await waitFor(() =>
      expect(lines).toContain(
        "Erreur lors de l'inscription Google: Exception: Failed to get Google ID token",
      ),
    );
    await termsDialogGone();
    expect(fakes.googleSignIn.signInCalls).toBe(1);
  });

  it.each([
    ['Decline', async () => fireEvent.press(screen.getByText('Decline'))],
    [
      'the back button',
      async () => {
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
      },
    ],
  ])('%s declines: a snack bar and no Google sign-in', async (_name, decline) => {
    await openSheet('register', { status: 200, body: userAnswer() });
    await fireEvent.press(screen.getByText('Sign up with Google'));
    await decline();
    await waitFor(() =>
      expect(screen.getByText('You must accept the Terms & Conditions to continue')).toBeTruthy(),
    );
    await termsDialogGone();
    expect(fakes.googleSignIn.signInCalls).toBe(0);
    expect(screen.getByTestId('register-sheet')).toBeTruthy();
  });

  it('accepting after a refusal hides its snack bar at once', async () => {
    fakes.googleSignIn.holdSignIn = true;
    const { router } = await openSheet('register', { status: 200, body: userAnswer() });
    await fireEvent.press(screen.getByText('Sign up with Google'));
    await fireEvent.press(screen.getByText('Decline'));
    const refusal = 'You must accept the Terms & Conditions to continue';
    await waitFor(() => expect(screen.getByText(refusal)).toBeTruthy());
    await fireEvent.press(screen.getByText('Sign up with Google'));
    await fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(fakes.googleSignIn.signInCalls).toBe(1));
    // once the dialog has gone, with the account chooser still open and nothing shown since
    await termsDialogGone();
    // time is what this tests: 300 ms on, well before its 4 s, the refusal is already gone
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText(refusal)).toBeNull();
    // The chooser answers: the sheet closes and the incomplete profile is asked for.
    await act(async () => fakes.googleSignIn.finishSignIn());
    await waitFor(() => expect(screen.queryByTestId('register-sheet')).toBeNull());
    expect(router.calls).toEqual(['pushReplacement /complete-profile']);
  });

  it('opens the terms page above the dialog and comes back to it', async () => {
    await openSheet('register', { status: 200, body: userAnswer() });
    await fireEvent.press(screen.getByText('Sign up with Google'));
    await fireEvent.press(screen.getByText('Read Terms & Conditions'));
    expect(screen.getByTestId('terms-conditions-screen')).toBeTruthy();
    // This "Decline" belongs to the terms page and not to the dialog: it closes the page alone,
    // and the dialog beneath still waits for an answer.
    await fireEvent.press(screen.getByTestId('terms-page-decline'));
    expect(screen.queryByTestId('terms-conditions-screen')).toBeNull();
    expect(screen.getByTestId('terms-dialog')).toBeTruthy();
    // Reading the terms counts neither as accepting nor as starting the sign-in.
    expect(fakes.googleSignIn.signInCalls).toBe(0);
  });
});
