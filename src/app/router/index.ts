export { AppRouter, routerProvider } from './app_router';
export { AppNavigator } from './app_navigator';
export { completeProfileArgsOf, welcomeArgsOf } from './extras';
export { useAppRouter, useRouteExtra } from './hooks';
export { ROUTES, type RouteName } from './locations';
export { MainNavigationScreen } from './main_navigation_screen';
