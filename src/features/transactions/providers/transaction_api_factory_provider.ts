import { provider } from '@/core/state/providers';
import { TransactionApiService } from '@/features/transactions/services/transaction_api_service';

/** What the profile, template, wallet, entry, history and edit screens ask of the transaction client. */
export type TransactionApi = Pick<
  TransactionApiService,
  | 'getTransactionTypes'
  | 'getTransactionCategories'
  | 'createCustomCategory'
  | 'updateCustomCategory'
  | 'getTransactionsByWallet'
  | 'createTransaction'
  | 'getUserTransactions'
  | 'deleteTransaction'
  | 'updateTransaction'
>;

/** Makes each screen its own client; tests give a fake instead. */
export const transactionApiFactoryProvider = provider<() => TransactionApi>(
  () => () => new TransactionApiService(),
  { name: 'transactionApiFactoryProvider' },
);
