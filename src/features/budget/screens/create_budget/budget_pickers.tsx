/*
 * Provides the wallet and category sheets of the budget wizard, with the key, picture rule and
 * glyph that its first page shares with them. Both sheets put their rows in the same frame, mark
 * the selected row by id and report a tap through onPick, keeping no selection themselves. The
 * category key ties the parts together: logo, icon and colour are all looked up with it, so a
 * category looks the same in the sheet and on the page.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { haptics } from '@/core/platform/haptics';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';
import { categoryLogoFor } from '@/features/transactions/models/category_logo';
import { LogoImage } from '@/features/transactions/widgets/logo_image';
import { expenseCategoryLook } from '@/features/transactions/models/expense_category_table';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletPicture } from '@/features/wallets/widgets/wallet_picture';
import { formatBalance } from './create_budget_rules';

/** The key of an expense category: its English name, lower-cased. */
export const categoryKeyOf = (category: TransactionCategory): string =>
  (category.value.en ?? '').toLowerCase();

/** The budget wizard's wallet pictures: every bundled format, then the forms' five-name table. */
export const BUDGET_WALLET_RULE = { fallbackTable: 'entryForms', extensions: 'all' } as const;

/** A category's logo (cropped to cover) when its key earns one, else its icon. */
export function CategoryGlyph({
  category,
  color,
  size,
}: {
  category: TransactionCategory;
  /**
   * Replaces the category's own colour, but only for the icon; a logo is drawn as it is and
   * ignores it.
   */
  color?: string;
  size: number;
}) {
  // A category named "Food" in English has the key "food" whatever the display language. Without
  // an English name the key is the empty string, and both lookups below receive that.
  const key = categoryKeyOf(category);
  const logo = categoryLogoFor(key);
  if (logo) {
    return <LogoImage logo={logo} size={size} />;
  }
  // Reached only when the key has no logo. The result is used without a null check, so the lookup
  // must give a look for any key, known or not.
  const look = expenseCategoryLook(key);
  return <AppIcon name={look.icon} size={size} color={color ?? look.color} />;
}

/**
 * The title stays outside the ScrollView, so it remains visible while a long list scrolls under
 * it. The sheet's maxHeight keeps the frame within its parent, which leaves the rows to scroll.
 */
function PickerFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <SheetFrame radius={24} handle={{ bottom: 12 }} style={styles.sheet}>
      <AppText style={[theme.text.titleLarge, styles.title, { color: theme.colors.text }]}>
        {title}
      </AppText>
      <ScrollView>{children}</ScrollView>
    </SheetFrame>
  );
}

/** The selectable wallets; a tap picks one and closes the sheet. */
export function WalletSheet({
  title,
  wallets,
  selected,
  onPick,
}: {
  title: string;
  wallets: readonly Wallet[];
  selected: Wallet | null;
  onPick: (wallet: Wallet) => void;
}) {
  const theme = useAppTheme();
  return (
    <PickerFrame title={title}>
      {wallets.map((wallet) => {
        // Compared by id, not by object, so the mark survives a list that was loaded again. With
        // no selection the right side is undefined and no row that has an id is marked.
        const on = wallet.id === selected?.id;
        const tint = on ? theme.colors.primary : theme.colors.iconMuted;
        return (
          <Pressable
            key={wallet.id}
            testID={`wallet-row-${wallet.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => {
              // The result is dropped with void, so the pick goes ahead without waiting for the
              // vibration.
              void haptics.selection();
              // The row does nothing more after this call; closing the sheet is up to the onPick
              // handler. Tapping the row already selected calls it as well.
              onPick(wallet);
            }}
            style={styles.row}
          >
            <View style={[styles.rowIcon, { backgroundColor: withOpacity(tint, 0.12) }]}>
              <WalletPicture wallet={wallet} color={tint} size={24} rule={BUDGET_WALLET_RULE} />
            </View>
            <View style={styles.rowText}>
              <AppText
                style={[
                  theme.text.titleMedium,
                  { color: on ? theme.colors.primary : theme.colors.text },
                ]}
              >
                {wallet.name}
              </AppText>
              <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                {`${formatBalance(wallet.montant)} ${wallet.devise}`}
              </AppText>
            </View>
            {on ? (
              <AppIcon name="check_circle_rounded" size={24} color={theme.colors.primary} />
            ) : null}
          </Pressable>
        );
      })}
    </PickerFrame>
  );
}

/** The expense categories, named in the language read when it opened, else in French. */
export function CategorySheet({
  title,
  categories,
  selected,
  code,
  onPick,
}: {
  title: string;
  categories: readonly TransactionCategory[];
  selected: TransactionCategory | null;
  /**
   * Index into each category's names; a code without an entry is no error and leads to the French
   * name.
   */
  code: string;
  onPick: (category: TransactionCategory) => void;
}) {
  const theme = useAppTheme();
  return (
    <PickerFrame title={title}>
      {categories.map((category) => {
        const on = category.id === selected?.id;
        // Each category is marked in its own colour, where the wallet sheet uses the theme's
        // primary for all. When a logo is drawn, the selection shows through the tile, the name
        // and the check mark instead.
        const color = expenseCategoryLook(categoryKeyOf(category)).color;
        // With the names en "Food" and fr "Nourriture" and the code "de", the row reads
        // "Nourriture" while the page's chip reads "Food". With neither a match nor French, the
        // name and its accessibility label are empty.
        const name = category.value[code] ?? category.value.fr ?? '';
        return (
          <Pressable
            key={category.id}
            testID={`category-row-${category.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            accessibilityLabel={name}
            onPress={() => {
              void haptics.selection();
              onPick(category);
            }}
            style={styles.row}
          >
            <View
              style={[
                styles.rowIcon,
                { backgroundColor: withOpacity(on ? color : theme.colors.iconMuted, 0.12) },
              ]}
            >
              <CategoryGlyph
                category={category}
                color={on ? color : theme.colors.iconMuted}
                size={24}
              />
            </View>
            <AppText
              style={[
                theme.text.titleMedium,
                styles.rowText,
                { color: on ? color : theme.colors.text },
              ]}
            >
              {name}
            </AppText>
            {on ? <AppIcon name="check_circle_rounded" size={24} color={color} /> : null}
          </Pressable>
        );
      })}
    </PickerFrame>
  );
}

/**
 * The fixed rowIcon size keeps the names aligned whatever picture is inside, and rowText's flex
 * takes the remaining width, which holds the check mark at the right edge.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '100%' },
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  rowIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
});
