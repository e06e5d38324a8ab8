import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { OnboardingScreen } from '@/features/onboarding/onboarding_screen';
import { SplashScreen } from '@/features/splash/splash_screen';
import { ProfileScreen } from '@/features/profile/screens/profile/profile_screen';
import {
  AddIncomeScreen,
  AddTransferScreen,
  AnalyticsScreen,
} from '@/app/placeholders/placeholders';
import { useAppTheme } from '@/core/theme/theme_context';
import type { AppRouter } from './app_router';
import { NOT_FOUND, PAGE, type ScreenName } from './locations';
import { MainNavigationScreen } from './main_navigation_screen';
import { CompleteProfileRoute, ErrorPage, PushedPage, WelcomeRoute } from './route_pages';

const Stack = createNativeStackNavigator();

/** What each route shows, in the route table's order. */
const SCREENS: readonly [ScreenName, ComponentType][] = [
  ['splash', SplashScreen],
  ['onboarding', OnboardingScreen],
  ['welcome', WelcomeRoute],
  ['complete-profile', CompleteProfileRoute],
  ['home', MainNavigationScreen],
  ['profile', ProfileScreen],
  ['analytics', AnalyticsScreen],
  ['add-income', AddIncomeScreen],
  ['add-transfer', AddTransferScreen],
  [NOT_FOUND, ErrorPage],
  [PAGE, PushedPage],
];

/** The navigation container and its one stack, driven by `router`. */
export function AppNavigator({ router }: { router: AppRouter }) {
  const theme = useAppTheme();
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
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.scaffold },
        }}
      >
        {SCREENS.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
