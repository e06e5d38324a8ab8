import { stateProvider } from '@/core/state/providers';

/**
 * The shell's selected tab: 0 home, 1 assistant, 2 expense entry, 3 budgets, 4 history. Lives as
 * long as the container and is not reset at logout, so a new sign-in reopens the last tab.
 */
export const selectedBottomNavIndexProvider = stateProvider(() => 0, {
  name: 'selectedBottomNavIndexProvider',
});
