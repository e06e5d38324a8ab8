import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppException, errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import type { Subscription } from '@/core/state/stream';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionChannelProvider } from '@/features/transactions/providers/transaction_channel_provider';
import { walletChannelProvider } from '@/features/wallets/providers/wallet_channel_provider';
import { userWalletsApiFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { type AnalyticsState, analyticsReducer, INITIAL_ANALYTICS_STATE } from './analytics_rules';

export interface AnalyticsData extends AnalyticsState {
  /** Loads both lists again, with the spinner; the page's Retry. */
  reload(): Promise<void>;
}

/**
 * The page's own copies of the user's transactions and wallets: loaded once when it opens, then
 * patched by the two channels' six streams while it is shown. The load and the subscriptions
 * start together; the load's lists replace whatever the events did before it ended. Nothing is
 * kept between two openings, and the app-wide wallet list is left alone.
 */
export function useAnalyticsData(): AnalyticsData {
  const container = useContainer();
  const mounted = useMountedRef();
  const [clients] = useState(() => ({
    transactions: container.read(transactionApiFactoryProvider)(),
    wallets: container.read(userWalletsApiFactoryProvider)(),
  }));
  const [state, dispatch] = useReducer(analyticsReducer, INITIAL_ANALYTICS_STATE);
  // Only the latest load may write: an older answer (or failure) arriving late is dropped.
  const latestLoad = useRef(0);

  const reload = useCallback(async (): Promise<void> => {
    const load = ++latestLoad.current;
    dispatch({ type: 'loadStarted' });
    try {
      const userId = await container.read(authStorageServiceProvider).getUserId();
      if (userId === null) throw new AppException('User not logged in');
      // One after the other, and applied together or not at all.
      const transactions = await clients.transactions.getUserTransactions(userId);
      const wallets = await clients.wallets.getUserWallets(userId);
      if (!mounted.current || load !== latestLoad.current) return;
      dispatch({ type: 'loaded', transactions, wallets });
    } catch (error) {
      if (!mounted.current || load !== latestLoad.current) return;
      logger.log(`❌ Error loading analytics data: ${errorText(error)}`);
      dispatch({ type: 'loadFailed' });
    }
  }, [clients, container, mounted]);

  useEffect(() => {
    void reload();
    let shown = true;
    const subscriptions: Subscription[] = [];
    void (async () => {
      let userId: number | null;
      try {
        userId = await container.read(authStorageServiceProvider).getUserId();
      } catch (error) {
        // The load reports the same failure on the page.
        logger.log(`❌ Analytics channels not set up: ${errorText(error)}`);
        return;
      }
      if (!shown || userId === null) return;
      const transactionChannel = container.read(transactionChannelProvider);
      const walletChannel = container.read(walletChannelProvider);
      const connectFailed = (name: string) => (error: unknown) =>
        logger.log(`${name} channel connect failed: ${errorText(error)}`);
      transactionChannel.connect(userId).catch(connectFailed('Transaction'));
      walletChannel.connect(userId).catch(connectFailed('Wallet'));
      // Each handler only hands its event to the reducer, which works on the latest lists.
      const on =
        <T>(apply: (value: T) => void) =>
        (value: T) => {
          if (shown) apply(value);
        };
      subscriptions.push(
        transactionChannel.onTransactionCreated.listen(
          on((transaction) => dispatch({ type: 'transactionCreated', transaction })),
        ),
        transactionChannel.onTransactionUpdated.listen(
          on((transaction) => dispatch({ type: 'transactionUpdated', transaction })),
        ),
        transactionChannel.onTransactionDeleted.listen(
          on((id) => dispatch({ type: 'transactionDeleted', id })),
        ),
        walletChannel.onWalletCreated.listen(
          on((wallet) => dispatch({ type: 'walletCreated', wallet })),
        ),
        walletChannel.onWalletUpdated.listen(
          on((wallet) => dispatch({ type: 'walletUpdated', wallet })),
        ),
        walletChannel.onWalletDeleted.listen(on((id) => dispatch({ type: 'walletDeleted', id }))),
      );
    })();
    return () => {
      shown = false;
      // The channels stay connected: the home tab and the history share them.
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [container, reload]);

  return { ...state, reload };
}
