import { useCallback, useEffect, useState } from 'react';
import { AppException, errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { LatestLoad } from '@/core/state/latest_load';
import { useContainer } from '@/core/state/react';
import type { Subscription } from '@/core/state/stream';
import { useUserDataReset } from '@/core/state/user_data';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionChannelProvider } from '@/features/transactions/providers/transaction_channel_provider';
import { transactionHistoryProvider } from '@/features/transactions/providers/transaction_history_provider';

/**
 * The history's start and its live updates: the user id, the first load, then the channel's
 * three streams, which patch the list with the month of the rows shown. Gives the load, which
 * every change of month, a deletion and a saved edit run again. Only the latest load asked
 * writes, and the events that came while it ran are applied again on its answer. When the
 * channel has joined its room again after a drop, the events sent meanwhile are lost: the month
 * is fetched once more, quietly. After a data reset the fresh list is loaded, quietly too.
 */
export function useTransactionHistory() {
  const container = useContainer();
  const mounted = useMountedRef();
  const { showSnackBar } = useSnackBar();
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());
  const [loads] = useState(() => new LatestLoad<() => void>());

  const history = useCallback(
    () => container.read(transactionHistoryProvider.notifier),
    [container],
  );

  const reportLoadError = useCallback(
    (error: unknown) => {
      history().loadFailed();
      // English in both languages, as the backend's own message it quotes.
      showSnackBar(`Error loading transactions: ${errorText(error)}`);
    },
    [history, showSnackBar],
  );

  /**
   * A quiet load shows no snack bar, and a failure keeps the rows shown (and the month over
   * them), unless it overtook a load of the user's, which it then stands for.
   */
  const load = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
      await loads.run(
        async () => {
          const userId = await container.read(authStorageServiceProvider).getUserId();
          if (userId === null) throw new AppException('User not logged in');
          return api.getUserTransactions(userId);
        },
        {
          answered: (all, missed) => {
            if (!mounted.current) return;
            history().loaded(all);
            for (const apply of missed) apply();
          },
          failed: (error, loud) => {
            if (!mounted.current) return;
            if (loud) {
              reportLoadError(error);
              return;
            }
            logger.log(`⚠️ History not refreshed: ${errorText(error)}`);
            history().loadFailed();
          },
        },
        { quiet },
      );
    },
    [api, container, history, loads, mounted, reportLoadError],
  );

  const loadTransactions = useCallback(() => load(), [load]);

  // The list is a fresh one already; no load asked before may fill it with erased rows.
  useUserDataReset({
    clear: () => loads.cancel(),
    reload: () => void load({ quiet: true }),
  });

  useEffect(() => {
    const subscriptions: Subscription[] = [];
    let active = true;
    void (async () => {
      let userId: number | null;
      try {
        userId = await container.read(authStorageServiceProvider).getUserId();
      } catch (error) {
        // The store itself failed: say so, and stop the spinner rather than spin forever.
        if (active) reportLoadError(error);
        return;
      }
      if (!active) return;
      await load();
      // Closed before the load ended: no subscription is made.
      if (!active || userId === null) return;
      const channel = container.read(transactionChannelProvider);
      channel.connect(userId).catch((error: unknown) => {
        logger.log(`Transaction channel connect failed: ${errorText(error)}`);
      });
      const apply = (change: () => void) => {
        change();
        loads.record(change);
      };
      subscriptions.push(
        channel.onTransactionCreated.listen((t) => apply(() => history().created(t))),
        channel.onTransactionUpdated.listen((t) => apply(() => history().updated(t))),
        channel.onTransactionDeleted.listen((id) => apply(() => history().deleted(id))),
        channel.onRoomRejoined.listen(() => void load({ quiet: true })),
      );
    })();
    return () => {
      active = false;
      // The channel stays connected: the home tab and the analytics page share it.
      for (const s of subscriptions) s.cancel();
    };
  }, [container, history, load, loads, reportLoadError]);

  return { loadTransactions };
}
