import { NavigationContext, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useWatch } from '@/core/state/react';
import { appRouterProvider, type Router, routerProvider } from './app_router';

/** The app's router: `go`, `push`, `pushReplacement`, `pop`, `pushPage`. Works in sheets too. */
export function useAppRouter(): Router {
  return useWatch(routerProvider);
}

/** The extra value the current route was opened with (in memory only), or undefined. */
export function useRouteExtra<T = unknown>(): T | undefined {
  const router = useWatch(appRouterProvider);
  const route = useRoute();
  return router.extraOf(route.key) as T | undefined;
}

/**
 * Whether the page holding the component is the one on top (a page pushed over it blurs it).
 * Outside a navigator, as when a test renders a screen alone, the page counts as shown.
 */
export function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
