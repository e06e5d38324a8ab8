import { provider } from './providers';
import { useListen } from './react';

/**
 * A new token each time the signed-in user's data is discarded (the logout, the data reset),
 * given once every other provider that holds that data has been. Screens that keep a user's data
 * in their own state (a form's lists, a page's copies) listen to it and load again.
 */
export const userDataEpochProvider = provider(() => ({}), {
  name: 'userDataEpochProvider',
  holdsUserData: true,
});

/** Calls `onReset` after each discard of the user's data while the component is mounted. */
export function useUserDataReset(onReset: () => void): void {
  useListen(userDataEpochProvider, () => onReset());
}
