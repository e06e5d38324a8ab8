/*
 * Draws the details of a single wallet in a sheet: a header, a coloured balance panel, three
 * labelled facts and, for a zero balance, a Delete button. Everything is computed from the
 * `wallet` prop on each render, with no state kept here. Pressing Delete only calls `onDelete`;
 * closing the sheet and carrying out the deletion belong to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { formatAmount } from '@/core/format/amount_text';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';
import type { Wallet } from '@/features/wallets/models/wallet';
import { GradientBox } from '@/features/wallets/widgets/gradient_box';
import { walletCreatedText, walletTypeName } from './manage_wallets_rules';

/** A wallet's balance, type, currency and creation date; Delete for an empty wallet. */
export function WalletDetailsSheet({ wallet, onDelete }: { wallet: Wallet; onDelete: () => void }) {
  // All colours except the accent come from the theme, so the sheet follows a change of theme
  // without further work.
  const theme = useAppTheme();
  const t = useText();
  // Used for the type name alone. The creation date keeps English month names in every language,
  // for example '05 March 2025' in French.
  const code = t.language.code;
  // Gold marks a savings wallet, and the error colour is used for the Delete button's border, icon
  // and text.
  const { gold, error } = theme.colors;
  // Tints the header icon, the box behind it and the balance panel, whose gradient runs from this
  // colour to the same one at 0.8 opacity. The fact rows below keep the accent for savings wallets
  // too.
  const colour = wallet.isEpargne ? gold : ACCENT;
  // A plain function called while rendering, not a component: it closes over `theme` and must not
  // use hooks of its own. The icon type admits just the three names needed here, so a fourth fact
  // means widening it.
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
  // Delete is drawn only if the balance is strictly 0, so 0.01 hides it and so does a negative
  // balance. A zero balance does not settle the matter: the screen's deletion step still looks up
  // the wallet's transactions and refuses if there are some.
  return (
    <SheetFrame testID="wallet-details" keyboard="margin" style={styles.frame}>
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
              <AppIcon name="savings" size={14} color={gold} />
              <AppText style={[theme.text.labelMedium, { color: gold }]}>
                {t('savings_wallet')}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
      <GradientBox colors={[colour, withOpacity(colour, 0.8)]} style={styles.balancePanel}>
        <AppText style={[styles.balanceLabel, { color: withOpacity(theme.colors.white, 0.85) }]}>
          {t('total_balance')}
        </AppText>
        <AppText style={[styles.balanceValue, { color: theme.colors.white }]}>
          {`${formatAmount(wallet.montant)} ${wallet.displayCurrency}`}
        </AppText>
      </GradientBox>
      {row('category', t('wallet_type'), walletTypeName(wallet, code))}
      {row('currency_exchange', t('currency'), wallet.displayCurrency)}
      {row('calendar_today', t('created_at'), walletCreatedText(wallet))}
      {wallet.montant === 0 ? (
        <Pressable
          accessibilityRole="button"
          testID="delete-wallet"
          onPress={onDelete}
          style={[styles.deleteButton, { borderColor: error }]}
        >
          <AppIcon name="delete_outline" size={20} color={error} />
          <AppText style={[theme.text.labelLarge, { color: error }]}>{t('delete_wallet')}</AppText>
        </Pressable>
      ) : null}
    </SheetFrame>
  );
}

/**
 * `frame` spaces the sheet's direct children by 14, so the header, panel, facts and button need no
 * margins of their own, and leaving out the button leaves no gap.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 20, gap: 14 },
  grow: { flex: 1 },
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
  balanceLabel: { fontSize: 13 },
  balanceValue: { fontSize: 26, fontWeight: '700' },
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
    borderRadius: 12,
    paddingVertical: 13,
  },
});
