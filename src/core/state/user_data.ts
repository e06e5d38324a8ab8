import { useLayoutEffect, useRef } from 'react';
import { logger } from '@/core/logging/logger';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { provider } from './providers';
import { useContainer, useListen } from './react';

/**
 * A new token each time the signed-in user's data is discarded (the logout, the data reset),
 * given once every other provider that holds that data has been. Screens that keep a user's data
 * in their own state (a form's lists, a page's copies) listen to it.
 */
export const userDataEpochProvider = provider(() => ({}), {
  name: 'userDataEpochProvider',
  holdsUserData: true,
});

export interface UserDataReset {
  /** At once: what must not be shown or written any more (erased lists, loads asked before). */
  clear?(): void;
  /**
   * Then, while the component is mounted and a session is still stored (a data reset, not a
   * logout, after which nothing may be sent): load what the backend holds now.
   */
  reload?(): void;
}

/** Runs `clear`, then `reload` when a session remains, after each discard of the user's data. */
export function useUserDataReset(reset: UserDataReset): void {
  const container = useContainer();
  const latest = useRef(reset);
  useLayoutEffect(() => {
    latest.current = reset;
  });
  const mounted = useMountedRef();
  useListen(userDataEpochProvider, () => {
    latest.current.clear?.();
    if (!latest.current.reload) return;
    container
      .read(authStorageServiceProvider)
      .getUserId()
      .then(
        (userId) => {
          if (userId !== null && mounted.current) latest.current.reload?.();
        },
        (error: unknown) => logger.log(`Nothing reloaded after the reset: ${String(error)}`),
      );
  });
}
