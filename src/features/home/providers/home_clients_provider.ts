import { provider } from '@/core/state/providers';
import { TransactionApiService } from '@/features/transactions/services/transaction_api_service';
import { WalletService } from '@/features/wallets/services/wallet_api_service';

/** The REST calls of the home tab: its reloads and the deletion from the details sheet. */
export interface HomeClients {
  walletService(): Pick<WalletService, 'getUserWallets'>;
  transactionService(): Pick<TransactionApiService, 'getUserTransactions' | 'deleteTransaction'>;
}

/** Makes the home tab its own clients; tests put fakes in their place. */
export const homeClientsProvider = provider<HomeClients>(
  () => ({
    walletService: () => new WalletService(),
    transactionService: () => new TransactionApiService(),
  }),
  { name: 'homeClientsProvider' },
);
