import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import { bearerToken } from '../http/access';
import { isLoopbackOrigin } from '../http/cors';
import type { StandinStore } from '../store/store';

interface Handshake {
  headers: Record<string, string | string[] | undefined>;
  auth: Record<string, unknown>;
}

/**
 * The session token of a handshake: the "Authorization" header ("Bearer …") when present, else
 * `auth.token` with or without the "Bearer " prefix (browsers cannot set WebSocket headers).
 */
export function handshakeToken(handshake: Handshake): string | undefined {
  const header = handshake.headers.authorization;
  if (typeof header === 'string') return bearerToken(header);
  const token = handshake.auth?.token;
  if (typeof token !== 'string') return undefined;
  return bearerToken(token) ?? (/^\S+$/.test(token) ? token : undefined);
}

/** The room of one user, shared by every namespace. */
export const userRoom = (userId: number) => `user_${userId}`;

/** The token's user of a socket accepted by a session namespace. */
export const socketUserId = (socket: Socket): number => socket.data.userId as number;

export interface Realtime {
  readonly io: Server;
  /** A namespace whose handshake needs a valid session token (else connect_error "Unauthorized"). */
  namespace(name: string): Namespace;
  /** Sends an event to every socket of `userId` that joined its room in `namespace`. */
  emitToUser(namespace: string, userId: number, event: string, payload?: unknown): void;
  /** Drops every connection (a reset forgets the sessions they were opened with) and refusal. */
  disconnectAll(): void;
  /**
   * Disconnects every socket, on every namespace, whose handshake token no longer names a session:
   * a revoked session neither hears nor sends anything more. Sockets of other sessions stay.
   */
  dropEndedSessions(): number;
  /** The session namespaces made so far ("/wallet", ...). */
  namespaceNames(): string[];
  /**
   * Drops the sockets of `userId`. On one namespace the server disconnects them there (the client
   * hears "io server disconnect" and does not come back by itself); on all, it closes the
   * connections that carry them (the client hears "transport close" and reconnects by itself).
   * Gives the number of sockets dropped.
   */
  dropUserSockets(userId: number, namespace?: string): number;
  /**
   * Refuses the handshakes of `userId` for `ms` (connect_error "Refused by test"), on one namespace
   * or on all. A reset ends every refusal.
   */
  refuseUser(userId: number, ms: number, namespace?: string): void;
  /** The open sockets of the session namespaces, in namespace order, with their joined rooms. */
  connections(): { userId: number; namespace: string; rooms: string[] }[];
}

/** The connect_error message of a handshake refused by `refuseUser`. */
export const REFUSED_BY_TEST = 'Refused by test';

export function createRealtime(httpServer: HttpServer, store: StandinStore): Realtime {
  const io = new Server(httpServer, {
    cors: {
      origin: (origin, done) => done(null, origin !== undefined && isLoopbackOrigin(origin)),
    },
    allowRequest: (req, done) => {
      const origin = req.headers.origin;
      done(null, origin === undefined || isLoopbackOrigin(origin));
    },
  });
  const namespaces = new Map<string, Namespace>();
  // user id → namespace ("*" for all) → the end of the refusal, in ms since the epoch
  const refusals = new Map<number, Map<string, number>>();

  const refused = (userId: number, namespace: string) => {
    const ends = refusals.get(userId);
    const until = Math.max(ends?.get(namespace) ?? 0, ends?.get('*') ?? 0);
    return Date.now() < until;
  };

  // A session whose user was deleted since opens nothing, as an unknown token.
  const liveSessionUserId = (socket: Socket): number | undefined => {
    const token = handshakeToken(socket.handshake);
    const session = token === undefined ? undefined : store.session(token);
    return session === undefined || session.userGone ? undefined : session.userId;
  };

  const authenticate = (socket: Socket, next: (err?: Error) => void) => {
    const userId = liveSessionUserId(socket);
    if (userId === undefined) return next(new Error('Unauthorized'));
    if (refused(userId, socket.nsp.name)) return next(new Error(REFUSED_BY_TEST));
    socket.data.userId = userId;
    // a socket opened before its user was deleted is dropped at its next event, unheard
    socket.use((_event, handle) => {
      if (liveSessionUserId(socket) === undefined) socket.disconnect();
      else handle();
    });
    next();
  };
  io.use(authenticate);

  return {
    io,
    namespace(name) {
      let nsp = namespaces.get(name);
      if (!nsp) {
        nsp = io.of(name);
        nsp.use(authenticate);
        namespaces.set(name, nsp);
      }
      return nsp;
    },
    emitToUser(namespace, userId, event, payload) {
      io.of(namespace).to(userRoom(userId)).emit(event, payload);
    },
    disconnectAll() {
      refusals.clear();
      io.disconnectSockets(true);
      for (const nsp of namespaces.values()) nsp.disconnectSockets(true);
    },
    dropEndedSessions() {
      const sockets = [io.of('/'), ...namespaces.values()].flatMap((nsp) =>
        [...nsp.sockets.values()].filter((socket) => {
          const token = handshakeToken(socket.handshake);
          return token === undefined || store.sessionUserId(token) === undefined;
        }),
      );
      // the namespace alone: the client hears "io server disconnect" and does not come back
      for (const socket of sockets) socket.disconnect();
      return sockets.length;
    },
    namespaceNames() {
      return [...namespaces.keys()];
    },
    dropUserSockets(userId, namespace) {
      const from =
        namespace === undefined ? [io.of('/'), ...namespaces.values()] : [io.of(namespace)];
      const sockets = from.flatMap((nsp) =>
        [...nsp.sockets.values()].filter((socket) => socketUserId(socket) === userId),
      );
      for (const socket of sockets) {
        if (namespace === undefined) socket.conn.close();
        else socket.disconnect();
      }
      return sockets.length;
    },
    refuseUser(userId, ms, namespace) {
      const ends = refusals.get(userId) ?? new Map<string, number>();
      ends.set(namespace ?? '*', Date.now() + ms);
      refusals.set(userId, ends);
    },
    connections() {
      return [...namespaces.values()].flatMap((nsp) =>
        [...nsp.sockets.values()].map((socket) => ({
          userId: socketUserId(socket),
          namespace: nsp.name,
          rooms: [...socket.rooms].filter((room) => room !== socket.id),
        })),
      );
    },
  };
}
