import { AuthStorageService } from '@/core/services/auth_storage_service';
import type { Stream } from '@/core/state/stream';
import { openNamespace, type NamespaceSocket, ServerCloseRecovery } from './socket_connections';
import { logger } from '@/core/logging/logger';

/** The console lines of one channel. */
export interface ChannelTexts {
  connected: string;
  disconnected: string;
  error: string;
  connectError: string;
  roomJoined: string;
  noRoomData: string;
}

/** A server event turned into a stream; a payload that `parse` refuses is printed and dropped. */
export interface ChannelEvent<T> {
  name: string;
  received: string;
  parseError: string;
  parse(payload: unknown): T;
}

/**
 * A broadcast stream delivering in a later turn, in the order the events came, to the listeners
 * present when the event arrived; nothing is buffered for later listeners. Never closed.
 */
export class AsyncBroadcast<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void; active: boolean }>();

  readonly stream: Stream<T> = {
    listen: (onData) => {
      const listener = { onData, active: true };
      this.listeners.add(listener);
      return {
        cancel: () => {
          listener.active = false;
          this.listeners.delete(listener);
        },
      };
    },
  };

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (listener.active) listener.onData(value);
      });
    }
  }
}

/**
 * How a channel opened with `open()` behaves: it needs a stored token, opens one socket at a time
 * and joins the room of the user id stored at each connection. The console lines it writes.
 */
export interface StoredSessionTexts {
  /** Written when `open` finds the socket connected; nothing else happens. */
  alreadyConnected: string;
  /** Written when no token is stored; no socket is built. */
  noToken: string;
  /** Prefix of a failure while opening. */
  openFailed: string;
  /** Prefix of a failure while joining the room. */
  joinFailed: string;
}

export interface UserRoomChannelConfig {
  namespace: string;
  texts: ChannelTexts;
  baseUrl: () => string;
  storage?: AuthStorageService;
  /** Opt-in: the channel is opened with `open()` (see `StoredSessionTexts`). */
  storedSession?: StoredSessionTexts;
  /**
   * Opt-in: when the server ends the socket (not a network drop, which Socket.IO recovers by
   * itself), connect again with the client's own delays and the token then stored, until the
   * server refuses the handshake or the app closes the channel.
   */
  reconnectAfterServerClose?: boolean;
}

/** A payload as the console shows it: objects as JSON, anything else as its text. */
export const payloadText = (payload: unknown) =>
  typeof payload === 'object' && payload !== null ? JSON.stringify(payload) : String(payload);

/**
 * One namespace whose socket joins the signed-in user's room ("joinUserRoom" with the numeric
 * id) on every connection, automatic reconnections included. Each join after the first one since
 * the app opened the channel is announced on `onRoomRejoined`: the events sent while the socket
 * was down are lost, so whoever shows the channel's data fetches it again.
 */
export class UserRoomChannel {
  private held: NamespaceSocket | null = null;
  private heldToken: string | null = null;
  private connected = false;
  private userId: number | null = null;
  /** Bumped by `disconnect`, so that a connect still reading the token gives up. */
  private generation = 0;
  private readonly handlers: Array<(socket: NamespaceSocket['socket']) => void> = [];
  private readonly storage: AuthStorageService;
  /** The `open` under way, which a second call waits for instead of building a second socket. */
  private opening: Promise<void> | null = null;
  private readonly recovery = new ServerCloseRecovery(() => void this.recover());
  /** The room was joined since the app opened the channel: the next join is a rejoin. */
  private joinedBefore = false;
  private readonly rejoined = new AsyncBroadcast<void>();

  constructor(private readonly config: UserRoomChannelConfig) {
    this.storage = config.storage ?? new AuthStorageService();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** Whether a socket is held, connected or not. */
  get hasSocket(): boolean {
    return this.held !== null;
  }

  /** The room joined again after a drop, never at the first connection. */
  get onRoomRejoined(): Stream<void> {
    return this.rejoined.stream;
  }

  /** Registers a server event; its values go to `sink` once read. */
  on<T>(event: ChannelEvent<T>, sink: AsyncBroadcast<T>): void {
    this.handlers.push((socket) =>
      socket.on(event.name, (payload: unknown) => {
        logger.log(event.received + payloadText(payload));
        let value: T;
        try {
          value = event.parse(payload);
        } catch (error) {
          logger.log(event.parseError + String(error));
          return;
        }
        sink.add(value);
      }),
    );
  }

  /** Registers a server event whose payload goes to `handler` as it came, on every socket built. */
  onRaw(event: string, handler: (payload: unknown) => void): void {
    this.handlers.push((socket) => socket.on(event, handler));
  }

  /**
   * Opens the channel of a stored session: connected already, it only says so; an open under way
   * is waited for, so two calls never build two sockets; with no stored token nothing is built.
   * A socket still connecting is kept; one left unconnected (refused, or ended by the server) is
   * released and built again. Never fails.
   */
  open(): Promise<void> {
    const texts = this.config.storedSession;
    if (!texts) throw new Error(`${this.config.namespace} is not a stored-session channel`);
    if (this.held && this.connected) {
      logger.log(texts.alreadyConnected);
      return Promise.resolve();
    }
    if (this.opening) return this.opening;
    const opening = this.openOnce(texts).finally(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  private async openOnce(texts: StoredSessionTexts): Promise<void> {
    const generation = this.generation;
    try {
      const token = await this.storage.getAccessToken();
      // closed meanwhile, or connected again by socket.io itself
      if (generation !== this.generation || (this.held && this.connected)) return;
      if (!token) {
        logger.log(texts.noToken);
        return;
      }
      // Still connecting: a second handshake on the namespace would make the server close the
      // whole connection.
      if (this.held?.isConnecting) return;
      // the same channel built again: its next join is still a rejoin
      if (this.held) this.release();
      this.build(token);
    } catch (error) {
      logger.log(texts.openFailed + String(error));
    }
  }

  /**
   * Joins `userId`'s room, opening the channel when needed. A socket already held is kept (so
   * events are never delivered twice) unless the stored token changed since it was built: then
   * it is closed and built again, so a new session never listens with the former one's token.
   */
  async connect(userId: number): Promise<void> {
    // the room of the id given last, also for a socket that is still connecting
    this.userId = userId;
    const generation = this.generation;
    const token = await this.storedToken();
    if (token === undefined || generation !== this.generation) return;

    if (this.held && token !== this.heldToken) this.disconnect();
    if (this.held) {
      if (this.connected) this.joinUserRoom(userId);
      // refused or dropped by the server: socket.io does not try again on its own
      else if (!this.held.isConnecting && !this.held.socket.active) this.held.connect();
      return;
    }
    this.tryBuild(token);
  }

  private tryBuild(token: string | null): void {
    try {
      this.build(token);
    } catch (error) {
      // no configuration or an unusable address: nothing to connect to
      logger.log(this.config.texts.connectError + String(error));
    }
  }

  /** Builds the socket for `token` with every handler, and starts connecting. */
  private build(token: string | null): void {
    const { texts } = this.config;
    const held = openNamespace(this.config.baseUrl(), this.config.namespace, token);
    this.held = held;
    this.heldToken = token;
    const { socket, manager } = held;
    socket.on('connect', () => {
      logger.log(texts.connected);
      this.connected = true;
      this.recovery.connected();
      if (this.config.storedSession) void this.joinStoredUser(this.config.storedSession);
      else if (this.userId !== null && this.joinUserRoom(this.userId)) this.roomJoined();
    });
    socket.on('disconnect', (reason: string) => {
      logger.log(texts.disconnected);
      this.connected = false;
      // Socket.IO brings a dropped connection back by itself, never one the server ended.
      if (reason === 'io server disconnect' && this.config.reconnectAfterServerClose) {
        this.recovery.schedule();
      }
    });
    socket.on('connect_error', (error: Error) => {
      logger.log(texts.connectError + String(error));
      this.connected = false;
      // a refused handshake: the server does not want this socket, asking again cannot help
      if (!socket.active) this.recovery.stop();
    });
    manager.on('error', this.onTransportError);
    socket.on('roomJoined', (payload: unknown) => {
      if (typeof payload === 'object' && payload !== null) {
        logger.log(texts.roomJoined + String((payload as { room?: unknown }).room));
      } else {
        logger.log(texts.noRoomData);
      }
    });
    for (const register of this.handlers) register(socket);
    held.connect();
  }

  /**
   * Closes the channel; the streams stay open for the next connection, whose join is a first
   * one again.
   */
  disconnect(): void {
    this.recovery.stop();
    this.joinedBefore = false;
    this.release();
  }

  /** Lets go of the socket; a connect still reading the token gives up. */
  private release(): void {
    this.generation++;
    this.recovery.cancel();
    const held = this.held;
    if (!held) return;
    this.held = null;
    this.heldToken = null;
    held.release();
    held.socket.off();
    held.manager.off('error', this.onTransportError);
    this.connected = false;
  }

  /**
   * One attempt to get back a socket that the server ended: with the token stored now, the same
   * socket again, or a new one when the session changed; nothing once the session has ended or
   * the app has closed the channel meanwhile.
   */
  private async recover(): Promise<void> {
    const generation = this.generation;
    const token = await this.storedToken();
    if (token === undefined) return;
    if (generation !== this.generation || !this.held || this.connected) return;
    if (!token) {
      this.disconnect();
      return;
    }
    if (token !== this.heldToken) {
      this.release();
      this.tryBuild(token);
      return;
    }
    this.held.connect();
  }

  /** The token stored now; undefined when the store fails, which is printed. */
  private async storedToken(): Promise<string | null | undefined> {
    try {
      return await this.storage.getAccessToken();
    } catch (error) {
      logger.log(this.config.texts.connectError + String(error));
      return undefined;
    }
  }

  /** Whether the join went out. */
  private joinUserRoom(userId: number): boolean {
    if (!this.held || !this.connected) return false;
    this.held.socket.emit('joinUserRoom', userId);
    return true;
  }

  /** A connection joined the room: every join after the first one is announced. */
  private roomJoined(): void {
    if (this.joinedBefore) this.rejoined.add(undefined);
    this.joinedBefore = true;
  }

  /** The room of the user id stored now: a later sign-in joins its own room on reconnection. */
  private async joinStoredUser(texts: StoredSessionTexts): Promise<void> {
    try {
      const userId = await this.storage.getUserId();
      if (userId !== null && this.joinUserRoom(userId)) this.roomJoined();
    } catch (error) {
      logger.log(texts.joinFailed + String(error));
    }
  }

  private readonly onTransportError = (error: unknown) => {
    logger.log(this.config.texts.error + String(error));
    this.connected = false;
  };
}
