/*
 * Builds a HomeSession from services read out of the container and ties it to React. View changes
 * flow from the session into state and redraw the caller, while page moves go out through a ref
 * that the caller must fill.
 */
import { useEffect, useRef, useState } from 'react';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { preferences } from '@/core/platform/preferences';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { NotificationService } from '@/core/services/notification_service';
import { useContainer } from '@/core/state/react';
import { useSnackBar } from '@/core/widgets/ui_host';
import { homeClientsProvider } from '@/features/home/providers/home_clients_provider';
import { transactionChannelProvider } from '@/features/transactions/providers/transaction_channel_provider';
import { walletChannelProvider } from '@/features/wallets/providers/wallet_channel_provider';
import { HomeSession, type HomeView, INITIAL_HOME_VIEW } from './home_session';

/** What lets the session move the pager. */
export interface PagerControl {
  scrollToPage(page: number): void;
}

/**
 * The home tab's session for as long as the tab is mounted: made once, set up on mount, its
 * subscriptions cancelled on unmount. Gives what the tab draws and the session itself.
 */
export function useHomeSession(): {
  view: HomeView;
  session: HomeSession;
  pager: { current: PagerControl | null };
} {
  const container = useContainer();
  const { showSnackBar } = useSnackBar();
  const pager = useRef<PagerControl | null>(null);
  const [view, setView] = useState<HomeView>(INITIAL_HOME_VIEW);
  // The function form builds the session for the first render and not again on later ones, so the
  // services are read once and then kept.
  const [session] = useState(
    () =>
      new HomeSession({
        container,
        clients: container.read(homeClientsProvider),
        storage: container.read(authStorageServiceProvider),
        auth: container.read(authServiceProvider),
        walletChannel: container.read(walletChannelProvider),
        transactionChannel: container.read(transactionChannelProvider),
        notices: NotificationService.instance,
        preferences,
        showSnackBar: (message) => showSnackBar(message),
        onViewChange: setView,
        // The ref is looked up at call time; while it holds null, the request is dropped.
        scrollPagerTo: (page) => pager.current?.scrollToPage(page),
      }),
  );

  // An effect must return its cleanup and not a promise, so init is not awaited, and dispose may
  // run while init is still pending.
  useEffect(() => {
    void session.init();
    return () => session.dispose();
  }, [session]);

  return { view, session, pager };
}
