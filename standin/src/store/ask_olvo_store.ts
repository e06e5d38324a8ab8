import type { StandinStore } from './store';
import { sideTable } from './side_tables';
import type { Table } from './table';

/** The assistant's sender and reactor id. */
export const OLVO = 'olvo';
/** How long the assistant "writes" before its reply, unless a test chose another delay. */
export const DEFAULT_REPLY_DELAY_MS = 800;

export interface ConversationRecord {
  id: number;
  userId: number;
  title: string | null;
  createdAt: string;
  updatedAt: string | null;
}

/** One message; `userId` is the conversation's owner, so "reset my data" erases it with them. */
export interface MessageRecord {
  id: number;
  userId: number;
  conversationId: number;
  senderId: number | typeof OLVO;
  content: string;
  type: string;
  deletedForAll: boolean;
  /** The users who deleted it for themselves. */
  deletedFor: number[];
  createdAt: string;
  updatedAt: string | null;
}

export interface ReactionRecord {
  id: number;
  userId: number;
  messageId: number;
  reactorId: number | typeof OLVO;
  emoji: string;
  createdAt: string;
}

export interface NextReply {
  text: string;
  delayMs: number;
}

/** The assistant's state for one store: the tables, the reply chosen by a test, pending replies. */
export interface AskOlvoData {
  conversations: Table<ConversationRecord>;
  messages: Table<MessageRecord>;
  reactions: Table<ReactionRecord>;
  nextReply: NextReply | undefined;
  pending: Set<ReturnType<typeof setTimeout>>;
}

const data = new WeakMap<StandinStore, AskOlvoData>();

export function askOlvoData(store: StandinStore): AskOlvoData {
  let found = data.get(store);
  if (found) return found;
  const made: AskOlvoData = {
    conversations: sideTable<ConversationRecord>(store, 'ask-olvo-conversations', () => []),
    messages: sideTable<MessageRecord>(store, 'ask-olvo-messages', () => []),
    reactions: sideTable<ReactionRecord>(store, 'ask-olvo-reactions', () => []),
    nextReply: undefined,
    pending: new Set(),
  };
  store.onReset(() => {
    made.nextReply = undefined;
    for (const timer of made.pending) clearTimeout(timer);
    made.pending.clear();
  });
  found = made;
  data.set(store, found);
  return found;
}

/** Chooses the text (and delay) of the assistant's next reply, once; a reset forgets it. */
export function setNextReply(store: StandinStore, text: string, delayMs = DEFAULT_REPLY_DELAY_MS) {
  askOlvoData(store).nextReply = { text, delayMs };
}

export function conversationJson(c: ConversationRecord, messages: unknown[]) {
  return {
    id: c.id,
    userId: c.userId,
    title: c.title,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
    messages,
  };
}

export function reactionJson(r: ReactionRecord) {
  return {
    id: r.id,
    messageId: r.messageId,
    reactorId: r.reactorId,
    emoji: r.emoji,
    createdAt: r.createdAt,
  };
}

export function messageJson(d: AskOlvoData, m: MessageRecord, viewer: number) {
  return {
    id: m.id,
    conversationId: m.conversationId,
    senderId: m.senderId,
    content: m.content,
    type: m.type,
    deletedForUser: m.deletedFor.includes(viewer),
    deletedForAll: m.deletedForAll,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    reactions: d.reactions
      .filter((r) => r.messageId === m.id)
      .sort((a, b) => a.id - b.id)
      .map(reactionJson),
  };
}

/** What `viewer` still sees of a conversation, oldest first. */
export function visibleMessages(d: AskOlvoData, conversationId: number, viewer: number) {
  return d.messages
    .filter(
      (m) =>
        m.conversationId === conversationId && !m.deletedForAll && !m.deletedFor.includes(viewer),
    )
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
}

export function findOrCreateConversation(store: StandinStore, d: AskOlvoData, userId: number) {
  return (
    d.conversations.find((c) => c.userId === userId) ??
    d.conversations.insert({
      userId,
      title: null,
      createdAt: store.now().toISOString(),
      updatedAt: null,
    })
  );
}

export function addMessage(
  store: StandinStore,
  d: AskOlvoData,
  conversation: ConversationRecord,
  senderId: MessageRecord['senderId'],
  content: string,
): MessageRecord {
  const createdAt = store.now().toISOString();
  d.conversations.update(conversation.id, { updatedAt: createdAt });
  return d.messages.insert({
    userId: conversation.userId,
    conversationId: conversation.id,
    senderId,
    content,
    type: 'text',
    deletedForAll: false,
    deletedFor: [],
    createdAt,
    updatedAt: null,
  });
}
