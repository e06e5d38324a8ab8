/*
 * Small controls sharing one chip style, used for choosing a wallet or a date and for typing a
 * fee. They hold no state: the caller passes the text, date or input to show and is told of taps
 * or typing through callbacks. Colours come from the theme, apart from the accent and the square's
 * fill, which the caller chooses.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { DateTimeValue } from '@/core/dates/date_time_value';
import { formatDate } from '@/core/dates/format_date';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { FormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import { noWebOutline } from './entry_fields';

/** A small rounded square at the start of a chip: a tint and an icon, a logo or a picture. */
export function ChipSquare({ fill, children }: { fill: string; children: ReactNode }) {
  // The square is 20 points wide and hides what overflows, so a larger picture is cut to its
  // rounded corners.
  return <View style={[styles.square, { backgroundColor: fill }]}>{children}</View>;
}

/** A rounded chip that opens a sheet: its square, its text (cut short) and a drop-down arrow. */
export function SelectorChip({
  square,
  label,
  onPress,
  testID,
}: {
  square: ReactNode;
  /**
   * Also the accessibility label, so a screen reader gets the full text even when the chip cuts it
   * short.
   */
  label: string;
  /**
   * May return a promise, but the chip neither waits for it nor catches its failure; the caller
   * has to handle errors itself.
   */
  onPress: () => unknown;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={label}
      // Not waiting for what it opens: a sheet or a dialog stays open after the tap.
      onPress={() => void onPress()}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.border },
        pressed && styles.pressed,
      ]}
    >
      {square}
      <AppText
        numberOfLines={1}
        style={[theme.text.bodyMedium, styles.chipText, { color: theme.colors.text }]}
      >
        {label}
      </AppText>
      <AppIcon name="keyboard_arrow_down_rounded" size={20} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/** The date chip: a calendar icon, "dd MMM yyyy, HH:mm" in the language's month names. */
export function DateChip({
  date,
  code,
  accent,
  onPress,
}: {
  date: DateTimeValue;
  code: string;
  accent: string;
  onPress: () => unknown;
}) {
  const theme = useAppTheme();
  // Built once for both the visible text and the accessibility label, so the two cannot differ. In
  // English, 14 March 2025 at 09:41 gives "14 Mar 2025, 09:41".
  const text = formatDate(date, 'dd MMM yyyy, HH:mm', code);
  return (
    <Pressable
      role="button"
      testID="entry-date-chip"
      accessibilityLabel={text}
      onPress={() => void onPress()}
      style={({ pressed }) => [
        styles.chip,
        styles.dateChip,
        { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.border },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name="calendar_today" size={18} color={accent} />
      <AppText style={[theme.text.bodyMedium, styles.chipText, { color: theme.colors.text }]}>
        {text}
      </AppText>
      <AppIcon name="keyboard_arrow_down_rounded" size={20} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/** A small text input with a suffix (the transfer's fee). */
export function SmallAmountField({
  input,
  suffix,
  accent,
  testID,
}: {
  /**
   * The caller owns this input and its text. Its props are spread first on the TextInput, so the
   * ones written after them, such as the keyboard type, win over any of the same name.
   */
  input: FormattedAmountInput;
  /**
   * Drawn beside the input and never part of its value. It is grey like the placeholder while the
   * text is empty; a typed "0" already counts as text and gives it the normal colour.
   */
  suffix: string;
  accent: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.border },
      ]}
    >
      <TextInput
        {...input.inputProps}
        testID={testID}
        keyboardType="decimal-pad"
        placeholder="0"
        placeholderTextColor={theme.colors.textSecondary}
        selectionColor={accent}
        cursorColor={accent}
        style={[
          theme.text.bodyLarge,
          styles.smallInput,
          noWebOutline,
          { color: theme.colors.text },
        ]}
      />
      <AppText
        style={[
          theme.text.bodyMedium,
          { color: input.text === '' ? theme.colors.textSecondary : theme.colors.text },
        ]}
      >
        {suffix}
      </AppText>
    </View>
  );
}

/**
 * In a chip, the text or input has flex: 1 and takes the width left over, which pushes the arrow
 * or suffix to the end.
 */
const styles = StyleSheet.create({
  square: {
    width: 20,
    height: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  dateChip: { alignSelf: 'stretch' },
  chipText: { flex: 1 },
  smallInput: { flex: 1, paddingVertical: 10 },
  pressed: { opacity: 0.85 },
});
