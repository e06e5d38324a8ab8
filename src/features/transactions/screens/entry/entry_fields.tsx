import { type RefObject, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { AmountField } from '@/core/widgets/form/amount_field';
import { FieldLabel } from '@/core/widgets/form/labelled_text_field';
import type { FormattedAmountInput } from '@/core/input/use_formatted_amount_input';

// The web draws its own focus ring around inputs; the fields show their focus themselves.
export const noWebOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The caption over a field or a chip. */
export function EntryLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <FieldLabel text={text} style={[theme.text.labelMedium, styles.label]} />;
}

/**
 * The large centred amount with its currency beside it, greyed while the field is empty. The
 * decimal keyboard is asked for (the web ignores it); every change redraws the form.
 */
export function EntryAmountField({
  input,
  currency,
  accent,
  autoFocus = true,
  inputRef,
  testID = 'entry-amount',
}: {
  input: FormattedAmountInput;
  currency: string;
  accent: string;
  /** Focused when first drawn (a page); the expense tab focuses it itself when shown. */
  autoFocus?: boolean;
  inputRef?: RefObject<TextInput | null>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const empty = input.text === '';
  return (
    <AmountField
      input={input}
      currency={currency}
      ref={inputRef}
      testID={testID}
      accessibilityLabel={currency}
      autoFocus={autoFocus}
      placeholderTextColor={theme.colors.textSecondary}
      selectionColor={accent}
      cursorColor={accent}
      style={styles.amountRow}
      inputStyle={[
        styles.amountInput,
        noWebOutline,
        { color: theme.colors.text, width: amountWidth(input.text) },
      ]}
      currencyStyle={[
        styles.currency,
        { color: empty ? theme.colors.textSecondary : theme.colors.text },
      ]}
    />
  );
}

// The amount field is as wide as its text, so that the number and its currency stand centred
// together: digits of the 44-point bold face are about 27 wide, spaces and the point 12.
function amountWidth(text: string): number {
  let width = 0;
  for (const ch of text === '' ? '0' : text) width += /\d/.test(ch) ? 27 : 12;
  return width + 8;
}

/** A text field of up to three lines (the note). */
export function NoteField({
  value,
  onChangeText,
  hint,
  accent,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  accent: string;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID="entry-note"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={theme.colors.textSecondary}
      selectionColor={accent}
      cursorColor={accent}
      multiline
      numberOfLines={3}
      style={[
        theme.text.bodyMedium,
        styles.note,
        noWebOutline,
        {
          color: theme.colors.text,
          backgroundColor: theme.colors.inputFill,
          borderColor: focused ? accent : theme.colors.border,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  amountRow: { paddingVertical: 8 },
  amountInput: {
    fontSize: 44,
    fontWeight: '700',
    textAlign: 'center',
    maxWidth: '80%',
    padding: 0,
  },
  currency: { fontSize: 20, fontWeight: '600' },
  note: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 84,
    textAlignVertical: 'top',
  },
});
