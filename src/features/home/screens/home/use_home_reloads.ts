import { useState } from 'react';
import { errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { AppLanguage } from '@/core/localization/app_language';
import { type Text, textFor } from '@/core/localization/text';
import type { Preferences } from '@/core/platform/preferences';
import type { ProviderContainer } from '@/core/state/container';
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
}

/** The reloads of one mount of the tab, made once. */
export function useHomeReloads(mount: HomeMount): HomeReloads {
  const [reloads] = useState(() => homeReloads(mount));
  return reloads;
}

type Counter = 'wallets' | 'today';

function homeReloads(mount: HomeMount): HomeReloads {
  const { container, mounted, userId: user, walletService, transactionService } = mount;
  // Each reload takes the next number; only the latest one started may write its list.
  const latest: Record<Counter, number> = { wallets: 0, today: 0 };
  const wallets = () => container.read(walletsProvider.notifier);
  const today = () => container.read(todayTransactionsProvider.notifier);

  async function loadWallets(): Promise<void> {
    const userId = user.current;
    if (userId === null) return;
    const reload = ++latest.wallets;
    const notifier = wallets();
    if (!notifier.hasData()) notifier.setLoading();
    try {
      const list = await walletService.getUserWallets(userId);
      if (!mounted.current || reload !== latest.wallets) return;
      notifier.setWallets(list);
      void loadTodayTransactions();
    } catch (error) {
      if (reload !== latest.wallets) return;
      // recorded even once the tab has gone; only the snack bar needs it shown
      notifier.setError(errorText(error));
      if (!mounted.current) return;
      const t = await storedLanguageText(mount);
      if (mounted.current) mount.showSnackBar(`${t('error_loading_wallets')}: ${errorText(error)}`);
    }
  }

  async function loadTodayTransactions(): Promise<void> {
    const userId = user.current;
    if (userId === null || !mounted.current) return;
    const reload = ++latest.today;
    const notifier = today();
    if (!notifier.hasData()) notifier.setLoading();
    try {
      const transactions = await transactionService.getUserTransactions(userId);
      if (!mounted.current || reload !== latest.today) return;
      notifier.setTransactions(todaysTransactions(transactions));
    } catch (error) {
      if (reload !== latest.today) return;
      notifier.setError(errorText(error));
    }
  }

  /**
   * One quiet reload. As the latest one started it also stands for a reload it overtook, so a
   * failure ends that one's loading state (keeping the list) rather than leave it loading.
   */
  async function quietly<T>(
    counter: Counter,
    fetch: () => Promise<T>,
    notifier: { readonly state: { readonly isLoading: boolean }; setError(error: string): void },
    apply: (value: T) => void,
  ): Promise<void> {
    const reload = ++latest[counter];
    try {
      const value = await fetch();
      if (mounted.current && reload === latest[counter]) apply(value);
    } catch (error) {
      if (!mounted.current || reload !== latest[counter]) return;
      logger.log(`⚠️ Refetch after the rejoin failed: ${errorText(error)}`);
      if (notifier.state.isLoading) notifier.setError(errorText(error));
    }
  }

  async function refetchQuietly(): Promise<void> {
    const userId = user.current;
    if (userId === null || !mounted.current) return;
    await quietly(
      'wallets',
      () => walletService.getUserWallets(userId),
      wallets(),
      (list) => wallets().setWallets(list),
    );
    await quietly(
      'today',
      () => transactionService.getUserTransactions(userId),
      today(),
      (transactions) => today().setTransactions(todaysTransactions(transactions)),
    );
  }

  return {
    loadWallets,
    loadTodayTransactions,
    reloadBoth: () => {
      void loadTodayTransactions();
      void loadWallets();
    },
    refetchQuietly,
  };
}
