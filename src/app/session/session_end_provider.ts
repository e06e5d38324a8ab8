import { provider } from '@/core/state/providers';
import { appSessionResetDeps, automaticLogout } from './session_reset';

/**
 * Ends a session the backend refused, wherever it is found (the start-up gate): the same as the
 * automatic logout, so none of that user's state stays in the app for whoever signs in next.
 */
export const refusedSessionEndProvider = provider<() => Promise<void>>(
  (ref) => () => automaticLogout(appSessionResetDeps(ref.container)),
  { name: 'refusedSessionEndProvider' },
);
