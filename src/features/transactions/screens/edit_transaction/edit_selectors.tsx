/*
 * Supplies the stateless pieces that the edit screen's choices are built from: a caption, a
 * pressable chip, a category picture and the rule for finding wallet pictures. A chip only reports
 * its press; the caller opens the sheet and passes the new text and picture back in. The category
 * picture serves both the chip and the sheet rows, so a category looks the same in each.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { FieldLabel } from '@/core/widgets/form/labelled_text_field';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { editCategoryLook, GENERIC_CATEGORY_ICON } from './edit_transaction_rules';

/** The small caption over a field or a chip. */
export function EditLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <FieldLabel text={text} style={[theme.text.labelLarge, styles.label]} />;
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
   * Left out, React Native builds the label from the text inside the chip.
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

/** The edit screen's wallet pictures: a bare name is tried as ".png" alone, no table after it. */
export const EDIT_WALLET_RULE = { fallbackTable: 'none', extensions: 'png' } as const;

/** A category's logo, or its icon in its colour on a tint of it. */
export function CategoryPicture({
  category,
  size,
}: {
  category: TransactionCategory | null;
  size: number;
}) {
  const theme = useAppTheme();
  // Must come before the look is worked out, because editCategoryLook reads the category's names
  // and would throw on null.
  if (category === null) {
    return <AppIcon name={GENERIC_CATEGORY_ICON} size={size} color={theme.colors.primary} />;
  }
  // A logo wins over the icon and the colour. It is drawn at size + 8 to match the tinted icon,
  // which has 4 of padding on each side: at size 16 both are 24 wide, so rows stay aligned.
  const look = editCategoryLook(category);
  if (look.logo) {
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
 * The chip's text takes the width left over, which pushes the arrow to the end and cuts a long
 * name to one line. Changing the tint's padding means changing the logo's + 8 too.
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
});
