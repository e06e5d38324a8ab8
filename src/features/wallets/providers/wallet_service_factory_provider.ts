import { provider } from '@/core/state/providers';
import { WalletService } from '@/features/wallets/services/wallet_api_service';

export type WalletApi = Pick<
  WalletService,
  'getDevises' | 'getCategories' | 'createWallet' | 'deleteWallet' | 'getUserWallets'
>;

/** Makes each wallet screen (and the transfer form) its own client; tests give a fake instead. */
export const walletServiceFactoryProvider = provider<() => WalletApi>(
  () => () => new WalletService(),
  { name: 'walletServiceFactoryProvider' },
);

/** The user's wallet list, which the edit screen loads with its own client. */
export type UserWalletsApi = Pick<WalletService, 'getUserWallets'>;

export const userWalletsApiFactoryProvider = provider<() => UserWalletsApi>(
  () => () => new WalletService(),
  { name: 'userWalletsApiFactoryProvider' },
);
