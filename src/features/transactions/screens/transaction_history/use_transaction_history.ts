import { useCallback, useEffect, useRef, useState } from 'react';
import { AppException, errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import type { Subscription } from '@/core/state/stream';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionChannelProvider } from '@/features/transactions/providers/transaction_channel_provider';
import { transactionHistoryProvider } from '@/features/transactions/providers/transaction_history_provider';

/**
 * The history's start and its live updates: the user id, the first load, then the channel's
 * three streams, which patch the list with the month in force when each event arrives. Gives the
 * load, which every change of month, a deletion and a saved edit run again. When the channel has
 * joined its room again after a drop, the events sent meanwhile are lost: the month is fetched
 * once more, quietly.
 */
export function useTransactionHistory() {
  const container = useContainer();
  const mounted = useMountedRef();
  const { showSnackBar } = useSnackBar();
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());
  // Only the latest load may write: an older answer arriving late is dropped.
  const latestLoad = useRef(0);
  // The events that came during a quiet refetch, applied again on its answer.
  const sinceRefetch = useRef<Array<() => void> | null>(null);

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

  const loadTransactions = useCallback(async (): Promise<void> => {
    const load = ++latestLoad.current;
    try {
      const userId = await container.read(authStorageServiceProvider).getUserId();
      if (userId === null) throw new AppException('User not logged in');
      const all = await api.getUserTransactions(userId);
      if (!mounted.current || load !== latestLoad.current) return;
      history().loaded(all);
    } catch (error) {
      if (!mounted.current || load !== latestLoad.current) return;
      reportLoadError(error);
    }
  }, [api, container, history, mounted, reportLoadError]);

  /**
   * The load again with no spinner and no snack bar; a failure keeps the rows shown (and the
   * month over them). Events that arrive before its answer are applied again on it.
   */
  const refetchQuietly = useCallback(async (): Promise<void> => {
    const load = ++latestLoad.current;
    const missed: Array<() => void> = [];
    sinceRefetch.current = missed;
    try {
      const userId = await container.read(authStorageServiceProvider).getUserId();
      if (userId === null) throw new AppException('User not logged in');
      const all = await api.getUserTransactions(userId);
      if (!mounted.current || load !== latestLoad.current) return;
      history().loaded(all);
      for (const apply of missed) apply();
    } catch (error) {
      if (!mounted.current || load !== latestLoad.current) return;
      logger.log(`⚠️ History not refreshed after the rejoin: ${errorText(error)}`);
      history().loadFailed();
    } finally {
      if (sinceRefetch.current === missed) sinceRefetch.current = null;
    }
  }, [api, container, history, mounted]);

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
      await loadTransactions();
      // Closed before the load ended: no subscription is made.
      if (!active || userId === null) return;
      const channel = container.read(transactionChannelProvider);
      channel.connect(userId).catch((error: unknown) => {
        logger.log(`Transaction channel connect failed: ${errorText(error)}`);
      });
      const apply = (change: () => void) => {
        change();
        sinceRefetch.current?.push(change);
      };
      subscriptions.push(
        channel.onTransactionCreated.listen((t) => apply(() => history().created(t))),
        channel.onTransactionUpdated.listen((t) => apply(() => history().updated(t))),
        channel.onTransactionDeleted.listen((id) => apply(() => history().deleted(id))),
        channel.onRoomRejoined.listen(() => void refetchQuietly()),
      );
    })();
    return () => {
      active = false;
      // The channel stays connected: the home tab and the analytics page share it.
      for (const s of subscriptions) s.cancel();
    };
  }, [container, history, loadTransactions, refetchQuietly, reportLoadError]);

  return { loadTransactions };
}
