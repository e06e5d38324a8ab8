import { useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { preferences } from '@/core/platform/preferences';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { operationNoticesProvider } from '@/core/providers/operation_notices_provider';
import { useContainer } from '@/core/state/react';
import { useUserDataReset } from '@/core/state/user_data';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useSnackBar } from '@/core/widgets/ui_host';
import { homeClientsProvider } from '@/features/home/providers/home_clients_provider';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { pageAfterWalletDeletion, userDisplayName } from './home_rules';
import { useHomeLiveUpdates } from './use_home_live_updates';
import {
  type HomeMount,
  type HomeReloads,
  storedLanguageText,
  useHomeReloads,
} from './use_home_reloads';

/** What the tab draws beside the app-wide lists. */
export interface HomeView {
  /** The set-up has run to its end; until then the body stays empty. */
  isInitialized: boolean;
  userFirstName: string | null;
  userPhotoUrl: string | null;
  /** The pager page whose dot is highlighted. */
  currentWalletPage: number;
}

const INITIAL_HOME_VIEW: HomeView = {
  isInitialized: false,
  userFirstName: null,
  userPhotoUrl: null,
  currentWalletPage: 0,
};

/** What lets the tab move the pager. */
export interface PagerControl {
  scrollToPage(page: number): void;
}

/** The tab while it is mounted, for the screen and its flows. */
export interface HomeTab {
  readonly view: HomeView;
  /** The pager turned to `page`. */
  setCurrentWalletPage(page: number): void;
  readonly pager: { current: PagerControl | null };
  /** False once the tab has gone. */
  readonly mounted: { readonly current: boolean };
  /** The tab's own transaction client (the details sheet deletes with it). */
  readonly transactions: HomeMount['transactionService'];
  /** After a change made from the tab (an edit, a deletion): both lists again. */
  reloadBoth(): void;
}

/**
 * The home tab for as long as it is mounted: the set-up on mount (the user, the lists unless
 * preloaded, the live updates), the view it draws, and the pager kept within the wallets.
 */
export function useHomeSession(): HomeTab {
  const container = useContainer();
  const { showSnackBar } = useSnackBar();
  const mounted = useMountedRef();
  const pager = useRef<PagerControl | null>(null);
  const [view, setView] = useState<HomeView>(INITIAL_HOME_VIEW);
  // The view as last set: an event that moves the pager compares with it, not with a render.
  const latestView = useRef(view);
  const [mount] = useState<HomeMount>(() => {
    const clients = container.read(homeClientsProvider);
    return {
      container,
      mounted,
      userId: { current: null },
      walletService: clients.walletService(),
      transactionService: clients.transactionService(),
      preferences,
      showSnackBar: (message) => showSnackBar(message),
    };
  });
  const [show] = useState(() => (changes: Partial<HomeView>) => {
    latestView.current = { ...latestView.current, ...changes };
    setView(latestView.current);
  });
  const reloads = useHomeReloads(mount);
  const subscribe = useHomeLiveUpdates(mount, reloads, {
    notices: container.read(operationNoticesProvider),
    // After a deletion the highlighted page is kept within the wallets left (counted in
    // wallets, though totals come first), and the pager is moved to it so that dot and page agree.
    clampPager: () => {
      const left = container.read(walletsProvider).wallets.length;
      const page = pageAfterWalletDeletion(latestView.current.currentWalletPage, left);
      if (page === latestView.current.currentWalletPage) return;
      show({ currentWalletPage: page });
      pager.current?.scrollToPage(page);
    },
  });

  useEffect(() => {
    void setUp(mount, reloads, subscribe, show);
  }, [mount, reloads, subscribe, show]);

  // The lists were emptied: no reload asked before may write the erased ones back, and what the
  // backend holds now is fetched (quietly: the empty lists are the view until it answers).
  useUserDataReset({
    clear: () => reloads.cancel(),
    reload: () => void reloads.refetchQuietly(),
  });

  return {
    view,
    setCurrentWalletPage: (page) => {
      if (page !== latestView.current.currentWalletPage) show({ currentWalletPage: page });
    },
    pager,
    mounted,
    transactions: mount.transactionService,
    reloadBoth: reloads.reloadBoth,
  };
}

/** The one-time set-up of a mount. */
async function setUp(
  mount: HomeMount,
  reloads: HomeReloads,
  subscribe: (userId: number) => void,
  show: (changes: Partial<HomeView>) => void,
): Promise<void> {
  const { container, mounted } = mount;
  const storage = container.read(authStorageServiceProvider);
  const userId = await storage.getUserId();
  if (!mounted.current) return;
  mount.userId.current = userId;
  if (userId === null) {
    const t = await storedLanguageText(mount);
    if (mounted.current) mount.showSnackBar(t('please_login_first'));
    return;
  }

  let userFirstName: string | null;
  let userPhotoUrl: string | null = null;
  try {
    const user = await container.read(authServiceProvider).getUserById(userId);
    if (!mounted.current) return;
    container.read(userProfileProvider.notifier).setUser(user);
    userFirstName = userDisplayName(user);
    userPhotoUrl = user.photoUrl ?? null;
  } catch {
    userFirstName = await storage.getUserFirstName().catch(() => null);
    if (!mounted.current) return;
  }

  if (container.read(walletsProvider).wallets.length > 0) {
    logger.log('✅ Wallets déjà pré-chargés, affichage immédiat');
  } else {
    logger.log('Chargement des wallets (données non pré-chargées)...');
    void reloads.loadWallets();
  }
  if (container.read(todayTransactionsProvider).transactions.length > 0) {
    logger.log('✅ Transactions déjà pré-chargées, affichage immédiat');
  } else {
    logger.log('Chargement des transactions (données non pré-chargées)...');
    void reloads.loadTodayTransactions();
  }
  subscribe(userId);
  show({ isInitialized: true, userFirstName, userPhotoUrl });
}
