import type { OlvoConversation } from '@/features/ask_olvo/models/olvo_conversation';
import { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import type { AskOlvoApi } from '@/features/ask_olvo/providers/chat_provider';
import { AskOlvoSocketService } from '@/features/ask_olvo/services/ask_olvo_socket_service';
import { anOlvoConversation } from './records';

/**
 * A message as the backend sends it: user 1's "message <id>" in conversation 12, created
 * 2025-03-05T14:02:07Z, unless `extra` says otherwise.
 */
export const olvoMessageJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  conversationId: 12,
  senderId: 1,
  content: `message ${id}`,
  createdAt: '2025-03-05T14:02:07.000Z',
  ...extra,
});

/** What a fake answers: a value, a failure, or an answer the test releases itself. */
export type FakeAnswer<T> = T | Error | (() => Promise<T>);

const answer = async <T>(given: FakeAnswer<T>): Promise<T> => {
  if (given instanceof Error) throw given;
  if (typeof given === 'function') return (given as () => Promise<T>)();
  return given;
};

/** The assistant's REST client without a network: set what it answers, read what it was asked. */
export class FakeAskOlvoService implements AskOlvoApi {
  conversation: FakeAnswer<OlvoConversation> = anOlvoConversation();
  history: FakeAnswer<OlvoMessage[]> = [];
  deletion: FakeAnswer<void> = undefined;
  /** "conversation", "messages 12", "delete 981 for_me" ... in order. */
  readonly calls: string[] = [];

  getOrCreateConversation(): Promise<OlvoConversation> {
    this.calls.push('conversation');
    return answer(this.conversation);
  }

  getConversationMessages(conversationId: number): Promise<OlvoMessage[]> {
    this.calls.push(`messages ${conversationId}`);
    return answer(this.history);
  }

  deleteMessage(messageId: number, forAll: boolean): Promise<void> {
    this.calls.push(`delete ${messageId} ${forAll ? 'for_all' : 'for_me'}`);
    return answer(this.deletion);
  }

  /** The fake where the app's type is due. */
  get asService(): AskOlvoApi {
    return this;
  }
}

/**
 * The assistant's channel without a network: `connect` connects at once, emits are recorded, and
 * the test plays the backend's events (and `drop`, `rejoin`) through the callbacks the chat state
 * installed.
 */
export class FakeAskOlvoSocketService extends AskOlvoSocketService {
  up = false;
  connects = 0;
  disconnects = 0;
  readonly sent: Array<{ content: string; conversationId: number }> = [];
  readonly reactions: Array<{ messageId: number; emoji: string }> = [];
  readonly typing: boolean[] = [];

  override get isConnected(): boolean {
    return this.up;
  }

  override async connect(): Promise<void> {
    this.connects += 1;
    this.up = true;
  }

  override async sendMessage(content: string, conversationId: number): Promise<boolean> {
    if (!this.up) return false;
    this.sent.push({ content, conversationId });
    return true;
  }

  override async addReaction(messageId: number, emoji: string): Promise<void> {
    if (this.up) this.reactions.push({ messageId, emoji });
  }

  override async sendTypingIndicator(isTyping: boolean): Promise<void> {
    if (this.up) this.typing.push(isTyping);
  }

  override disconnect(): void {
    this.disconnects += 1;
    this.drop();
  }

  /** The channel goes down as a drop would make it. */
  drop(): void {
    const was = this.up;
    this.up = false;
    if (was) this.onDisconnected?.();
  }

  /** The channel is back after a drop and has joined the room again. */
  rejoin(): void {
    this.up = true;
    this.onRoomRejoined?.();
  }

  /** The backend sends a message (a JSON object as it would arrive). */
  receive(json: Record<string, unknown>): void {
    this.onMessageReceived?.(OlvoMessage.fromJson(json));
  }

  olvoTyping(isTyping: boolean): void {
    this.onOlvoTyping?.(isTyping);
  }

  reactionUpdated(event: Record<string, unknown>): void {
    this.onReactionUpdated?.(event);
  }

  reactionRemoved(event: Record<string, unknown>): void {
    this.onReactionRemoved?.(event);
  }
}
