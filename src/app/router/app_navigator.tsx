import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';
import { OnboardingScreen } from '@/features/onboarding/onboarding_screen';
import { SplashScreen } from '@/features/splash/splash_screen';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { useAppTheme } from '@/core/theme/theme_context';
import type { AppRouter } from './app_router';
import { NOT_FOUND, PAGE, type ScreenName } from './locations';
import { EntryGate } from './entry_gate';

const Stack = createNativeStackNavigator();

export type RouteScreen = { name: ScreenName } & (
  { component: ComponentType } | { getComponent: () => ComponentType }
);

/**
 * What each route shows, in the route table's order. The splash and the onboarding come with the
 * app's first modules; every other screen's module is loaded when its route is first shown, so a
 * new route is written `{ name, getComponent: () => require('<module>').TheScreen }` and its
 * module is imported nowhere else at start-up.
 */
export const ROUTE_SCREENS: readonly RouteScreen[] = [
  { name: 'splash', component: SplashScreen },
  { name: 'onboarding', component: OnboardingScreen },
  { name: 'welcome', getComponent: () => require('./welcome_route').WelcomeRoute },
  {
    name: 'complete-profile',
    getComponent: () => require('./complete_profile_route').CompleteProfileRoute,
  },
  { name: 'home', getComponent: () => require('./main_navigation_screen').MainNavigationScreen },
  {
    name: 'profile',
    getComponent: () => require('@/features/profile/screens/profile/profile_screen').ProfileScreen,
  },
  {
    name: 'analytics',
    getComponent: () =>
      require('@/features/analytics/screens/analytics/analytics_screen').AnalyticsScreen,
  },
  {
    name: 'add-income',
    getComponent: () =>
      require('@/features/transactions/screens/entry/add_income_screen').AddIncomeScreen,
  },
  {
    name: 'add-transfer',
    getComponent: () =>
      require('@/features/transactions/screens/entry/add_transfer_screen').AddTransferScreen,
  },
  { name: NOT_FOUND, getComponent: () => require('./route_pages').ErrorPage },
  { name: PAGE, getComponent: () => require('./route_pages').PushedPage },
];

/**
 * The routes whose modules are loaded while the splash waits, once the first screen is drawn:
 * the shell, where a stored session goes, so that its modules are not evaluated after the wait.
 */
export const WARM_ROUTES: readonly ScreenName[] = ['home'];
/** Well after the splash's first paint, well before the end of its 2 s wait. */
export const WARM_AFTER_MS = 300;

/** Loads the modules of the named lazy routes (each is evaluated once, and kept). */
export function warmUpRoutes(
  routes: readonly RouteScreen[] = ROUTE_SCREENS,
  names: readonly ScreenName[] = WARM_ROUTES,
): void {
  for (const route of routes) {
    if ('getComponent' in route && names.includes(route.name)) route.getComponent();
  }
  // The calendar library too, which the shell's first lists need.
  DateTimeValue.now().toLocal().startOfDay();
}

/** The navigation container and its one stack, driven by `router`. */
export function AppNavigator({ router }: { router: AppRouter }) {
  const theme = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(() => warmUpRoutes(), WARM_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <NavigationContainer
      ref={router.navigationRef}
      linking={router.linking}
      theme={theme.navigation}
      documentTitle={{ formatter: () => 'Olvo' }}
      onReady={() => router.onReady()}
      onStateChange={() => router.onStateChange()}
    >
      <Stack.Navigator
        initialRouteName="splash"
        screenLayout={({ children, route }) => (
          <EntryGate router={router} route={route}>
            {children}
          </EntryGate>
        )}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.scaffold },
        }}
      >
        {ROUTE_SCREENS.map((route) => (
          <Stack.Screen key={route.name} {...route} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
