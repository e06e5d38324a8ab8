import { useState } from 'react';
import { errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { AppLanguage } from '@/core/localization/app_language';
import { type Text, textFor } from '@/core/localization/text';
import type { Preferences } from '@/core/platform/preferences';
import type { ProviderContainer } from '@/core/state/container';
import { LatestLoad } from '@/core/state/latest_load';
import { todaysTransactions } from '@/app/session/home_initialization';
import type { HomeClients } from '@/features/home/providers/home_clients_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';

/**
 * What the tab's hooks share for one mount, made once: they read the app-wide lists with
 * `container.read` at the moment they act, never from a render.
 */
export interface HomeMount {
  readonly container: ProviderContainer;
  /** False once the tab has gone: nothing is set and no notice shows after that. */
  readonly mounted: { readonly current: boolean };
  /** The signed-in user's id, once the set-up has read it. */
  readonly userId: { current: number | null };
  /** The tab's own clients. */
  readonly walletService: ReturnType<HomeClients['walletService']>;
  readonly transactionService: ReturnType<HomeClients['transactionService']>;
  readonly preferences: Pick<Preferences, 'getItem'>;
  showSnackBar(message: string): void;
}

/** The texts of the notices and snack bars: the stored "language_code", not the screen's. */
export async function storedLanguageText(mount: Pick<HomeMount, 'preferences'>): Promise<Text> {
  let code: string | null = null;
  try {
    code = await mount.preferences.getItem('language_code');
  } catch (error) {
    logger.log('Could not read the stored language: ' + errorText(error));
  }
  return textFor(code === 'en' ? AppLanguage.english : AppLanguage.french);
}

/** The tab's REST reloads of the wallets and today's transactions. */
export interface HomeReloads {
  /** Reloads the wallets, then today's transactions. */
  loadWallets(): Promise<void>;
  loadTodayTransactions(): Promise<void>;
  /** After a change made from the tab (an edit, a deletion): both lists again. */
  reloadBoth(): void;
  /**
   * After a channel joined its room again: the events sent while it was down are lost, so the
   * wallets, then today's transactions, are fetched once more, quietly: nothing shows loading,
   * no snack bar, and a failure keeps what is shown.
   */
  refetchQuietly(): Promise<void>;
  /** A live event's change of the wallets, just made: made again on the answer under way. */
  recordWalletChange(change: () => void): void;
  /** The same for today's transactions. */
  recordTodayChange(change: () => void): void;
  /** Drops the reloads under way: their answers will not be written. */
  cancel(): void;
}

/** The reloads of one mount of the tab, made once. */
export function useHomeReloads(mount: HomeMount): HomeReloads {
  const [reloads] = useState(() => homeReloads(mount));
  return reloads;
}

function homeReloads(mount: HomeMount): HomeReloads {
  const { container, mounted, userId: user, walletService, transactionService } = mount;
  // Only the latest reload of each list writes it, with the events that came meanwhile made again.
  const loads = { wallets: new LatestLoad<() => void>(), today: new LatestLoad<() => void>() };
  const wallets = () => container.read(walletsProvider.notifier);
  const today = () => container.read(todayTransactionsProvider.notifier);
  const replay = (missed: readonly (() => void)[]) => {
    for (const change of missed) change();
  };

  async function loadWallets({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const userId = user.current;
    if (userId === null) return;
    if (!quiet && !wallets().hasData()) wallets().setLoading();
    const outcome = await loads.wallets.run(
      () => walletService.getUserWallets(userId),
      {
        answered: (list, missed) => {
          if (!mounted.current) return;
          wallets().setWallets(list);
          replay(missed);
        },
        failed: (error, loud) => {
          if (!loud) {
            if (mounted.current)
              logger.log(`⚠️ Refetch after the rejoin failed: ${errorText(error)}`);
            return;
          }
          // recorded even once the tab has gone; only the snack bar needs it shown
          wallets().setError(errorText(error));
          if (mounted.current) void reportWalletsError(error);
        },
      },
      { quiet },
    );
    if (outcome === 'answered' && mounted.current && !quiet) void loadTodayTransactions();
  }

  async function reportWalletsError(error: unknown): Promise<void> {
    const t = await storedLanguageText(mount);
    if (mounted.current) mount.showSnackBar(`${t('error_loading_wallets')}: ${errorText(error)}`);
  }

  async function loadTodayTransactions({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const userId = user.current;
    if (userId === null || !mounted.current) return;
    if (!quiet && !today().hasData()) today().setLoading();
    await loads.today.run(
      () => transactionService.getUserTransactions(userId),
      {
        answered: (transactions, missed) => {
          if (!mounted.current) return;
          today().setTransactions(todaysTransactions(transactions));
          replay(missed);
        },
        failed: (error, loud) => {
          if (loud) {
            today().setError(errorText(error));
          } else if (mounted.current) {
            logger.log(`⚠️ Refetch after the rejoin failed: ${errorText(error)}`);
          }
        },
      },
      { quiet },
    );
  }

  async function refetchQuietly(): Promise<void> {
    if (user.current === null || !mounted.current) return;
    await loadWallets({ quiet: true });
    await loadTodayTransactions({ quiet: true });
  }

  return {
    loadWallets: () => loadWallets(),
    loadTodayTransactions: () => loadTodayTransactions(),
    reloadBoth: () => {
      void loadTodayTransactions();
      void loadWallets();
    },
    refetchQuietly,
    recordWalletChange: (change) => loads.wallets.record(change),
    recordTodayChange: (change) => loads.today.record(change),
    cancel: () => {
      loads.wallets.cancel();
      loads.today.cancel();
    },
  };
}
