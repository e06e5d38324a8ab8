/*
 * Supplies the shared parts of the wizard steps: header, links, buttons, tiles, choice cards,
 * loading and error displays, and the body of a picker sheet. The components keep no state of
 * their own: what is chosen, disabled or shown comes in through props, and presses go out through
 * callbacks. The privacy link is the exception, as it opens its page through the router itself.
 * Colours are read from the current theme at render, while sizes and spacing come mostly from the
 * style sheet at the end.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/widgets/app_button';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PrivacyPolicyScreen } from '@/features/auth/screens/privacy_policy_screen';

/** A step's large primary title and its muted subtitle. */
export function StepHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  // An omitted or empty subtitle renders no element, so the header's gap of 8 leaves no stray
  // space under the title.
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <AppText style={[styles.title, { color: theme.colors.primary }]}>{title}</AppText>
      {subtitle ? (
        <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

/** The underlined link to the privacy page. */
export function DataExplainedLink({ label }: { label: string }) {
  const theme = useAppTheme();
  // The page is pushed with empty props, so it gets no onClose and closes itself with
  // router.pop(). The result of the push is dropped: nothing here waits for the page to close.
  const router = useAppRouter();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void router.pushPage(PrivacyPolicyScreen, {})}
      hitSlop={8}
      style={styles.link}
      testID="your-data-explained"
    >
      <AppText style={[theme.text.bodyMedium, styles.underlined, { color: theme.colors.primary }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Back (outlined) and Next (filled) side by side, of equal width. */
export function StepButtons({
  backLabel = 'Back',
  nextLabel,
  onBack,
  onNext,
  nextDisabled = false,
}: {
  /**
   * A fixed English word unless the caller passes a translated label.
   */
  backLabel?: string;
  nextLabel: string;
  onBack: () => void;
  onNext: () => void;
  /**
   * Affects Next only. Back stays usable, so an unfinished step can still be left.
   */
  nextDisabled?: boolean;
}) {
  // A disabled Next gets the muted text colour; otherwise the colour is left undefined and the
  // choice falls to AppButton.
  const theme = useAppTheme();
  return (
    <View style={styles.buttons}>
      <AppButton
        mode="outlined"
        label={backLabel}
        onPress={onBack}
        style={styles.button}
        testID="step-back"
      />
      <AppButton
        label={nextLabel}
        onPress={onNext}
        disabled={nextDisabled}
        color={nextDisabled ? theme.colors.textSecondary : undefined}
        style={styles.button}
        testID="step-next"
      />
    </View>
  );
}

/** A centred ring, a red error text, or the content. */
export function Loading() {
  // The ring's box fills the free height of its parent, and its minimum height of 80 keeps room
  // for the ring where the parent has none to share.
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={theme.colors.primary} testID="step-loading" />
    </View>
  );
}

/**
 * Draws a message in the theme's error colour. The centred flag aligns only the lines within the
 * text's own box; to put that box in the middle of an area, the caller wraps it in a centring
 * view, as the goals step does.
 */
export function ErrorText({ text, centred = false }: { text: string; centred?: boolean }) {
  const theme = useAppTheme();
  return (
    <AppText
      style={[
        theme.text.bodyMedium,
        { color: theme.colors.error },
        centred ? styles.centredText : null,
      ]}
    >
      {text}
    </AppText>
  );
}

/** A rounded tile showing a caption above a value, with an icon at the right; opens a picker. */
export function PickerTile({
  caption,
  value,
  icon,
  onPress,
  testID,
}: {
  caption: string;
  /**
   * Cut to one line when too long. The text keeps a minimum height of 22, so an empty value does
   * not make the tile collapse.
   */
  value: string;
  icon: AppIconName;
  onPress: () => void;
  testID?: string;
}) {
  // The tile only reports the press; showing the picker and passing back the new value are the
  // caller's work.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: theme.colors.inputFill,
          borderColor: theme.colors.border,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.tileText}>
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {caption}
        </AppText>
        <AppText style={[theme.text.bodyLarge, styles.tileValue]} numberOfLines={1}>
          {value}
        </AppText>
      </View>
      <AppIcon name={icon} size={24} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/** A card of a choice list: the label and a round mark, filled with a check when chosen. */
export function ChoiceCard({
  label,
  selected,
  onPress,
  bordered,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The chosen card gets a 2-point primary border. */
  bordered: boolean;
  testID?: string;
}) {
  // The thick border needs both flags: bordered and selected give 2 points in the primary colour,
  // the other combinations 1 point in the normal border colour. The round mark and the bold label
  // follow selected alone, so a card without the special border still shows its choice. As the
  // height follows the content, the thicker border makes a chosen card 2 points taller.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: bordered && selected ? theme.colors.primary : theme.colors.border,
          borderWidth: bordered && selected ? 2 : 1,
          opacity: pressed ? 0.9 : 1,
        },
      ]}
    >
      <AppText style={[theme.text.bodyLarge, styles.cardLabel, selected && styles.bold]}>
        {label}
      </AppText>
      <View
        style={[
          styles.mark,
          selected
            ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
            : { borderColor: theme.colors.border },
        ]}
      >
        {selected ? <AppIcon name="check" size={16} color={theme.colors.white} /> : null}
      </View>
    </Pressable>
  );
}

/** The rows of a picker sheet: a scrolling list, then what follows it. */
export function PickerSheet<T extends { id: number; name: string }>({
  title,
  onClose,
  rows,
  selectedId,
  onSelect,
  centred = false,
  footer,
  testID,
}: {
  /**
   * Without a title the whole header row is left out, and the close button with it, even if
   * onClose is given.
   */
  title?: string;
  onClose?: () => void;
  /**
   * Ids must be unique: they become the list keys, and two rows sharing the selected id would both
   * be highlighted.
   */
  rows: readonly T[];
  /**
   * Null highlights no row.
   */
  selectedId: number | null;
  /**
   * Gets the whole row rather than its id, so a caller with a richer row type keeps the extra
   * fields.
   */
  onSelect: (row: T) => void;
  centred?: boolean;
  /**
   * Sits below the list and outside its scrolling area, so it stays in place while the rows move.
   * It has no default; a caller without a footer passes null.
   */
  footer: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The bottom inset is added to the fixed padding: an inset of 34 gives 50 points, and an inset
  // of 0 still leaves 16.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID={testID}>
      {title ? (
        <View style={styles.sheetHeader}>
          <AppText style={[theme.text.headlineSmall, styles.sheetTitle]}>{title}</AppText>
          {onClose ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
              testID="picker-close"
            >
              <AppIcon name="close" size={24} color={theme.colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.id)}
        style={styles.sheetList}
        renderItem={({ item }) => {
          // The selection is not part of the list data. The rows follow it because the inline
          // renderItem is a new function at each render, which makes FlatList update; a memoised
          // renderItem would need selectedId in extraData.
          const chosen = item.id === selectedId;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onSelect(item)}
              style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
            >
              <AppText
                style={[
                  theme.text.bodyLarge,
                  centred && styles.centredText,
                  chosen && { color: theme.colors.primary, fontWeight: '700' },
                ]}
              >
                {item.name}
              </AppText>
            </Pressable>
          );
        }}
      />
      {footer}
    </View>
  );
}

/**
 * Page frame for the steps. A view with fill takes the free height between header and buttons,
 * which keeps the buttons at the bottom while the content loads or scrolls.
 */
export const wizardStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingBottom: 24 },
  topBar: { height: 16 },
  grow: { flex: 1 },
  fill: { flex: 1 },
});

/**
 * The step buttons start from a basis of 0, so label length does not change their share: a row of
 * 312 points less the gap of 12 gives 150 each. In the picker sheet the list may shrink but not
 * grow: a short list keeps its own height, and a long one scrolls within the sheet instead of
 * pushing the footer out.
 */
const styles = StyleSheet.create({
  header: { gap: 8, marginBottom: 28 },
  title: { fontSize: 28, fontWeight: '700', lineHeight: 34 },
  link: { alignSelf: 'center', paddingVertical: 12 },
  underlined: { textDecorationLine: 'underline', fontWeight: '500' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, flexBasis: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 80 },
  centredText: { textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
    gap: 12,
  },
  tileText: { flex: 1, gap: 2 },
  tileValue: { minHeight: 22 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 16,
    marginBottom: 12,
    gap: 12,
  },
  cardLabel: { flex: 1 },
  bold: { fontWeight: '700' },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { paddingHorizontal: 24, paddingTop: 8, maxHeight: '100%' },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  sheetTitle: { flex: 1 },
  sheetList: { flexGrow: 0, flexShrink: 1 },
  row: { paddingVertical: 14 },
});
