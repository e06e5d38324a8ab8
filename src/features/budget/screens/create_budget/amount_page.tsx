/*
 * Draws the wizard's first page: amount field, wallet chip, name field and category chip. It keeps
 * no state of its own; values arrive as props, and typing or tapping is reported through the
 * callbacks or the amount input object. The two chips only ask for a choice to be made, and the
 * picked wallet or category comes back as a new prop. The chosen wallet also sets the currency
 * beside the amount, and the chosen category sets the tint behind its icon.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Text } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { AmountField } from '@/core/widgets/form/amount_field';
import { LabelledTextField } from '@/core/widgets/form/labelled_text_field';
import type { FormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletPicture } from '@/features/wallets/widgets/wallet_picture';
import { expenseCategoryLook } from '@/features/transactions/models/expense_category_table';
import { BUDGET_WALLET_RULE, CategoryGlyph, categoryKeyOf } from './budget_pickers';
import { formatBalance } from './create_budget_rules';

export interface AmountPageProps {
  t: Text;
  /**
   * Handed whole to AmountField; this page itself reads only its text, to size the field and to
   * dim the currency while nothing is typed.
   */
  amount: FormattedAmountInput;
  /**
   * Only its length matters here: an empty list replaces the chip with a notice that can't be
   * tapped, so onPickWallet is never called without a wallet to offer.
   */
  wallets: readonly Wallet[];
  /**
   * May be null even when wallets exist; the chip then asks for a choice and the amount shows MGA
   * as its currency.
   */
  wallet: Wallet | null;
  onPickWallet: () => void;
  /**
   * The raw text as typed. Surrounding spaces are kept here and trimmed by the checks and by the
   * creation request, so a name made of spaces alone doesn't pass.
   */
  name: string;
  onName: (name: string) => void;
  category: TransactionCategory | null;
  onPickCategory: () => void;
}

/** The amount, the wallet, the name and the category of the budget. */
export function AmountPage({
  t,
  amount,
  wallets,
  wallet,
  onPickWallet,
  name,
  onName,
  category,
  onPickCategory,
}: AmountPageProps) {
  const theme = useAppTheme();
  const accent = theme.colors.primary;
  // Read from the translator on each render, so the chip's category name follows the same language
  // as the labels around it.
  const code = t.language.code;
  // the chip falls back to English, the sheet to French
  const categoryText = category
    ? (category.value[code] ?? category.value.en ?? t('select_category'))
    : t('select_category');
  // Needed only for the tile's tint; CategoryGlyph looks up its own icon and colour from the same
  // key. With no category it is null, and the tile and its placeholder icon take the accent
  // colour.
  const look = category ? expenseCategoryLook(categoryKeyOf(category)) : null;

  // The amount's width is 30 plus 26 per character, separators included: empty gives 30, four
  // characters give 134, and from ten characters on (290) it stays at 280. Since the amount takes
  // the focus at once, the keyboard is usually open; keyboardShouldPersistTaps lets the first tap
  // on a chip press it instead of only closing the keyboard. The balance in the chip loses its
  // decimals, so 1234.56 shows as "1 234".
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <AmountField
        input={amount}
        currency={wallet?.devise ?? 'MGA'}
        testID="budget-amount"
        autoFocus
        placeholderTextColor={theme.input.hintColor}
        inputMode="decimal"
        accessibilityLabel={t('set_amount')}
        style={styles.amountRow}
        // sized to its digits so that the currency stays beside them
        inputStyle={[
          styles.amountInput,
          { color: theme.colors.text, width: Math.min(280, 30 + 26 * amount.text.length) },
        ]}
        currencyStyle={[
          styles.currency,
          { color: theme.colors.text, opacity: amount.text === '' ? 0.4 : 1 },
        ]}
      />

      {wallets.length > 0 ? (
        <Pressable
          testID="wallet-chip"
          accessibilityRole="button"
          onPress={onPickWallet}
          style={[styles.chip, { backgroundColor: withOpacity(accent, 0.1) }]}
        >
          <WalletPicture wallet={wallet} color={accent} size={20} rule={BUDGET_WALLET_RULE} />
          <AppText style={[theme.text.labelLarge, styles.chipText, { color: accent }]}>
            {wallet
              ? `${wallet.name} · ${formatBalance(wallet.montant)} ${wallet.devise}`
              : t('select_wallet')}
          </AppText>
          <AppIcon name="keyboard_arrow_down_rounded" size={20} color={accent} />
        </Pressable>
      ) : (
        <View
          testID="no-wallets"
          style={[styles.noWallets, { backgroundColor: theme.colors.mutedFill }]}
        >
          <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
            {t('no_wallets_available')}
          </AppText>
        </View>
      )}

      <LabelledTextField
        label={t('budget_name')}
        icon={{ name: 'edit_rounded', size: 18 }}
        style={styles.block}
        boxStyle={styles.nameBox}
        inputStyle={styles.nameInput}
        testID="budget-name"
        value={name}
        onChangeText={onName}
        accessibilityLabel={t('budget_name')}
        placeholder={t('enter_budget_name')}
      />

      <View style={styles.block}>
        <AppText style={[theme.text.labelLarge, { color: theme.colors.textSecondary }]}>
          {t('choose_category')}
        </AppText>
        <Pressable
          testID="category-chip"
          accessibilityRole="button"
          onPress={onPickCategory}
          style={[
            styles.field,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.inputFill },
          ]}
        >
          <View
            style={[
              styles.categoryIcon,
              { backgroundColor: withOpacity(look?.color ?? accent, 0.12) },
            ]}
          >
            {category ? (
              <CategoryGlyph category={category} size={20} />
            ) : (
              <AppIcon name="category_outlined" size={20} color={accent} />
            )}
          </View>
          <AppText
            style={[
              theme.text.bodyLarge,
              styles.chipText,
              { color: category ? theme.colors.text : theme.colors.textSecondary },
            ]}
          >
            {categoryText}
          </AppText>
          <AppIcon
            name="keyboard_arrow_down_rounded"
            size={20}
            color={theme.colors.textSecondary}
          />
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The chip's maxWidth and chipText's flexShrink work together: a long wallet name gives way inside
 * the chip instead of pushing the arrow out. The nameBox and field styles share their radius and
 * minimum height so that the name and category boxes look alike; change them together.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 20 },
  amountRow: { marginTop: 24 },
  amountInput: { fontSize: 44, fontWeight: '700', textAlign: 'center', padding: 0 },
  currency: { fontSize: 22, fontWeight: '600' },
  chip: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    maxWidth: '100%',
  },
  chipText: { flexShrink: 1 },
  noWallets: { borderRadius: 14, padding: 16 },
  block: { gap: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 54,
  },
  nameBox: { borderRadius: 14, minHeight: 54 },
  nameInput: { paddingVertical: 12 },
  categoryIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
