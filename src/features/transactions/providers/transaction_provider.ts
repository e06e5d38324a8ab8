import { futureProvider } from '@/core/state/providers';
import { TransactionApiService } from '@/features/transactions/services/transaction_api_service';

/** The expense categories the user may pick (own and global); fetched each time it is first watched. */
export const expenseCategoriesProvider = futureProvider(
  () => new TransactionApiService().getTransactionCategories({ type: 'expense' }),
  { name: 'expenseCategoriesProvider', autoDispose: true },
);
