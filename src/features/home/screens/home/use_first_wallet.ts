import { useAppRouter } from '@/app/router/hooks';
import { useContainer } from '@/core/state/react';
import { Wallet } from '@/features/wallets/models/wallet';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import {
  AddWalletScreen,
  type AddWalletScreenProps,
} from '@/features/wallets/screens/add_wallet/add_wallet_screen';
import type { HomeTab } from './use_home_session';

/**
 * The start view's cards: the add-wallet page opens with its savings option set as asked, and a
 * wallet it creates is listed (once, should the channel announce it too).
 */
export function useFirstWallet(home: HomeTab): (isEpargne: boolean) => Promise<void> {
  const container = useContainer();
  const router = useAppRouter();
  return async (isEpargne) => {
    const created = await router.pushPage<AddWalletScreenProps, Wallet>(AddWalletScreen, {
      initialIsEpargne: isEpargne,
    });
    if (!home.mounted.current) return;
    if (created instanceof Wallet) container.read(walletsProvider.notifier).addWallet(created);
  };
}
