/*
 * Shows the wallets held in walletsProvider as a swipeable pager above a vertical list, or an
 * empty state when there are none. ManageWalletsScreen owns the actions and the current page,
 * while the header and rows only draw and call back. A tap opens the details sheet, whose result
 * may start a deletion, and a long press starts an edit. Adding goes through a pushed page whose
 * returned wallet is put into the provider. The provider is watched, so a change to its list
 * redraws everything, including the switch between the empty and the filled page.
 */
import { useState } from 'react';
import { formatAmount } from '@/core/format/amount_text';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { sharedColors, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { EmptyState } from '@/core/widgets/empty_state';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { useSheet } from '@/core/widgets/ui_host';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletTypeIcon } from '@/features/wallets/widgets/wallet_type_icon';
import { AddWalletScreen } from '@/features/wallets/screens/add_wallet/add_wallet_screen';
import { walletTypeName } from './manage_wallets_rules';
import { Dot, TotalsCard, WalletCard } from './wallet_cards';
import { WalletDetailsSheet } from './wallet_details_sheet';
import { useWalletDeletion } from './use_wallet_deletion';
import { useWalletEdit } from './use_wallet_edit';

/** The user's wallets: totals, cards, rows, details with deletion, and the way to add one. */
export function ManageWalletsScreen() {
  // Gives the callbacks access to the notifier at the moment they run; the subscription that
  // redraws the screen is the `useWatch` below.
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  const { width } = useWindowDimensions();
  // The one source for pager, dots, count and rows, which therefore stay in step when a wallet is
  // added or removed.
  const { wallets } = useWatch(walletsProvider);
  const { openSheet } = useSheet();
  // Both hooks return functions to be called later with a wallet. They sit here, above the early
  // return for an empty list, because hooks must run in the same order on every render.
  const deleteWalletIfPossible = useWalletDeletion();
  const showEditWalletBottomSheet = useWalletEdit();
  // Counts pages, not wallets: 0 is the totals page and the wallet at index i is on page i + 1.
  const [currentPage, setCurrentPage] = useState(0);

  const blue = theme.colors.actionBlue;
  // Has to equal the width WalletsHeader uses for its pages and snapping, or the page computed
  // from the scroll offset would drift from the one in view. Both call `pagerPageWidth` for that
  // reason.
  const pageWidth = pagerPageWidth(width);

  // Waits until the pushed page is closed. Both the "+" in the bar and the button of the empty
  // state come here.
  async function navigateToAddWallet() {
    const created = await router.pushPage<{ initialIsEpargne?: boolean }, Wallet>(
      AddWalletScreen,
      {},
    );
    // Undefined means the page was left without creating a wallet. A new wallet lands at the front
    // of the list, and one whose id is already listed is not doubled.
    if (created) container.read(walletsProvider.notifier).addWallet(created);
  }

  // The sheet only answers whether to delete; the deletion itself starts here once the sheet's
  // promise has settled.
  async function showWalletDetails(wallet: Wallet) {
    const remove = await openSheet<boolean>(
      (close) => <WalletDetailsSheet wallet={wallet} onDelete={() => close(true)} />,
      { transparentBackground: true, fullHeight: true },
    );
    // Only an explicit true continues, so any other way of closing the sheet leaves the wallet
    // alone.
    if (remove === true) await deleteWalletIfPossible(wallet);
  }

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding flips the page halfway through a swipe. In a 400 wide window a page is 352: offset
    // 170 gives 0.48 and page 0, offset 180 gives 0.51 and page 1, offset 704 gives page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events arrive many times per swipe, and this check limits state updates to real page
    // changes.
    if (page !== currentPage) setCurrentPage(page);
  };

  // Built once and used in both branches, so the way back and the "+" are there with or without
  // wallets.
  const topBar = (
    <TopBar
      onBack={() => router.pop()}
      backColor={theme.colors.text}
      title={t('manage_wallets')}
      titleStyle={[theme.text.headlineSmall, { color: theme.colors.text }]}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add wallet"
          testID="add-wallet"
          onPress={() => void navigateToAddWallet()}
          style={[styles.plusBox, { backgroundColor: withOpacity(blue, 0.12) }]}
        >
          <AppIcon name="add" size={20} color={blue} />
        </Pressable>
      }
    />
  );

  // Leaves out the whole list with its header, so neither a totals card nor a pager is drawn for
  // zero wallets.
  if (wallets.length === 0) {
    return (
      <PageFrame>
        {topBar}
        <NoWalletYet onAdd={() => void navigateToAddWallet()} />
      </PageFrame>
    );
  }

  // The pager is the list's header rather than a sibling above it, so it scrolls away with the
  // rows. Being horizontal, it does not compete with the outer list for vertical scrolling.
  return (
    <PageFrame>
      {topBar}
      <FlatList
        style={styles.list}
        data={wallets}
        keyExtractor={(w) => String(w.id)}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          <WalletsHeader
            wallets={wallets}
            currentPage={currentPage}
            onPagerScroll={onPagerScroll}
            onOpen={(wallet) => void showWalletDetails(wallet)}
            onEdit={(wallet) => void showEditWalletBottomSheet(wallet)}
          />
        }
        ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
        renderItem={({ item }) => (
          <WalletRow
            wallet={item}
            onOpen={() => void showWalletDetails(item)}
            onEdit={() => void showEditWalletBottomSheet(item)}
          />
        )}
      />
    </PageFrame>
  );
}

/** The page without wallets: a word and the button that creates the first one. */
function NoWalletYet({ onAdd }: { onAdd(): void }) {
  // Knows nothing of navigation: the button just calls `onAdd`, which the screen binds to the same
  // function as the "+".
  const theme = useAppTheme();
  const t = useText();
  return (
    <EmptyState
      style={styles.emptySpace}
      icon={
        <View style={[styles.emptyDisc, { backgroundColor: theme.colors.buttonFill }]}>
          <AppIcon
            name="account_balance_wallet_outlined"
            size={44}
            color={theme.colors.iconMuted}
          />
        </View>
      }
      title={t('no_wallet_yet')}
      message={t('create_first_wallet')}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onAdd}
        style={[styles.emptyButton, { backgroundColor: theme.colors.actionBlue }]}
      >
        <AppText style={styles.emptyButtonText}>{t('create_wallet')}</AppText>
      </Pressable>
    </EmptyState>
  );
}

/** Above the rows: the pager (the totals, then a card per wallet), its dots and the heading. */
function WalletsHeader({
  wallets,
  currentPage,
  onPagerScroll,
  onOpen,
  onEdit,
}: {
  wallets: readonly Wallet[];
  /**
   * Compared with the index in `pages`, where the totals come first.
   */
  currentPage: number;
  /**
   * The offset is turned into a page by the screen, which owns that state; the result returns as
   * `currentPage`.
   */
  onPagerScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onOpen(wallet: Wallet): void;
  onEdit(wallet: Wallet): void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const { width } = useWindowDimensions();
  // Also sets the side padding of half the remaining width. For a 400 wide window that is (400 -
  // 352) / 2 = 24, so the first page rests centred and each snap of 352 centres the next one.
  const pageWidth = pagerPageWidth(width);
  // Both sides derive from the window width. At 400 the card is 352 wide and about 252 high, and
  // the page around it adds 32 to the height.
  const cardSize = { width: width - 48, height: width / 1.586 };
  // Feeds both the pager and the dots, which keeps their counts equal. The keys cannot clash,
  // since wallet pages carry the 'wallet-' prefix. The totals entry has a null wallet, which
  // selects TotalsCard, so its position of -1 is never passed to a card.
  const pages: Array<{ key: string; wallet: Wallet | null; position: number }> = [
    { key: 'totals', wallet: null, position: -1 },
    ...wallets.map((w, i) => ({ key: `wallet-${w.id}`, wallet: w, position: i })),
  ];
  return (
    <View>
      <FlatList
        horizontal
        testID="wallet-pager"
        data={pages}
        keyExtractor={(p) => p.key}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        renderItem={({ item: { wallet, position } }) => (
          <View
            testID="wallet-page"
            style={[styles.pagerPage, { width: pageWidth, height: cardSize.height + 32 }]}
          >
            {wallet ? (
              <WalletCard
                wallet={wallet}
                position={position}
                size={cardSize}
                onPress={() => onOpen(wallet)}
                onLongPress={() => onEdit(wallet)}
              />
            ) : (
              <TotalsCard wallets={wallets} size={cardSize} />
            )}
          </View>
        )}
      />
      <View style={styles.dots}>
        {pages.map((p, i) => (
          <Dot key={p.key} active={i === currentPage} />
        ))}
      </View>
      <View style={styles.heading}>
        <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
          {t('my_wallets')}
        </AppText>
        <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
          {`${wallets.length} ${t('wallets')}`}
        </AppText>
      </View>
    </View>
  );
}

/** A wallet's row: its picture, name, type and balance; a tap opens it, a long press edits it. */
function WalletRow({ wallet, onOpen, onEdit }: { wallet: Wallet; onOpen(): void; onEdit(): void }) {
  // The callbacks arrive already bound to this wallet. The amount and its currency are separate
  // texts, and the name is cut to one line so that a long one cannot make the row taller.
  const theme = useAppTheme();
  const t = useText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={wallet.name}
      testID={`wallet-row-${wallet.id}`}
      onPress={onOpen}
      onLongPress={onEdit}
      style={[styles.row, { borderColor: theme.colors.border, backgroundColor: theme.colors.card }]}
    >
      <WalletTypeIcon
        iconName={wallet.category?.icon}
        color={theme.colors.iconMuted}
        size={36}
        tintNamedFiles
      />
      <View style={styles.grow}>
        <AppText numberOfLines={1} style={[theme.text.titleMedium, { color: theme.colors.text }]}>
          {wallet.name}
        </AppText>
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {walletTypeName(wallet, t.language.code)}
        </AppText>
      </View>
      <View style={styles.rowAmount}>
        <AppText style={[theme.text.titleMedium, { color: theme.colors.text }]}>
          {formatAmount(wallet.montant)}
        </AppText>
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {wallet.displayCurrency}
        </AppText>
      </View>
      <AppIcon name="chevron_right" size={22} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/** The pager's page: a little narrower than the window, so that the next card shows. */
const pagerPageWidth = (windowWidth: number) => windowWidth * 0.88;

/**
 * The rows' side margin and the heading's side padding are both 20, which lines their edges up.
 * `list` takes the height left under the top bar, and `grow` pushes a row's amount to the right
 * edge.
 */
const styles = StyleSheet.create({
  plusBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptySpace: { padding: 32 },
  emptyDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyButton: {
    borderRadius: 12,
    paddingHorizontal: 22,
    paddingVertical: 13,
    marginTop: 8,
  },
  emptyButtonText: { color: sharedColors.white, fontWeight: '600', fontSize: 15 },
  list: { flex: 1 },
  listContent: { paddingBottom: 32 },
  pagerPage: { alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 8 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 12,
    marginBottom: 12,
  },
  row: {
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  grow: { flex: 1 },
  rowAmount: { alignItems: 'flex-end' },
});
