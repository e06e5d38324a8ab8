import { memo, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import type { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import { MessageBubble } from '@/features/ask_olvo/widgets/message_bubble';
import { isUserMessage } from '@/features/ask_olvo/widgets/message_bubble_rules';
import { chatListItems, type ChatListItem, groupMessagesByDate } from './ask_olvo_rules';
import type { useChatScroll } from './use_chat_scroll';

export interface BubbleActions {
  showReactionPicker(message: OlvoMessage): void;
  /**
   * Handed to the bubbles as a bare function, so an implementation must not rely on `this`.
   */
  addReaction(messageId: number, emoji: string): void;
  showDeleteDialog(message: OlvoMessage): void;
}

const itemKey = (item: ChatListItem) => item.key;

/**
 * The messages by day, each day under its header; only the user's messages can be deleted.
 * `actions` should keep its identity across renders: every bubble is drawn again when it changes.
 */
export function ChatMessageList({
  messages,
  scroll,
  actions,
}: {
  messages: readonly OlvoMessage[];
  scroll: ReturnType<typeof useChatScroll>;
  actions: BubbleActions;
}) {
  const items = useMemo(() => chatListItems(groupMessagesByDate(messages)), [messages]);
  const renderItem = useMemo<ListRenderItem<ChatListItem>>(
    () =>
      function renderChatItem({ item }) {
        return item.kind === 'day' ? (
          <DayHeader label={item.label} gapAbove={item.gapAbove} />
        ) : (
          <MessageItem message={item.message} actions={actions} />
        );
      },
    [actions],
  );
  return (
    <FlatList
      testID="chat-messages"
      ref={scroll.listRef}
      data={items}
      keyExtractor={itemKey}
      onScroll={scroll.onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={scroll.onContentSizeChange}
      onLayout={scroll.onLayout}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // Every item at once, as when a day was one item: the scroll to the end after the history
      // and after a send needs the whole height, not an estimate of the rows not drawn yet.
      initialNumToRender={items.length}
      renderItem={renderItem}
    />
  );
}

const DayHeader = memo(function DayHeader({
  label,
  gapAbove,
}: {
  label: string;
  gapAbove: boolean;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View>
      {gapAbove ? <View style={styles.gap} /> : null}
      <View style={styles.dayHeader} accessible accessibilityRole="header">
        <View style={[styles.line, { backgroundColor: c.border }]} />
        <AppText style={[styles.dayLabel, { color: c.textSecondary }]}>{label}</AppText>
        <View style={[styles.line, { backgroundColor: c.border }]} />
      </View>
    </View>
  );
});

/** One bubble, drawn again only when its message or the actions change. */
const MessageItem = memo(function MessageItem({
  message,
  actions,
}: {
  message: OlvoMessage;
  actions: BubbleActions;
}) {
  return (
    <MessageBubble
      message={message}
      onShowReactionPicker={() => actions.showReactionPicker(message)}
      onReaction={actions.addReaction}
      onDelete={isUserMessage(message) ? () => actions.showDeleteDialog(message) : undefined}
    />
  );
});

/**
 * The two flexible lines share the spare width equally, which centres the day label.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  gap: { height: 8 },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginVertical: 10,
    gap: 10,
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  dayLabel: { fontSize: 12 },
});
