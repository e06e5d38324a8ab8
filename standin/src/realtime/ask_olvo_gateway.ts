import type { Socket } from 'socket.io';
import type { SocketModule } from '../context';
import { hasVisibleText, isWellFormedText } from '../http/values';
import { addNotification } from '../routes/notifications';
import {
  addMessage,
  askOlvoData,
  DEFAULT_REPLY_DELAY_MS,
  type MessageRecord,
  messageJson,
  OLVO,
  reactionJson,
} from '../store/ask_olvo_store';
import { cannedReply } from './ask_olvo_replies';
import { socketUserId, userRoom } from './realtime';

export const ASK_OLVO_NAMESPACE = '/ask-olvo';
/** The longest message the stand-in stores. */
export const MAX_CONTENT_LENGTH = 4000;

// One emoji as the keyboards send it: a single RGI sequence, so skin tones, keycaps, flags and
// joined families pass, and text, markup or invisible characters do not.
const ONE_EMOJI = /^\p{RGI_Emoji}$/v;

// The reply's link points back at this stand-in, by the name the client used for it.
function originOf(socket: Socket): string {
  const host = socket.handshake.headers.host;
  return typeof host === 'string' && /^[\w.-]+(:\d+)?$|^\[[\d:a-f.]+\](:\d+)?$/i.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1:3000';
}

type Payload = Record<string, unknown>;
/**
 * null and arrays also have the type "object", so both are ruled out by hand. The undefined result
 * lets handlers read malformed payloads with "?." instead of throwing.
 */
const objectPayload = (value: unknown): Payload | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Payload)
    : undefined;

/**
 * The "/ask-olvo" namespace. The user is always the handshake token's: "join" is refused for
 * anyone else, and the `userId` of the other events' payloads is never trusted for authorship.
 */
export const askOlvoSocket: SocketModule = ({ store, realtime }) => {
  const d = askOlvoData(store);
  const toUser = (userId: number, event: string, payload: unknown) =>
    realtime.emitToUser(ASK_OLVO_NAMESPACE, userId, event, payload);

  const refuse = (socket: Socket, message: string) =>
    socket.emit('exception', { status: 'error', message });

  /** The message, when it is in the user's conversation and still shown to them. */
  const visibleTo = (messageId: unknown, userId: number): MessageRecord | undefined => {
    if (typeof messageId !== 'number') return undefined;
    const message = d.messages.get(messageId);
    if (!message || message.userId !== userId || message.deletedForAll) return undefined;
    return message.deletedFor.includes(userId) ? undefined : message;
  };

  const reply = (socket: Socket, userId: number, conversationId: number) => {
    const chosen = d.nextReply;
    d.nextReply = undefined;
    const text = chosen?.text ?? cannedReply(originOf(socket));
    toUser(userId, 'olvo_typing', true);
    const timer = setTimeout(() => {
      d.pending.delete(timer);
      const conversation = d.conversations.get(conversationId);
      // a data reset meanwhile took the conversation away
      if (!conversation || conversation.userId !== userId) {
        toUser(userId, 'olvo_typing', false);
        return;
      }
      const answer = addMessage(store, d, conversation, OLVO, text);
      addNotification(store, {
        userId,
        type: 'olvo_message',
        titleEn: 'Olvo replied',
        titleFr: 'Olvo a répondu',
        messageEn: 'Your assistant answered your question',
        messageFr: 'Votre assistant a répondu à votre question',
        actionUrl: null,
      });
      toUser(userId, 'olvo_typing', false);
      toUser(userId, 'message_received', messageJson(d, answer, userId));
    }, chosen?.delayMs ?? DEFAULT_REPLY_DELAY_MS);
    d.pending.add(timer);
  };

  realtime.namespace(ASK_OLVO_NAMESPACE).on('connection', (socket) => {
    const userId = socketUserId(socket);

    // The app asks for no answer; a test may, to know the join is done.
    socket.on('join', (payload: unknown, ack?: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (a: unknown) => void) : undefined;
      if (objectPayload(payload)?.userId !== userId) {
        const message = 'Cannot join the room of another user';
        refuse(socket, message);
        answer?.({ ok: false, message });
        return;
      }
      void socket.join(userRoom(userId));
      answer?.({ ok: true, room: userRoom(userId) });
    });

    socket.on('send_message', (payload: unknown) => {
      const message = objectPayload(objectPayload(payload)?.message);
      const content = message?.content;
      // zero-width, filler or combining characters alone are as empty as spaces
      if (typeof content !== 'string' || !hasVisibleText(content)) {
        refuse(socket, 'A message needs a content');
        return;
      }
      if (!isWellFormedText(content)) {
        refuse(socket, 'A message must be well-formed Unicode text');
        return;
      }
      if (content.length > MAX_CONTENT_LENGTH) {
        refuse(socket, `A message holds at most ${MAX_CONTENT_LENGTH} characters`);
        return;
      }
      const conversation = d.conversations.get(message?.conversationId as number);
      if (typeof message?.conversationId !== 'number' || !conversation) {
        refuse(socket, 'Conversation not found');
        return;
      }
      if (conversation.userId !== userId) {
        refuse(socket, 'Access to another conversation is forbidden');
        return;
      }
      const stored = addMessage(store, d, conversation, userId, content);
      toUser(userId, 'message_received', messageJson(d, stored, userId));
      reply(socket, userId, conversation.id);
    });

    socket.on('add_reaction', (payload: unknown) => {
      const body = objectPayload(payload);
      const emoji = objectPayload(body?.reaction)?.emoji;
      const message = visibleTo(body?.messageId, userId);
      if (!message) {
        refuse(socket, 'Message not found');
        return;
      }
      if (typeof emoji !== 'string' || !ONE_EMOJI.test(emoji)) {
        refuse(socket, 'A reaction needs one emoji');
        return;
      }
      const mine = d.reactions.find(
        (r) => r.messageId === message.id && r.reactorId === userId && r.emoji === emoji,
      );
      if (mine) {
        d.reactions.delete(mine.id);
        // the reactor as text here, unlike in reaction objects
        toUser(userId, 'reaction_removed', {
          messageId: message.id,
          emoji,
          reactorId: String(userId),
        });
        return;
      }
      const added = d.reactions.insert({
        userId,
        messageId: message.id,
        reactorId: userId,
        emoji,
        createdAt: store.now().toISOString(),
      });
      toUser(userId, 'reaction_updated', { messageId: message.id, reaction: reactionJson(added) });
    });

    // The backend relays typing to nobody else in a one-person conversation.
    socket.on('typing', () => {});
  });
};
