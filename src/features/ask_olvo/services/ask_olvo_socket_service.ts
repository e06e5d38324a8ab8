import { isJsonObject, type JsonObject } from '@/core/json/readers';
import { logger } from '@/core/logging/logger';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import {
  type NamespaceSocket,
  openNamespace,
  ServerCloseRecovery,
} from '@/core/realtime/socket_connections';

export const ASK_OLVO_NAMESPACE = '/ask-olvo';

/** A payload as the console shows it: objects as JSON, anything else as its text. */
const shown = (payload: unknown) =>
  typeof payload === 'object' && payload !== null ? JSON.stringify(payload) : String(payload);

/**
 * The assistant's live channel on "/ask-olvo", multiplexed on the host's one connection. It joins
 * the user's room ("join" {userId}) on every connection, reconnections included, and hands the
 * backend's events to the callbacks the chat state sets; they are read at every event. Nothing
 * here throws to its caller, and nothing is queued while the channel is down. A socket that the
 * server ends comes back by itself, as a dropped one does.
 */
export class AskOlvoSocketService {
  onMessageReceived: ((message: OlvoMessage) => void) | undefined;
  onOlvoTyping: ((isTyping: boolean) => void) | undefined;
  onReactionUpdated: ((event: JsonObject) => void) | undefined;
  onReactionRemoved: ((event: JsonObject) => void) | undefined;
  /** The channel went down (a drop, or `disconnect`): whatever the backend was doing stopped. */
  onDisconnected: (() => void) | undefined;
  /**
   * The room joined again after a drop, never at the first connection: what the backend sent
   * meanwhile is lost.
   */
  onRoomRejoined: (() => void) | undefined;

  private held: NamespaceSocket | null = null;
  private heldToken: string | null = null;
  /** The room was joined since `connect` opened the channel: the next join is a rejoin. */
  private joinedBefore = false;
  private readonly recovery = new ServerCloseRecovery(() => void this.recover());
  private connecting: Promise<void> | null = null;
  /** Bumped by `disconnect`, so that a connect still reading the store gives up. */
  private generation = 0;

  constructor(private readonly storage: AuthStorageService = new AuthStorageService()) {}

  get isConnected(): boolean {
    return this.held?.socket.connected ?? false;
  }

  /** Completes once the connection has been started; a call while one is starting shares it. */
  connect(): Promise<void> {
    if (this.connecting) return this.connecting;
    const started: Promise<void> = this.startConnection().finally(() => {
      if (this.connecting === started) this.connecting = null;
    });
    this.connecting = started;
    return started;
  }

  private async startConnection(): Promise<void> {
    const generation = this.generation;
    try {
      const userId = await this.storage.getUserId();
      if (userId === null) {
        logger.log('❌ Cannot connect to Ask Olvo socket: No user ID');
        return;
      }
      if (generation !== this.generation) return;
      const held = this.held;
      if (held?.socket.connected) {
        logger.log('✅ Ask Olvo socket already connected');
        return;
      }
      if (held) {
        // Still connecting or reconnecting by itself: keep it. Refused or dropped by the server:
        // socket.io does not try again on its own, so start it once more.
        if (!held.isConnecting && !held.socket.active) held.connect();
        return;
      }

      const base = backendBaseUrl();
      logger.log(`🔗 Connecting to: ${base}${ASK_OLVO_NAMESPACE} with userId: ${userId}`);
      const token = await this.storage.getAccessToken();
      if (generation !== this.generation || this.held) return;
      const opened = openNamespace(base, ASK_OLVO_NAMESPACE, token);
      this.held = opened;
      this.heldToken = token;
      this.install(opened, userId);
      opened.connect();
      logger.log('🔌 Socket connect() called');
      logger.log('🎯 Callbacks status:');
      logger.log(`   - onMessageReceived: ${this.onMessageReceived !== undefined}`);
      logger.log(`   - onOlvoTyping: ${this.onOlvoTyping !== undefined}`);
    } catch (error) {
      logger.log('❌ Error connecting to Ask Olvo socket: ' + String(error));
    }
  }

  /** Handlers go only on a socket just opened: the manager hands back a namespace's old socket. */
  private install({ socket }: NamespaceSocket, userId: number): void {
    socket.on('connect', () => {
      logger.log('✅ Connected to Ask Olvo socket');
      this.recovery.connected();
      socket.emit('join', { userId });
      logger.log(`📤 Sent join event with userId: ${userId}`);
      const rejoined = this.joinedBefore;
      this.joinedBefore = true;
      if (rejoined) this.guarded('rejoin', () => this.onRoomRejoined?.());
    });
    socket.on('disconnect', (reason: string) => {
      logger.log('⚠️ Disconnected from Ask Olvo socket');
      this.guarded('disconnect', () => this.onDisconnected?.());
      // Socket.IO brings a dropped connection back by itself, never one the server ended.
      if (reason === 'io server disconnect') this.recovery.schedule();
    });
    socket.on('connect_error', (error: Error) => {
      logger.log('❌ Ask Olvo socket error: ' + String(error));
      // a refused handshake: the server does not want this socket, asking again cannot help
      if (!socket.active) this.recovery.stop();
    });

    socket.on('message_received', (payload: unknown) => {
      logger.log('📩 Message received RAW: ' + shown(payload));
      const callback = this.onMessageReceived;
      logger.log(`📌 Callback defined: ${callback !== undefined}`);
      if (!callback) {
        logger.log('⚠️ No callback defined for message_received!');
        return;
      }
      try {
        const message = OlvoMessage.fromJson(payload);
        logger.log('✅ Message parsed successfully: ' + message.content);
        callback(message);
      } catch (error) {
        logger.log('❌ Error parsing message: ' + String(error));
      }
    });
    socket.on('olvo_typing', (payload: unknown) => {
      logger.log('✍️ Olvo typing: ' + shown(payload));
      this.guarded('olvo_typing', () => {
        const callback = this.onOlvoTyping;
        if (!callback) return;
        if (typeof payload !== 'boolean') throw new TypeError(`not a boolean: ${shown(payload)}`);
        callback(payload);
      });
    });
    socket.on('user_typing', () => {});
    socket.on('reaction_updated', (payload: unknown) => {
      logger.log('👍 Reaction added: ' + shown(payload));
      this.guarded('reaction_updated', () => this.passObject(this.onReactionUpdated, payload));
    });
    socket.on('reaction_removed', (payload: unknown) => {
      logger.log('🗑️ Reaction removed: ' + shown(payload));
      this.guarded('reaction_removed', () => this.passObject(this.onReactionRemoved, payload));
    });
  }

  private passObject(callback: ((event: JsonObject) => void) | undefined, payload: unknown) {
    if (!callback) return;
    if (!isJsonObject(payload)) throw new TypeError(`not an object: ${shown(payload)}`);
    callback(payload);
  }

  /** An event's failure reaches the console only; the next events are handled as usual. */
  private guarded(event: string, handle: () => void): void {
    try {
      handle();
    } catch (error) {
      logger.log(`❌ Error handling ${event}: ${String(error)}`);
    }
  }

  /**
   * Emits the message when the channel is up, and says whether it did. When it is down nothing
   * is sent or queued: false comes back and the channel is started again for the next try.
   */
  async sendMessage(content: string, conversationId: number): Promise<boolean> {
    const userId = await this.userIdOrNull();
    const socket = this.held?.socket;
    if (userId === null || !socket?.connected) {
      logger.log('❌ Cannot send message: Not connected or no user ID');
      if (userId !== null) void this.connect();
      return false;
    }
    socket.emit('send_message', { userId, message: { content, type: 'text', conversationId } });
    logger.log('📤 Message sent: ' + content);
    return true;
  }

  /** Also for a reaction already shown: the backend decides whether it adds or removes. */
  async addReaction(messageId: number, emoji: string): Promise<void> {
    const userId = await this.userIdOrNull();
    const socket = this.held?.socket;
    if (userId === null || !socket?.connected) {
      logger.log('❌ Cannot add reaction: Not connected or no user ID');
      return;
    }
    socket.emit('add_reaction', { userId, messageId, reaction: { emoji } });
    logger.log('👍 Reaction sent: ' + emoji);
  }

  async sendTypingIndicator(isTyping: boolean): Promise<void> {
    const userId = await this.userIdOrNull();
    const socket = this.held?.socket;
    if (userId === null || !socket?.connected) return;
    socket.emit('typing', { userId, isTyping });
  }

  /**
   * Closes the channel and drops its listeners; a later `connect` opens a new socket, whose join
   * is a first one again.
   */
  disconnect(): void {
    this.recovery.stop();
    this.joinedBefore = false;
    if (this.release()) logger.log('🔌 Disconnected from Ask Olvo socket');
  }

  /** Lets go of the socket, if one is held; a connect still starting gives up. */
  private release(): boolean {
    this.generation++;
    this.connecting = null;
    this.recovery.cancel();
    const held = this.held;
    if (!held) return false;
    this.held = null;
    this.heldToken = null;
    held.release();
    held.socket.off();
    return true;
  }

  /**
   * One attempt to get back the socket that the server ended: with the token stored now, the
   * same socket again, or a new one when the session changed; nothing once no session is stored
   * or the app has closed the channel meanwhile.
   */
  private async recover(): Promise<void> {
    const generation = this.generation;
    let token: string | null;
    try {
      token = await this.storage.getAccessToken();
    } catch (error) {
      logger.log('❌ Error connecting to Ask Olvo socket: ' + String(error));
      return;
    }
    const held = this.held;
    if (generation !== this.generation || !held || held.socket.connected) return;
    if (!token) {
      this.disconnect();
      return;
    }
    if (token !== this.heldToken) {
      // the new socket's join is still a rejoin
      this.release();
      void this.connect();
      return;
    }
    held.connect();
  }

  private async userIdOrNull(): Promise<number | null> {
    try {
      return await this.storage.getUserId();
    } catch (error) {
      logger.log('❌ Error reading the user id: ' + String(error));
      return null;
    }
  }
}
