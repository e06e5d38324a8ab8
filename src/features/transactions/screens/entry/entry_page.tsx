/*
 * Lays out an entry form's page: fields that scroll, a fixed bar with one action under them, and
 * the template button and closing fields that forms place among their own. Nothing here keeps
 * state; values and callbacks come in as props, and taps and edits go straight back to the caller.
 * EntryPage spreads its action into SubmitButton, which decides from enabled and loading whether a
 * press gets through.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { DateTimeValue } from '@/core/dates/date_time_value';
import { byLanguage } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { DateChip } from './entry_chips';
import { EntryLabel, NoteField } from './entry_fields';

/** The outlined button that opens the template picker. */
export function TemplateButton({
  label,
  accent,
  onPress,
}: {
  label: string;
  accent: string;
  /**
   * May return a promise. The press handler drops it, so the button does not wait, and the caller
   * has to handle a failure.
   */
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
  /**
   * Set by the caller: the button does not follow the promise of onPress, so it looks busy only
   * while this is true.
   */
  loading: boolean;
  accent: string;
  onPress: () => unknown;
}) {
  const theme = useAppTheme();
  // One flag drives the press, the accessibility state and the look, so they cannot disagree. With
  // enabled and loading both true it is false: the button turns grey, shows the ring and takes no
  // second press.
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

/**
 * The fixed height of 54 keeps the bar from changing size when the ring replaces the label. The
 * raised style has elevation for Android beside the shadow values.
 */
const styles = StyleSheet.create({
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
  /**
   * Called without a value: the chip only reports the tap, and a new date arrives through the date
   * prop.
   */
  onDate: () => unknown;
  note: string;
  onNote: (text: string) => void;
  accent: string;
}) {
  const t = byLanguage(code, closingTexts);
  // A fragment, so that both blocks become direct children of the scroll content and get its gap
  // of 20 between them; one wrapping View would lose that gap.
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
  /**
   * Spread as it is into SubmitButton, so these names must stay the same as that component's
   * props.
   */
  action: {
    label: string;
    enabled: boolean;
    loading: boolean;
    accent: string;
    onPress: () => unknown;
  };
}) {
  const theme = useAppTheme();
  // On iOS the padding lifts the action bar above the keyboard; elsewhere no behavior is set.
  // Persisting handled taps lets a chip react to the first tap while the keyboard is up, instead
  // of that tap only closing it.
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

/**
 * Both the outer view and the ScrollView use fill, so the fields take the height that the action
 * bar leaves free.
 */
const pageStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 20 },
  bottom: { paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
