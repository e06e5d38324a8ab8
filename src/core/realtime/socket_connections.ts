import { Manager, type Socket } from 'socket.io-client';

/**
 * One Socket.IO connection per backend host, shared by every namespace opened on it, and made
 * for one session token. The handshake carries the token twice: in the "Authorization" header
 * (native WebSockets can send it) and in `auth` (a browser WebSocket cannot send headers).
 *
 * socket.io-client's own `io()` lookup keeps the first caller's headers for the host's life, so
 * a sign-in as someone else would go on sending the former token. Here a namespace opened with
 * another token closes the old connection and builds a new one.
 */
interface Connection {
  readonly manager: Manager;
  readonly token: string | null;
  readonly sockets: Set<Socket>;
  /** When each namespace's last disconnect went out on this connection. */
  readonly disconnectedAt: Map<string, number>;
}

/**
 * How long a namespace waits after its disconnect before it connects again on the same
 * connection. A Socket.IO server hands a namespace's packets to its socket a tick after reading
 * them, so a connect read with the disconnect before it finds the namespace still connected and
 * closes the whole connection, every namespace with it (a data reset rebuilds "/budget" at once).
 */
export const RECONNECT_GAP_MS = 300;

const connections = new Map<string, Connection>();

/** "http://host:3000/api/" → the origin "http://host:3000" and the namespace prefix "/api". */
export function splitBaseUrl(baseUrl: string): { origin: string; prefix: string } {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)([^?#]*)/i.exec(baseUrl.trim());
  if (!match) throw new Error(`Not a backend address: ${baseUrl}`);
  return { origin: match[1]!, prefix: match[2]!.replace(/\/+$/, '') };
}

export interface NamespaceSocket {
  readonly socket: Socket;
  /** The shared connection, whose "error" events are the transport's. */
  readonly manager: Manager;
  /**
   * Connects the namespace: at once, or `RECONNECT_GAP_MS` after its last disconnect on this
   * connection. A call while one waits changes nothing.
   */
  connect(): void;
  /** Connecting (or reconnecting by itself), or waiting to. */
  readonly isConnecting: boolean;
  /** Disconnects this namespace; the connection closes once no namespace uses it. */
  release(): void;
}

/** A socket for `namespace` on the host of `baseUrl`, not yet connected. */
export function openNamespace(
  baseUrl: string,
  namespace: string,
  token: string | null,
): NamespaceSocket {
  const { origin, prefix } = splitBaseUrl(baseUrl);
  let connection = connections.get(origin);
  if (connection && connection.token !== token) {
    connections.delete(origin);
    for (const socket of [...connection.sockets]) socket.disconnect();
    connection = undefined;
  }
  if (!connection) {
    connection = {
      manager: new Manager(origin, {
        transports: ['websocket'],
        autoConnect: false,
        ...(token ? { extraHeaders: { Authorization: `Bearer ${token}` } } : {}),
      }),
      token,
      sockets: new Set(),
      disconnectedAt: new Map(),
    };
    connections.set(origin, connection);
  }

  const auth = token ? { token } : {};
  const socket = connection.manager.socket(prefix + namespace, { auth });
  // The manager hands back the namespace's earlier socket when it has one.
  socket.auth = auth;
  connection.sockets.add(socket);

  const held = connection;
  const path = prefix + namespace;
  let waiting: ReturnType<typeof setTimeout> | null = null;
  let released = false;
  return {
    socket,
    manager: held.manager,
    connect() {
      if (released || waiting !== null) return;
      const wait = (held.disconnectedAt.get(path) ?? -Infinity) + RECONNECT_GAP_MS - Date.now();
      if (wait <= 0) {
        socket.connect();
        return;
      }
      waiting = setTimeout(() => {
        waiting = null;
        if (!released) socket.connect();
      }, wait);
    },
    get isConnecting() {
      return waiting !== null || (socket.active && !socket.connected);
    },
    release() {
      released = true;
      if (waiting !== null) clearTimeout(waiting);
      waiting = null;
      held.sockets.delete(socket);
      // only a connected namespace sends its disconnect
      if (socket.connected) held.disconnectedAt.set(path, Date.now());
      socket.disconnect();
      if (held.sockets.size === 0 && connections.get(origin) === held) connections.delete(origin);
    },
  };
}

/** Socket.IO's reconnection delays: 1 s doubling up to 5 s, each moved by up to half its value. */
export const RECONNECT_DELAY = { minMs: 1000, maxMs: 5000, randomization: 0.5 } as const;

/**
 * The wait before reconnection attempt `attempt` (0 for the first), as Socket.IO's own backoff
 * computes it; `random` is a draw in [0, 1).
 */
export function reconnectDelayMs(attempt: number, random: number): number {
  const { minMs, maxMs, randomization } = RECONNECT_DELAY;
  let ms = minMs * Math.pow(2, attempt);
  const deviation = Math.floor(random * randomization * ms);
  ms = (Math.floor(random * 10) & 1) === 0 ? ms - deviation : ms + deviation;
  return Math.min(ms, maxMs) | 0;
}

/**
 * The attempts to get back a socket that the server ended (Socket.IO brings back only the ones a
 * network drop closed), spaced by Socket.IO's own delays: `attempt` runs once per `schedule`,
 * after the delay of the attempts made so far.
 */
export class ServerCloseRecovery {
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly attempt: () => void) {}

  /** The next attempt, unless one is already waiting. */
  schedule(): void {
    if (this.timer !== null) return;
    const delay = reconnectDelayMs(this.attempts, Math.random());
    this.attempts += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.attempt();
    }, delay);
  }

  /** The socket is back: a later end starts again from the shortest delay. */
  connected(): void {
    this.attempts = 0;
  }

  /** Cancels the attempt waiting, and keeps the count (the same recovery goes on another way). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** No more attempts: the channel was closed, or the server refused it. */
  stop(): void {
    this.cancel();
    this.attempts = 0;
  }
}
