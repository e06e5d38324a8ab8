import { useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import type { NotificationService } from '@/core/services/notification_service';
import type { Subscription } from '@/core/state/stream';
import { isToday } from '@/app/session/home_initialization';
import type { Transaction } from '@/features/transactions/models/transaction';
import { transactionChannelProvider } from '@/features/transactions/providers/transaction_channel_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { walletChannelProvider } from '@/features/wallets/providers/wallet_channel_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { type HomeMount, type HomeReloads, storedLanguageText } from './use_home_reloads';

/** What the events change beyond the lists. */
export interface LiveUpdateEffects {
  readonly notices: NotificationService;
  /** After a wallet left: keeps the pager within the wallets left. */
  clampPager(): void;
}

/**
 * The tab's six channel subscriptions and the two rejoin ones, with what each event changes.
 * Gives the function the set-up calls once it knows the user; the subscriptions are cancelled
 * when the tab goes, and the channels stay connected for the other screens.
 */
export function useHomeLiveUpdates(
  mount: HomeMount,
  reloads: HomeReloads,
  effects: LiveUpdateEffects,
): (userId: number) => void {
  const [channels] = useState(() => ({
    wallet: mount.container.read(walletChannelProvider),
    transaction: mount.container.read(transactionChannelProvider),
  }));
  const subscriptions = useRef<Subscription[]>([]);
  useEffect(
    () => () => {
      for (const subscription of subscriptions.current) subscription.cancel();
      subscriptions.current = [];
    },
    [],
  );

  const [subscribe] = useState(() => (userId: number) => {
    const on = homeEventHandlers(mount, reloads, effects);
    const { wallet: walletChannel, transaction: transactionChannel } = channels;
    const connecting = (label: string) => (error: unknown) =>
      logger.log(`${label} connect failed: ${errorText(error)}`);
    void walletChannel.connect(userId).catch(connecting('Wallet channel'));
    subscriptions.current.push(
      walletChannel.onWalletCreated.listen((w) => on.walletCreated(w)),
      walletChannel.onWalletUpdated.listen((w) => on.walletUpdated(w)),
      walletChannel.onWalletDeleted.listen((id) => on.walletDeleted(id)),
    );
    void transactionChannel.connect(userId).catch(connecting('Transaction channel'));
    subscriptions.current.push(
      transactionChannel.onTransactionCreated.listen((t) => on.transactionCreated(t)),
      transactionChannel.onTransactionUpdated.listen((t) => on.transactionUpdated(t)),
      transactionChannel.onTransactionDeleted.listen((id) => on.transactionDeleted(id)),
      // Either channel back: a transaction missed meanwhile also moved a balance.
      walletChannel.onRoomRejoined.listen(() => void on.roomRejoined()),
      transactionChannel.onRoomRejoined.listen(() => void on.roomRejoined()),
    );
  });
  return subscribe;
}

/** Each event's handler; a handler does nothing once the tab has gone. */
function homeEventHandlers(mount: HomeMount, reloads: HomeReloads, effects: LiveUpdateEffects) {
  const { container, mounted } = mount;
  const wallets = () => container.read(walletsProvider.notifier);
  const today = () => container.read(todayTransactionsProvider.notifier);
  const listedWallet = (id: number) =>
    container.read(walletsProvider).wallets.find((w) => w.id === id);
  const isListedTransaction = (id: number) =>
    container.read(todayTransactionsProvider).transactions.some((t) => t.id === id);

  // A change of a list, made now and again on the answer of a reload under way.
  const changeWallets = (change: () => void) => {
    change();
    reloads.recordWalletChange(change);
  };
  const changeToday = (change: () => void) => {
    change();
    reloads.recordTodayChange(change);
  };

  /** Runs a handler's work while the tab is shown; its failure is printed and swallowed. */
  const guarded = (failure: string, work: () => void | Promise<void>): Promise<void> => {
    if (!mounted.current) return Promise.resolve();
    return Promise.resolve()
      .then(work)
      .catch((error: unknown) => logger.log(failure + errorText(error)));
  };

  const walletNotice = async (kind: 'created' | 'updated' | 'deleted', walletName: string) => {
    const t = await storedLanguageText(mount);
    if (!mounted.current) return;
    const { notices } = effects;
    switch (kind) {
      case 'created':
        return notices.showWalletCreatedNotification(
          t('wallet_created_body'),
          t('wallet_created_title'),
          walletName,
        );
      case 'updated':
        return notices.showWalletUpdatedNotification(
          t('wallet_updated_body'),
          t('wallet_updated_title'),
          walletName,
        );
      case 'deleted':
        return notices.showWalletDeletedNotification(
          t('wallet_deleted_body').split('{walletName}').join(walletName),
          t('wallet_deleted_title'),
        );
    }
  };

  return {
    roomRejoined: () => guarded('Error in rejoin listener: ', () => reloads.refetchQuietly()),

    walletCreated: (wallet: Wallet) =>
      guarded('Error in wallet created listener: ', async () => {
        // A wallet announced again (or already added by the add-wallet page) takes its new values.
        changeWallets(() => {
          if (listedWallet(wallet.id) !== undefined) wallets().updateWallet(wallet);
          else wallets().addWallet(wallet);
        });
        await walletNotice('created', wallet.name);
      }),

    walletUpdated: (wallet: Wallet) =>
      guarded('Error in wallet updated listener: ', async () => {
        changeWallets(() => wallets().updateWallet(wallet));
        await walletNotice('updated', wallet.name);
      }),

    walletDeleted: (walletId: number) =>
      guarded('Error in wallet deleted listener: ', async () => {
        const name = listedWallet(walletId)?.name;
        changeWallets(() => wallets().removeWallet(walletId));
        effects.clampPager();
        if (name !== undefined) await walletNotice('deleted', name);
      }),

    transactionCreated: (transaction: Transaction) =>
      guarded('Error in transaction listener: ', () => {
        // A transaction announced twice replaces its entry rather than being listed twice.
        changeToday(() => {
          const listed = isListedTransaction(transaction.id);
          if (isToday(transaction)) {
            if (listed) today().updateTransaction(transaction);
            else today().addTransaction(transaction);
          } else if (listed) {
            today().removeTransaction(transaction.id);
          }
        });
        void reloads.loadWallets();
      }),

    transactionUpdated: (transaction: Transaction) =>
      guarded('Error in transaction update listener: ', () => {
        changeToday(() => {
          if (isToday(transaction)) today().updateTransaction(transaction);
          else today().removeTransaction(transaction.id);
        });
        void reloads.loadWallets();
      }),

    transactionDeleted: (transactionId: number) =>
      guarded('Error in transaction delete listener: ', () => {
        changeToday(() => today().removeTransaction(transactionId));
        void reloads.loadWallets();
      }),
  };
}
