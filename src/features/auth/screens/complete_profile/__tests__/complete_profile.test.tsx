/*
 * Drives the whole profile wizard through its buttons against a fake backend and checks the shared
 * registration form, the recorded requests, storage and the router. Most tests walk the same path:
 * choose a country, press Next through the four details pages, choose a goal, and let the
 * completion request, session save and preload run. `renderWizard` wires the backend and a counted
 * preload into one container, and the small helpers wait for lists and sheets so that the steps
 * stay in order. Date helpers and the request body are also tested without the wizard.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { themeModeProvider } from '@/core/providers/theme_provider';
import { Env } from '@/core/config/env';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { FakeBackend, type FakeAnswer } from '@/test_support/fake_backend';
import { authHttpClientProvider } from '@/core/network/auth_service_provider';
import { HttpClient } from '@/core/network/http_client';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { type Override, overrideWith, overrideWithValue } from '@/core/state/providers';
import { fakes } from '@/test_support/platform_fakes';
import { type ProviderContainer } from '@/core/state/container';
import { withLuxonZone } from '@/test_support/time_zone';
import { homeInitializationProvider } from '@/app/session/home_initialization';
import { renderScreen } from '@/test_support/render_screen';
import { registrationFormProvider } from '@/features/auth/providers/registration_form_provider';
import { pushRegistrationProvider } from '@/features/notifications/providers/push_registration_provider';
import { FirebaseMessagingService } from '@/features/notifications/services/firebase_messaging_service';
import { CompleteProfileScreen, completionBody } from '../complete_profile_screen';
import { birthDateBounds, birthDateText } from '../details_step_screen';

const CREATED = '2024-01-15T09:00:00.000Z';
const COUNTRIES = [
  { id: 1, name: 'Madagascar', code: 'MG', dateCreation: CREATED, status: 'active' },
  { id: 2, name: 'France', code: 'FR', dateCreation: CREATED, status: 'active' },
];
/**
 * Keyed by country id. Île-de-France has id 20 while France has id 2, so a mix-up of state and
 * country ids shows in the assertions.
 */
const STATES: Record<number, unknown[]> = {
  1: [{ id: 1, name: 'Analamanga', idCountry: 1, dateCreation: CREATED, status: 'active' }],
  2: [{ id: 20, name: 'Île-de-France', idCountry: 2, dateCreation: CREATED, status: 'active' }],
};
const option = (id: number, value: Record<string, string>) => ({
  id,
  value,
  dateCreation: CREATED,
  status: 'active',
});
const GOALS = [
  option(1, { en: 'Save for a big purchase', fr: 'Épargner pour un gros achat' }),
  option(3, { en: 'Build an emergency fund', fr: 'Constituer une épargne de précaution' }),
  option(9, { de: 'Nur deutsch' }),
];
/**
 * Option 2 has no English text on purpose of the label test below, where English is active and it
 * has to read "Unknown".
 */
const HEARD = [
  option(1, { en: 'Friends or family', fr: 'Amis ou famille' }),
  option(2, { fr: 'Réseaux sociaux' }),
];

/**
 * The backend's answer to a completed profile. `extra` is spread last and so wins over the
 * defaults: `completed({ accessToken: null })` gives an answer without a token. The default token
 * differs from the `first-session` the tests store, which shows whose token was kept.
 */
const completed = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  mail: 'bob@example.com',
  firstName: 'Bob',
  lastName: 'Andria',
  country: 2,
  dateOfBirth: '1990-03-05T00:00:00.000',
  stateLive: 20,
  hearAboutOlvo: 1,
  goalsMoney: 3,
  acceptTerms: true,
  createdAt: CREATED,
  accessToken: 'refreshed-session',
  ...extra,
});

function accountsBackend(overrides: Record<string, FakeAnswer> = {}) {
  const backend = new FakeBackend()
    .on('GET /auth/countries', { status: 200, body: COUNTRIES })
    .on('GET /auth/states/1', { status: 200, body: STATES[1] })
    .on('GET /auth/states/2', { status: 200, body: STATES[2] })
    .on('GET /auth/goals-options', { status: 200, body: GOALS })
    .on('GET /auth/hear-about-options', { status: 200, body: HEARD })
    .on('PUT /auth/complete-profile', { status: 200, body: completed() });
  // Overrides are registered after the defaults, and the failure tests rely on the later answer
  // for a route replacing the earlier one.
  for (const [route, answer] of Object.entries(overrides)) backend.on(route, answer);
  return backend;
}

const PROPS = { userId: 2, email: 'bob@example.com', firstName: 'Bob', lastName: 'Andria' };

/**
 * Renders the wizard with its accounts requests going to `backend`. `props` replace single values
 * of `PROPS`, and `extra` adds overrides such as the push registration. The returned `backend` and
 * `preloadRuns` are what the tests inspect afterwards.
 */
async function renderWizard(
  backend = accountsBackend(),
  props: Partial<typeof PROPS> & { lastName?: string | null } = {},
  preload: () => Promise<void> = async () => {},
  extra: Override[] = [],
) {
  // Wrapped in a mock so that runs can be counted, which tells a repeated preload from a reused
  // result.
  const preloadRuns = jest.fn(preload);
  const rendered = await renderScreen(<CompleteProfileScreen {...PROPS} {...props} />, {
    overrides: [
      overrideWithValue(authHttpClientProvider, new HttpClient({ adapter: backend.adapter })),
      overrideWith(homeInitializationProvider, () => preloadRuns()),
      ...extra,
    ],
  });
  // Lets promises started by the mount settle before a test looks at the screen.
  await act(async () => {});
  return { ...rendered, backend, preloadRuns };
}

/**
 * Returns the press itself, as `back` does, so callers can await it before they look for the next
 * page.
 */
const next = () => fireEvent.press(screen.getByTestId('step-next'));
const back = () => fireEvent.press(screen.getByTestId('step-back'));
/**
 * A control without an accessibility state counts as enabled; a missing test id throws instead of
 * reading as disabled.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

async function chooseCountry(name: string) {
  await fireEvent.press(screen.getByTestId('country-field'));
  // The search stays inside the picker because the tile behind it can show the same name once a
  // country has been chosen.
  await fireEvent.press(within(screen.getByTestId('country-picker')).getByText(name));
  // The sheet closes asynchronously, so the helper returns only when it has gone and the next
  // press meets the page itself.
  await waitFor(() => expect(screen.queryByTestId('country-picker')).toBeNull());
}

async function chooseGoal(id: number) {
  // The options come from a request, so the tile may not exist yet when the goals step opens.
  await waitFor(() => screen.getByTestId(`goal-${id}`));
  await fireEvent.press(screen.getByTestId(`goal-${id}`));
}

let lines: string[];
beforeEach(() => {
  Env.resetForTests({ API_URL: 'http://backend.test' });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => Env.resetForTests());

describe('country step', () => {
  it('starts with an empty tile and Next disabled; a choice enables Next', async () => {
    await renderWizard();
    await waitFor(() => screen.getByTestId('country-field'));
    expect(screen.getByText('Votre pays de résidence')).toBeTruthy();
    expect(isDisabled('step-next')).toBe(true);
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('Suivant')).toBeTruthy();
    await chooseCountry('France');
    expect(screen.getByText('France')).toBeTruthy();
    expect(isDisabled('step-next')).toBe(false);
  });

  it('"I live elsewhere" closes the picker and keeps the earlier choice', async () => {
    await renderWizard();
    await waitFor(() => screen.getByTestId('country-field'));
    // An earlier choice is needed first; with an empty tile, keeping the choice and clearing it
    // would look the same.
    await chooseCountry('Madagascar');
    await fireEvent.press(screen.getByTestId('country-field'));
    expect(screen.getByText('I live elsewhere')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    await fireEvent.press(screen.getByText('I live elsewhere'));
    await waitFor(() => expect(screen.queryByTestId('country-picker')).toBeNull());
    expect(screen.getByText('Madagascar')).toBeTruthy();
  });

  it('shows a failed countries request as its error text', async () => {
    await renderWizard(accountsBackend({ 'GET /auth/countries': { status: 500, body: {} } }));
    await waitFor(() =>
      expect(
        screen.getByText('Error loading countries: Exception: Network error fetching countries'),
      ).toBeTruthy(),
    );
  });

  it('Back leaves for "/" without any request but the list', async () => {
    const { router, backend } = await renderWizard();
    await back();
    // The first step has no previous one, so Back leaves the wizard through the router instead of
    // lowering the step.
    expect(router.destinations).toEqual(['/']);
    expect(backend.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /auth/countries',
    ]);
  });

  it('coming back shows an empty tile while the wizard keeps the country', async () => {
    const { container } = await renderWizard();
    await waitFor(() => screen.getByTestId('country-field'));
    await chooseCountry('France');
    await next();
    await back(); // details page 0 → country step
    expect(screen.queryByText('France')).toBeNull();
    expect(isDisabled('step-next')).toBe(true);
    // The tile belongs to the country step and is lost when that step is unmounted, while the form
    // lives in the container. France's id 2 therefore survives even though Next is disabled until
    // a country is chosen again.
    expect(container.read(registrationFormProvider).country).toBe(2);
  });
});

describe('details step', () => {
  // Ends on the first of four details pages: names, birth date, state, how heard. One Next from
  // here reaches the birth date, two the state, three the how-heard options, and four the goals
  // step; the counts in the tests below follow from this.
  async function toDetails(container?: ProviderContainer, country = 'France') {
    await waitFor(() => screen.getByTestId('country-field'));
    await chooseCountry(country);
    await next();
    expect(screen.getByTestId('details-step')).toBeTruthy();
    return container;
  }

  it('Next through every page with nothing entered writes nothing', async () => {
    const { container } = await renderWizard(accountsBackend(), { firstName: 'Bob', lastName: '' });
    await toDetails();
    await fireEvent.changeText(screen.getByTestId('first-name'), '');
    // Read after the country step, so the country it wrote is already part of the state compared
    // below.
    const before = container.read(registrationFormProvider);
    for (let page = 0; page < 4; page++) await next();
    expect(screen.getByTestId('goals-step')).toBeTruthy();
    // `toBe` compares identity: even a write of equal values that made a new state object would
    // fail here.
    expect(container.read(registrationFormProvider)).toBe(before);
  });

  it('stores the names as typed, spaces included', async () => {
    const { container } = await renderWizard();
    await toDetails();
    await fireEvent.changeText(screen.getByTestId('first-name'), '  Bobby ');
    await fireEvent.changeText(screen.getByTestId('last-name'), ' Rakoto');
    for (let page = 0; page < 4; page++) await next();
    expect(container.read(registrationFormProvider)).toMatchObject({
      firstName: '  Bobby ',
      lastName: ' Rakoto',
    });
  });

  it('pre-fills the names, and refills a cleared field when the theme changes', async () => {
    const { container } = await renderWizard();
    await toDetails();
    expect(screen.getByTestId('first-name').props.value).toBe('Bob');
    expect(screen.getByTestId('last-name').props.value).toBe('Andria');
    await fireEvent.changeText(screen.getByTestId('first-name'), '');
    await fireEvent.changeText(screen.getByTestId('last-name'), 'Typed');
    // The details step gets no names as props, so the refill takes "Bob" from the form the wizard
    // filled when it mounted. Only the empty field is filled; the typed last name stays.
    await act(() => container.read(themeModeProvider.notifier).setTheme('light'));
    expect(screen.getByTestId('first-name').props.value).toBe('Bob');
    expect(screen.getByTestId('last-name').props.value).toBe('Typed');
  });

  it('the state page asks for a country first when the wizard has none', async () => {
    const { container } = await renderWizard();
    await toDetails();
    // a state that no country step wrote (the wizard started over)
    await act(async () => container.read(registrationFormProvider.notifier).reset());
    await next();
    await next();
    expect(screen.getByText('Please select a country first')).toBeTruthy();
    await next();
    expect(screen.getByText('How did you hear about us?')).toBeTruthy();
  });

  it('chooses a state from the sheet; its close icon changes nothing', async () => {
    const { container } = await renderWizard();
    await toDetails();
    await next();
    await next();
    await waitFor(() => screen.getByTestId('state-field'));
    await fireEvent.press(screen.getByTestId('state-field'));
    expect(screen.getByText('Select your state')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('picker-close'));
    await waitFor(() => expect(screen.queryByTestId('state-picker')).toBeNull());
    // Opened a second time because the first visit ended with the close icon, which must leave the
    // field usable and unchosen.
    await fireEvent.press(screen.getByTestId('state-field'));
    await fireEvent.press(within(screen.getByTestId('state-picker')).getByText('Île-de-France'));
    await waitFor(() => expect(screen.queryByTestId('state-picker')).toBeNull());
    expect(screen.getByText('Île-de-France')).toBeTruthy();
    await next();
    await waitFor(() => screen.getByTestId('hear-about-2'));
    await fireEvent.press(screen.getByTestId('hear-about-2'));
    // The second press on the same option must not clear it: these tiles select, they don't
    // toggle.
    await fireEvent.press(screen.getByTestId('hear-about-2'));
    expect(screen.getByTestId('hear-about-2').props.accessibilityState.selected).toBe(true);
    await next();
    // Checked after the last details page has been left, by which time both answers must be in the
    // form.
    expect(container.read(registrationFormProvider)).toMatchObject({
      stateLive: 20,
      hearAboutOlvo: 2,
    });
  });

  it.each<[string, string, string]>([
    ['states', 'GET /auth/states/2', 'Error: Exception: Network error fetching states'],
    [
      'hear-about options',
      'GET /auth/hear-about-options',
      'Error: Exception: Network error fetching hear about options',
    ],
  ])('shows failed %s as "Error: …" and still goes on', async (_name, route, text) => {
    await renderWizard(accountsBackend({ [route]: { status: 503, body: {} } }));
    await toDetails();
    await next();
    await next();
    // The how-heard page lies one Next further than the state page. Either way four presses leave
    // the details step: 2 + 1 + 1 for the how-heard case, and 2 + 1 + 1 for the states case with
    // its extra press after the error.
    if (route.includes('hear')) await next();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    if (!route.includes('hear')) await next();
    await next();
    expect(screen.getByTestId('goals-step')).toBeTruthy();
  });

  it('labels a how-heard option by language, then English, then "Unknown"', async () => {
    const { container } = await renderWizard(
      accountsBackend({
        'GET /auth/hear-about-options': { status: 200, body: [option(5, { de: 'x' }), ...HEARD] },
      }),
    );
    // Set before the options are shown. With English active, option 1 has a matching text, option
    // 5 has only German and option 2 only French; French is no fallback, so both of those read
    // "Unknown".
    await act(() => container.read(localizationProvider.notifier).setLanguage(AppLanguage.english));
    await toDetails();
    for (let page = 0; page < 3; page++) await next();
    await waitFor(() => screen.getByTestId('hear-about-5'));
    expect(within(screen.getByTestId('hear-about-5')).getByText('Unknown')).toBeTruthy();
    expect(within(screen.getByTestId('hear-about-1')).getByText('Friends or family')).toBeTruthy();
    expect(within(screen.getByTestId('hear-about-2')).getByText('Unknown')).toBeTruthy();
  });

  it('opens the wheel dialog on 1 January 25 years back and shows the confirmed date', async () => {
    const { container } = await renderWizard();
    await toDetails();
    await next();
    await fireEvent.press(screen.getByTestId('birth-date-field'));
    // Confirming without turning a wheel accepts the date the dialog opened on. `findByText` waits
    // for the dialog to appear.
    await fireEvent.press(await screen.findByText('Confirmer'));
    // Follows the clock like the screen does, so the expectation doesn't age: in 2026 it gives
    // 2001 and the text `1/1/2001`.
    const year = new Date().getFullYear() - 25;
    await waitFor(() => expect(screen.getByText(`1/1/${year}`)).toBeTruthy());
    // Starts at 1 because one Next was already pressed to reach the birth date; three more presses
    // leave the details step.
    for (let page = 1; page < 4; page++) await next();
    expect(container.read(registrationFormProvider).dateOfBirth?.toIso8601String()).toBe(
      `${year}-01-01T00:00:00.000`,
    );
  });
});

describe('birth date helpers', () => {
  // Months of `Date` count from zero, so `new Date(1990, 2, 5)` is 5 March and reads `5/3/1990`:
  // day first, without padding.
  it.each([
    [new Date(1990, 2, 5), '5/3/1990'],
    [new Date(2001, 0, 1), '1/1/2001'],
    [new Date(1999, 11, 31), '31/12/1999'],
  ])('%p reads %p', (date, text) => {
    expect(birthDateText(date)).toBe(text);
  });

  it('bounds the dialog from 100 to 18 years back', () => {
    // Only the year of the given day matters: 2026 - 25 = 2001 for the start, 2026 - 100 = 1926
    // and 2026 - 18 = 2008 for the limits, each on 1 January.
    const bounds = birthDateBounds(new Date(2026, 6, 14));
    expect(bounds.initialDate).toEqual(new Date(2001, 0, 1));
    expect(bounds.firstDate).toEqual(new Date(1926, 0, 1));
    expect(bounds.lastDate).toEqual(new Date(2008, 0, 1));
  });
});

describe('goals step and completion', () => {
  // Passes the details step without an answer, so a test that goes on from here has just the
  // country in the form, besides the email and names from the route.
  async function toGoals() {
    await waitFor(() => screen.getByTestId('country-field'));
    await chooseCountry('France');
    await next();
    for (let page = 0; page < 4; page++) await next();
    expect(screen.getByTestId('goals-step')).toBeTruthy();
  }

  it('sends the answers in key order, nulls for the unanswered, then preloads and opens "/"', async () => {
    // Stored before the wizard runs because the completion request has to carry it as its bearer
    // token.
    await new AuthStorageService().saveAccessToken('first-session');
    const { backend, router, preloadRuns, container } = await renderWizard();
    await toGoals();
    expect(isDisabled('step-next')).toBe(true);
    await chooseGoal(3);
    await next();
    await waitFor(() => expect(router.destinations).toEqual(['/']));
    const put = backend.requests.find((r) => r.method === 'PUT')!;
    // Compares the raw text, since an object comparison would accept another key order. France
    // gives `country` 2 and the chosen tile gives `goalsMoney` 3; the explicit nulls must reach
    // the backend.
    expect(put.rawBody).toBe(
      '{"userId":2,"country":2,"dateOfBirth":null,"stateLive":null,"hearAboutOlvo":null,"goalsMoney":3}',
    );
    expect(put.headers.Authorization).toBe('Bearer first-session');
    expect(preloadRuns).toHaveBeenCalledTimes(1);
    const storage = new AuthStorageService();
    await expect(storage.getAccessToken()).resolves.toBe('refreshed-session');
    await expect(storage.getUserId()).resolves.toBe(2);
    // Completion doesn't empty the form; that happens when the next wizard mounts.
    expect(container.read(registrationFormProvider).email).toBe('bob@example.com');
  });

  it('registers the device token again with the refreshed session', async () => {
    await new AuthStorageService().saveAccessToken('first-session');
    fakes.pushMessaging.token = 'device-token';
    const backend = accountsBackend().on('POST /push-notifications/register-token', {
      status: 201,
    });
    // Uses the same backend adapter as the wizard, so both registrations land in one request list
    // in the order they were sent.
    const push = new FirebaseMessagingService({ httpAdapter: backend.adapter });
    // Sends the first registration while `first-session` is still stored; the second can then only
    // come from the completed profile.
    await push.initialize();
    const { router } = await renderWizard(backend, {}, undefined, [
      overrideWithValue(pushRegistrationProvider, {
        // Hands over to the service initialized above, so the second registration repeats the
        // device token it already holds.
        registerAgain: () => push.registerTokenAgain(),
      }),
    ]);
    await toGoals();
    await chooseGoal(1);
    await next();
    await waitFor(() => expect(router.destinations).toEqual(['/']));
    const registrations = backend.requests.filter((r) => r.url.endsWith('/register-token'));
    // Same device token, different bearer: registering before the new token was saved would show
    // `first-session` twice.
    expect(registrations.map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer first-session', { fcmToken: 'device-token' }],
      ['Bearer refreshed-session', { fcmToken: 'device-token' }],
    ]);
  });

  it('invalidates an earlier preload and runs it again', async () => {
    const { container, router, preloadRuns } = await renderWizard();
    // This is run 1 and its result stays in the container. Without the invalidation a later read
    // would reuse it and the count would stay at 1 instead of reaching 2.
    await container.read(homeInitializationProvider.future); // a run kept from before
    await toGoals();
    await chooseGoal(1);
    await next();
    await waitFor(() => expect(router.destinations).toEqual(['/']));
    expect(preloadRuns).toHaveBeenCalledTimes(2);
  });

  it('a failed preload still opens "/"', async () => {
    const { router } = await renderWizard(accountsBackend(), {}, async () => {
      throw new Error('offline');
    });
    await toGoals();
    await chooseGoal(1);
    await next();
    await waitFor(() => expect(router.destinations).toEqual(['/']));
    // The preload has its own catch, so its failure ends in this log line and not in the error
    // snack bar.
    expect(lines).toContain('⚠️ Erreur pré-chargement après complétion profil: Error: offline');
  });

  it('a 400 shows the snack bar and the goal step again with nothing chosen', async () => {
    const { router } = await renderWizard(
      accountsBackend({ 'PUT /auth/complete-profile': { status: 400, body: {} } }),
    );
    await toGoals();
    await chooseGoal(1);
    await next();
    await waitFor(() =>
      expect(screen.getByText('Erreur: Exception: Invalid profile data')).toBeTruthy(),
    );
    expect(screen.getByTestId('goals-step')).toBeTruthy();
    // The loading ring replaced the goals step during the request, so the step was mounted anew
    // and its choice is gone.
    expect(isDisabled('step-next')).toBe(true);
    expect(router.destinations).toEqual([]);
  });

  it('an answer without a session token keeps the stored one', async () => {
    await new AuthStorageService().saveAccessToken('first-session');
    const { router } = await renderWizard(
      accountsBackend({
        'PUT /auth/complete-profile': { status: 200, body: completed({ accessToken: null }) },
      }),
    );
    await toGoals();
    await chooseGoal(1);
    await next();
    await waitFor(() => expect(router.destinations).toEqual(['/']));
    // A null token skips the token save, and the rest of the completion still runs.
    await expect(new AuthStorageService().getAccessToken()).resolves.toBe('first-session');
  });

  it('a second wizard in the same run sends none of the first user’s answers', async () => {
    const users = [
      PROPS,
      { userId: 4, email: 'dina@example.com', firstName: 'Dina', lastName: null },
    ] as const;
    /** One container for both users, as after a logout and another sign-in. */
    function TwoUsers() {
      // The changing `key` mounts a new wizard in the same container. With the same key the wizard
      // would stay mounted and its start-up effect, which resets the form, wouldn't run for the
      // second user.
      const [who, setWho] = useState(0);
      return (
        <>
          <Pressable testID="next-user" onPress={() => setWho(1)} />
          <CompleteProfileScreen key={who} {...users[who]!} />
        </>
      );
    }
    const backend = accountsBackend();
    await renderScreen(<TwoUsers />, {
      overrides: [
        overrideWithValue(authHttpClientProvider, new HttpClient({ adapter: backend.adapter })),
        overrideWith(homeInitializationProvider, async () => {}),
      ],
    });
    await waitFor(() => screen.getByTestId('country-field'));
    await chooseCountry('France');
    await next();
    // Three presses stop at the how-heard page, so the first user leaves an answer that the second
    // one never gives.
    for (let page = 0; page < 3; page++) await next();
    await waitFor(() => screen.getByTestId('hear-about-1'));
    await fireEvent.press(screen.getByTestId('hear-about-1'));
    await next();
    await chooseGoal(3);
    await next();
    // The first request must be recorded before the users switch, so that index 1 below belongs to
    // the second user.
    await waitFor(() => expect(backend.count('PUT /auth/complete-profile')).toBe(1));

    await fireEvent.press(screen.getByTestId('next-user'));
    await waitFor(() => screen.getByTestId('country-field'));
    await chooseCountry('Madagascar');
    await next();
    for (let page = 0; page < 4; page++) await next();
    await chooseGoal(1);
    await next();
    await waitFor(() => expect(backend.count('PUT /auth/complete-profile')).toBe(2));
    const second = backend.requests.filter((r) => r.method === 'PUT')[1]!;
    // The second user chose only Madagascar and goal 1. A `hearAboutOlvo` of 1 here would be the
    // first user's answer carried over.
    expect(second.body).toEqual({
      userId: 4,
      country: 1,
      dateOfBirth: null,
      stateLive: null,
      hearAboutOlvo: null,
      goalsMoney: 1,
    });
  });
});

describe('completionBody', () => {
  // The sign in `Etc/` names is reversed: `Etc/GMT-3` is three hours ahead of UTC. Converted to
  // UTC there, midnight of 5 March would become 21:00 on 4 March and the birth date would lose a
  // day.
  it.each(['Etc/GMT-3', 'UTC', 'America/Santiago', 'Pacific/Kiritimati'])(
    'writes the date of birth as zone-less local midnight in %s',
    async (zone) => {
      await withLuxonZone(zone, () => {
        const { RegistrationFormState } = jest.requireActual(
          '@/features/auth/providers/registration_form_provider',
        );
        // Months of `DateTimeValue.local` count from one, unlike those of `Date`: 3 is March. The
        // answers left out here default to null.
        const form = new RegistrationFormState({
          country: 1,
          dateOfBirth: DateTimeValue.local(1990, 3, 5),
        });
        expect(completionBody(7, form)).toEqual({
          userId: 7,
          country: 1,
          dateOfBirth: '1990-03-05T00:00:00.000',
          stateLive: null,
          hearAboutOlvo: null,
          goalsMoney: null,
        });
      });
    },
  );
});
