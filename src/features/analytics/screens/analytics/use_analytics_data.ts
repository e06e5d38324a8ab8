import { useCallback, useEffect, useReducer, useState } from 'react';
import { AppException, errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { LatestLoad } from '@/core/state/latest_load';
import { useContainer } from '@/core/state/react';
import type { Subscription } from '@/core/state/stream';
import { useUserDataReset } from '@/core/state/user_data';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionChannelProvider } from '@/features/transactions/providers/transaction_channel_provider';
import { walletChannelProvider } from '@/features/wallets/providers/wallet_channel_provider';
import { userWalletsApiFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import {
  type AnalyticsAction,
  type AnalyticsState,
  analyticsReducer,
  INITIAL_ANALYTICS_STATE,
} from './analytics_rules';

export interface AnalyticsData extends AnalyticsState {
  /** Loads both lists again, with the spinner; the page's Retry. */
  reload(): Promise<void>;
  /**
   * Loads both lists again with no spinner and no error line: a failure keeps the figures shown.
   * The events that arrive before its answer are applied again on it.
   */
  refreshQuietly(): Promise<void>;
}

/**
 * The page's own copies of the user's transactions and wallets: loaded once when it opens, then
 * patched by the two channels' six streams while it is shown. The load and the subscriptions
 * start together; the latest load's lists replace the shown ones, and the events that came while
 * it ran are applied again on them. When either channel has joined its room again after a drop,
 * the events sent meanwhile are lost: both lists are loaded again, quietly. After a data reset
 * they are loaded again with the spinner. Nothing is kept between two openings, and the app-wide
 * wallet list is left alone.
 */
export function useAnalyticsData(): AnalyticsData {
  const container = useContainer();
  const mounted = useMountedRef();
  const [clients] = useState(() => ({
    transactions: container.read(transactionApiFactoryProvider)(),
    wallets: container.read(userWalletsApiFactoryProvider)(),
  }));
  const [state, dispatch] = useReducer(analyticsReducer, INITIAL_ANALYTICS_STATE);
  const [loads] = useState(() => new LatestLoad<AnalyticsAction>());

  /**
   * Both lists, one after the other, applied together or not at all, with the events that came
   * meanwhile applied again. A quiet load keeps the figures shown when it fails, unless it
   * overtook a load with the spinner, which it then stands for.
   */
  const load = useCallback(
    async (quiet: boolean): Promise<void> => {
      if (!quiet) dispatch({ type: 'loadStarted' });
      await loads.run(
        async () => {
          const userId = await container.read(authStorageServiceProvider).getUserId();
          if (userId === null) throw new AppException('User not logged in');
          const transactions = await clients.transactions.getUserTransactions(userId);
          const wallets = await clients.wallets.getUserWallets(userId);
          return { transactions, wallets };
        },
        {
          answered: ({ transactions, wallets }, missed) => {
            if (!mounted.current) return;
            dispatch({ type: 'loaded', transactions, wallets });
            for (const action of missed) dispatch(action);
          },
          failed: (error, loud) => {
            if (!mounted.current) return;
            if (loud) {
              logger.log(`❌ Error loading analytics data: ${errorText(error)}`);
              dispatch({ type: 'loadFailed' });
            } else {
              logger.log(`⚠️ Analytics data not refreshed: ${errorText(error)}`);
            }
          },
        },
        { quiet },
      );
    },
    [clients, container, loads, mounted],
  );

  const reload = useCallback(() => load(false), [load]);
  const refreshQuietly = useCallback(() => load(true), [load]);

  // The user's data was erased (or the user signed out): no load asked before writes, and
  // what the backend holds now is loaded again, with the spinner.
  useUserDataReset({
    clear: () => loads.cancel(),
    reload: () => void reload(),
  });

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
        <T>(action: (value: T) => AnalyticsAction) =>
        (value: T) => {
          if (!shown) return;
          const made = action(value);
          dispatch(made);
          loads.record(made);
        };
      const rejoined = () => {
        if (shown) void refreshQuietly();
      };
      subscriptions.push(
        transactionChannel.onTransactionCreated.listen(
          on((transaction) => ({ type: 'transactionCreated', transaction })),
        ),
        transactionChannel.onTransactionUpdated.listen(
          on((transaction) => ({ type: 'transactionUpdated', transaction })),
        ),
        transactionChannel.onTransactionDeleted.listen(
          on((id) => ({ type: 'transactionDeleted', id })),
        ),
        walletChannel.onWalletCreated.listen(on((wallet) => ({ type: 'walletCreated', wallet }))),
        walletChannel.onWalletUpdated.listen(on((wallet) => ({ type: 'walletUpdated', wallet }))),
        walletChannel.onWalletDeleted.listen(on((id) => ({ type: 'walletDeleted', id }))),
        // Either channel back: a transaction missed meanwhile also moved a balance.
        transactionChannel.onRoomRejoined.listen(rejoined),
        walletChannel.onRoomRejoined.listen(rejoined),
      );
    })();
    return () => {
      shown = false;
      // The channels stay connected: the home tab and the history share them.
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [container, loads, reload, refreshQuietly]);

  return { ...state, reload, refreshQuietly };
}
