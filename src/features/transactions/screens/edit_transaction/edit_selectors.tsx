/*
 * Draws the parts an edit form is made of: captions, chips that open a choice, pictures for
 * wallets and categories, and the sheet in which a choice is made. None of them holds a selection:
 * the caller passes the current value in and hears of a press or a pick through a callback. The
 * pictures fit the leading slot of a chip as well as that of a sheet row, at a size the caller
 * sets. Colours come from the theme, except a category's own, which comes from editCategoryLook,
 * and whatever colour a caller passes in.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletTypeIcon } from '@/features/wallets/widgets/wallet_type_icon';
import { editCategoryLook, GENERIC_CATEGORY_ICON } from './edit_transaction_rules';

/** The small caption over a field or a chip. */
export function FieldLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText style={[theme.text.labelLarge, styles.label, { color: theme.colors.textSecondary }]}>
      {text}
    </AppText>
  );
}

/** A chip that opens a choice: its picture, its text and a drop-down arrow. */
export function SelectorChip({
  leading,
  label,
  onPress,
  testID,
  accessibilityLabel,
}: {
  leading: ReactNode;
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Left out, a screen reader falls back to the text inside the chip, which is the label.
   */
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        {
          borderColor: theme.colors.border,
          backgroundColor: pressed ? theme.colors.divider : theme.colors.inputFill,
        },
      ]}
    >
      {leading}
      <AppText
        numberOfLines={1}
        style={[theme.text.bodyLarge, styles.chipText, { color: theme.colors.text }]}
      >
        {label}
      </AppText>
      <AppIcon name="keyboard_arrow_down" size={20} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/** A wallet's type picture: its file (".png" added to a bare name), else the wallet icon. */
export function WalletPicture({
  wallet,
  color,
  size,
}: {
  wallet: Wallet | null;
  color: string;
  size: number;
}) {
  if (wallet === null)
    return <AppIcon name="account_balance_wallet_rounded" size={size} color={color} />;
  return (
    <WalletTypeIcon
      iconName={wallet.category?.icon}
      color={color}
      size={size}
      fallbackTable="none"
      extensions="png"
    />
  );
}

/** A category's logo, or its icon in its colour on a tint of it. */
export function CategoryPicture({
  category,
  size,
}: {
  category: TransactionCategory | null;
  size: number;
}) {
  const theme = useAppTheme();
  if (category === null) {
    // Drawn bare, without the tint's padding, because there is no category colour to tint with.
    return <AppIcon name={GENERIC_CATEGORY_ICON} size={size} color={theme.colors.primary} />;
  }
  // The look carries both an icon and a logo; a logo, when there is one, wins.
  const look = editCategoryLook(category);
  if (look.logo) {
    // The tinted icon below has 4 of padding on each side, so the logo gets size + 8 to take the
    // same room: at size 20 both come to 28, and rows with and without a logo line up.
    return (
      <Image
        source={look.logo.source}
        accessibilityLabel={look.logo.path}
        style={{ width: size + 8, height: size + 8, borderRadius: 6 }}
      />
    );
  }
  return (
    <View style={[styles.tint, { backgroundColor: withOpacity(look.color, 0.15) }]}>
      <AppIcon name={look.icon} size={size} color={look.color} />
    </View>
  );
}

/**
 * One row of a ChoiceSheet. A pick hands back the value itself, so the caller needs no lookup by
 * key. The key is the React key, the selection test and the end of the row's testID, so it must be
 * unique within a list.
 */
export interface Choice<T> {
  key: string;
  value: T;
  label: string;
  /**
   * A smaller second line under the label; an empty string leaves it out just as undefined does.
   */
  detail?: string;
  leading?: ReactNode;
  /** The colour of the chosen entry (the accent unless given). */
  color?: string;
}

/** A sheet of choices; the chosen entry is drawn bold in its colour with a check mark. */
export function ChoiceSheet<T>({
  title,
  choices,
  selectedKey,
  onPick,
  emptyText,
  testID,
}: {
  title: string;
  choices: Choice<T>[];
  /**
   * Null, or a key that no choice has, marks no row.
   */
  selectedKey: string | null;
  /**
   * Called on every press, also for the row already chosen. The sheet does not close itself, so
   * the callback has to.
   */
  onPick: (value: T) => void;
  /**
   * Without it an empty list shows the title alone.
   */
  emptyText?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID={testID}>
      <AppText style={[theme.text.headlineSmall, styles.sheetTitle, { color: theme.colors.text }]}>
        {title}
      </AppText>
      <ScrollView>
        {choices.length === 0 && emptyText ? (
          <AppText
            style={[theme.text.bodyMedium, styles.empty, { color: theme.colors.textSecondary }]}
          >
            {emptyText}
          </AppText>
        ) : null}
        {choices.map((choice) => {
          const selected = choice.key === selectedKey;
          const color = choice.color ?? theme.colors.primary;
          // Later styles win, so the pressed background replaces the chosen row's tint while the
          // finger is down. The testID joins the sheet's with the key: "type-sheet" and "3" give
          // "type-sheet-3", and without a sheet testID it is "choice-3".
          return (
            <Pressable
              key={choice.key}
              onPress={() => onPick(choice.value)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`${testID ?? 'choice'}-${choice.key}`}
              style={({ pressed }) => [
                styles.choice,
                selected ? { backgroundColor: withOpacity(color, 0.1) } : null,
                pressed ? { backgroundColor: theme.colors.divider } : null,
              ]}
            >
              {choice.leading}
              <View style={styles.choiceText}>
                <AppText
                  style={[
                    theme.text.bodyLarge,
                    { color: selected ? color : theme.colors.text },
                    selected ? { fontWeight: '700' } : null,
                  ]}
                >
                  {choice.label}
                </AppText>
                {choice.detail ? (
                  <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                    {choice.detail}
                  </AppText>
                ) : null}
              </View>
              {selected ? <AppIcon name="check" size={20} color={color} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The flex: 1 on chipText and choiceText takes the width left in the row. That pushes the arrow or
 * the check mark to the far edge, and it gives the chip's one-line label a limit at which to cut
 * off.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  chipText: { flex: 1 },
  tint: { padding: 4, borderRadius: 8 },
  sheet: { paddingTop: 16, paddingBottom: 8 },
  sheetTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  empty: { paddingHorizontal: 20, paddingVertical: 16 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  choiceText: { flex: 1 },
});
