/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import { ALL_REACTIONS } from '@/features/ask_olvo/widgets/message_bubble_rules';
import { notificationTable } from '../src/routes/notifications';
import { askOlvoData } from '../src/store/ask_olvo_store';
import { nextEvent, noEvent, startStandin, type RunningStandin } from './helpers';

let s: RunningStandin;
beforeAll(async () => {
  // The `/__test__` controls are needed here because the tests choose the assistant's next reply
  // through `/ask-olvo/next-reply`.
  s = await startStandin({ testControls: true });
});
afterAll(() => s.close());
beforeEach(() => s.standin.reset());

type Json = Record<string, unknown>;

/**
 * The read creates the conversation when the user has none, so calling this is also how a test
 * sets one up. The status is checked here to make a refusal fail at this point and not later on a
 * missing id.
 */
async function conversationOf(token: string): Promise<Json> {
  const answer = await s.request('GET', '/ask-olvo/conversation', { token });
  expect(answer.status).toBe(200);
  return answer.body as Json;
}

/**
 * Gives the whole answer and not just the body, because several tests expect a 403 or 404 from it.
 */
const history = async (token: string, conversationId: unknown) =>
  s.request('GET', `/ask-olvo/conversation/${String(conversationId)}/messages`, { token });

/** A socket of `name` on "/ask-olvo" that has joined its own room. */
async function joinedSocket(
  name: string,
  userId: number,
): Promise<{ socket: Socket; token: string }> {
  const token = s.sessionFor(name);
  const socket = s.socket('/ask-olvo', { auth: { token } });
  await nextEvent(socket, ['connect']);
  // The acknowledgement means the server has handled the join. Without waiting for it, a test
  // could send before the socket is in its room and miss events meant for that user. `userId` must
  // be the id of `name`, since a join for another user is refused.
  expect(await socket.emitWithAck('join', { userId })).toMatchObject({ ok: true });
  return { socket, token };
}

/** Every event the socket receives from now on, in order. */
function record(socket: Socket): Array<{ event: string; payload: unknown }> {
  // The array is returned at once and goes on filling as events arrive, so callers poll it and
  // must not take it for a finished list.
  const seen: Array<{ event: string; payload: unknown }> = [];
  socket.onAny((event: string, payload: unknown) => seen.push({ event, payload }));
  return seen;
}

/**
 * The condition is tested before any wait, so one that already holds costs nothing. The limit of 3
 * seconds is below Jest's default of 5 for a test, which lets the error naming `what` appear
 * first.
 */
async function until(check: () => boolean, what: string, timeoutMs = 3000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Sends one message and waits for the assistant's reply; gives the two stored messages. */
async function exchange(socket: Socket, conversationId: number, content = 'Comment épargner ?') {
  // Recording starts before the send so that the echo cannot slip by unrecorded.
  const seen = record(socket);
  // `userId` is 1 whoever owns the socket. Bob's test relies on this to show that the sender comes
  // from the token and not from the payload.
  socket.emit('send_message', { userId: 1, message: { content, type: 'text', conversationId } });
  // Two `message_received` events make an exchange: first the echo of the sent message, then the
  // reply. An `exception` is recorded but does not end the wait, so a refused send shows up here
  // as a timeout.
  await until(() => seen.filter((e) => e.event === 'message_received').length === 2, 'the reply');
  // Without an argument this removes all catch-all listeners of the socket, so a second exchange
  // on it starts with a list of its own.
  socket.offAny();
  const [mine, reply] = seen.filter((e) => e.event === 'message_received').map((e) => e.payload);
  return { mine: mine as Json, reply: reply as Json, seen };
}

describe('conversation and history', () => {
  it('finds or creates the token user\'s one conversation, with "Z" dates', async () => {
    const token = s.sessionFor('alice');
    const first = await conversationOf(token);
    expect(first).toMatchObject({ userId: 1, title: null, updatedAt: null, messages: [] });
    expect(first.createdAt).toMatch(/Z$/);
    // Asking again gives the same id, so the read creates at most one conversation per user, while
    // Bob's token leads to a different one.
    expect((await conversationOf(token)).id).toBe(first.id);
    expect((await conversationOf(s.sessionFor('bob'))).id).not.toBe(first.id);
  });

  it.each([
    ["another user's conversation", 'bob', 403],
    ['an unknown conversation', 'alice', 404],
  ])('refuses the history of %s', async (_case, asker, status) => {
    // Alice's conversation is created in both rows. Bob's 403 is thus about a conversation that
    // exists, which sets it apart from the 404 of the other row.
    const alices = await conversationOf(s.sessionFor('alice'));
    // Adding 100 goes well past the few ids handed out since the reset: if Alice's conversation
    // were 1, the request would ask for 101.
    const id = asker === 'alice' ? Number(alices.id) + 100 : alices.id;
    expect((await history(s.sessionFor(asker), id)).status).toBe(status);
  });

  it('refuses the routes without a session', async () => {
    expect((await s.request('GET', '/ask-olvo/conversation')).status).toBe(401);
    expect(
      (await s.request('DELETE', '/ask-olvo/message/1', { body: { deleteType: 'for_me' } })).status,
    ).toBe(401);
  });
});

describe('the "/ask-olvo" namespace', () => {
  it('refuses a join for another user and joins nothing', async () => {
    const token = s.sessionFor('bob');
    const socket = s.socket('/ask-olvo', { auth: { token } });
    await nextEvent(socket, ['connect']);
    // The listener is in place before the emit, because an event that arrives with no handler
    // attached is lost.
    const answer = nextEvent(socket, ['exception']);
    socket.emit('join', { userId: 1 });
    expect(await answer).toEqual({
      event: 'exception',
      payload: { status: 'error', message: 'Cannot join the room of another user' },
    });
    // The 300 ms watch has to begin before the two emits below; started after them, it could miss
    // what they deliver.
    const silence = noEvent(socket, 'olvo_typing');
    s.standin.realtime.emitToUser('/ask-olvo', 1, 'olvo_typing', true);
    // Bob's own room is tried as well as Alice's: a refused join must not put the socket in either
    // of them.
    s.standin.realtime.emitToUser('/ask-olvo', 2, 'olvo_typing', true);
    await silence;
  });

  it('needs a session to connect', async () => {
    const socket = s.socket('/ask-olvo', { auth: { token: 'forged' } });
    // Waiting for both outcomes makes an unexpected connection fail at once on the comparison
    // below, instead of after the 2 second timeout.
    const { event } = await nextEvent(socket, ['connect', 'connect_error']);
    expect(event).toBe('connect_error');
  });

  it("stores a send as the token user's, echoes it, then types and replies in Markdown", async () => {
    // Had 'x' outlived the reset, it would be the reply to the exchange below and the Markdown
    // checks would fail.
    await s.control('POST', '/ask-olvo/next-reply', { text: 'x', delayMs: 0 });
    s.standin.reset(); // a reset forgets the chosen reply
    const { socket, token } = await joinedSocket('bob', 2);
    const conversation = await conversationOf(token);
    const { mine, reply, seen } = await exchange(socket, Number(conversation.id));

    // Folding the typing flag into the name lets one comparison cover the order, the on and off
    // values and the absence of further events up to the reply.
    expect(
      seen.map((e) => (e.event === 'olvo_typing' ? `typing ${String(e.payload)}` : e.event)),
    ).toEqual(['message_received', 'typing true', 'typing false', 'message_received']);
    // the payload named user 1: the token's user is the sender all the same
    expect(mine).toMatchObject({
      senderId: 2,
      content: 'Comment épargner ?',
      type: 'text',
      deletedForUser: false,
    });
    expect(mine.createdAt).toMatch(/Z$/);
    expect(reply.senderId).toBe('olvo');
    const text = String(reply.content);
    // The patterns look for a heading, a list item, bold text, inline code and a bare code fence.
    // The `m` flag lets `^` and `$` match at each line of the reply, not just at its ends.
    for (const element of [/^## /m, /^- /m, /\*\*[^*]+\*\*/, /`50\/30\/20`/, /^```$/m]) {
      expect(text).toMatch(element);
    }
    expect(text).toContain(`](${s.url}/legal/privacy)`);

    // Read straight from the store and narrowed to Bob and this type, so other notifications do
    // not count. The exchange stores two messages but must leave a single unread notification.
    const notes = notificationTable(s.standin.store).filter(
      (n) => n.userId === 2 && n.type === 'olvo_message',
    );
    expect(notes).toHaveLength(1);
    expect(notes[0]!.isRead).toBe(false);
    const stored = (await history(token, conversation.id)).body as Json[];
    // The history runs from oldest to newest, and a person's `senderId` is a number where the
    // assistant's is the text 'olvo'.
    expect(stored.map((m) => m.senderId)).toEqual([2, 'olvo']);
  });

  it('answers once with the reply a test chose', async () => {
    const { socket, token } = await joinedSocket('alice', 1);
    const { id } = await conversationOf(token);
    expect(
      (
        await s.control('POST', '/ask-olvo/next-reply', {
          text: '[x](javascript:alert(1))',
          delayMs: 0,
        })
      ).status,
    ).toBe(204);
    // The chosen text comes back exactly as given, link markup included, and is used up by this
    // first exchange. The second one gets the default reply again, recognised by its opening
    // heading.
    expect((await exchange(socket, Number(id))).reply.content).toBe('[x](javascript:alert(1))');
    expect((await exchange(socket, Number(id))).reply.content).toMatch(/^## /);
  });

  it.each([
    ['no text', {}],
    ['a delay out of range', { text: 'x', delayMs: -1 }],
  ])('refuses a chosen reply with %s', async (_case, body) => {
    // The delay's lower bound lies between the two values tried in this suite: 0 is accepted
    // elsewhere, -1 gets a 400.
    expect((await s.control('POST', '/ask-olvo/next-reply', body)).status).toBe(400);
  });

  it.each([
    [
      "a send into another user's conversation",
      'bob',
      'Access to another conversation is forbidden',
    ],
    ['a send of blank text', 'alice', 'A message needs a content'],
  ])('refuses %s', async (_case, sender, message) => {
    const alices = await conversationOf(s.sessionFor('alice'));
    const { socket } = await joinedSocket(sender, sender === 'alice' ? 1 : 2);
    // `message_received` is awaited too, so a send that was wrongly accepted fails on the
    // comparison and not by timing out.
    const answer = nextEvent(socket, ['exception', 'message_received']);
    const content = sender === 'alice' ? '   ' : 'hello';
    socket.emit('send_message', {
      userId: 1,
      message: { content, type: 'text', conversationId: alices.id },
    });
    expect(await answer).toEqual({ event: 'exception', payload: { status: 'error', message } });
    // The history is read with Alice's session in both rows, since Bob would get a 403 for it.
    // Zero messages shows that the refused send stored nothing.
    expect(((await history(s.sessionFor('alice'), alices.id)).body as unknown[]).length).toBe(0);
  });

  // A content needs at least one character that shows. Combining marks alone are refused, yet the
  // same U+0301 passes after the "e" of "Cafe", and a single "a" between two fillers is enough.
  it.each<[string, 'stored' | 'refused', string]>([
    ['spaces', 'refused', ' \t\n '],
    ['zero-width spaces and joiners', 'refused', '\u200b\u200d\ufeff'],
    ['control characters', 'refused', '\u0000\u0007'],
    ['the Hangul filler', 'refused', '\u3164\u3164'],
    ['the Braille blank', 'refused', '\u2800'],
    ['combining marks alone', 'refused', '\u0301\u0308'],
    ['fillers among spaces', 'refused', ' \u3164 \u2800 \u200b'],
    ['a word', 'stored', 'Bonjour'],
    ['a combining mark on its letter', 'stored', 'Cafe\u0301 ?'],
    ['an emoji alone', 'stored', '👍🏽'],
    ['a letter among fillers', 'stored', '\u3164a\u2800'],
  ])('a message of %s is %s', async (_case, outcome, content) => {
    await s.control('POST', '/ask-olvo/next-reply', { text: 'Ok', delayMs: 0 });
    const { socket, token } = await joinedSocket('alice', 1);
    const { id } = await conversationOf(token);
    // On an accepted send the first `message_received` is the echo, which comes before the reply,
    // so the content compared below is the sent one and not 'Ok'.
    const answer = nextEvent(socket, ['exception', 'message_received']);
    socket.emit('send_message', {
      userId: 1,
      message: { content, type: 'text', conversationId: id },
    });
    if (outcome === 'refused') {
      expect(await answer).toEqual({
        event: 'exception',
        payload: { status: 'error', message: 'A message needs a content' },
      });
      expect(((await history(token, id)).body as unknown[]).length).toBe(0);
    } else {
      // The comparison is with the exact text sent: fillers around a letter are kept, not trimmed
      // away.
      expect(await answer).toMatchObject({ event: 'message_received', payload: { content } });
    }
  });

  it('toggles a reaction: added with the reactor as a number, removed with it as text', async () => {
    await s.control('POST', '/ask-olvo/next-reply', { text: 'Bien sûr.', delayMs: 0 });
    const { socket, token } = await joinedSocket('alice', 1);
    const { id } = await conversationOf(token);
    const { reply } = await exchange(socket, Number(id));

    const added = nextEvent(socket, ['reaction_updated', 'reaction_removed', 'exception']);
    socket.emit('add_reaction', { userId: 1, messageId: reply.id, reaction: { emoji: '❤️' } });
    const first = await added;
    expect(first.event).toBe('reaction_updated');
    expect(first.payload).toMatchObject({
      messageId: reply.id,
      reaction: { messageId: reply.id, reactorId: 1, emoji: '❤️' },
    });
    expect(String((first.payload as { reaction: Json }).reaction.createdAt)).toMatch(/Z$/);

    // `nextEvent` drops its handlers after one event, so the second emit needs a new wait, again
    // set up beforehand.
    const removed = nextEvent(socket, ['reaction_updated', 'reaction_removed', 'exception']);
    socket.emit('add_reaction', { userId: 1, messageId: reply.id, reaction: { emoji: '❤️' } });
    // The same emit now removes the reaction. The payload is flat here, with `reactorId` as the
    // text '1', whereas the update above nests a `reaction` whose `reactorId` is the number 1.
    expect(await removed).toEqual({
      event: 'reaction_removed',
      payload: { messageId: reply.id, emoji: '❤️', reactorId: '1' },
    });
  });
});

describe('what a reaction may be', () => {
  // Taking the app's own list keeps the accepted set in step with what the app offers. The rule
  // counts visible emoji and not code points: a thumb with a skin tone is two code points but one
  // emoji, while two plain thumbs are refused.
  it.each<[string, 'accepted' | 'refused', unknown]>([
    ...ALL_REACTIONS.map((emoji): [string, 'accepted', string] => [
      `the app's ${emoji}`,
      'accepted',
      emoji,
    ]),
    ['a skin tone', 'accepted', '👍🏽'],
    ['a keycap', 'accepted', '1️⃣'],
    ['a country flag', 'accepted', '🇲🇬'],
    ['a subdivision flag', 'accepted', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['a joined family', 'accepted', '👨‍👩‍👧'],
    ['letters', 'refused', 'abc'],
    ['markup', 'refused', '<script>'],
    ['a space', 'refused', ' '],
    ['a zero-width space', 'refused', '\u200b'],
    ['an empty text', 'refused', ''],
    ['two emoji', 'refused', '👍👍'],
    ['an emoji and a space', 'refused', '👍 '],
    ['an emoji and a word', 'refused', '👍ok'],
    ['a number', 'refused', 42],
  ])('a reaction of %s is %s', async (_case, outcome, emoji) => {
    await s.control('POST', '/ask-olvo/next-reply', { text: 'Bien sûr.', delayMs: 0 });
    const { socket, token } = await joinedSocket('alice', 1);
    const { id } = await conversationOf(token);
    const { reply } = await exchange(socket, Number(id));

    const answer = nextEvent(socket, ['reaction_updated', 'exception']);
    socket.emit('add_reaction', { userId: 1, messageId: reply.id, reaction: { emoji } });
    const reactions = askOlvoData(s.standin.store).reactions;
    if (outcome === 'accepted') {
      expect(await answer).toMatchObject({
        event: 'reaction_updated',
        payload: { reaction: { emoji } },
      });
      // Read after the answer has come, so the table already holds the outcome: exactly one row
      // here, none in the refused case.
      expect(reactions.all().map((r) => r.emoji)).toEqual([emoji]);
    } else {
      expect(await answer).toEqual({
        event: 'exception',
        payload: { status: 'error', message: 'A reaction needs one emoji' },
      });
      expect(reactions.all()).toEqual([]);
    }
  });
});

describe('deleting', () => {
  // Sets up Alice's conversation with one message of hers and one of the assistant's. `remove`
  // acts as Alice unless given another token, and `shown` asks the server again at each call, so
  // it reflects the deletions made so far.
  async function twoMessages() {
    await s.control('POST', '/ask-olvo/next-reply', { text: 'Réponse', delayMs: 0 });
    const { socket, token } = await joinedSocket('alice', 1);
    const { id } = await conversationOf(token);
    const { mine, reply } = await exchange(socket, Number(id));
    const remove = (messageId: unknown, deleteType: string, as = token) =>
      s.request('DELETE', `/ask-olvo/message/${String(messageId)}`, {
        token: as,
        body: { deleteType },
      });
    const shown = async () => ((await history(token, id)).body as Json[]).map((m) => m.id);
    return { mine, reply, remove, shown };
  }

  it("deletes for everybody only the sender's own message, and the history leaves it out", async () => {
    const { mine, reply, remove, shown } = await twoMessages();
    // The reply's sender is the assistant, so Alice may not delete it for everybody, even inside
    // her own conversation.
    const refused = await remove(reply.id, 'for_all');
    expect(refused.status).toBe(403);
    expect(await shown()).toEqual([mine.id, reply.id]);

    const done = await remove(mine.id, 'for_all');
    expect(done).toMatchObject({ status: 200, body: { message: 'Message deleted' } });
    expect(await shown()).toEqual([reply.id]);
    // Once deleted for everybody, the message counts as unknown even to its sender, hence 404 and
    // not a second success.
    expect((await remove(mine.id, 'for_me')).status).toBe(404);
  });

  it("deletes the assistant's message for the user alone: gone from their history and conversation", async () => {
    const { mine, reply, remove, shown } = await twoMessages();
    expect((await remove(reply.id, 'for_me')).status).toBe(200);
    expect(await shown()).toEqual([mine.id]);
    // The conversation route carries messages of its own, so it must leave the deleted one out
    // just as the history does. A new session is used, which shows that the deletion belongs to
    // the user and not to the token.
    const conversation = await conversationOf(s.sessionFor('alice'));
    expect((conversation.messages as Json[]).map((m) => m.id)).toEqual([mine.id]);
  });

  it.each([
    ["another user's message", 'bob', 'for_me', 403],
    ['with no delete type', 'alice', undefined, 400],
    ['an unknown message', 'alice', 'for_me', 404],
  ])('refuses %s', async (_case, asker, deleteType, status) => {
    const { mine } = await twoMessages();
    // Only the 404 row asks for an id that does not exist. The other two name Alice's real
    // message, so their refusals come from the asker or from the missing delete type.
    const id = status === 404 ? Number(mine.id) + 100 : mine.id;
    const answer = await s.request('DELETE', `/ask-olvo/message/${String(id)}`, {
      token: s.sessionFor(asker),
      body: deleteType === undefined ? {} : { deleteType },
    });
    expect(answer.status).toBe(status);
  });

  it('"reset my data" removes the conversation and its messages', async () => {
    const { shown } = await twoMessages();
    expect(await shown()).toHaveLength(2);
    const token = s.sessionFor('alice');
    const before = await conversationOf(token);
    expect((await s.request('DELETE', '/auth/reset-my-data', { token })).status).toBe(200);
    // This read creates a fresh conversation, as a first ask does. Its id must differ from the old
    // one, which now answers 404 because it is gone, not 403.
    const after = await conversationOf(token);
    expect(after.id).not.toBe(before.id);
    expect(((await history(token, after.id)).body as unknown[]).length).toBe(0);
    expect((await history(token, before.id)).status).toBe(404);
  });
});
