import { type ReactNode, type RefObject, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import type { DateTimeValue } from '@/core/dates/date_time_value';
import { formatDate } from '@/core/dates/format_date';
import { byLanguage } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { AmountField } from '@/core/widgets/form/amount_field';
import { FieldLabel } from '@/core/widgets/form/labelled_text_field';
import type { FormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { CategoryLogo } from '@/features/transactions/models/category_logo';

// The web draws its own focus ring around inputs; the fields show their focus themselves.
const noWebOutline: TextStyle | null =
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

/** A small rounded square at the start of a chip: a tint and an icon, a logo or a picture. */
export function ChipSquare({ fill, children }: { fill: string; children: ReactNode }) {
  return <View style={[styles.square, { backgroundColor: fill }]}>{children}</View>;
}

/** A category logo, cover-fitted in a rounded square of `size`. */
export function LogoImage({ logo, size }: { logo: CategoryLogo; size: number }) {
  return (
    <Image
      source={logo.source}
      accessibilityLabel={logo.path}
      resizeMode="cover"
      style={{ width: size, height: size, borderRadius: size / 4 }}
    />
  );
}

/** A rounded chip that opens a sheet: its square, its text (cut short) and a drop-down arrow. */
export function SelectorChip({
  square,
  label,
  onPress,
  testID,
}: {
  square: ReactNode;
  label: string;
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

/** A small text input with a suffix (the transfer's fee). */
export function SmallAmountField({
  input,
  suffix,
  accent,
  testID,
}: {
  input: FormattedAmountInput;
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

/** The outlined button that opens the template picker. */
export function TemplateButton({
  label,
  accent,
  onPress,
}: {
  label: string;
  accent: string;
  onPress: () => unknown;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      testID="entry-template"
      onPress={() => void onPress()}
      style={({ pressed }) => [
        styles.templateButton,
        { borderColor: withOpacity(accent, 0.4) },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name="bookmark_outline" size={18} color={accent} />
      <AppText style={[theme.text.labelLarge, { color: accent }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The full-width action at the bottom: in the accent and raised while enabled, grey and flat
 * while not, a white ring in place of its label while busy.
 */
export function SubmitButton({
  label,
  enabled,
  loading,
  accent,
  onPress,
}: {
  label: string;
  enabled: boolean;
  loading: boolean;
  accent: string;
  onPress: () => unknown;
}) {
  const theme = useAppTheme();
  const active = enabled && !loading;
  return (
    <Pressable
      role="button"
      testID="entry-submit"
      accessibilityLabel={label}
      aria-disabled={!active}
      accessibilityState={{ disabled: !active, busy: loading }}
      disabled={!active}
      onPress={() => void onPress()}
      style={({ pressed }) => [
        styles.submit,
        active
          ? [styles.raised, { backgroundColor: accent, shadowColor: accent }]
          : { backgroundColor: withOpacity(theme.colors.grey, 0.35) },
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={theme.colors.white} size="small" testID="entry-progress" />
      ) : (
        <AppText style={[theme.text.titleLarge, { color: theme.colors.white }]}>{label}</AppText>
      )}
    </Pressable>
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
  note: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 84,
    textAlignVertical: 'top',
  },
  smallInput: { flex: 1, paddingVertical: 10 },
  templateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  submit: {
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
});

const closingTexts = {
  fr: { date: 'Date', description: 'Description', noteHint: 'Ajouter une note (optionnel)' },
  en: { date: 'Date', description: 'Description', noteHint: 'Add a note (optional)' },
};

/** The date chip and the note, each under its caption: the end of every entry form. */
export function DateAndNote({
  code,
  date,
  onDate,
  note,
  onNote,
  accent,
}: {
  code: string;
  date: DateTimeValue;
  onDate: () => unknown;
  note: string;
  onNote: (text: string) => void;
  accent: string;
}) {
  const t = byLanguage(code, closingTexts);
  return (
    <>
      <View>
        <EntryLabel text={t.date} />
        <DateChip date={date} code={code} accent={accent} onPress={onDate} />
      </View>
      <View>
        <EntryLabel text={t.description} />
        <NoteField value={note} onChangeText={onNote} hint={t.noteHint} accent={accent} />
      </View>
    </>
  );
}

/** An entry form's page: its fields scrolling, and the bar of its one action under them. */
export function EntryPage({
  children,
  action,
}: {
  children: ReactNode;
  action: {
    label: string;
    enabled: boolean;
    loading: boolean;
    accent: string;
    onPress: () => unknown;
  };
}) {
  const theme = useAppTheme();
  return (
    <KeyboardAvoidingView
      style={pageStyles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={pageStyles.fill}
        contentContainerStyle={pageStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={[pageStyles.bottom, { borderTopColor: theme.colors.divider }]}>
        <SubmitButton {...action} />
      </View>
    </KeyboardAvoidingView>
  );
}

const pageStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 20 },
  bottom: { paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
