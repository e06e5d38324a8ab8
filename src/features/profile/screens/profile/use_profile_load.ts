import { useCallback, useEffect, useRef, useState } from 'react';
import { routerProvider } from '@/app/router/app_router';
import { useAppRouter } from '@/app/router/hooks';
import { errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { httpStatusOf } from '@/core/network/http_client';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import { appSessionResetDeps, automaticLogout, isSessionGone } from '@/app/session/session_reset';

/**
 * Loads the signed-in user once, when the held one is missing or stale. Without a stored user
 * the screen goes to "/welcome". When the backend says the session is gone, the user is logged
 * out towards "/welcome" through the app's router, also when the answer comes after the screen
 * has closed. Any other failure is kept as `loadError` for the Retry button.
 */
export function useProfileLoad() {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMountedRef();
  const loadRequested = useRef(false);
  const [loadError, setLoadError] = useState<string | null>(null);

  const loadProfile = useCallback(async (): Promise<void> => {
    const storage = container.read(authStorageServiceProvider);
    let token: string | null = null;
    try {
      token = await storage.getAccessToken();
      const userId = await storage.getUserId();
      if (userId === null) {
        if (mounted.current) router.go('/welcome');
        return;
      }
      const loaded = await container.read(authServiceProvider).getUserById(userId);
      if (mounted.current) {
        container.read(userProfileProvider.notifier).setUser(loaded);
        setLoadError(null);
      }
    } catch (error) {
      // Only a refused session or a deleted user ends the session; a time-out or a server
      // error leaves it alone and offers Retry.
      if (isSessionGone(httpStatusOf(error))) {
        // Late answers count too: the user may have left this screen meanwhile. Only a session
        // signed in again (or ended) since the request was sent is left alone.
        if ((await storage.getAccessToken().catch(() => null)) !== token) return;
        // The container outlives this screen: the app's router still leads the way.
        await automaticLogout(appSessionResetDeps(container));
        container.read(routerProvider).go('/welcome');
        return;
      }
      logger.log('Error loading profile: ' + errorText(error));
      if (mounted.current) setLoadError(errorText(error));
    }
  }, [container, router, mounted]);

  useEffect(() => {
    if (loadRequested.current) return;
    loadRequested.current = true;
    const notifier = container.read(userProfileProvider.notifier);
    if (notifier.hasData() && !notifier.needsRefresh()) return;
    void loadProfile();
  }, [container, loadProfile]);

  const retry = () => {
    setLoadError(null);
    void loadProfile();
  };

  return { loadError, loadProfile, retry };
}
