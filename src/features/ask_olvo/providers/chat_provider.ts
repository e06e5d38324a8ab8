import { isJsonObject, type JsonObject, readInt, readText } from '@/core/json/readers';
import { logger } from '@/core/logging/logger';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { type LoadOutcome, LatestLoad } from '@/core/state/latest_load';
import { StateNotifier } from '@/core/state/notifiers';
import {
  futureProvider,
  provider,
  type Ref,
  stateNotifierProvider,
  stateProvider,
} from '@/core/state/providers';
import type { OlvoConversation } from '@/features/ask_olvo/models/olvo_conversation';
import { OLVO_SENDER_ID, OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import { OlvoMessageReaction } from '@/features/ask_olvo/models/olvo_message_reaction';
import { AskOlvoService } from '@/features/ask_olvo/services/ask_olvo_service';
import { AskOlvoSocketService } from '@/features/ask_olvo/services/ask_olvo_socket_service';
import { MessageCacheService } from '@/features/ask_olvo/services/message_cache_service';
import {
  notificationsNotifierProvider,
  unreadCountProvider,
  unreadNotificationsProvider,
} from '@/features/notifications/providers/notification_provider';

// None of these is disposed when unwatched: they live until invalidated.

/** What the chat asks of the assistant's REST client; tests give a fake. */
export type AskOlvoApi = Pick<
  AskOlvoService,
  'getOrCreateConversation' | 'getConversationMessages' | 'deleteMessage'
>;

export const askOlvoServiceProvider = provider<AskOlvoApi>(() => new AskOlvoService(), {
  name: 'askOlvoServiceProvider',
});

export const askOlvoSocketServiceProvider = provider(
  (ref) => {
    const service = new AskOlvoSocketService();
    // A connect still starting when its chat state went away must not leave a socket behind.
    ref.onDispose(() => service.disconnect());
    return service;
  },
  { name: 'askOlvoSocketServiceProvider', holdsUserData: true },
);

/** The assistant is writing a reply, as the backend last said; false once the channel drops. */
export const olvoTypingProvider = stateProvider(() => false, {
  name: 'olvoTypingProvider',
  holdsUserData: true,
});

type Messages = readonly OlvoMessage[];
type Change = (list: Messages) => Messages;

const withFields = (message: OlvoMessage, changes: Partial<OlvoMessage['fields']>) =>
  new OlvoMessage({ ...message.fields, ...changes });

/**
 * The chat's messages in display order, oldest first, as the backend sent them: a sent message
 * shows only once it comes back. Every change makes a new list; messages are never changed in
 * place. Disposing it closes its channel and clears the typing flag. When the channel has joined
 * its room again after a drop, the history is fetched again and merged with what is listed.
 */
export class ChatMessagesNotifier extends StateNotifier<Messages> {
  /** The history was handed in once: until then the first load fills the list. */
  private historyLoaded = false;
  /** The loads of the history; the changes made while one runs are made again on its answer. */
  private readonly loads = new LatestLoad<Change>();

  constructor(
    private readonly socketService: AskOlvoSocketService,
    private readonly cache: MessageCacheService,
    private readonly ref: Ref,
  ) {
    super([]);
    this._initializeSocket();
    void this._loadCachedMessages();
  }

  private _initializeSocket(): void {
    logger.log('🔧 _initializeSocket called - Setting up callbacks');
    const s = this.socketService;
    s.onMessageReceived = this.onMessage;
    s.onOlvoTyping = this.onTyping;
    s.onReactionUpdated = this.onReactionUpdated;
    s.onReactionRemoved = this.onReactionRemoved;
    s.onDisconnected = this.onDisconnected;
    s.onRoomRejoined = this.onRoomRejoined;
  }

  private async _loadCachedMessages(): Promise<void> {
    try {
      this.state = await this.cache.loadMessages();
    } catch (error) {
      logger.log('❌ Error loading cached messages: ' + String(error));
    }
  }

  /**
   * Replaces the whole list with the history, then makes again the changes that came while it was
   * fetched (a reply that came live meanwhile is listed once).
   */
  loadInitialMessages(history: Messages, missed: readonly Change[] = []): void {
    this.historyLoaded = true;
    // a refetch still under way is overtaken
    this.loads.cancel();
    this.state = missed.reduce((list, change) => change(list), [...history] as Messages);
    void this.cache.saveMessages(this.state);
  }

  /** The history's first load (or its retry); 'failed' lets the screen offer a retry. */
  loadHistory(fetch: () => Promise<Messages>): Promise<LoadOutcome> {
    return this.loads.run(fetch, {
      answered: (history, missed) => {
        if (this.mounted) this.loadInitialMessages(history, missed);
      },
      failed: () => {},
    });
  }

  /**
   * The history fetched again and merged with the list: the backend's messages in its order,
   * then what came live since the request left (each message once, the reactions and deletions
   * made meanwhile applied again). A message listed before the request that the history no
   * longer holds was deleted meanwhile. A failure keeps the list.
   */
  async refetchHistory(): Promise<void> {
    if (!this.historyLoaded) return;
    const conversation = this.ref.read(conversationProvider);
    if (conversation.status !== 'data' || conversation.value === null) return;
    const { id } = conversation.value;
    await this.loads.run(
      () => this.ref.read(askOlvoServiceProvider).getConversationMessages(id),
      {
        answered: (history, since) => {
          if (!this.mounted) return;
          this.state = since.reduce((list, change) => change(list), [...history] as Messages);
          void this.cache.saveMessages(this.state);
          logger.log(`📋 History merged after the rejoin, total messages: ${this.state.length}`);
        },
        failed: (error) => {
          logger.log('⚠️ History not refreshed after the rejoin: ' + String(error));
        },
      },
      { quiet: true },
    );
  }

  /** A change of the list; made again on a refetch's answer (`again`, when it differs). */
  private change(now: Change, again: Change = now): void {
    this.loads.record(again);
    this.state = now(this.state);
    void this.cache.saveMessages(this.state);
  }

  /** Whether the message went out; it is listed only once the backend sends it back. */
  sendMessage(content: string, conversationId: number): Promise<boolean> {
    logger.log('📤 Sending message via socket: ' + content);
    return this.socketService.sendMessage(content, conversationId);
  }

  addReaction(messageId: number, emoji: string): void {
    void this.socketService.addReaction(messageId, emoji);
  }

  sendTypingIndicator(isTyping: boolean): void {
    void this.socketService.sendTypingIndicator(isTyping);
  }

  /** For the user alone, or for everybody; the list changes only once the backend agreed. */
  async deleteMessage(messageId: number, forAll: boolean): Promise<void> {
    try {
      await this.ref.read(askOlvoServiceProvider).deleteMessage(messageId, forAll);
    } catch (error) {
      logger.log('Error deleting message: ' + String(error));
      throw error;
    }
    // the list as it is now: events that came meanwhile stay applied
    this.change((list) =>
      forAll
        ? list.filter((m) => m.id !== messageId)
        : list
            .map((m) => (m.id === messageId ? withFields(m, { deletedForUser: true }) : m))
            .filter((m) => !m.deletedForUser),
    );
  }

  private readonly onMessage = (message: OlvoMessage): void => {
    logger.log(
      `🔔 ChatMessagesNotifier received message: ${message.content} from ${message.senderId}`,
    );
    this.change(
      (list) => [...list, message],
      // the history fetched meanwhile may hold it already
      (list) => (list.some((m) => m.id === message.id) ? list : [...list, message]),
    );
    logger.log(`📋 Updated state, total messages: ${this.state.length}`);
    if (message.senderId === OLVO_SENDER_ID) void this._updateNotificationOnOlvoResponse();
  };

  private readonly onTyping = (isTyping: boolean): void => {
    logger.log('✍️ Olvo typing indicator: ' + String(isTyping));
    this.setTyping(isTyping);
  };

  private readonly onDisconnected = (): void => {
    this.setTyping(false);
  };

  private readonly onRoomRejoined = (): void => {
    void this.refetchHistory();
  };

  private readonly onReactionUpdated = (event: JsonObject): void => {
    try {
      const messageId = readInt(event, 'messageId');
      const json = event.reaction;
      const complete =
        isJsonObject(json) &&
        ['id', 'messageId', 'emoji'].every((k) => json[k] !== undefined && json[k] !== null);
      if (!complete) {
        logger.log('⚠️ Invalid reaction data received: ' + JSON.stringify(event));
        return;
      }
      const reaction = OlvoMessageReaction.fromJson(json);
      logger.log(`👍 Reaction added: emoji=${reaction.emoji}, reactorId=${reaction.reactorId}`);
      // matched by the event's message id, not the reaction's own
      this.replaceWhere(
        (m) => m.id === messageId && !m.reactions.some((r) => r.id === reaction.id),
        (m) => withFields(m, { reactions: [...m.reactions, reaction] }),
      );
    } catch (error) {
      logger.log('❌ Error handling reaction update: ' + String(error));
    }
  };

  /** A reactor id that is not text fails here; the channel prints the failure. */
  private readonly onReactionRemoved = (event: JsonObject): void => {
    const messageId = readInt(event, 'messageId');
    const emoji = readText(event, 'emoji');
    const reactorId = readText(event, 'reactorId');
    logger.log(
      `🗑️ Reaction removed: emoji=${emoji}, reactorId=${reactorId} from message=${messageId}`,
    );
    const gone = (r: OlvoMessageReaction) => r.emoji === emoji && r.reactorId === reactorId;
    this.replaceWhere(
      (m) => m.id === messageId && m.reactions.some(gone),
      (m) => withFields(m, { reactions: m.reactions.filter((r) => !gone(r)) }),
    );
  };

  /** A new list with the matching messages rebuilt; the same list when none matches. */
  private replaceWhere(
    match: (m: OlvoMessage) => boolean,
    rebuild: (m: OlvoMessage) => OlvoMessage,
  ) {
    const apply: Change = (list) =>
      list.some(match) ? list.map((m) => (match(m) ? rebuild(m) : m)) : list;
    // a message not listed now may be in the history fetched meanwhile
    this.loads.record(apply);
    if (!this.state.some(match)) return;
    this.state = apply(this.state);
    void this.cache.saveMessages(this.state);
  }

  private async _updateNotificationOnOlvoResponse(): Promise<void> {
    try {
      logger.log('🔔 Olvo responded, syncing notifications list in real-time...');
      const userId = await this.ref.read(authStorageServiceProvider).getUserId();
      if (userId !== null) {
        try {
          await this.ref.read(notificationsNotifierProvider(userId).notifier).refresh();
          logger.log('📋 Refreshed notifications list in bottom sheet');
        } catch (error) {
          logger.log(
            '⚠️ Notifications provider not yet initialized (bottom sheet not opened yet): ' +
              String(error),
          );
        }
        this.ref.invalidate(unreadNotificationsProvider(userId));
        logger.log('📋 Invalidated unread notifications list');
      }
      this.ref.invalidate(unreadCountProvider);
      logger.log('✅ Notifications list sync triggered in real-time');
    } catch (error) {
      logger.log('❌ Error updating notifications: ' + String(error));
    }
  }

  /** Only while the container lives: its own disposal forbids reads. */
  private setTyping(isTyping: boolean): void {
    if (this.ref.container.isDisposed) return;
    this.ref.read(olvoTypingProvider.notifier).state = isTyping;
  }

  override dispose(): void {
    const s = this.socketService;
    // the next chat state installs its own; these must not outlive this one
    if (s.onMessageReceived === this.onMessage) s.onMessageReceived = undefined;
    if (s.onOlvoTyping === this.onTyping) s.onOlvoTyping = undefined;
    if (s.onReactionUpdated === this.onReactionUpdated) s.onReactionUpdated = undefined;
    if (s.onReactionRemoved === this.onReactionRemoved) s.onReactionRemoved = undefined;
    if (s.onDisconnected === this.onDisconnected) s.onDisconnected = undefined;
    if (s.onRoomRejoined === this.onRoomRejoined) s.onRoomRejoined = undefined;
    // the next user, or this one after a reset, must not see a reply that will never come
    this.setTyping(false);
    s.disconnect();
    super.dispose();
  }
}

export const chatMessagesProvider = stateNotifierProvider(
  (ref) =>
    new ChatMessagesNotifier(
      ref.watch(askOlvoSocketServiceProvider),
      new MessageCacheService(),
      ref,
    ),
  { name: 'chatMessagesProvider', holdsUserData: true },
);

/**
 * The user's conversation, fetched once; a failure stays until invalidated. With no session
 * stored (right after a logout) nothing is sent and the value is null: the chat screen asks
 * again when it is next shown.
 */
export const conversationProvider = futureProvider<OlvoConversation | null>(
  async (ref) => {
    const service = ref.watch(askOlvoServiceProvider);
    const userId = await ref.read(authStorageServiceProvider).getUserId();
    if (userId === null) return null;
    return service.getOrCreateConversation();
  },
  { name: 'conversationProvider', holdsUserData: true },
);
