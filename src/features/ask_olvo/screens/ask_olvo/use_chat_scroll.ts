import { useCallback, useEffect, useRef } from 'react';
import {
  Easing,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useListen } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { chatMessagesProvider } from '@/features/ask_olvo/providers/chat_provider';
import { type ChatListItem, isNearEnd } from './ask_olvo_rules';

const SCROLL_MS = 300;
const FOLLOW_DELAY_MS = 50;
const FIRST_LOOK_DELAY_MS = 100;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The list's scrolling: the history and the user's own send always scroll to the end; a new
 * message does only when the view was within 200 px of it. Steps that come after the list has
 * gone do nothing.
 */
export function useChatScroll() {
  const listRef = useRef<FlatList<ChatListItem>>(null);
  const metrics = useRef({ offset: 0, content: 0, layout: 0 });
  const mounted = useMountedRef();
  const frame = useRef<number | null>(null);
  // every pending delay, cleared when the list goes so that none fires after it
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((run: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  const maxOffset = () => Math.max(0, metrics.current.content - metrics.current.layout);

  /** To the greatest offset of the moment, in 300 ms, easing out. */
  const scrollToBottom = useCallback(() => {
    if (!mounted.current || !listRef.current) return;
    const from = metrics.current.offset;
    const to = Math.max(0, metrics.current.content - metrics.current.layout);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const started = Date.now();
    const step = () => {
      const list = listRef.current;
      if (!mounted.current || !list) return;
      const t = Math.min(1, (Date.now() - started) / SCROLL_MS);
      list.scrollToOffset({ offset: from + (to - from) * easeOut(t), animated: false });
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  }, [mounted]);

  const scrollToBottomIfAtBottom = useCallback(() => {
    if (!mounted.current || !listRef.current) return;
    if (isNearEnd(metrics.current.offset, maxOffset())) later(scrollToBottom, FOLLOW_DELAY_MS);
  }, [mounted, scrollToBottom, later]);

  useEffect(() => {
    later(() => {
      frame.current = requestAnimationFrame(scrollToBottomIfAtBottom);
    }, FIRST_LOOK_DELAY_MS);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [scrollToBottomIfAtBottom, later]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  useListen(chatMessagesProvider, (previous, next) => {
    if (previous && next.length > previous.length) {
      later(scrollToBottomIfAtBottom, FOLLOW_DELAY_MS);
    }
  });

  return {
    listRef,
    scrollToBottom,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: (_width: number, height: number) => {
      metrics.current.content = height;
    },
    onLayout: (e: LayoutChangeEvent) => {
      metrics.current.layout = e.nativeEvent.layout.height;
    },
  };
}
