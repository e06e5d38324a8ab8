/*
 * Tests the router at two levels: its conversions of paths and extras are called directly, and its
 * navigation runs in an app rendered by `renderApp`. In the rendered cases a push promise is kept
 * in a variable, a later pop or `go` removes the page, and only then is the promise awaited. The
 * stack and the address are checked separately, because a pushed page can change the first and
 * leave the second alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderApp } from '@/test_support/render_app';
import { completeProfileArgsOf, welcomeArgsOf } from '../extras';
import { useAppRouter } from '../hooks';
import { AppRouter } from '../app_router';

// The gate has its own tests; here the app starts idle and each test navigates.
jest.mock('@/features/splash/splash_screen', () => ({ SplashScreen: () => null }));
// The analytics page stands for any pushed route here; its own tests cover what it loads.
jest.mock('@/features/analytics/screens/analytics/analytics_screen', () => ({
  AnalyticsScreen: () => null,
}));
// The welcome screen shows the arguments the route gives it.
jest.mock('@/features/auth/screens/welcome_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    WelcomeScreen: (props: object) => <Text testID="welcome-args">{JSON.stringify(props)}</Text>,
  };
});

/**
 * Bottom page first, or undefined when there is no root state yet.
 */
const routeNames = (router: AppRouter) =>
  router.navigationRef.getRootState()?.routes.map((r) => r.name);

describe('the route table', () => {
  const router = new AppRouter();
  const nameAt = (path: string) => router.stateForPath(path).routes[0]?.name;

  it.each([
    ['/', 'splash'],
    ['/splash', 'splash'],
    ['/onboarding', 'onboarding'],
    ['/welcome', 'welcome'],
    ['/complete-profile', 'complete-profile'],
    ['/profile', 'profile'],
    ['/profile/', 'profile'],
    ['/analytics?period=week', 'analytics'],
    ['/add-income', 'add-income'],
    ['/add-transfer', 'add-transfer'],
    ['/nope?x=1', 'not-found'],
    ['/home', 'not-found'],
  ])('a launch at %s opens %s', (path, name) => {
    expect(nameAt(path)).toBe(name);
  });

  it('writes the address from the route only, never from params or pushed pages', () => {
    // The walk starts at index 2, skips 'page' because it has no address of its own, and stops at
    // 'welcome'. The `userId` in its params is not read.
    expect(
      router.pathForState({
        index: 2,
        routes: [
          { key: 'a', name: 'home' },
          { key: 'b', name: 'welcome', params: { userId: 7 } },
          { key: 'c', name: 'page' },
        ],
      } as never),
    ).toBe('/welcome');
    // Without an `index` the last route counts as the top. 'not-found' is the one route whose
    // address comes from a param, so the mistyped location stays visible with its query.
    expect(
      router.pathForState({
        routes: [{ key: 'n', name: 'not-found', params: { location: '/nope?x=1' } }],
      } as never),
    ).toBe('/nope?x=1');
  });
});

describe('extras of the account routes', () => {
  // The checks do not convert: a `userId` of '7' is refused although it reads as a number. Only
  // `isNewUser` is optional, and it becomes true when absent, while an explicit false is kept.
  it.each([
    ['no extra', undefined, null],
    ['a text', 'x', null],
    ['a map without a user id', { firstName: 'A', email: 'a@x' }, null],
    ['a user id as text', { firstName: 'A', userId: '7', email: 'a@x' }, null],
    [
      'a map without isNewUser',
      { firstName: 'A', userId: 7, email: 'a@x' },
      { firstName: 'A', userId: 7, email: 'a@x', isNewUser: true },
    ],
    [
      'a returning user',
      { firstName: 'A', userId: 7, email: 'a@x', isNewUser: false },
      { firstName: 'A', userId: 7, email: 'a@x', isNewUser: false },
    ],
  ])('welcome with %s', (_, extra, args) => {
    expect(welcomeArgsOf(extra)).toEqual(args);
  });

  // A missing last name must come out as null. `toEqual` would accept an absent key in place of
  // undefined, but not in place of null.
  it.each([
    ['no extra', undefined, null],
    [
      'no last name',
      { userId: 3, email: 'e', firstName: 'F' },
      { userId: 3, email: 'e', firstName: 'F', lastName: null },
    ],
    [
      'a last name',
      { userId: 3, email: 'e', firstName: 'F', lastName: 'L' },
      { userId: 3, email: 'e', firstName: 'F', lastName: 'L' },
    ],
  ])('complete-profile with %s', (_, extra, args) => {
    expect(completeProfileArgsOf(extra)).toEqual(args);
  });
});

describe('AppRouter in the app', () => {
  it('shows the error page with the full location', async () => {
    const { router, navigate } = await renderApp();
    await navigate(() => router.go('/nope?x=1'));
    expect(screen.getByText('Page not found: /nope?x=1')).toBeTruthy();
    expect(router.location).toBe('/nope?x=1');
  });

  it('sends "/welcome" without an extra on to the onboarding', async () => {
    const { router, navigate } = await renderApp();
    await navigate(() => router.go('/welcome'));
    // `findByTestId` retries, which leaves time for the redirect that follows the first
    // navigation.
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(router.location).toBe('/onboarding');
  });

  it('builds the welcome screen for a new user when the extra has no isNewUser', async () => {
    const { router, navigate } = await renderApp();
    await navigate(() => router.go('/welcome', { firstName: 'Ana', userId: 4, email: 'a@x' }));
    // The mock wrote its props as JSON text, so they are parsed back before the comparison.
    expect(JSON.parse(screen.getByTestId('welcome-args').props.children)).toEqual({
      firstName: 'Ana',
      userId: 4,
      email: 'a@x',
      isNewUser: true,
    });
    expect(router.location).toBe('/welcome');
  });

  it('keeps the pages underneath on push and hands the popped result back', async () => {
    const { router, navigate } = await renderApp();
    await navigate(() => router.go('/onboarding'));
    // Declared outside the callback because the promise settles only after the pop further down;
    // awaiting it before that pop would never finish.
    let result: Promise<unknown> | undefined;
    await navigate(() => {
      result = router.push('/analytics');
    });
    expect(routeNames(router)).toEqual(['onboarding', 'analytics']);
    expect(router.location).toBe('/analytics');
    // Still mounted underneath, only hidden from accessibility.
    expect(screen.getByTestId('onboarding', { includeHiddenElements: true })).toBeTruthy();
    // The router stores 'done' under the top page's key, resets the stack without that page, and
    // resolves the waiting push once it sees the key has gone.
    await navigate(() => router.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(routeNames(router)).toEqual(['onboarding']);
  });

  it('pushes a page that is not a route, keeps the address and resolves with its result', async () => {
    const onPicked = jest.fn();
    function Picker({ label, onPick }: { label: string; onPick: (v: string) => void }) {
      const router = useAppRouter();
      return (
        <Pressable
          onPress={() => {
            // The callback reaches the page because the router holds the props in memory and does
            // not pass them as route params.
            onPick(label);
            // Upper case tells the two channels apart: the callback receives 'cash' and the push
            // promise resolves with 'CASH'.
            router.pop(label.toUpperCase());
          }}
        >
          <Text>{label}</Text>
        </Pressable>
      );
    }
    const { router, navigate } = await renderApp();
    await navigate(() => router.go('/onboarding'));
    let result: Promise<unknown> | undefined;
    await navigate(() => {
      result = router.pushPage(Picker, { label: 'cash', onPick: onPicked });
    });
    expect(router.location).toBe('/onboarding');
    await fireEvent.press(screen.getByText('cash'));
    await expect(result).resolves.toBe('CASH');
    expect(onPicked).toHaveBeenCalledWith('cash');
  });

  // `go` replaces the stack without storing a result, so the removed page's promise resolves with
  // undefined. Were it left pending, a caller awaiting the push would hang.
  it('settles a pushed page that leaves by a go with no result', async () => {
    const { router, navigate } = await renderApp();
    let result: Promise<unknown> | undefined;
    await navigate(() => {
      result = router.push('/analytics');
    });
    await navigate(() => router.go('/onboarding'));
    await expect(result).resolves.toBeUndefined();
    expect(routeNames(router)).toEqual(['onboarding']);
  });
});

describe('go to a route already in the stack', () => {
  it('keeps that page mounted and drops the pages above it', async () => {
    const { router, navigate } = await renderApp();
    await navigate(() => router.go('/onboarding'));
    // The key identifies the mounted page. A new entry for the same route would have the same name
    // but another key, so comparing names alone would miss a remount.
    const before = router.navigationRef.getRootState()?.routes[0]?.key;
    await navigate(() => void router.push('/analytics'));
    // Neither the call nor the page already in the stack has an extra, which is the condition for
    // `go` to reuse the entry.
    await navigate(() => router.go('/onboarding'));
    const state = router.navigationRef.getRootState();
    expect(state?.routes.map((r) => [r.name, r.key])).toEqual([['onboarding', before]]);
  });
});
