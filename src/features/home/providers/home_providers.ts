// The app-wide state of the home subsystem, in one place for its readers.
export {
  BudgetStatusNotifier,
  BudgetStatusState,
  budgetStatusProvider,
  TodayTransactionsNotifier,
  TodayTransactionsState,
  todayTransactionsProvider,
  UserProfileNotifier,
  UserProfileState,
  userProfileProvider,
  WalletsNotifier,
  WalletsState,
  walletsProvider,
} from './app_state';
export {
  homeInitializationProvider,
  isToday,
  preloadClientsProvider,
  todaysTransactions,
  type PreloadClients,
} from './home_initialization';
export { selectedBottomNavIndexProvider } from './selected_bottom_nav_index_provider';
