/*
 * Draws the wallet cards as a horizontal list in which each page is exactly `width` wide, so a
 * page number and a scroll offset convert into each other by that width. The parent owns the
 * highlighted page: a swipe is turned into an index and reported through `onPageChange`, and the
 * dots follow the `currentPage` that comes back. In the other direction, the parent moves the list
 * through the `PagerControl` handle. The `latest` ref carries the newest props and width to the
 * handlers and effects, and the cards send their shortcut taps up through `onOpen`.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useText } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { ActionButton } from '@/core/widgets/action_button';
import { AppText } from '@/core/widgets/app_text';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletTypeIcon } from '@/features/wallets/widgets/wallet_type_icon';
import { type PagerItem, pagerItems, styledAmount } from './home_rules';
import type { PagerControl } from './use_home_session';

export interface WalletPagerProps {
  wallets: readonly Wallet[];
  /** The page whose dot is highlighted. */
  currentPage: number;
  /**
   * Called only when the computed page differs from `currentPage`, not for every scroll event.
   */
  onPageChange(page: number): void;
  /** A shortcut button was tapped: the route to push. */
  onOpen(location: '/add-income' | '/add-transfer' | '/analytics'): void;
}

/**
 * Shared by both kinds of card, so the pager keeps one height whether or not a page has an icon or
 * a savings line.
 */
const CARD_HEIGHT = 250;

/**
 * The pages of totals per currency, then of each wallet, swiped sideways, with a dot per page.
 * The page is read from the scroll offset, which every platform reports while it moves.
 */
export const WalletPager = forwardRef<PagerControl, WalletPagerProps>(function WalletPager(
  { wallets, currentPage, onPageChange, onOpen },
  ref,
) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // The window width serves for the first render; `onLayout` then replaces it with the pager's
  // measured width, which may be smaller.
  const [width, setWidth] = useState(window.width);
  const list = useRef<FlatList<PagerItem>>(null);
  const items = pagerItems(wallets);
  const latest = useRef({ width, currentPage, count: items.length, onPageChange });
  // Without a dependency list this runs after every render. It must stay above the `[width]`
  // effect: effects run in the order they are declared, and that one reads this ref.
  useEffect(() => {
    latest.current = { width, currentPage, count: items.length, onPageChange };
  });

  // The width is looked up when the parent calls, not when the handle is made. Page 2 at a width
  // of 390 scrolls to offset 780.
  useImperativeHandle(ref, () => ({
    scrollToPage: (page) =>
      list.current?.scrollToOffset({ offset: page * latest.current.width, animated: true }),
  }));

  // A pager drawn again (the dashboard back after the start view, a new width) opens on the
  // highlighted page, or on the last one when that page has gone.
  useEffect(() => {
    // Page, count and callback come from the ref so that only mounting or a new width triggers
    // this, not each swipe, which would make the list jump under the finger.
    const { currentPage: page, count, onPageChange: changed } = latest.current;
    // With 3 items and page 5 the target is 2; with no items, count - 1 is -1 and the inner
    // maximum brings it back to 0.
    const target = Math.min(page, Math.max(0, count - 1));
    // The parent is told of the corrected page, otherwise no dot would be highlighted.
    if (target !== page) changed(target);
    // Page 0 sits at offset 0 whatever the width, so it needs no scroll. The jump isn't animated,
    // as the page itself hasn't changed.
    if (target > 0) list.current?.scrollToOffset({ offset: target * width, animated: false });
  }, [width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { width: w, count, currentPage: page, onPageChange: changed } = latest.current;
    // A list not yet laid out may report a zero width, and dividing by it would give no usable
    // index.
    if (w <= 0) return;
    // Rounding changes page at the halfway point: at width 400, offset 590 gives 1.475 and page 1,
    // while 610 gives 1.525 and page 2. The clamp absorbs overscroll at both ends, and an empty
    // list gives 0.
    const index = Math.max(0, Math.min(count - 1, Math.round(e.nativeEvent.contentOffset.x / w)));
    // Scroll events arrive many times per swipe; this comparison keeps the parent from rendering
    // again for each one.
    if (index !== page) changed(index);
  };

  // Item layout, page style and scroll offsets all use the same `width`. If one of them differed,
  // the index worked out in `onScroll` would drift further off with each page.
  return (
    <View testID="home-wallet-pager" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <FlatList
        ref={list}
        testID="home-wallet-pager-list"
        horizontal
        pagingEnabled
        data={items}
        keyExtractor={(item) => item.key}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width }]} testID={`home-wallet-page-${index}`}>
            {item.kind === 'total' ? (
              <TotalCard item={item} onOpen={onOpen} />
            ) : (
              <WalletCard wallet={item.wallet} onOpen={onOpen} />
            )}
          </View>
        )}
      />
      <View style={styles.dots} accessibilityRole="tablist">
        {items.map((item, i) => (
          <View
            key={item.key}
            testID={`home-wallet-dot-${i}`}
            aria-selected={i === currentPage}
            style={[
              styles.dot,
              i === currentPage
                ? { width: 20, backgroundColor: theme.colors.primary }
                : { backgroundColor: theme.colors.dotOff },
            ]}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * `styledAmount` picks the size and splits the text; the second part is nested at half that size
 * so both stay on one line. A size of 32 gives a line height of 38.4 and a trailing part of 16.
 */
function StyledAmount({ currency, amount }: { currency: string; amount: number }) {
  const theme = useAppTheme();
  const { whole, rest, size } = styledAmount(currency, amount);
  return (
    <AppText
      numberOfLines={1}
      style={[styles.amount, { fontSize: size, lineHeight: size * 1.2, color: theme.colors.white }]}
    >
      {whole}
      <AppText style={{ fontSize: size / 2, color: withOpacity(theme.colors.white, 0.7) }}>
        {rest}
      </AppText>
    </AppText>
  );
}

function TotalCard({
  item,
  onOpen,
}: {
  /**
   * Narrowed to the 'total' variant, so `currency` and `amount` can be read without another check
   * on `kind`.
   */
  item: Extract<PagerItem, { kind: 'total' }>;
  onOpen: WalletPagerProps['onOpen'];
}) {
  const theme = useAppTheme();
  const t = useText();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.primary }]}>
      <AppText style={[styles.label, { color: withOpacity(theme.colors.white, 0.85) }]}>
        {t('total_balance')}
      </AppText>
      <StyledAmount currency={item.currency} amount={item.amount} />
      <ActionRow onOpen={onOpen} />
    </View>
  );
}

function WalletCard({ wallet, onOpen }: { wallet: Wallet; onOpen: WalletPagerProps['onOpen'] }) {
  const theme = useAppTheme();
  const t = useText();
  const white = theme.colors.white;
  // A wallet without a category, or with an empty icon name, takes the second branch below, where
  // the icon is drawn in white on a translucent square.
  const iconName = wallet.category?.icon;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.primary }]}>
      {iconName ? (
        // A picture keeps its own colours, which may be the card's blue (the bank's): it sits on
        // a tile of the card's content colour, and a glyph standing in for it takes the card's.
        <View
          testID="home-wallet-picture-tile"
          style={[styles.pictureTile, { backgroundColor: theme.colors.onPrimary }]}
        >
          <WalletTypeIcon iconName={iconName} color={theme.colors.primary} size={34} />
        </View>
      ) : (
        <View style={[styles.iconSquare, { backgroundColor: withOpacity(white, 0.15) }]}>
          <WalletTypeIcon iconName={iconName} color={white} size={24} />
        </View>
      )}
      <AppText numberOfLines={1} style={[styles.walletName, { color: white }]}>
        {wallet.name}
      </AppText>
      {wallet.isEpargne ? (
        <View style={styles.savings}>
          <AppIcon name="savings_rounded" size={14} color={theme.colors.gold} />
          <AppText style={[styles.savingsText, { color: withOpacity(white, 0.85) }]}>
            {t('savings_wallet')}
          </AppText>
        </View>
      ) : null}
      <StyledAmount currency={wallet.displayCurrency} amount={wallet.montant} />
      <ActionRow onOpen={onOpen} />
    </View>
  );
}

function ActionRow({ onOpen }: { onOpen: WalletPagerProps['onOpen'] }) {
  const t = useText();
  const white = useAppTheme().colors.white;
  // `to` takes its type from `onOpen`, so a route the props don't list fails to compile. It is
  // also the React key, so each route may appear only once.
  const buttons: { icon: AppIconName; label: string; to: Parameters<typeof onOpen>[0] }[] = [
    { icon: 'trending_down', label: t('income'), to: '/add-income' },
    { icon: 'send', label: t('send'), to: '/add-transfer' },
    { icon: 'bar_chart', label: t('stats'), to: '/analytics' },
  ];
  return (
    <View style={styles.actions}>
      {buttons.map((b) => (
        <ActionButton
          key={b.to}
          {...b}
          onPress={() => onOpen(b.to)}
          color={white}
          tile={{ size: 44, radius: 14, fill: withOpacity(white, 0.18) }}
          iconSize={22}
          labelStyle={[styles.actionLabel, { color: white }]}
          labelLines={2}
          style={styles.action}
          pressedStyle={styles.pressed}
        />
      ))}
    </View>
  );
}

/**
 * The page's side padding lies inside its width, so a page still fills one paging step: at 390 the
 * card gets 358. `dot` gives the resting width of 8, which the highlighted dot overrides with 20.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 8 },
  card: {
    height: CARD_HEIGHT,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 18,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 0.3 },
  amount: { fontWeight: '700', textAlign: 'center', alignSelf: 'stretch' },
  walletName: { fontSize: 16, fontWeight: '600' },
  pictureTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savings: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  savingsText: { fontSize: 12, fontWeight: '500' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 28 },
  action: { alignItems: 'center', width: 64 },
  pressed: { opacity: 0.7 },
  actionLabel: { fontSize: 12, fontWeight: '500', marginTop: 6, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
