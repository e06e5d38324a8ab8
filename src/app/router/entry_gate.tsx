import { type ReactElement, useEffect } from 'react';
import { View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import type { AppRouter } from './app_router';

/**
 * Wraps every page of the stack: a page the router did not put there (brought back by the
 * browser's history after the router had closed it) is never drawn, and the gate runs instead.
 * Routes added later pass through it without any code of their own.
 */
export function EntryGate({
  router,
  route,
  children,
}: {
  router: AppRouter;
  route: { key: string; name: string };
  children: ReactElement;
}) {
  const theme = useAppTheme();
  const admitted = router.admits(route);
  useEffect(() => {
    if (!admitted) router.enterFromOutside();
  }, [admitted, router]);
  if (admitted) return children;
  return <View style={{ flex: 1, backgroundColor: theme.colors.scaffold }} />;
}
