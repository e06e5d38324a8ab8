import type { SocketModule } from '../context';
import { socketUserId, userRoom } from './realtime';

/** The namespaces whose clients join their user's room with "joinUserRoom". */
export const USER_ROOM_NAMESPACES = ['/wallet', '/transaction', '/budget'] as const;

type Ack = (answer: { ok: boolean; room?: string; message?: string }) => void;

/**
 * "joinUserRoom" with the numeric user id joins that user's room and answers "roomJoined"
 * {"room"}. A join for anyone but the token's user (or without a numeric id) joins nothing and
 * answers "exception" {"status": "error", "message"}, as the backend's gateways report refusals.
 */
export const userRooms: SocketModule = ({ realtime }) => {
  for (const name of USER_ROOM_NAMESPACES) {
    realtime.namespace(name).on('connection', (socket) => {
      socket.on('joinUserRoom', (userId: unknown, ack?: unknown) => {
        const reply = typeof ack === 'function' ? (ack as Ack) : undefined;
        if (typeof userId !== 'number' || userId !== socketUserId(socket)) {
          const message = 'Cannot join the room of another user';
          socket.emit('exception', { status: 'error', message });
          reply?.({ ok: false, message });
          return;
        }
        const room = userRoom(userId);
        void socket.join(room);
        socket.emit('roomJoined', { room });
        reply?.({ ok: true, room });
      });
    });
  }
};
