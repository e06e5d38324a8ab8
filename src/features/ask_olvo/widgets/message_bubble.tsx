/*
 * Draws a single chat message and turns presses on it into calls to its parent. Who sent it picks
 * the side, the colours and the renderer; the text, the reactions and the time all come from the
 * `message` prop, and no state is kept here, so a new reaction shows only when the parent passes a
 * changed message. A long press opens a sheet that closes with one `ActionChoice`, and the bubble
 * then acts on it: copying is done here, while reacting, the full picker and deletion go to the
 * callbacks. Link presses go through `openMessageLink` for both kinds of message.
 */
import { Image, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { logger } from '@/core/logging/logger';
import { clipboard } from '@/core/platform/clipboard';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import { type UiHost, useSheet, useSnackBar } from '@/core/widgets/ui_host';
import type { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import type { OlvoMessageReaction } from '@/features/ask_olvo/models/olvo_message_reaction';
import { AssistantMarkdown, openMessageLink } from './assistant_markdown';
import {
  BUBBLE_TEXTS,
  COPIED_SNACK_BAR_MS,
  formatTime,
  groupReactions,
  isUserMessage,
  QUICK_REACTIONS,
  reactionCountText,
  reactorName,
  splitLinks,
} from './message_bubble_rules';

/**
 * A literal relative path, because the bundler resolves image assets from the `require` text at
 * build time; moving this module means changing it.
 */
const LOGO = require('../../../../assets/logo/logo.png');

// A held mouse button must not select the bubble's text on the web.
const noSelect: ViewStyle =
  Platform.OS === 'web' ? ({ userSelect: 'none' } as unknown as ViewStyle) : {};

/**
 * Whether the sheet offers deletion depends on `onDelete` being given, not on the sender, so the
 * parent must leave it out for the assistant's messages.
 */
export interface MessageBubbleProps {
  message: OlvoMessage;
  /** Opens the full reaction picker for this message. */
  onShowReactionPicker: () => void;
  /**
   * Called both by a tap on a chip and by a quick reaction in the sheet, with the emoji's exact
   * text. The chips do not change by themselves afterwards.
   */
  onReaction: (messageId: number, emoji: string) => void;
  /** Opens the delete sheet; given for the user's own messages only. */
  onDelete?: () => void;
}

/**
 * What the actions sheet closes with. Only `react` carries data; the other kinds act on the
 * message whose bubble opened the sheet.
 */
type ActionChoice =
  { kind: 'react'; emoji: string } | { kind: 'more' } | { kind: 'copy' } | { kind: 'delete' };

/**
 * One message: the user's on the right in the accent blue with its links, the assistant's on
 * the left as Markdown beside the avatar; its reactions and its time below. A long press opens
 * its actions.
 */
export function MessageBubble({
  message,
  onShowReactionPicker,
  onReaction,
  onDelete,
}: MessageBubbleProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const host = useSheet();
  const { showSnackBar } = useSnackBar();
  // Decides the side, the colours, the avatar and whether the text is drawn plain or as Markdown.
  const user = isUserMessage(message);
  // computed when the bubble is built; nothing refreshes it
  const time = formatTime(message.createdAt, DateTimeValue.now());

  // Puts the raw `content` on the clipboard, so a copied assistant reply keeps its Markdown signs.
  // The confirmation waits for the write, and a failure shows its own message, so this function
  // does not reject when the clipboard does.
  const copy = async () => {
    try {
      await clipboard.setString(message.content);
      showSnackBar({ message: BUBBLE_TEXTS.copied, duration: COPIED_SNACK_BAR_MS });
    } catch (error) {
      logger.log('❌ Error copying the message: ' + String(error));
      showSnackBar({ message: BUBBLE_TEXTS.copyFailed, duration: COPIED_SNACK_BAR_MS });
    }
  };

  // Waits for the sheet to give its result, then runs the chosen action, so the picker or the
  // delete sheet is requested only after that. The message and callbacks used after the wait are
  // those of the render that handled the long press.
  const showMessageActions = async () => {
    // `close` is handed over as `onChoose`: picking an entry closes the sheet and supplies the
    // result in a single call.
    const choice = await host.openSheet<ActionChoice>((close) => (
      <MessageActionsSheet canDelete={onDelete !== undefined} onChoose={close} />
    ));
    // A sheet dismissed without a choice gives no `kind`, so no case matches and nothing happens.
    switch (choice?.kind) {
      case 'react':
        return onReaction(message.id, choice.emoji);
      case 'more':
        return onShowReactionPicker();
      case 'copy':
        return copy();
      case 'delete':
        // The entry is shown only when `onDelete` exists; the optional call satisfies the type.
        return onDelete?.();
    }
  };

  // The bottom corner on the sender's side shrinks from the 18 of `styles.bubble` to 4, which
  // makes the bubble point to its side.
  const bubbleShape: ViewStyle = user
    ? { backgroundColor: c.primary, borderBottomRightRadius: 4 }
    : { backgroundColor: c.chatBubble, borderBottomLeftRadius: 4 };

  // The chips are pressables inside the bubble's own pressable, and the innermost one takes the
  // touch: a long press on a chip lists its reactors instead of opening the actions. The
  // accessibility action opens the same sheet for users who cannot hold a press. The row's
  // `justifyContent` places the whole message, while the column's `alignItems` lines up the
  // bubble, chips and time on the same side.
  return (
    <View
      testID={`message-${message.id}`}
      style={[styles.row, { justifyContent: user ? 'flex-end' : 'flex-start' }]}
    >
      {user ? null : (
        <Image
          source={LOGO}
          style={[styles.avatar, { backgroundColor: c.avatarFill }]}
          accessibilityLabel={BUBBLE_TEXTS.avatar}
        />
      )}
      <Pressable
        testID={`bubble-${message.id}`}
        onLongPress={() => void showMessageActions()}
        delayLongPress={400}
        accessibilityHint="Appui long : réactions, copie et suppression"
        accessibilityActions={[{ name: 'longpress', label: BUBBLE_TEXTS.messageActions }]}
        onAccessibilityAction={() => void showMessageActions()}
        style={[styles.column, noSelect, { alignItems: user ? 'flex-end' : 'flex-start' }]}
      >
        <View style={[styles.bubble, bubbleShape]}>
          {user ? (
            <UserMessageContent content={message.content} />
          ) : (
            <AssistantMarkdown content={message.content} />
          )}
        </View>
        {message.reactions.length > 0 ? (
          <ReactionsBar
            reactions={message.reactions}
            onReaction={(emoji) => onReaction(message.id, emoji)}
            onShowReactors={(emoji, list) => void showReactorsTooltip(host, emoji, list)}
          />
        ) : null}
        <AppText style={[styles.time, { color: c.textSecondary }]}>{time}</AppText>
      </Pressable>
      {user ? <View style={styles.edge} /> : null}
    </View>
  );
}

/** The user's text with its http and https addresses as links. */
function UserMessageContent({ content }: { content: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <AppText style={[styles.text, { color: c.onPrimary }]}>
      {splitLinks(content).map((run, i) =>
        run.link ? (
          <AppText
            key={i}
            accessibilityRole="link"
            onPress={() => void openMessageLink(run.text)}
            style={[styles.text, styles.underline, { color: c.linkOnAccent }]}
          >
            {run.text}
          </AppText>
        ) : (
          run.text
        ),
      )}
    </AppText>
  );
}

/** One chip per emoji: a tap reacts with it (the backend adds or removes), a long press lists who. */
function ReactionsBar({
  reactions,
  onReaction,
  onShowReactors,
}: {
  reactions: readonly OlvoMessageReaction[];
  onReaction: (emoji: string) => void;
  /**
   * Receives only the reactions of the pressed emoji, not the whole list of the message.
   */
  onShowReactors: (emoji: string, reactions: OlvoMessageReaction[]) => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Chips follow the order in which each emoji first appears. Groups are made by exact emoji text,
  // so the emoji is a unique key. The count is drawn from two upwards, but the accessibility label
  // states it for one as well.
  return (
    <View style={styles.chips}>
      {groupReactions(reactions).map(({ emoji, reactions: list }) => (
        <Pressable
          key={emoji}
          testID={`reaction-chip-${emoji}`}
          accessibilityRole="button"
          accessibilityLabel={`${emoji} ${reactionCountText(list.length)}`}
          onPress={() => onReaction(emoji)}
          onLongPress={() => onShowReactors(emoji, list)}
          style={[styles.chip, { backgroundColor: c.card, borderColor: c.border }]}
        >
          <AppText style={styles.chipEmoji}>{emoji}</AppText>
          {list.length > 1 ? (
            <AppText style={[styles.chipCount, { color: c.textSecondary }]}>
              {String(list.length)}
            </AppText>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Holds no state and performs no action itself: each entry reports a choice through `onChoose`,
 * which the bubble binds to the sheet's `close`.
 */
function MessageActionsSheet({
  canDelete,
  onChoose,
}: {
  /**
   * When false the delete row is left out altogether rather than shown disabled.
   */
  canDelete: boolean;
  onChoose: (choice: ActionChoice) => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The quick tiles answer with `react` and their own emoji; the rows below answer with a kind
  // alone.
  return (
    <View testID="message-actions-sheet" style={styles.sheet}>
      <SheetHandle color={c.border} marginBottom={12} />
      <AppText style={[styles.caption, { color: c.textSecondary }]}>
        {BUBBLE_TEXTS.quickReactions}
      </AppText>
      <View style={styles.quickRow}>
        {QUICK_REACTIONS.map((emoji) => (
          <Pressable
            key={emoji}
            testID={`quick-reaction-${emoji}`}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => onChoose({ kind: 'react', emoji })}
            style={[styles.quickTile, { backgroundColor: c.buttonFill }]}
          >
            <AppText style={styles.quickEmoji}>{emoji}</AppText>
          </Pressable>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: c.border }]} />
      <ActionRow
        icon="add_reaction_outlined"
        label={BUBBLE_TEXTS.moreReactions}
        color={c.text}
        onPress={() => onChoose({ kind: 'more' })}
      />
      <ActionRow
        icon="content_copy"
        label={BUBBLE_TEXTS.copy}
        color={c.text}
        onPress={() => onChoose({ kind: 'copy' })}
      />
      {canDelete ? (
        <ActionRow
          icon="delete_outline"
          label={BUBBLE_TEXTS.deleteMessage}
          color={c.error}
          onPress={() => onChoose({ kind: 'delete' })}
        />
      ) : null}
    </View>
  );
}

/**
 * A full row of the sheet. `color` paints both the icon and the label, which is how the delete row
 * appears entirely in the error colour.
 */
function ActionRow({
  icon,
  label,
  color,
  onPress,
}: {
  /**
   * Limited to the icons the three rows use; a new row with another icon must extend this union.
   */
  icon: 'add_reaction_outlined' | 'content_copy' | 'delete_outline';
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.actionRow}
    >
      <AppIcon name={icon} size={22} color={color} />
      <AppText style={[styles.actionLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/** Who reacted with one emoji: the emoji, the count, then "Olvo" or "Vous" per reaction. */
function showReactorsTooltip(
  host: Pick<UiHost, 'openSheet'>,
  emoji: string,
  reactions: OlvoMessageReaction[],
): Promise<void> {
  // The builder ignores the `close` it is offered, since there is nothing to choose here. The list
  // is the one from the moment of the press, so a reaction arriving while the sheet is open does
  // not appear in it. The last step drops the sheet's result so that callers get a plain `void`.
  return host
    .openSheet<void>(() => <ReactorsSheet emoji={emoji} reactions={reactions} />)
    .then(() => undefined);
}

/**
 * One row per reaction, keyed by the reaction's id because names repeat: everyone but the
 * assistant reads "Vous". Reactions from "1" and "olvo" give "2 réactions", then the rows "Vous"
 * and "Olvo".
 */
function ReactorsSheet({ emoji, reactions }: { emoji: string; reactions: OlvoMessageReaction[] }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="reactors-sheet" style={[styles.sheet, styles.centred]}>
      <SheetHandle color={c.border} marginBottom={12} />
      <AppText style={styles.bigEmoji}>{emoji}</AppText>
      <AppText style={[styles.count, { color: c.text }]}>
        {reactionCountText(reactions.length)}
      </AppText>
      {reactions.map((r) => (
        <View
          key={r.id}
          style={[styles.reactorRow, { backgroundColor: withOpacity(c.primary, 0.08) }]}
        >
          <AppText style={[styles.reactorName, { color: c.text }]}>{reactorName(r)}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Sizes and spacing only; colours depend on the theme and are added where each style is used. The
 * row aligns its children at the bottom, so the avatar's bottom margin of 18 lifts it from the
 * level of the time towards the bubble. Eight quick tiles of 40 take 320, which with the sheet's
 * side padding of 20 each fits a width of 360; on anything narrower they wrap, and `rowGap`
 * separates the lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, marginVertical: 4 },
  avatar: { width: 30, height: 30, borderRadius: 15, marginRight: 8, marginBottom: 18 },
  column: { maxWidth: '80%', flexShrink: 1 },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  text: { fontSize: 15, lineHeight: 21 },
  underline: { textDecorationLine: 'underline' },
  time: { fontSize: 11, marginTop: 3, marginHorizontal: 4 },
  edge: { width: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  chipEmoji: { fontSize: 14 },
  chipCount: { fontSize: 11, marginLeft: 3 },
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  centred: { alignItems: 'center' },
  caption: { fontSize: 13, fontWeight: '600', marginBottom: 10 },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  quickTile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickEmoji: { fontSize: 21 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 14 },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 14 },
  actionLabel: { fontSize: 15, fontWeight: '500' },
  bigEmoji: { fontSize: 44, marginBottom: 6 },
  count: { fontSize: 15, fontWeight: '600', marginBottom: 12 },
  reactorRow: {
    alignSelf: 'stretch',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 6,
  },
  reactorName: { fontSize: 15 },
});
