import { DateTimeValue } from '@/core/dates/date_time_value';
import { isWithin, localDayBounds } from '@/core/dates/local_day';
import { AppException } from '@/core/errors';
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { futureProvider, provider, type Ref } from '@/core/state/providers';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { notificationsStateProvider } from '@/features/notifications/providers/notification_provider';
import type { Transaction } from '@/features/transactions/models/transaction';
import type { TransactionApiService } from '@/features/transactions/services/transaction_api_service';
import type { WalletService } from '@/features/wallets/services/wallet_api_service';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { logger } from '@/core/logging/logger';

/**
 * Today as a window: from local midnight (included) to the next local midnight (excluded), a
 * calendar day rather than 24 hours, so a daylight-saving day keeps its first and last hour.
 */
export function isToday(
  transaction: Pick<Transaction, 'dateTransaction'>,
  now: DateTimeValue = DateTimeValue.now(),
): boolean {
  const { start, end } = localDayBounds(now);
  return isWithin(transaction.dateTransaction, start, end);
}

/** Today's transactions, latest first (a stable sort: equal dates keep the backend's order). */
export function todaysTransactions(
  transactions: readonly Transaction[],
  now: DateTimeValue = DateTimeValue.now(),
): Transaction[] {
  const { start, end } = localDayBounds(now);
  return transactions
    .map((t, i) => ({ t, i }))
    .filter(({ t }) => isWithin(t.dateTransaction, start, end))
    .sort((a, b) => b.t.dateTransaction.compareTo(a.t.dateTransaction) || a.i - b.i)
    .map(({ t }) => t);
}

/** The two clients the preload makes for itself, from the features' factories; tests put fakes in their place. */
export interface PreloadClients {
  walletService(): Pick<WalletService, 'getUserWallets'>;
  transactionService(): Pick<TransactionApiService, 'getUserTransactions'>;
}

export const preloadClientsProvider = provider<PreloadClients>(
  (ref) => ({
    walletService: () => ref.read(walletServiceFactoryProvider)(),
    transactionService: () => ref.read(transactionApiFactoryProvider)(),
  }),
  { name: 'preloadClientsProvider' },
);

async function preload(ref: Ref): Promise<void> {
  const userId = await ref.read(authStorageServiceProvider).getUserId();
  if (userId === null) throw new AppException('User ID not found');

  const clients = ref.read(preloadClientsProvider);
  const walletService = clients.walletService();
  const transactionService = clients.transactionService();
  // A run overtaken by an invalidation (a sign-out meanwhile) must not fill the fresh states
  // with the previous session's data.
  const current = () => ref.mounted;
  try {
    const wallets = await walletService.getUserWallets(userId);
    if (!current()) return;
    ref.read(walletsProvider.notifier).setWallets(wallets);

    const transactions = await transactionService.getUserTransactions(userId);
    if (!current()) return;
    ref.read(todayTransactionsProvider.notifier).setTransactions(todaysTransactions(transactions));

    const budgets = await ref.read(budgetApiServiceProvider).getBudgetStatus();
    if (!current()) return;
    ref.read(budgetStatusProvider.notifier).setBudgets(budgets);
    logger.log('✅ Budgets pré-chargés avec succès');

    const notifications = await ref.read(notificationServiceProvider).getAllNotifications(userId);
    if (!current()) return;
    ref.read(notificationsStateProvider.notifier).setNotifications(notifications);
    logger.log(
      '✅ Notifications pré-chargées avec succès (' + notifications.length + ' notifications)',
    );
  } catch (error) {
    logger.log('Erreur lors du pré-chargement des données: ' + String(error));
    throw error;
  }
}

/**
 * The post-sign-in preload. Await `container.read(homeInitializationProvider.future)`: callers at
 * the same time share one run, a success is kept until the provider is invalidated, and a failure
 * is not kept, so the next await (a Retry) runs the job again from the start.
 */
export const homeInitializationProvider = futureProvider<void>(
  async (ref) => {
    if (discarded) throw discarded.error;
    try {
      await preload(ref);
    } catch (error) {
      if (!ref.mounted) return outcomeOfFreshRun(ref);
      forgetFailure(ref, error);
      throw error;
    }
    if (!ref.mounted) return outcomeOfFreshRun(ref);
  },
  { name: 'homeInitializationProvider', holdsUserData: true },
);

/**
 * A run overtaken by an invalidation (a logout or a profile completion meanwhile) loaded nothing
 * for the session now stored: whoever awaited it gets the outcome of a run for that session.
 */
function outcomeOfFreshRun(ref: Ref): Promise<void> {
  return ref.container.read(homeInitializationProvider.future);
}

// Set while a failed run discards itself. Something watching the provider makes it rebuild at
// once; that rebuild shows the failure instead of starting another run, which would otherwise
// loop for as long as the backend stays away. Plain awaiters find it "not run" next time.
let discarded: { error: unknown } | undefined;

function forgetFailure(ref: Ref, error: unknown): void {
  if (!ref.mounted) return;
  discarded = { error };
  try {
    ref.invalidateSelf();
  } finally {
    discarded = undefined;
  }
}
