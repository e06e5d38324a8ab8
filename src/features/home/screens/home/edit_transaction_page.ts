import type { AppRouter } from '@/app/router/app_router';
import { logger } from '@/core/logging/logger';
import type { Transaction } from '@/features/transactions/models/transaction';

/**
 * Opens the edit page of `transaction` and resolves true once it saved.
 *
 * HOOK-UP POINT: the edit page (EditTransactionScreen) is built beside the home tab; until it
 * is on main this opens nothing and resolves false, so the home reloads nothing. Once it lands:
 *   const saved = await router.pushPage(EditTransactionScreen, { transaction });
 *   return saved === true;
 */
export async function openEditTransactionPage(
  router: Pick<AppRouter, 'pushPage'>,
  transaction: Transaction,
): Promise<boolean> {
  void router;
  logger.log(`Edit page not available yet for transaction ${transaction.id}`);
  return false;
}
