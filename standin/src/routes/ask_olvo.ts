/*
 * Answers the HTTP side of the assistant chat, on the same askOlvoData the socket gateway writes
 * to, so messages sent over the socket show up in the history read here. Handlers take the user
 * from the session, find the record, check its owner and only then answer or change it. Deleting
 * marks a message instead of removing its row.
 */
import { Router, type Request } from 'express';
import type { RouteModule } from '../context';
import { parseUserId } from '../http/access';
import { HttpError } from '../http/errors';
import {
  askOlvoData,
  type ConversationRecord,
  conversationJson,
  findOrCreateConversation,
  messageJson,
  visibleMessages,
} from '../store/ask_olvo_store';

const pathId = (raw: unknown): number => {
  // Text that is not an id stops here with 400, so the lookups that follow can only fail with 404
  // or 403.
  const id = parseUserId(raw);
  if (id === undefined) throw new HttpError(400, 'Validation failed (numeric string is expected)');
  return id;
};

/**
 * "/ask-olvo": the token's user's one conversation (made on first ask), its history and the
 * deletion of a message. Another user's conversation or message is refused with 403.
 */
export const askOlvoRoutes: RouteModule = ({ store, access }) => {
  const router = Router();
  const d = askOlvoData(store);

  const ownConversation = (req: Request): ConversationRecord => {
    const found = d.conversations.get(pathId(req.params.id));
    if (!found) throw new HttpError(404, 'Conversation not found');
    if (found.userId !== access.userIdOf(req)) {
      throw new HttpError(403, 'Access to another conversation is forbidden');
    }
    return found;
  };

  router.get('/ask-olvo/conversation', access.requireSession, (req, res) => {
    const userId = access.userIdOf(req);
    // This GET can write: a user's first call creates the conversation, and later calls find the
    // same one.
    const conversation = findOrCreateConversation(store, d, userId);
    const messages = visibleMessages(d, conversation.id, userId).map((m) =>
      messageJson(d, m, userId),
    );
    res.json(conversationJson(conversation, messages));
  });

  router.get('/ask-olvo/conversation/:id/messages', access.requireSession, (req, res) => {
    const userId = access.userIdOf(req);
    const conversation = ownConversation(req);
    res.json(visibleMessages(d, conversation.id, userId).map((m) => messageJson(d, m, userId)));
  });

  router.delete('/ask-olvo/message/:id', access.requireSession, (req, res) => {
    const userId = access.userIdOf(req);
    const deleteType = (req.body as { deleteType?: unknown } | undefined)?.deleteType;
    // The type is checked before the message is looked up, so a bad type gives 400 even for an
    // unknown id.
    if (deleteType !== 'for_me' && deleteType !== 'for_all') {
      throw new HttpError(400, 'deleteType must be "for_me" or "for_all"');
    }
    const message = d.messages.get(pathId(req.params.id));
    if (!message || message.deletedForAll) throw new HttpError(404, 'Message not found');
    if (message.userId !== userId) {
      throw new HttpError(403, 'Access to another conversation is forbidden');
    }
    if (deleteType === 'for_all') {
      // The answers stored under OLVO have another sender, so the user can hide them with "for_me"
      // but gets 403 with "for_all".
      if (message.senderId !== userId) {
        throw new HttpError(403, 'Only the sender can delete a message for everybody');
      }
      d.messages.update(message.id, { deletedForAll: true, updatedAt: store.now().toISOString() });
    } else if (!message.deletedFor.includes(userId)) {
      // The user is listed at most once, and a repeated "for_me" changes nothing yet still answers
      // 200. A repeated "for_all" gets 404 instead, from the check above.
      d.messages.update(message.id, { deletedFor: [...message.deletedFor, userId] });
    }
    // 200, not 204: the app counts only 200 as done
    res.status(200).json({ message: 'Message deleted' });
  });

  return router;
};
