/*
 * Renders the bottom sheet in which a category name is typed, for creating and renaming alike. The
 * text lives in local state seeded from `initialName` and leaves the component through `onDone`,
 * together with a flag telling a confirmation from a cancel. Nothing is trimmed or checked for
 * blanks here, so whoever opens the sheet must do that with the answer.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ACCENT } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { LabelledTextField } from '@/core/widgets/form/labelled_text_field';
import { useKeyboardHeight } from '@/core/widgets/keyboard';
import { SheetButtons } from '@/core/widgets/sheet_buttons';
import { SheetHandle } from '@/core/widgets/sheet_handle';

/**
 * Shared by the cut of the initial name, the field's own limit and the counter, so the three must
 * keep using the same number.
 */
export const NAME_MAX = 60;

/** The name sheet: answers (true, name) on the confirm button or the keyboard's done key. */
export function CategoryNameSheet({
  title,
  label,
  hint,
  cancelLabel,
  confirmLabel,
  initialName,
  onDone,
}: {
  title: string;
  label: string;
  hint: string;
  cancelLabel: string;
  confirmLabel: string;
  initialName: string;
  /**
   * The typed text is passed on a cancel as well, with `false`, so the receiver must look at the
   * flag before using the name.
   */
  onDone: (confirmed: boolean, name: string) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Becomes the sheet's bottom margin, which lifts the field and the buttons above the open
  // keyboard.
  const keyboard = useKeyboardHeight();
  // `maxLength` limits what is typed, so a longer starting name is cut here: 75 characters open as
  // the first 60, the counter shows 60/60, and confirming hands back the shortened name. The
  // initial value is read on the first render only; a later change of `initialName` doesn't reach
  // the field.
  const [name, setName] = useState(initialName.slice(0, NAME_MAX));
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      testID="category-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          maxHeight: height * 0.8,
          marginBottom: keyboard,
          paddingBottom: insets.bottom + 16,
        },
      ]}
    >
      <SheetHandle color={theme.colors.border} marginBottom={16} />
      <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>{title}</AppText>
      <LabelledTextField
        label={label}
        labelStyle={[theme.text.labelMedium, styles.label]}
        labelColor={focused ? ACCENT : undefined}
        borderColor={focused ? ACCENT : undefined}
        boxStyle={styles.input}
        testID="category-name"
        autoFocus
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        placeholder={hint}
        returnKeyType="done"
        onSubmitEditing={() => onDone(true, name)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <AppText
        style={[theme.text.bodySmall, styles.counter, { color: theme.colors.textSecondary }]}
      >
        {`${name.length}/${NAME_MAX}`}
      </AppText>
      <SheetButtons
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        onCancel={() => onDone(false, name)}
        onConfirm={() => onDone(true, name)}
        marginTop={16}
      />
    </Pressable>
  );
}

/**
 * `marginTop: 'auto'` takes up the free space above the sheet and so pushes it to the bottom of
 * its container.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    marginTop: 'auto',
  },
  label: { marginTop: 16, marginBottom: 6 },
  input: { outlineWidth: 0, outlineStyle: 'solid', paddingVertical: 12, fontSize: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
