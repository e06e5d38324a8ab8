/*
 * Shows the wallets held by walletsProvider as a swipeable row of cards above a vertical list, and
 * opens the sheets and dialogs that act on one wallet. The provider's list is the shared state:
 * adding and deleting go through its notifier, and the watched value feeds the totals, cards, dots
 * and rows. A tap opens the details sheet and a long press the edit sheet; sheets get their data
 * and callbacks as props and answer through the close function that openSheet hands them. Deletion
 * is decided in the screen, after the details sheet has answered: balance check, transaction
 * check, confirmation, server call, then removal from the provider.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { errorText } from '@/core/errors';
import { formatAmount } from '@/core/format/amount_text';
import { localizationProvider } from '@/core/localization/localization_provider';
import { type TextMap, textOf, translationsFor } from '@/core/localization/app_localizations';
import { useAppLanguage } from '@/core/localization/hooks';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { BackButton } from '@/core/widgets/back_button';
import { EmptyState } from '@/core/widgets/empty_state';
import { useKeyboardHeight } from '@/core/widgets/keyboard';
import { SheetButtons } from '@/core/widgets/sheet_buttons';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import { useDialog, useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { Wallet, WalletCategory } from '@/features/wallets/models/wallet';
import { GradientBox } from '@/features/wallets/widgets/gradient_box';
import { WalletTypeIcon } from '@/features/wallets/widgets/wallet_type_icon';
import { AddWalletScreen } from './add_wallet_screen';
import {
  calculateTotalByDevise,
  gradientAt,
  maskedWalletNumber,
  savingsGradient,
  totalsGradient,
  walletCreatedText,
  walletTypeName,
} from './manage_wallets_rules';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

/**
 * Marks refused or failed deletions as well as the delete actions, so the same colour stands for
 * danger in snack bar, dialog and sheet.
 */
const RED = '#EF4444';
const GREEN = '#22C55E';
/**
 * Used by the details sheet for savings wallets in place of ACCENT; the cards take savingsGradient
 * for the same distinction.
 */
const GOLD = '#D4AF37';
const BLUE = '#007AFF';

/** The user's wallets: totals, cards, rows, details with deletion, and the way to add one. */
export function ManageWalletsScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const language = useAppLanguage();
  const { width } = useWindowDimensions();
  // Subscribes the screen to the provider, so addWallet and removeWallet below need no local copy
  // of the list to refresh the cards, rows and totals.
  const { wallets } = useWatch(walletsProvider);
  const { showDialog } = useDialog();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  // The initialiser function makes useState build the service once per mount. Calling the factory
  // directly in the body would build a new service on every render.
  const [walletService] = useState(() => container.read(walletServiceFactoryProvider)());
  const [transactionService] = useState(() => container.read(transactionApiFactoryProvider)());
  const [authStorage] = useState(() => new AuthStorageService());
  // Index into pages, not into wallets: 0 is the totals card and wallet i sits on page i + 1.
  const [currentPage, setCurrentPage] = useState(0);
  // A ref rather than state, so that the async functions below read the present value after an
  // await instead of the one captured when they started.
  const mounted = useMountedRef();

  const map = translationsFor(language);
  // Bound to the language of this render, for text in the JSX. The async functions look their
  // texts up through the container instead, since a render's closure can be out of date by the
  // time they run.
  const t = (key: string, fallback: string) => textOf(map, key, fallback);
  const code = language.code;
  const totals = calculateTotalByDevise(wallets);
  // One pager step. It is the snap interval, the width of each page and the divisor in
  // onPagerScroll, and these three must stay equal or the active dot drifts from the visible card.
  // On a 400-wide window it is 352, leaving 48 for the edges of the neighbouring pages.
  const pageWidth = width * 0.88;
  const cardWidth = width - 48;
  // Follows from the window width, not from cardWidth: 400 gives about 252. The pager adds 32 to
  // it for its page height, which leaves 16 above and below the centred card for its shadow.
  const cardHeight = width / 1.586;

  // Shared by the refusals and the deletion failure. After an await, callers check mounted first,
  // because this helper does not.
  const red = (message: string) =>
    showSnackBar({ message, backgroundColor: RED, textColor: '#FFFFFF' });

  async function navigateToAddWallet() {
    // The empty props leave initialIsEpargne unset, so the add screen opens with its own default.
    // The promise carries the new wallet back when that screen is popped with one.
    const created = await router.pushPage<{ initialIsEpargne?: boolean }, Wallet>(
      AddWalletScreen,
      {},
    );
    // Leaving the add screen without a wallet gives nothing to add, so the provider is touched
    // only for a real result. The list is extended locally, without another load here.
    if (created) container.read(walletsProvider.notifier).addWallet(created);
  }

  // Runs its checks from cheap to costly: the balance is already in memory, the transactions need
  // a request, and only then is the user asked. Each failed step ends the run with a message, and
  // nothing changes on the server or in the provider until the confirmation is true.
  async function deleteWalletIfPossible(wallet: Wallet) {
    // Read at call time and kept for the whole run, so every message of one deletion is in the
    // same language even if the setting changes meanwhile.
    const m = translationsFor(container.read(localizationProvider));
    // Blocks debts as well as credit: -50 is refused just like 50. The details sheet hides its
    // button under the same condition, so a change to this rule has to be made in both places.
    if (wallet.montant !== 0) {
      red(
        textOf(
          m,
          'cannot_delete_wallet_with_balance',
          'Cannot delete a wallet with a non-zero balance',
        ),
      );
      return;
    }
    // Declared outside the try because it is tested after it. It stays undefined if the dialog
    // closes without one of its actions giving a value.
    let confirmed: boolean | undefined;
    try {
      // Asks the server rather than relying on the balance: a wallet whose income and spending
      // cancel out, such as +100 and -100, has a balance of 0 but still owns transactions.
      const transactions = await transactionService.getTransactionsByWallet(wallet.id);
      if (transactions.length > 0) {
        // The request may outlast the screen; in that case the deletion still stops, only without
        // a message.
        if (mounted.current) {
          red(
            textOf(
              m,
              'cannot_delete_wallet_with_transactions',
              'Cannot delete a wallet that has transactions',
            ),
          );
        }
        return;
      }
      // Resolves with the value of the chosen action, so Cancel gives false and Delete gives true.
      confirmed = await showDialog<boolean>({
        title: textOf(m, 'delete_wallet', 'Delete Wallet'),
        message: textOf(m, 'confirm_delete_wallet', 'Are you sure you want to delete this wallet?'),
        actions: [
          { label: textOf(m, 'cancel', 'Cancel'), value: false },
          { label: textOf(m, 'delete', 'Delete'), value: true, color: RED },
        ],
      });
    } catch (error) {
      // A failed lookup ends the deletion. Without knowing whether transactions exist, going on to
      // the server call would skip the check above.
      if (mounted.current) showSnackBar('Error: ' + errorText(error));
      return;
    }
    // Compares with true itself, so that Cancel and an undefined result both count as a refusal.
    if (confirmed !== true) return;
    try {
      const userId = await authStorage.getUserId();
      // The server call needs a user id. Throwing sends this case to the catch below, so a missing
      // session is reported in the same way as a failed request.
      if (userId === null) throw new Error('User not logged in');
      // Awaited before the provider is touched, so a refusal by the server leaves the wallet on
      // the screen.
      await walletService.deleteWallet(wallet.id, userId);
      if (!mounted.current) return;
      showSnackBar({
        message: textOf(m, 'wallet_deleted_successfully', 'Wallet deleted successfully'),
        backgroundColor: GREEN,
        textColor: '#FFFFFF',
      });
      // Updates the watched list, which redraws the totals, the cards, the dots and the rows
      // together. Removing the last wallet brings up the empty state.
      container.read(walletsProvider.notifier).removeWallet(wallet.id);
    } catch (error) {
      // Covers the stored user id, the server call and the provider update alike; errorText turns
      // whatever was thrown into the tail of the message.
      if (mounted.current) red('Error deleting wallet: ' + errorText(error));
    }
  }

  // The sheet only reports the wish to delete. Waiting for its answer first means the confirmation
  // dialog is requested after the sheet has been told to close, not from inside it.
  async function showWalletDetails(wallet: Wallet) {
    const remove = await openSheet<boolean>(
      (close) => <WalletDetailsSheet wallet={wallet} onDelete={() => close(true)} />,
      { transparentBackground: true, fullHeight: true },
    );
    // The sheet passes true only from its delete button; any other way of closing it ends here
    // with no effect.
    if (remove === true) await deleteWalletIfPossible(wallet);
  }

  // Loads the categories before opening anything, so the sheet can name the wallet's type from its
  // first frame. They are fetched anew on each long press, and a failure leaves only a snack bar.
  async function showEditWalletBottomSheet(wallet: Wallet) {
    let types: WalletCategory[];
    try {
      types = await walletService.getCategories();
    } catch (error) {
      if (mounted.current) showSnackBar('Error loading categories: ' + errorText(error));
      return;
    }
    // The categories may arrive after the user has left, and a sheet must not then open over
    // another screen.
    if (!mounted.current) return;
    // The type picker is a second sheet, opened while this one is still waiting for its own
    // answer. It has its own close function, closeTypes, so choosing a type settles only the
    // pickType promise and the edit sheet keeps its state.
    const saved = await openSheet<boolean>(
      (close) => (
        <EditWalletSheet
          wallet={wallet}
          types={types}
          onCancel={() => close(false)}
          onSave={() => close(true)}
          pickType={(selectedId) =>
            openSheet<WalletCategory>(
              (closeTypes) => (
                <WalletTypePickerSheet
                  types={types}
                  selectedId={selectedId}
                  onPick={(picked) => closeTypes(picked)}
                />
              ),
              { transparentBackground: true },
            )
          }
        />
      ),
      { transparentBackground: true, fullHeight: true },
    );
    if (saved === true && mounted.current) {
      showSnackBar(
        textOf(
          translationsFor(container.read(localizationProvider)),
          'feature_coming_soon',
          'Feature coming soon',
        ),
      );
    }
  }

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, so the dot changes halfway through a swipe. With a step of 352,
    // an offset of 170 gives 0.48 and page 0, while 180 gives 0.51 and page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events arrive many times per swipe; the comparison limits state updates to the
    // moments when the page changes.
    if (page !== currentPage) setCurrentPage(page);
  };

  // Built once per render and used by both returns below, so the back and add buttons are there
  // with or without wallets.
  const topBar = (
    <View style={styles.topBar}>
      <BackButton onPress={() => router.pop()} color={theme.colors.text} />
      <AppText style={[theme.text.headlineSmall, styles.topTitle, { color: theme.colors.text }]}>
        {t('manage_wallets', 'Manage Wallets')}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add wallet"
        testID="add-wallet"
        onPress={() => void navigateToAddWallet()}
        style={[styles.plusBox, { backgroundColor: withOpacity(BLUE, 0.12) }]}
      >
        <AppIcon name="add" size={20} color={BLUE} />
      </Pressable>
    </View>
  );

  // This return has to stay below the hook calls. The list can go from empty to filled while the
  // screen is mounted, and React needs the same hooks in the same order in both cases.
  if (wallets.length === 0) {
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
        {topBar}
        <EmptyState
          style={styles.emptySpace}
          icon={
            <View
              style={[styles.emptyDisc, { backgroundColor: theme.isDark ? '#2A2A2A' : '#F2F2F7' }]}
            >
              <AppIcon name="account_balance_wallet_outlined" size={44} color="#8E8E93" />
            </View>
          }
          title={t('no_wallet_yet', 'No wallet yet')}
          message={t('create_first_wallet', 'Create your first wallet to get started')}
        >
          <Pressable
            accessibilityRole="button"
            onPress={() => void navigateToAddWallet()}
            style={styles.emptyButton}
          >
            <AppText style={styles.emptyButtonText}>{t('create_wallet', 'Create Wallet')}</AppText>
          </Pressable>
        </EmptyState>
      </SafeAreaView>
    );
  }

  // Puts the totals first and then the wallets in list order. The 'wallet-' prefix keeps wallet
  // keys apart from 'totals', and the dots reuse these keys. Position -1 never reaches gradientAt,
  // because a null wallet selects the totals card instead. Two wallets give three pages and three
  // dots.
  const pages: Array<{ key: string; wallet: Wallet | null; position: number }> = [
    { key: 'totals', wallet: null, position: -1 },
    ...wallets.map((w, i) => ({ key: `wallet-${w.id}`, wallet: w, position: i })),
  ];

  // Prints one line per entry of the totals map, so amounts in different currencies stay side by
  // side and are not added together. The map's insertion order decides the order of the lines.
  const totalsCard = (
    <GradientBox
      colors={totalsGradient}
      testID="totals-card"
      style={[styles.card, { width: cardWidth, height: cardHeight }]}
    >
      <View style={styles.cardTop}>
        <AppText style={styles.cardLabel}>{t('total_balance', 'Total Balance')}</AppText>
        <View style={styles.countChip}>
          <AppText style={styles.countChipText}>{`${wallets.length} wallets`}</AppText>
        </View>
      </View>
      <View style={styles.cardBottom}>
        <View style={styles.grow}>
          {[...totals.entries()].map(([currency, sum]) => (
            <AppText key={currency} numberOfLines={1} style={styles.totalLine}>
              {`${formatAmount(sum)} ${currency}`}
            </AppText>
          ))}
        </View>
        <View style={styles.brand}>
          <AppText style={styles.brandText}>OLVO</AppText>
          <AppIcon name="account_balance_wallet" size={22} color="rgba(255,255,255,0.3)" />
        </View>
      </View>
    </GradientBox>
  );

  // Takes the wallet's place in the list, not its id, to choose colours. After a deletion the
  // wallets behind it move up one position and take the gradient of that position.
  const walletCard = (wallet: Wallet, position: number) => {
    // A savings wallet replaces this gradient with savingsGradient, but its shadow still uses the
    // first colour of the positional one.
    const entry = gradientAt(position);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${wallet.name} card`}
        onPress={() => void showWalletDetails(wallet)}
        onLongPress={() => void showEditWalletBottomSheet(wallet)}
        style={[styles.cardShadow, { shadowColor: entry[0] }]}
      >
        <GradientBox
          colors={wallet.isEpargne ? savingsGradient : entry}
          testID={`wallet-card-${wallet.id}`}
          style={[styles.card, { width: cardWidth, height: cardHeight }]}
        >
          <View style={styles.cardTop}>
            <AppText numberOfLines={1} style={[styles.cardName, styles.grow]}>
              {wallet.name}
            </AppText>
            {wallet.isEpargne ? (
              <View style={styles.savingsChip}>
                <AppIcon name="savings" size={14} color="#FFFFFF" />
                <AppText style={styles.countChipText}>{t('savings_wallet', 'Savings')}</AppText>
              </View>
            ) : null}
          </View>
          <View>
            <AppText style={styles.cardType}>{walletTypeName(wallet, code)}</AppText>
            <AppText numberOfLines={1} style={styles.cardAmount}>
              {`${formatAmount(wallet.montant)} ${wallet.displayCurrency}`}
            </AppText>
            <View style={styles.cardNumberRow}>
              <AppText style={styles.masked}>{maskedWalletNumber(wallet.id)}</AppText>
              <WalletTypeIcon
                iconName={wallet.category?.icon}
                color="rgba(255,255,255,0.6)"
                size={22}
                tintNamedFiles
              />
            </View>
          </View>
        </GradientBox>
      </Pressable>
    );
  };

  // The pager lives in the header of the vertical list, so cards, dots and heading scroll away
  // with the rows. The two lists may be nested because they scroll along different axes. The side
  // padding centres a page at rest: for a width of 400 it is (400 - 352) / 2 = 24, and page n then
  // rests at offset n * 352, which is what onPagerScroll divides by. The rows use the same tap and
  // long press handlers as the cards.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      {topBar}
      <FlatList
        style={styles.list}
        data={wallets}
        keyExtractor={(w) => String(w.id)}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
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
              renderItem={({ item }) => (
                <View
                  testID="wallet-page"
                  style={[styles.pagerPage, { width: pageWidth, height: cardHeight + 32 }]}
                >
                  {item.wallet ? walletCard(item.wallet, item.position) : totalsCard}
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
                {code === 'fr' ? 'Mes portefeuilles' : 'My Wallets'}
              </AppText>
              <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
                {`${wallets.length} ${t('wallets', 'wallets')}`}
              </AppText>
            </View>
          </View>
        }
        ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            testID={`wallet-row-${item.id}`}
            onPress={() => void showWalletDetails(item)}
            onLongPress={() => void showEditWalletBottomSheet(item)}
            style={[
              styles.row,
              { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
            ]}
          >
            <WalletTypeIcon
              iconName={item.category?.icon}
              color="#8E8E93"
              size={36}
              tintNamedFiles
            />
            <View style={styles.grow}>
              <AppText
                numberOfLines={1}
                style={[theme.text.titleMedium, { color: theme.colors.text }]}
              >
                {item.name}
              </AppText>
              <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                {walletTypeName(item, code)}
              </AppText>
            </View>
            <View style={styles.rowAmount}>
              <AppText style={[theme.text.titleMedium, { color: theme.colors.text }]}>
                {formatAmount(item.montant)}
              </AppText>
              <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                {item.displayCurrency}
              </AppText>
            </View>
            <AppIcon name="chevron_right" size={22} color={theme.colors.textSecondary} />
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * Each dot animates on its own. When the page changes, the old dot shrinks from 20 to 6 while the
 * new one grows from 6 to 20; the colour switches at once, with the render.
 */
function Dot({ active }: { active: boolean }) {
  const theme = useAppTheme();
  // Kept in a ref so that the same animated value survives re-renders. It starts at the final
  // width, so dots do not grow when the screen first appears.
  const width = useRef(new Animated.Value(active ? 20 : 6)).current;
  // The state that the width was last sent towards, which lets the effect tell a real change from
  // its first run after mounting.
  const shown = useRef(active);
  useEffect(() => {
    // Effects also run after the first render, when the width is already right; without this test
    // each dot would start a pointless animation there.
    if (shown.current === active) return;
    shown.current = active;
    // Width is a layout property, which the native driver cannot animate, so useNativeDriver has
    // to remain false.
    Animated.timing(width, {
      toValue: active ? 20 : 6,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [active, width]);
  return (
    <Animated.View
      testID={active ? 'dot-active' : 'dot'}
      style={[
        styles.dot,
        { width, backgroundColor: active ? BLUE : theme.isDark ? '#48484A' : '#D1D5DB' },
      ]}
    />
  );
}

/**
 * Common shell of the three sheets. The bottom padding adds the safe area inset to a fixed 16, so
 * an inset of 34 gives 50, and the margin lifts the whole sheet by the keyboard's height while the
 * wallet name is being typed.
 */
function SheetFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <View
      testID={testID}
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          paddingBottom: insets.bottom + 16,
          marginBottom: keyboard,
        },
      ]}
    >
      <SheetHandle color={theme.colors.border} />
      {children}
    </View>
  );
}

/**
 * Lets the sheets follow the language themselves, so an open sheet changes its texts on a switch
 * without new props from the screen.
 */
function useTexts(): { map: TextMap; code: string } {
  const language = useAppLanguage();
  return { map: translationsFor(language), code: language.code };
}

/**
 * Draws the wallet object it was opened with and does not watch the provider, so the figures are
 * those of the moment of the tap. It deletes nothing itself: onDelete closes the sheet with true
 * and the screen does the rest.
 */
function WalletDetailsSheet({ wallet, onDelete }: { wallet: Wallet; onDelete: () => void }) {
  const theme = useAppTheme();
  const { map, code } = useTexts();
  const colour = wallet.isEpargne ? GOLD : ACCENT;
  // A plain function that returns JSX, called inline rather than mounted as a component. It must
  // therefore not call hooks; it uses the theme from the enclosing closure.
  const row = (
    icon: 'category' | 'currency_exchange' | 'calendar_today',
    label: string,
    value: string,
  ) => (
    <View style={styles.detailRow}>
      <View style={[styles.detailIcon, { backgroundColor: withOpacity(ACCENT, 0.1) }]}>
        <AppIcon name={icon} size={20} color={ACCENT} />
      </View>
      <View>
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {label}
        </AppText>
        <AppText style={[theme.text.titleMedium, { color: theme.colors.text }]}>{value}</AppText>
      </View>
    </View>
  );
  // The delete button is rendered only for a balance of exactly 0, so for other wallets the rule
  // shows as an absent button. The check in deleteWalletIfPossible still stands behind it.
  return (
    <SheetFrame testID="wallet-details">
      <View style={styles.detailsHeader}>
        <View style={[styles.detailsIconBox, { backgroundColor: withOpacity(colour, 0.12) }]}>
          <AppIcon
            name={wallet.isEpargne ? 'savings' : 'account_balance_wallet'}
            size={28}
            color={colour}
          />
        </View>
        <View style={styles.grow}>
          <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
            {wallet.name}
          </AppText>
          {wallet.isEpargne ? (
            <View style={styles.inline}>
              <AppIcon name="savings" size={14} color={GOLD} />
              <AppText style={[theme.text.labelMedium, { color: GOLD }]}>
                {textOf(map, 'savings_wallet', 'Savings Wallet')}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
      <GradientBox colors={[colour, withOpacity(colour, 0.8)]} style={styles.balancePanel}>
        <AppText style={styles.balanceLabel}>{textOf(map, 'total_balance', 'Balance')}</AppText>
        <AppText style={styles.balanceValue}>
          {`${formatAmount(wallet.montant)} ${wallet.displayCurrency}`}
        </AppText>
      </GradientBox>
      {row('category', textOf(map, 'wallet_type', 'Type'), walletTypeName(wallet, code))}
      {row('currency_exchange', textOf(map, 'currency', 'Currency'), wallet.displayCurrency)}
      {row('calendar_today', textOf(map, 'created_at', 'Created'), walletCreatedText(wallet))}
      {wallet.montant === 0 ? (
        <Pressable
          accessibilityRole="button"
          testID="delete-wallet"
          onPress={onDelete}
          style={styles.deleteButton}
        >
          <AppIcon name="delete_outline" size={20} color={RED} />
          <AppText style={[theme.text.labelLarge, { color: RED }]}>
            {textOf(map, 'delete_wallet', 'Delete Wallet')}
          </AppText>
        </Pressable>
      ) : null}
    </SheetFrame>
  );
}

function EditWalletSheet({
  wallet,
  types,
  onCancel,
  onSave,
  pickType,
}: {
  wallet: Wallet;
  types: readonly WalletCategory[];
  onCancel: () => void;
  onSave: () => void;
  /**
   * Resolves with the whole category, or with undefined when the picker closes without a choice.
   */
  pickType: (selectedId: number) => Promise<WalletCategory | undefined>;
}) {
  const theme = useAppTheme();
  const { map, code } = useTexts();
  // The prop is only the starting value: later renders with another wallet would not reset the
  // text. This fits a sheet that is opened anew for each wallet.
  const [name, setName] = useState(wallet.name);
  const [selectedId, setSelectedId] = useState(wallet.type);
  // Looked up on each render, so only the id is kept in state. If the loaded categories do not
  // contain the wallet's type, this is undefined and the field shows an empty label.
  const selected = types.find((t) => t.id === selectedId);
  return (
    <SheetFrame testID="edit-wallet">
      <AppText style={[theme.text.headlineSmall, styles.sheetTitle, { color: theme.colors.text }]}>
        {textOf(map, 'edit_wallet', 'Edit Wallet')}
      </AppText>
      <View style={[styles.outlinedField, { borderColor: theme.colors.border }]}>
        <AppIcon name="account_balance_wallet" size={20} color={theme.colors.textSecondary} />
        <TextInput
          testID="edit-wallet-name"
          value={name}
          onChangeText={setName}
          placeholder={textOf(map, 'wallet_name', 'Wallet Name')}
          placeholderTextColor={theme.input.hintColor}
          onSubmitEditing={() => Keyboard.dismiss()}
          style={[theme.input.text, styles.grow, styles.fieldInput, { color: theme.colors.text }]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        testID="edit-wallet-type"
        onPress={() =>
          void pickType(selectedId).then((picked) => {
            // Closing the picker without a choice yields undefined, and the earlier selection then
            // stays.
            if (picked) setSelectedId(picked.id);
          })
        }
        style={[styles.outlinedField, { borderColor: theme.colors.border }]}
      >
        <AppIcon name="category" size={20} color={theme.colors.textSecondary} />
        <View style={styles.grow}>
          <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
            {textOf(map, 'wallet_type', 'Wallet Type')}
          </AppText>
          <AppText style={[theme.text.bodyLarge, { color: theme.colors.text }]}>
            {selected?.value[code] ?? ''}
          </AppText>
        </View>
        <AppIcon name="keyboard_arrow_down" size={22} color={theme.colors.textSecondary} />
      </Pressable>
      <SheetButtons
        cancelLabel={textOf(map, 'cancel', 'Cancel')}
        confirmLabel={textOf(map, 'save', 'Save')}
        onCancel={onCancel}
        onConfirm={onSave}
      />
    </SheetFrame>
  );
}

/**
 * Has no state and no confirm button: a tap hands the category to onPick at once, which closes
 * this sheet. The current choice comes in as selectedId and is only marked here.
 */
function WalletTypePickerSheet({
  types,
  selectedId,
  onPick,
}: {
  types: readonly WalletCategory[];
  selectedId: number;
  onPick: (type: WalletCategory) => void;
}) {
  const theme = useAppTheme();
  const { map, code } = useTexts();
  return (
    <SheetFrame testID="wallet-type-picker">
      <AppText style={[theme.text.headlineSmall, styles.sheetTitle, { color: theme.colors.text }]}>
        {textOf(map, 'wallet_type', 'Wallet Type')}
      </AppText>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <ScrollView>
        {types.map((type) => {
          // With an id that no category has, no row is marked and the list can still be used. The
          // flag sets the colour, the weight, the check mark and the selected state for screen
          // readers. The label falls back from the current language to English and then to an
          // empty text.
          const on = type.id === selectedId;
          return (
            <Pressable
              key={type.id}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onPick(type)}
              style={styles.typeRow}
            >
              <AppText
                style={[
                  theme.text.bodyLarge,
                  { color: on ? ACCENT : theme.colors.text, fontWeight: on ? '700' : '400' },
                ]}
              >
                {type.value[code] ?? type.value.en ?? ''}
              </AppText>
              {on ? <AppIcon name="check" size={20} color={ACCENT} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}

const mono = Platform.select({ android: 'monospace', default: 'monospace' });

/**
 * Created once when the module loads, so it holds only values that do not depend on the theme or
 * window; those are merged in at render time. White text is fixed because it always lies on a
 * coloured background. The dot's radius of 3 is half its height of 6, which makes it a circle at
 * width 6 and a pill at width 20. The text field drops its outline because outlinedField already
 * draws the border around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  topTitle: { flex: 1 },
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
    backgroundColor: BLUE,
    borderRadius: 12,
    paddingHorizontal: 22,
    paddingVertical: 13,
    marginTop: 8,
  },
  emptyButtonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
  list: { flex: 1 },
  listContent: { paddingBottom: 32 },
  pagerPage: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 20, padding: 20, justifyContent: 'space-between' },
  cardShadow: {
    borderRadius: 20,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardBottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  cardLabel: { color: 'rgba(255,255,255,0.75)', fontSize: 14, fontWeight: '500' },
  countChip: {
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countChipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
  totalLine: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  brand: { alignItems: 'flex-end', gap: 4 },
  brandText: { color: 'rgba(255,255,255,0.8)', fontSize: 14, fontWeight: '800', letterSpacing: 2 },
  cardName: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  savingsChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  cardType: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  cardAmount: { color: '#FFFFFF', fontSize: 26, fontWeight: '700', marginVertical: 4 },
  cardNumberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  masked: { color: 'rgba(255,255,255,0.8)', fontSize: 14, fontFamily: mono, letterSpacing: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 8 },
  dot: { height: 6, borderRadius: 3 },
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
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, gap: 14 },
  sheetTitle: {},
  detailsHeader: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  detailsIconBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  balancePanel: { borderRadius: 16, padding: 18, gap: 4 },
  balanceLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  balanceValue: { color: '#FFFFFF', fontSize: 26, fontWeight: '700' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  detailIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: RED,
    borderRadius: 12,
    paddingVertical: 13,
  },
  outlinedField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  fieldInput: { paddingVertical: 8, fontSize: 16, outlineWidth: 0, outlineStyle: 'solid' },
  divider: { height: StyleSheet.hairlineWidth },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
  },
});
