/*
 * Draws the chat tab from watched state and hands every change back to the chat state's notifier.
 * The screen component watches the conversation, owns the scroll and the first load, and picks an
 * error, a spinner or the chat column. The column watches the messages and the typing flag, and
 * passes the same scroll object to the list and its scroll-to-end to the composer. Reactions and
 * deletions go from a bubble through the action object to the notifier, and the changed messages
 * come back through the watch.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useContainer, useWatch } from '@/core/state/react';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { useUiHost } from '@/core/widgets/ui_host';
import type { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import {
  chatMessagesProvider,
  conversationProvider,
  olvoTypingProvider,
} from '@/features/ask_olvo/providers/chat_provider';
import { TypingBubble } from '@/features/ask_olvo/widgets/typing_dots';
import { CHAT_TEXTS } from './ask_olvo_rules';
import { ChatInputBar } from './chat_input_bar';
import { type BubbleActions, ChatMessageList } from './chat_message_list';
import { showDeleteDialog, showReactionPicker } from './message_sheets';
import { type HistoryStatus, useChatFirstLoad } from './use_chat_first_load';
import { useChatComposer } from './use_chat_composer';
import { useChatScroll } from './use_chat_scroll';

/**
 * The assistant chat tab: the conversation's messages as the backend sent them, the assistant's
 * typing, and the input. Its texts are French whatever the app's language.
 */
export function AskOlvoScreen() {
  const theme = useAppTheme();
  const c = theme.colors;
  const conversation = useWatch(conversationProvider);
  const scroll = useChatScroll();
  // Called here rather than in the column, so the load's state outlives the column: when an error
  // replaces the chat and the conversation then returns, the history is not fetched again for the
  // same chat state. The load itself waits until the conversation has status 'data' and is not
  // null.
  const { history, retry } = useChatFirstLoad(conversation, scroll.scrollToBottom);

  // A refresh keeps showing the conversation it had; without one (or a session) it waits.
  const shown = conversation.value ?? null;
  let body;
  // Tested before the null check, so an error is shown even if the state still carries an earlier
  // conversation.
  if (conversation.status === 'error') {
    body = (
      <View style={styles.centre}>
        <AppText testID="conversation-error" style={[styles.errorText, { color: c.text }]}>
          {CHAT_TEXTS.errorPrefix + String(conversation.error)}
        </AppText>
      </View>
    );
  } else if (shown === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="conversation-loading" color={c.primary} />
      </View>
    );
  } else {
    // Mounting the column creates the composer, so text typed but not sent lasts only as long as
    // this branch stays chosen.
    body = <ChatColumn history={history} retry={retry} scroll={scroll} />;
  }

  return (
    <PageFrame edges={['top']} statusBar="themed" testID="ask-olvo-screen">
      {body}
    </PageFrame>
  );
}

function ChatColumn({
  history,
  retry,
  scroll,
}: {
  history: HistoryStatus;
  retry: () => void;
  /**
   * The parent's scroll object: the scroll after the history load and the one after a send must
   * both act on the list drawn here.
   */
  scroll: ReturnType<typeof useChatScroll>;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const container = useContainer();
  const host = useUiHost();
  const messages = useWatch(chatMessagesProvider);
  const typing = useWatch(olvoTypingProvider);
  const composer = useChatComposer(scroll.scrollToBottom);
  // The same actions at every render: each keystroke draws the column again, not the bubbles.
  const actions = useMemo<BubbleActions>(() => {
    // Read at each call, not once for the memo: a data reset can rebuild the chat state while
    // these actions stay the same, and a tap must reach the current one.
    const notifier = () => container.read(chatMessagesProvider.notifier);
    return {
      showReactionPicker: (message: OlvoMessage) =>
        void showReactionPicker(host, (emoji) => notifier().addReaction(message.id, emoji)),
      addReaction: (messageId, emoji) => notifier().addReaction(messageId, emoji),
      // `forAll` is the user's choice in the dialog. The list offers this action only on the
      // user's own messages.
      showDeleteDialog: (message: OlvoMessage) =>
        void showDeleteDialog(host, (forAll) => {
          // a failure leaves the message listed; the chat state printed it
          notifier()
            .deleteMessage(message.id, forAll)
            .catch(() => undefined);
        }),
    };
  }, [container, host]);

  // 'idle' also covers a first load still running, so no notice shows then. 'retrying' keeps the
  // notice in place. With no messages and a failed load the notice stands alone instead of the
  // empty state; with three live messages it sits above them.
  const historyLine =
    history === 'idle' ? null : <HistoryFailed retrying={history === 'retrying'} retry={retry} />;

  return (
    <View style={styles.column}>
      <View style={[styles.header, { borderBottomColor: c.border }]}>
        <AppText accessibilityRole="header" style={[styles.title, { color: c.text }]}>
          {CHAT_TEXTS.title}
        </AppText>
        {typing ? (
          <AppText testID="typing-line" style={[styles.typingLine, { color: c.primary }]}>
            {CHAT_TEXTS.typing}
          </AppText>
        ) : null}
      </View>
      <View style={styles.messages}>
        {messages.length === 0 ? (
          (historyLine ?? <EmptyConversation />)
        ) : (
          <>
            {historyLine}
            <ChatMessageList messages={messages} scroll={scroll} actions={actions} />
          </>
        )}
      </View>
      {typing ? <TypingBubble /> : null}
      <ChatInputBar
        text={composer.text}
        onChangeText={composer.onChangeText}
        onSend={() => void composer.sendMessage()}
        notSent={composer.notSent}
      />
    </View>
  );
}

/**
 * Fills the message area only when there are no messages and no history notice, which includes the
 * time before the first history arrives.
 */
function EmptyConversation() {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="empty-conversation" style={styles.centre}>
      <View style={[styles.disc, { backgroundColor: withOpacity(c.primary, 0.12) }]}>
        <AppIcon name="chat_bubble_outline" size={40} color={c.primary} />
      </View>
      <AppText style={[styles.emptyTitle, { color: c.text }]}>{CHAT_TEXTS.emptyTitle}</AppText>
      <AppText style={[styles.emptyLine, { color: c.textSecondary }]}>
        {CHAT_TEXTS.emptyLine}
      </AppText>
    </View>
  );
}

/** The history did not load: said so, with a retry; live messages stay listed below. */
function HistoryFailed({ retrying, retry }: { retrying: boolean; retry: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // While retrying, the spinner takes the button's place, so a second press cannot start another
  // load; `retry` itself also does nothing unless the status is 'failed'.
  return (
    <View
      testID="history-failed"
      style={[styles.failed, { backgroundColor: withOpacity(c.error, 0.1) }]}
    >
      <AppIcon name="error_outline" size={20} color={c.error} />
      <AppText style={[styles.failedText, { color: c.text }]}>{CHAT_TEXTS.historyFailed}</AppText>
      {retrying ? (
        <ActivityIndicator color={c.primary} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CHAT_TEXTS.retry}
          onPress={retry}
          hitSlop={8}
        >
          <AppText style={[styles.retry, { color: c.primary }]}>{CHAT_TEXTS.retry}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `messages` takes the height left by the header, typing bubble and input, so it shrinks when the
 * bubble appears. `disc` is a circle because its radius, 40, is half its 80 side. `failedText`
 * takes the free width, which keeps the retry button at the row's end.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 15, textAlign: 'center' },
  column: { flex: 1 },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 20, fontWeight: '700' },
  typingLine: { fontSize: 12, marginTop: 2 },
  messages: { flex: 1 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { fontSize: 18, fontWeight: '600', marginBottom: 6 },
  emptyLine: { fontSize: 14 },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 12,
    padding: 12,
    borderRadius: 12,
  },
  failedText: { flex: 1, fontSize: 13 },
  retry: { fontSize: 14, fontWeight: '600' },
});
