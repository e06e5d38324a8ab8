/*
 * Turns the flat message array into day groups with gaps and draws them in a FlatList. Scroll,
 * size and layout events go to the caller's scroll object, which also holds the list's ref. What a
 * user does on a bubble leaves through the actions object, so nothing here changes a message.
 */
import { FlatList, StyleSheet, View } from 'react-native';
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

/** The messages by day, each day under its header; only the user's messages can be deleted. */
export function ChatMessageList({
  messages,
  scroll,
  actions,
}: {
  messages: readonly OlvoMessage[];
  scroll: ReturnType<typeof useChatScroll>;
  actions: BubbleActions;
}) {
  // Messages of 4, 4 and 5 March 2025 give three items, keyed "4 mars 2025", "gap-4 mars 2025" and
  // "5 mars 2025". Grouping makes each label unique, which keeps the keys unique too.
  const items = chatListItems(groupMessagesByDate(messages));
  // A whole day is one list item, so its bubbles are mounted together. The "handled" setting lets
  // a tap reach a bubble's button while the keyboard is open.
  return (
    <FlatList
      testID="chat-messages"
      ref={scroll.listRef}
      data={items}
      keyExtractor={(item) => (item.kind === 'group' ? item.group.label : `gap-${item.after}`)}
      onScroll={scroll.onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={scroll.onContentSizeChange}
      onLayout={scroll.onLayout}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => <ListItem item={item} actions={actions} />}
    />
  );
}

function ListItem({ item, actions }: { item: ChatListItem; actions: BubbleActions }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Must stay below the theme hook, since hooks may not follow a conditional return.
  if (item.kind === 'gap') return <View style={styles.gap} />;
  return (
    <View>
      <View style={styles.dayHeader} accessible accessibilityRole="header">
        <View style={[styles.line, { backgroundColor: c.border }]} />
        <AppText style={[styles.dayLabel, { color: c.textSecondary }]}>{item.group.label}</AppText>
        <View style={[styles.line, { backgroundColor: c.border }]} />
      </View>
      {item.group.messages.map((message, i) => (
        <MessageBubble
          // an echo can be listed twice under one id
          key={`${message.id}-${i}`}
          message={message}
          onShowReactionPicker={() => actions.showReactionPicker(message)}
          onReaction={actions.addReaction}
          onDelete={isUserMessage(message) ? () => actions.showDeleteDialog(message) : undefined}
        />
      ))}
    </View>
  );
}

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
