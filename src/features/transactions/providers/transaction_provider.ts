import { futureProvider, provider } from '@/core/state/providers';
import { TransactionApiService } from '@/features/transactions/services/transaction_api_service';

/** The expense categories the user may pick (own and global); fetched each time it is first watched. */
export const expenseCategoriesProvider = futureProvider(
  () => new TransactionApiService().getTransactionCategories({ type: 'expense' }),
  { name: 'expenseCategoriesProvider', autoDispose: true, holdsUserData: true },
);

/**
 * A new token each time the user's own categories changed (one created or renamed): the entry
 * forms, made once, load their categories again on it. A data reset reaches them on its own.
 */
export const categoriesRevisionProvider = provider(() => ({}), {
  name: 'categoriesRevisionProvider',
});
