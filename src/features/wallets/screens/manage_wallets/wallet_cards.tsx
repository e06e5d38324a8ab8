/*
 * Draws the parts of the wallet pager: a totals card, a card for each wallet and the page dots.
 * The cards hold no state; their figures, gradients and masked numbers come from the rules module,
 * and their size and handlers from the caller. Both cards share the same base styles, so they keep
 * one shape while swiping. The dot is the only part with state of its own, an animated width kept
 * in a ref.
 */
import { useEffect, useRef } from 'react';
import { formatAmount } from '@/core/format/amount_text';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { sharedColors, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { Wallet } from '@/features/wallets/models/wallet';
import { GradientBox } from '@/features/wallets/widgets/gradient_box';
import { WalletTypeIcon } from '@/features/wallets/widgets/wallet_type_icon';
import {
  calculateTotalByDevise,
  gradientAt,
  maskedWalletNumber,
  savingsGradient,
  totalsGradient,
  walletTypeName,
} from './manage_wallets_rules';

/**
 * Spread as a style on both cards, so its keys must remain valid style properties.
 */
interface CardSize {
  width: number;
  height: number;
}

/** The first page of the pager: the totals of every currency, and the number of wallets. */
export function TotalsCard({ wallets, size }: { wallets: readonly Wallet[]; size: CardSize }) {
  const t = useText();
  // Recalculated on each render from the same wallets the count uses. Wallets of 10 EUR, 3 USD and
  // 5 EUR give two lines, 15 for EUR and then 3 for USD; nothing is converted between currencies.
  // A currency occurs once in the map, which makes it usable as the React key.
  const totals = calculateTotalByDevise(wallets);
  return (
    <GradientBox colors={totalsGradient} testID="totals-card" style={[styles.card, size]}>
      <View style={styles.cardTop}>
        <AppText style={styles.cardLabel}>{t('total_balance')}</AppText>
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
          <AppIcon name="account_balance_wallet" size={22} color={white(0.3)} />
        </View>
      </View>
    </GradientBox>
  );
}

/** A wallet as a bank card, in its position's gradient (gold for savings). */
export function WalletCard({
  wallet,
  position,
  size,
  onPress,
  onLongPress,
}: {
  wallet: Wallet;
  /**
   * Zero-based index in the wallet list. It must not be negative, because the remainder would be
   * negative too and pick no gradient.
   */
  position: number;
  size: CardSize;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const t = useText();
  // The six gradients repeat: position 7 gives 7 % 6 = 1, the second one. Savings cards replace it
  // with gold for the face, while the shadow takes its first colour for every card.
  const entry = gradientAt(position);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${wallet.name} card`}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.cardShadow, { shadowColor: entry[0] }]}
    >
      <GradientBox
        colors={wallet.isEpargne ? savingsGradient : entry}
        testID={`wallet-card-${wallet.id}`}
        style={[styles.card, size]}
      >
        <View style={styles.cardTop}>
          <AppText numberOfLines={1} style={[styles.cardName, styles.grow]}>
            {wallet.name}
          </AppText>
          {wallet.isEpargne ? (
            <View style={styles.savingsChip}>
              <AppIcon name="savings" size={14} color={sharedColors.white} />
              <AppText style={styles.countChipText}>{t('savings_wallet')}</AppText>
            </View>
          ) : null}
        </View>
        <View>
          <AppText style={styles.cardType}>{walletTypeName(wallet, t.language.code)}</AppText>
          <AppText numberOfLines={1} style={styles.cardAmount}>
            {`${formatAmount(wallet.montant)} ${wallet.displayCurrency}`}
          </AppText>
          <View style={styles.cardNumberRow}>
            <AppText style={styles.masked}>{maskedWalletNumber(wallet.id)}</AppText>
            <WalletTypeIcon
              iconName={wallet.category?.icon}
              color={white(0.6)}
              size={22}
              tintNamedFiles
            />
          </View>
        </View>
      </GradientBox>
    </Pressable>
  );
}

/** A page dot: wide and blue for the current page. */
export function Dot({ active }: { active: boolean }) {
  const theme = useAppTheme();
  // Kept in a ref so that the running value survives renders. It starts at the width that fits the
  // first active value, so a newly mounted dot is right at once and doesn't grow into place.
  const width = useRef(new Animated.Value(active ? 20 : 6)).current;
  // The active value the width was last sent towards. A ref, since changing it must not cause a
  // render.
  const shown = useRef(active);
  useEffect(() => {
    // The effect also runs after mounting, when the width is already correct; this skips a
    // pointless animation from 20 to 20 or 6 to 6.
    if (shown.current === active) return;
    shown.current = active;
    // Width is a layout property, which the native driver can't animate, so useNativeDriver has to
    // stay false. When the page changes, one dot shrinks from 20 to 6 while another grows from 6
    // to 20 over the same 250 ms, so the row of dots keeps its length.
    Animated.timing(width, {
      toValue: active ? 20 : 6,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [active, width]);
  // The colour and the test id switch in the render itself, while the width follows over the
  // animation.
  return (
    <Animated.View
      testID={active ? 'dot-active' : 'dot'}
      style={[
        styles.dot,
        { width, backgroundColor: active ? theme.colors.actionBlue : theme.colors.dotOff },
      ]}
    />
  );
}

/** White at an opacity, for text and icons on the gradients. */
function white(opacity: number): string {
  // Must stay a function declaration: it is hoisted, and the styles below call it while the module
  // loads.
  return withOpacity(sharedColors.white, opacity);
}

/**
 * Has to stand above the styles, because masked reads it as soon as they are created and a const
 * can't be read before its line has run.
 */
const mono = Platform.select({ android: 'monospace', default: 'monospace' });

/**
 * The space-between in card pushes its first block to the top and its last to the bottom, which
 * needs the fixed height from the size prop. In cardShadow, the shadow properties serve iOS and
 * elevation serves Android, so a change of depth means editing both. The dot's radius is half its
 * height: round ends when wide, a circle at a width of 6.
 */
const styles = StyleSheet.create({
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
  cardLabel: { color: white(0.75), fontSize: 14, fontWeight: '500' },
  countChip: {
    backgroundColor: white(0.15),
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countChipText: { color: sharedColors.white, fontSize: 12, fontWeight: '500' },
  totalLine: { color: sharedColors.white, fontSize: 22, fontWeight: '700' },
  brand: { alignItems: 'flex-end', gap: 4 },
  brandText: { color: white(0.8), fontSize: 14, fontWeight: '800', letterSpacing: 2 },
  cardName: { color: sharedColors.white, fontSize: 18, fontWeight: '700' },
  savingsChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: white(0.2),
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  cardType: { color: white(0.6), fontSize: 12 },
  cardAmount: { color: sharedColors.white, fontSize: 26, fontWeight: '700', marginVertical: 4 },
  cardNumberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  masked: { color: white(0.8), fontSize: 14, fontFamily: mono, letterSpacing: 1 },
  grow: { flex: 1 },
  dot: { height: 6, borderRadius: 3 },
});
