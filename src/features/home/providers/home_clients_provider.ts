import { provider } from '@/core/state/providers';
import {
  type TransactionApi,
  transactionApiFactoryProvider,
} from '@/features/transactions/providers/transaction_api_factory_provider';
import {
  type WalletApi,
  walletServiceFactoryProvider,
} from '@/features/wallets/providers/wallet_service_factory_provider';

/** The REST calls of the home tab: its reloads and the deletion from the details sheet. */
export interface HomeClients {
  walletService(): Pick<WalletApi, 'getUserWallets'>;
  transactionService(): Pick<TransactionApi, 'getUserTransactions' | 'deleteTransaction'>;
}

/** Makes the home tab its own clients through the features' factories; tests put fakes in place. */
export const homeClientsProvider = provider<HomeClients>(
  (ref) => ({
    walletService: ref.read(walletServiceFactoryProvider),
    transactionService: ref.read(transactionApiFactoryProvider),
  }),
  { name: 'homeClientsProvider' },
);
