/*
 * Returns an async function that takes one wallet through checks, a confirmation and the backend
 * call. The checks go from cheap to costly: the local balance, then a request for the wallet's
 * transactions, then the question to the user. Refusals and failures end in a snack bar and a
 * normal return, so callers get no result to inspect.
 */
import { useState } from 'react';
import { errorText } from '@/core/errors';
import { useText } from '@/core/localization/text';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useDialog, useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';

/**
 * Deletes a wallet that holds nothing: refused with a balance or with transactions, else after a
 * confirmation; the wallet leaves the list once the backend has deleted it.
 */
export function useWalletDeletion(): (wallet: Wallet) => Promise<void> {
  const container = useContainer();
  const theme = useAppTheme();
  const t = useText();
  const mounted = useMountedRef();
  const { showDialog } = useDialog();
  const { showSnackBar } = useSnackBar();
  // The initializer runs on the first render only, so the hook keeps one service instance for as
  // long as its component is mounted. The same goes for the next line.
  const [walletService] = useState(() => container.read(walletServiceFactoryProvider)());
  const [transactionService] = useState(() => container.read(transactionApiFactoryProvider)());

  const { error, success, white } = theme.colors;
  const red = (message: string) =>
    showSnackBar({ message, backgroundColor: error, textColor: white });

  return async function deleteWalletIfPossible(wallet: Wallet): Promise<void> {
    // Needs no request, so it comes first. A negative balance is refused as well, since anything
    // but exactly 0 stops here.
    if (wallet.montant !== 0) {
      red(t('cannot_delete_wallet_with_balance'));
      return;
    }
    // Declared outside the try because it is read after it.
    let confirmed: boolean | undefined;
    try {
      const transactions = await transactionService.getTransactionsByWallet(wallet.id);
      if (transactions.length > 0) {
        // The component may have gone away during the request; the message is then dropped, but
        // the deletion still stops.
        if (mounted.current) red(t('cannot_delete_wallet_with_transactions'));
        return;
      }
      confirmed = await showDialog<boolean>({
        title: t('delete_wallet'),
        message: t('confirm_delete_wallet'),
        actions: [
          { label: t('cancel'), value: false },
          { label: t('delete'), value: true, color: error },
        ],
      });
    } catch (failure) {
      if (mounted.current) showSnackBar('Error: ' + errorText(failure));
      return;
    }
    // Cancel gives false, and a dialog closed without an answer must not delete either, hence the
    // strict test for true.
    if (confirmed !== true) return;
    try {
      const userId = await container.read(authStorageServiceProvider).getUserId();
      // Thrown to reach the catch below, which shows it in red and leaves the wallet in the list.
      if (userId === null) throw new Error('User not logged in');
      // Awaited before the list is touched: if the backend refuses, control jumps to the catch and
      // removeWallet isn't reached.
      await walletService.deleteWallet(wallet.id, userId);
      if (!mounted.current) return;
      showSnackBar({
        message: t('wallet_deleted_successfully'),
        backgroundColor: success,
        textColor: white,
      });
      container.read(walletsProvider.notifier).removeWallet(wallet.id);
    } catch (failure) {
      if (mounted.current) red('Error deleting wallet: ' + errorText(failure));
    }
  };
}
