/*
 * Checks how chat messages, their reactions and conversations are read from JSON and written back.
 * The message cases go through one helper that lays a few changes over a minimal valid message, so
 * a table row names just what differs from it. Reading comes first, with its defaults, the ids
 * turned into text and the errors thrown; writing follows, where the key order, the explicit nulls
 * and the date text are pinned.
 */
import { FormatException } from '@/core/json/format_exception';
import { OlvoConversation } from '../olvo_conversation';
import { OlvoMessage } from '../olvo_message';
import { OlvoMessageReaction } from '../olvo_message_reaction';

/**
 * Lets one table hold both the built-in TypeError and FormatException; given a class, toThrow
 * checks the thrown error with instanceof.
 */
type ErrorClass = new (message: string) => Error;

/**
 * Holds just the keys a message cannot be read without, except senderId, so a field missing here
 * shows its default once read.
 */
const minimalMessage: Record<string, unknown> = {
  id: 981,
  conversationId: 12,
  senderId: 'olvo',
  content: 'Bonjour',
  createdAt: '2025-03-05T14:02:07.000Z',
};

const reaction = {
  id: 3,
  messageId: 981,
  reactorId: 'olvo',
  emoji: '❤️',
  createdAt: '2025-03-05T14:03:00Z',
};

function message(changes: Record<string, unknown>): OlvoMessage {
  const json = { ...minimalMessage, ...changes };
  // Spreading a change of undefined leaves the key present, so it is deleted here: undefined in a
  // table row means an absent key, while null stays as a null value.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  return OlvoMessage.fromJson(json);
}

describe('OlvoMessage.fromJson', () => {
  it('reads a minimal message with the defaults', () => {
    const read = message({});
    expect(read).toMatchObject({
      id: 981,
      conversationId: 12,
      senderId: 'olvo',
      content: 'Bonjour',
      type: 'text',
      deletedForUser: false,
      deletedForAll: false,
      updatedAt: null,
      reactions: [],
    });
  });

  // The last column lists just the fields a row is about, since toMatchObject ignores the others.
  // An absent sender and a null one both read as the text 'null', not as an error.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof OlvoMessage, unknown>>]>([
    ['a numeric sender', { senderId: 42 }, { senderId: '42' }],
    ['no sender', { senderId: undefined }, { senderId: 'null' }],
    ['a null sender', { senderId: null }, { senderId: 'null' }],
    ['a null type', { type: null }, { type: 'text' }],
    ['another type', { type: 'image' }, { type: 'image' }],
    [
      'null marks',
      { deletedForUser: null, deletedForAll: null },
      { deletedForUser: false, deletedForAll: false },
    ],
    [
      'set marks',
      { deletedForUser: true, deletedForAll: true },
      { deletedForUser: true, deletedForAll: true },
    ],
    ['null reactions', { reactions: null }, { reactions: [] }],
  ])('reads %s', (_, changes, expected) => {
    expect(message(changes)).toMatchObject(expected);
  });

  it('reads the reactions in order, a numeric reactor as its text', () => {
    const read = message({
      reactions: [reaction, { ...reaction, id: 4, reactorId: 7, emoji: '🔥' }],
    });
    expect(read.reactions.map((r) => [r.id, r.reactorId, r.emoji])).toEqual([
      [3, 'olvo', '❤️'],
      [4, '7', '🔥'],
    ]);
    // Matching fields alone would also pass for plain objects, so the class is checked too.
    expect(read.reactions[0]).toBeInstanceOf(OlvoMessageReaction);
  });

  // A missing key or a value of the wrong type gives TypeError; a date that is text but does not
  // parse gives FormatException. Unlike the sender's id, the numeric ids are not converted, so
  // '981' fails, and one bad reaction fails the whole message.
  it.each<[string, Record<string, unknown>, ErrorClass]>([
    ['null content', { content: null }, TypeError],
    ['no content', { content: undefined }, TypeError],
    ['no createdAt', { createdAt: undefined }, TypeError],
    ['a bad createdAt', { createdAt: '05/03/2025' }, FormatException],
    ['an id sent as text', { id: '981' }, TypeError],
    ['an id with a fraction', { id: 981.5 }, TypeError],
    ['a conversation id sent as text', { conversationId: '12' }, TypeError],
    ['a reaction that is not an object', { reactions: [reaction, 'x'] }, TypeError],
    ['a reaction with no emoji', { reactions: [{ ...reaction, emoji: undefined }] }, TypeError],
    ['reactions that are not a list', { reactions: {} }, TypeError],
  ])('fails with %s', (_, changes, error) => {
    expect(() => message(changes)).toThrow(error);
  });

  it('keeps dates in the zone they came in', () => {
    const utc = message({});
    // Both hours stay 14 because nothing is shifted to the device's zone, so the result is the
    // same on a machine in any zone.
    expect([utc.createdAt.isUtc, utc.createdAt.hour]).toEqual([true, 14]);
    const local = message({ createdAt: '2025-03-05T14:02:07' });
    expect([local.createdAt.isUtc, local.createdAt.hour]).toEqual([false, 14]);
  });
});

describe('OlvoConversation.fromJson', () => {
  it('reads a conversation with updatedAt null and no messages', () => {
    const read = OlvoConversation.fromJson({
      id: 12,
      userId: 1,
      title: null,
      createdAt: '2025-03-05T14:00:00Z',
      updatedAt: null,
    });
    expect(read).toMatchObject({ id: 12, userId: 1, title: null, updatedAt: null, messages: [] });
  });

  it('reads its messages and fails on one that does not read', () => {
    const base = { id: 12, userId: 1, createdAt: '2025-03-05T14:00:00Z' };
    expect(OlvoConversation.fromJson({ ...base, messages: [minimalMessage] }).messages[0]!.id).toBe(
      981,
    );
    // An unreadable message is not skipped: its error comes out of the conversation's own
    // fromJson.
    expect(() =>
      OlvoConversation.fromJson({ ...base, messages: [{ ...minimalMessage, content: null }] }),
    ).toThrow(TypeError);
    expect(() => OlvoConversation.fromJson({ ...base, userId: '1' })).toThrow(TypeError);
  });
});

describe('writing', () => {
  // An offset is folded into UTC, 17:02:07 less 3 hours giving 14:02:07Z. The fraction has three
  // digits, zeros included, and six when there are microseconds.
  it.each([
    ['a local time', '2025-03-05T14:02:07', '2025-03-05T14:02:07.000'],
    ['a UTC time', '2025-03-05T14:02:07Z', '2025-03-05T14:02:07.000Z'],
    ['an offset, written as UTC', '2025-03-05T17:02:07+03:00', '2025-03-05T14:02:07.000Z'],
    ['microseconds', '2025-03-05T14:02:07.123456Z', '2025-03-05T14:02:07.123456Z'],
    ['whole milliseconds', '2025-03-05T14:02:07.120Z', '2025-03-05T14:02:07.120Z'],
  ])('writes %s back as it came', (_, sent, written) => {
    expect(message({ createdAt: sent }).toJson().createdAt).toBe(written);
  });

  it('writes every key in order, ids of the sender and reactor as text', () => {
    const json = message({ senderId: 42, reactions: [{ ...reaction, reactorId: 7 }] }).toJson();
    // Comparing the key list as an array checks the order as well, which an object comparison
    // would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'conversationId',
      'senderId',
      'content',
      'type',
      'deletedForUser',
      'deletedForAll',
      'createdAt',
      'updatedAt',
      'reactions',
    ]);
    expect(json).toMatchObject({ senderId: '42', updatedAt: null });
    expect(json.reactions).toEqual([
      { id: 3, messageId: 981, reactorId: '7', emoji: '❤️', createdAt: '2025-03-05T14:03:00.000Z' },
    ]);
  });

  it('writes a conversation with its nulls and reads it back', () => {
    const conversation = OlvoConversation.fromJson({
      id: 12,
      userId: 1,
      createdAt: '2025-03-05T14:00:00Z',
      messages: [minimalMessage],
    });
    const json = conversation.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'title',
      'createdAt',
      'updatedAt',
      'messages',
    ]);
    expect(json).toMatchObject({ title: null, updatedAt: null });
    // The two written forms are compared, so a field lost or altered by reading its own output
    // would show up here.
    expect(OlvoConversation.fromJson(json).toJson()).toEqual(json);
  });
});
