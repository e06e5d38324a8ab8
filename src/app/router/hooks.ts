import { useRoute } from '@react-navigation/native';
import { useWatch } from '@/core/state/react';
import { type AppRouter, routerProvider } from './app_router';

/** The app's router: `go`, `push`, `pushReplacement`, `pop`, `pushPage`. Works in sheets too. */
export function useAppRouter(): AppRouter {
  return useWatch(routerProvider);
}

/** The extra value the current route was opened with (in memory only), or undefined. */
export function useRouteExtra<T = unknown>(): T | undefined {
  const router = useAppRouter();
  const route = useRoute();
  return router.extraOf(route.key) as T | undefined;
}
