import { useRef, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { useContainer } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  chatMessagesProvider,
  conversationProvider,
} from '@/features/ask_olvo/providers/chat_provider';
import { isTyping, outgoingText } from './ask_olvo_rules';
import { heldConversation } from './use_chat_first_load';

const SEND_SCROLL_DELAY_MS = 100;

/**
 * The input: every change tells the backend whether the user is typing, and a send goes out
 * only with a conversation. The input is cleared only once the message went out; when the
 * channel is down the text stays and `notSent` says so.
 */
export function useChatComposer(scrollToBottom: () => void) {
  const container = useContainer();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [notSent, setNotSent] = useState(false);
  const sending = useRef(false);
  const notifier = () => container.read(chatMessagesProvider.notifier);

  const onChangeText = (value: string) => {
    setText(value);
    notifier().sendTypingIndicator(isTyping(value));
  };

  const sendMessage = async () => {
    const content = outgoingText(text);
    if (content === null || sending.current) return;
    logger.log('🎯 User clicking send button with content: ' + content);
    const conversation = heldConversation(container.read(conversationProvider));
    if (conversation === null) return;
    logger.log('💬 Calling sendMessage with conversationId: ' + conversation.id);
    sending.current = true;
    let sent: boolean;
    try {
      sent = await notifier().sendMessage(content, conversation.id);
    } finally {
      sending.current = false;
    }
    if (!mounted.current) return;
    setNotSent(!sent);
    if (!sent) return;
    setText('');
    // the cleared input is a change too: the user stopped typing
    notifier().sendTypingIndicator(false);
    setTimeout(scrollToBottom, SEND_SCROLL_DELAY_MS);
  };

  return { text, onChangeText, sendMessage, notSent };
}
