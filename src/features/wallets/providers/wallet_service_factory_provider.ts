import { provider } from '@/core/state/providers';
import { WalletService } from '@/features/wallets/services/wallet_api_service';

export type WalletApi = Pick<
  WalletService,
  'getDevises' | 'getCategories' | 'createWallet' | 'deleteWallet'
>;

/** Makes each wallet screen its own client; tests give a fake instead. */
export const walletServiceFactoryProvider = provider<() => WalletApi>(
  () => () => new WalletService(),
  { name: 'walletServiceFactoryProvider' },
);
