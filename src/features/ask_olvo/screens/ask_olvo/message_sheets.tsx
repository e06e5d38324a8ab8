/*
 * Opens the sheets and the dialog behind a bubble's actions: picking a reaction and deleting a
 * message. Each exported function opens its overlay through the host and turns the way it was
 * closed into a promise. The components inside hold no state and only report presses to callbacks.
 * Deletion takes two steps, a choice of scope in the sheet and then a confirmation above it, and
 * the sheet closes only after the second.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import type { UiHost } from '@/core/widgets/ui_host';
import { ALL_REACTIONS, BUBBLE_TEXTS } from '@/features/ask_olvo/widgets/message_bubble_rules';
import { CHAT_TEXTS } from './ask_olvo_rules';

/** The sixteen reactions; resolves once one was picked (and sent) or the sheet was closed. */
export async function showReactionPicker(
  host: Pick<UiHost, 'openSheet'>,
  onPick: (emoji: string) => void,
): Promise<void> {
  // The sheet's own close function serves as the tiles' handler, so a tap closes the sheet and
  // yields the emoji in one step.
  const emoji = await host.openSheet<string>((close) => <ReactionPickerSheet onPick={close} />);
  // Runs after the sheet has resolved; an undefined result means that nothing was picked, and no
  // reaction is sent.
  if (emoji !== undefined) onPick(emoji);
}

/**
 * Each emoji is used as a React key, so ALL_REACTIONS must not contain the same one twice.
 */
function ReactionPickerSheet({ onPick }: { onPick: (emoji: string) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="reaction-picker-sheet" style={styles.sheet}>
      <SheetHandle color={c.border} marginBottom={12} />
      <AppText style={[styles.title, { color: c.text }]}>{BUBBLE_TEXTS.pickerTitle}</AppText>
      <View style={styles.grid}>
        {ALL_REACTIONS.map((emoji) => (
          <Pressable
            key={emoji}
            testID={`picker-reaction-${emoji}`}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => onPick(emoji)}
            style={[styles.tile, { backgroundColor: c.buttonFill }]}
          >
            <AppText style={styles.tileEmoji}>{emoji}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The delete sheet of one of the user's messages: for the user alone or for everybody, each
 * confirmed in a dialog over the sheet. `deleteMessage` is started, not awaited; its failure
 * leaves the message listed and shows nothing.
 */
export function showDeleteDialog(
  host: Pick<UiHost, 'openSheet' | 'openDialog'>,
  deleteMessage: (forAll: boolean) => void,
): Promise<void> {
  // Choosing a scope leaves the sheet open beneath the dialog. Cancelling the dialog returns the
  // user to the sheet, where the other scope can still be chosen; cancelling the sheet ends the
  // flow without deleteMessage being called.
  return host
    .openSheet<void>((closeSheet) => (
      <DeleteMessageSheet
        onCancel={() => closeSheet()}
        onChoose={async (forAll) => {
          // The chosen scope goes in twice: as `forAll` to select the dialog's wording, and inside
          // the closure to tell deleteMessage what to do. For "Supprimer pour tous" both are true.
          const confirmed = await showDeleteConfirmation(host, forAll, () => deleteMessage(forAll));
          if (confirmed) closeSheet();
        }}
      />
    ))
    .then(() => undefined);
}

/** Back closes it, a tap outside does not. Resolves true once the deletion was started. */
export async function showDeleteConfirmation(
  host: Pick<UiHost, 'openDialog'>,
  forAll: boolean,
  onConfirm: () => void,
): Promise<boolean> {
  // The type argument is the value passed to `close`: false from the cancel button, true from the
  // delete button.
  const confirmed = await host.openDialog<boolean>(
    (close) => (
      <DeleteConfirmation
        forAll={forAll}
        onCancel={() => close(false)}
        onConfirm={() => {
          // Runs before the dialog closes, so a result of true means that the deletion has already
          // been started. If this call threw, `close` would not be reached and the dialog would
          // stay open.
          onConfirm();
          close(true);
        }}
      />
    ),
    { dismissible: false, backDismissible: true },
  );
  // The strict comparison turns a close without a value into false, so only the delete button
  // counts as consent.
  return confirmed === true;
}

/**
 * Offers the two scopes and a cancel button. It never closes itself on a choice; the caller
 * decides that once the confirmation has been answered.
 */
function DeleteMessageSheet({
  onCancel,
  onChoose,
}: {
  onCancel: () => void;
  /**
   * False stands for the user alone, true for all participants.
   */
  onChoose: (forAll: boolean) => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="delete-message-sheet" style={styles.sheet}>
      <SheetHandle color={c.border} marginBottom={12} />
      <View style={styles.titleRow}>
        <AppIcon name="delete_outline" size={24} color={c.error} />
        <AppText style={[styles.title, styles.titleInRow, { color: c.text }]}>
          {CHAT_TEXTS.deleteTitle}
        </AppText>
      </View>
      <DeleteOption
        icon="person_outline"
        title={CHAT_TEXTS.deleteForMe}
        subtitle={CHAT_TEXTS.deleteForMeLine}
        onPress={() => void onChoose(false)}
      />
      <DeleteOption
        icon="delete_forever"
        title={CHAT_TEXTS.deleteForAll}
        subtitle={CHAT_TEXTS.deleteForAllLine}
        isDestructive
        onPress={() => void onChoose(true)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CHAT_TEXTS.cancel}
        onPress={onCancel}
        style={[styles.cancel, { backgroundColor: c.buttonFill }]}
      >
        <AppText style={[styles.cancelText, { color: c.text }]}>{CHAT_TEXTS.cancel}</AppText>
      </Pressable>
    </View>
  );
}

/** One way to delete: icon, title, explanation and a chevron; red tones when destructive. */
function DeleteOption({
  icon,
  title,
  subtitle,
  isDestructive = false,
  onPress,
}: {
  /**
   * Limited to the two icons the sheet uses; a further option needs its icon added to this union.
   */
  icon: 'person_outline' | 'delete_forever';
  title: string;
  subtitle: string;
  /**
   * Changes colours only; the press behaves the same, and both scopes go through the confirmation.
   */
  isDestructive?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Shared by the icon and the title. The border, the background and the icon's disc use the same
  // error colour at opacities of 0.35, 0.06 and 0.12, while the subtitle and the chevron stay
  // neutral.
  const tone = isDestructive ? c.error : c.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      style={[
        styles.option,
        {
          borderColor: isDestructive ? withOpacity(c.error, 0.35) : c.border,
          backgroundColor: isDestructive ? withOpacity(c.error, 0.06) : c.card,
        },
      ]}
    >
      <View
        style={[
          styles.optionIcon,
          { backgroundColor: isDestructive ? withOpacity(c.error, 0.12) : c.buttonFill },
        ]}
      >
        <AppIcon name={icon} size={22} color={tone} />
      </View>
      <View style={styles.optionText}>
        <AppText style={[styles.optionTitle, { color: tone }]}>{title}</AppText>
        <AppText style={[styles.optionLine, { color: c.textSecondary }]}>{subtitle}</AppText>
      </View>
      <AppIcon name="chevron_right" size={22} color={c.textSecondary} />
    </Pressable>
  );
}

/**
 * The last step before a deletion. Its text depends on the scope, and only the version for
 * everybody warns that the action is irreversible. Both buttons just report to the caller, which
 * closes the dialog.
 */
function DeleteConfirmation({
  forAll,
  onCancel,
  onConfirm,
}: {
  forAll: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="delete-confirmation" style={[styles.dialog, { backgroundColor: c.surface }]}>
      <View style={[styles.dialogIcon, { backgroundColor: withOpacity(c.error, 0.12) }]}>
        <AppIcon name="delete_outline" size={30} color={c.error} />
      </View>
      <AppText style={[styles.dialogTitle, { color: c.text }]}>{CHAT_TEXTS.confirmTitle}</AppText>
      <AppText style={[styles.dialogText, { color: c.textSecondary }]}>
        {forAll ? CHAT_TEXTS.confirmForAll : CHAT_TEXTS.confirmForMe}
      </AppText>
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CHAT_TEXTS.cancel}
          onPress={onCancel}
          style={[styles.dialogButton, { borderColor: c.border }]}
        >
          <AppText style={[styles.dialogButtonText, { color: c.text }]}>
            {CHAT_TEXTS.cancel}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CHAT_TEXTS.confirm}
          onPress={onConfirm}
          style={[styles.dialogButton, { backgroundColor: c.error, borderColor: c.error }]}
        >
          <AppText style={[styles.dialogButtonText, { color: c.white }]}>
            {CHAT_TEXTS.confirm}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `titleInRow` must come after `title` in the style array to cancel its bottom margin: `titleRow`
 * already has a margin of 14, and a second one inside the row would push the text off the icon's
 * centre line. Both dialog buttons carry a 1-pixel border, the delete button's in its own fill
 * colour, so they keep the same height, and their equal flex gives them the same width.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14, gap: 10 },
  titleInRow: { marginBottom: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 28 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    gap: 12,
  },
  optionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 15, fontWeight: '600' },
  optionLine: { fontSize: 12, marginTop: 2 },
  cancel: { borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 4 },
  cancelText: { fontSize: 15, fontWeight: '600' },
  dialog: { borderRadius: 20, padding: 24, alignItems: 'center', alignSelf: 'stretch' },
  dialogIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  dialogText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 20 },
  dialogButtons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  dialogButton: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
    alignItems: 'center',
  },
  dialogButtonText: { fontSize: 15, fontWeight: '600' },
});
