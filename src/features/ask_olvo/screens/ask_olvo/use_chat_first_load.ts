import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import type { AsyncValue } from '@/core/state/async_value';
import { useContainer, useNotifier } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { OlvoConversation } from '@/features/ask_olvo/models/olvo_conversation';
import {
  askOlvoServiceProvider,
  askOlvoSocketServiceProvider,
  type ChatMessagesNotifier,
  chatMessagesProvider,
  conversationProvider,
} from '@/features/ask_olvo/providers/chat_provider';

/** The history's load: done (or not started), failed, or loading again after a failure. */
export type HistoryStatus = 'idle' | 'failed' | 'retrying';

const HISTORY_SCROLL_DELAY_MS = 300;

/** The conversation once it is there for a signed-in user; a refresh in progress is not. */
export function heldConversation(value: AsyncValue<OlvoConversation | null>) {
  return value.status === 'data' ? value.value : null;
}

/**
 * The chat's first load: connect the channel, fetch the history and hand it to the chat state,
 * then scroll to the end. It runs once per chat state, so again after a data reset rebuilt it;
 * a load whose chat state was replaced meanwhile stops. Nothing is sent without a session.
 */
export function useChatFirstLoad(
  conversation: AsyncValue<OlvoConversation | null>,
  scrollToBottom: () => void,
): { history: HistoryStatus; retry: () => void } {
  const container = useContainer();
  const mounted = useMountedRef();
  const notifier = useNotifier(chatMessagesProvider);
  const startedFor = useRef<ChatMessagesNotifier | null>(null);
  const [outcome, setOutcome] = useState<{ of: ChatMessagesNotifier; status: HistoryStatus }>();
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );
  const held = heldConversation(conversation);

  // A conversation asked for while no one was signed in (during a logout) is asked for again.
  useEffect(() => {
    const now = container.read(conversationProvider);
    if (now.status === 'data' && now.value === null) container.invalidate(conversationProvider);
  }, [container]);

  const current = useCallback(
    (of: ChatMessagesNotifier) =>
      mounted.current && container.read(chatMessagesProvider.notifier) === of,
    [container, mounted],
  );

  const loadHistory = useCallback(
    async (of: OlvoConversation, into: ChatMessagesNotifier) => {
      const outcome = await into.loadHistory(() =>
        container.read(askOlvoServiceProvider).getConversationMessages(of.id),
      );
      if (!current(into) || outcome === 'overtaken') return;
      if (outcome === 'failed') {
        // the client printed it; the screen offers a retry
        setOutcome({ of: into, status: 'failed' });
        return;
      }
      setOutcome({ of: into, status: 'idle' });
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(scrollToBottom, HISTORY_SCROLL_DELAY_MS);
    },
    [container, current, scrollToBottom],
  );

  useEffect(() => {
    if (held === null || startedFor.current === notifier) return;
    startedFor.current = notifier;
    void (async () => {
      logger.log('🔧 Initializing chat messages provider...');
      container.read(chatMessagesProvider);
      const userId = await container.read(authStorageServiceProvider).getUserId();
      if (userId === null || !current(notifier)) return;
      logger.log('🔌 Connecting to Ask Olvo WebSocket...');
      await container.read(askOlvoSocketServiceProvider).connect();
      if (!current(notifier)) return;
      await loadHistory(held, notifier);
    })();
  }, [held, notifier, container, current, loadHistory]);

  const status = outcome?.of === notifier ? outcome.status : 'idle';
  const retry = useCallback(() => {
    if (held === null || status !== 'failed') return;
    setOutcome({ of: notifier, status: 'retrying' });
    void loadHistory(held, notifier);
  }, [held, status, notifier, loadHistory]);

  return { history: status, retry };
}
