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
}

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
    };
    connections.set(origin, connection);
  }

  const auth = token ? { token } : {};
  const socket = connection.manager.socket(prefix + namespace, { auth });
  // The manager hands back the namespace's earlier socket when it has one.
  socket.auth = auth;
  connection.sockets.add(socket);

  const held = connection;
  return {
    socket,
    manager: held.manager,
    release() {
      held.sockets.delete(socket);
      socket.disconnect();
      if (held.sockets.size === 0 && connections.get(origin) === held) connections.delete(origin);
    },
  };
}
