/*
 * Puts together the home tab from three app-wide providers (wallets, today's transactions, user
 * profile) and the session held by useHomeSession. The session supplies the set-up flag, the
 * fallback name and photo, and the highlighted pager page; the providers supply the lists. Actions
 * go back out through the router, the tab index provider, or the two hooks that are given the
 * session.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useContainer, useWatch } from '@/core/state/react';
import { PageFrame } from '@/core/widgets/page_frame';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';
import { selectedBottomNavIndexProvider } from '@/app/router/selected_bottom_nav_index_provider';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { EnvelopesStrip } from './envelopes_strip';
import { HomeHeader } from './home_header';
import { userDisplayName } from './home_rules';
import { StartView } from './start_view';
import { TodaySection } from './today_section';
import { useFirstWallet } from './use_first_wallet';
import { useHomeSession } from './use_home_session';
import { useTransactionDetails } from './use_transaction_details';
import { WalletPager } from './wallet_pager';

/** Tab 0 of the shell: the header, then the start view or the dashboard. */
export function HomeScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const home = useHomeSession();
  const { view } = home;
  const wallets = useWatch(walletsProvider);
  const today = useWatch(todayTransactionsProvider);
  const { user } = useWatch(userProfileProvider);
  const showDetails = useTransactionDetails(home);
  const addFirstWallet = useFirstWallet(home);

  // Reads the notifier at the moment of the press, so this screen does not watch the tab index;
  // choosing the tab already selected writes nothing.
  const selectTab = (index: number) => {
    const tab = container.read(selectedBottomNavIndexProvider.notifier);
    if (tab.state !== index) tab.state = index;
  };

  // The profile screen may load the user again (a new picture): the header follows it.
  const name = user ? userDisplayName(user) : view.userFirstName;
  // Once a user is loaded, a missing photo means none: the session's older photo is not used, so a
  // removed picture disappears from the header too.
  const photoUrl = user ? (user.photoUrl ?? null) : view.userPhotoUrl;

  const body = () => {
    // An empty list means "no wallets" only after set-up and loading are over; without this check
    // the start view could flash before the wallets arrive. The session starts its first wallet
    // load before it sets isInitialized, so isLoading already covers that gap.
    if (!view.isInitialized || wallets.isLoading) return null;
    if (wallets.wallets.length === 0) {
      return <StartView onAddWallet={(isEpargne) => void addFirstWallet(isEpargne)} />;
    }
    // The pager reports page turns to the session, which keeps the highlighted page; after a
    // wallet deletion the session may correct that page itself.
    return (
      <View testID="dashboard">
        <WalletPager
          ref={home.pager}
          wallets={wallets.wallets}
          currentPage={view.currentWalletPage}
          onPageChange={(page) => home.setCurrentWalletPage(page)}
          onOpen={(location) => void router.push(location)}
        />
        <Envelopes onOpenBudgets={() => selectTab(3)} />
        <TodaySection
          transactions={today.transactions}
          onSeeAll={() => selectTab(4)}
          onOpen={(transaction) => void showDetails(transaction)}
        />
        <View style={styles.bottomSpace} />
      </View>
    );
  };

  // The header sits outside the ScrollView, so it stays in place while the body scrolls and is
  // drawn even while the body is still null.
  return (
    <PageFrame edges={['top', 'left', 'right']} statusBar="themed" testID="home-screen">
      <HomeHeader
        name={name}
        photoUrl={photoUrl}
        onOpenProfile={() => void router.push('/profile')}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {body()}
      </ScrollView>
    </PageFrame>
  );
}

/** The envelopes of the active budgets: the last known ones, and a line while out of sync. */
function Envelopes({ onOpenBudgets }: { onOpenBudgets(): void }) {
  // Watched here rather than in HomeScreen, so a budget change redraws the strip without the rest
  // of the tab.
  const budgets = useWatch(activeBudgetsProvider);
  return (
    <EnvelopesStrip
      budgets={budgets.value ?? []}
      syncError={budgets.status === 'error'}
      onOpenBudgets={onOpenBudgets}
    />
  );
}

/**
 * flexGrow lets short content fill the height of the scroll area, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flexGrow: 1 },
  bottomSpace: { height: 32 },
});
