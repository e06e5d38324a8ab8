/*
 * Runs the chat state inside a real ProviderContainer whose REST service, channel service and
 * notification API are fakes. Tests push events through the fake channel or call the notifier,
 * then check the message list, the typing flag, the requests recorded by the REST fake, the
 * notification providers and the logged lines. The list's identity matters as much as its content:
 * the same array means nothing changed, a new one means a change was published. Fetches that must
 * overlap with live events are held open with deferred answers. Log lines and open containers are
 * kept at module level and cleared around each test.
 */
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { ProviderContainer } from '@/core/state/container';
import { overrideWith, overrideWithValue } from '@/core/state/providers';
import type { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import {
  unreadCountProvider,
  unreadNotificationsProvider,
} from '@/features/notifications/providers/notification_provider';
import {
  FakeAskOlvoService,
  FakeAskOlvoSocketService,
  olvoMessageJson,
} from '@/test_support/fake_ask_olvo';
import { deferred } from '@/test_support/fake_channels';
import { anOlvoMessage } from '@/test_support/records';
import {
  askOlvoServiceProvider,
  askOlvoSocketServiceProvider,
  chatMessagesProvider,
  conversationProvider,
  olvoTypingProvider,
} from '../chat_provider';
import { FakeNotificationApi } from '@/test_support/fake_services';

/**
 * The reactor is a number here, as the backend sends a user's id; the model turns it into text, so
 * expectations read "9:👍:1". `extra` is spread last and can override any default, even with null.
 */
const reactionJson = (id: number, messageId: number, extra: Record<string, unknown> = {}) => ({
  id,
  messageId,
  reactorId: 1,
  emoji: '👍',
  createdAt: '2025-03-05T14:03:00Z',
  ...extra,
});

/**
 * A zero-delay timer fires after the promise callbacks already queued and those they queue in
 * turn, so chains of awaits on fakes that answer at once have finished when this resolves. Work
 * that waits on a timer of its own may need another call.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let lines: string[];
/**
 * This spy has no replacement, so console.error still prints; it is there to count calls.
 */
let errors: jest.SpyInstance;
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  errors = jest.spyOn(console, 'error');
});
const containers: ProviderContainer[] = [];
// `splice(0)` empties the shared array while handing its items to the loop, so no container is
// carried into the next test. One that a test disposed itself is skipped.
afterEach(() => {
  // stops the unread count's polling
  for (const c of containers.splice(0)) if (!c.isDisposed) c.dispose();
  jest.restoreAllMocks();
});

/**
 * Builds a container with the chat state already watched, and returns helpers that read it afresh
 * on each call, so they follow a state or a channel that was rebuilt during the test.
 */
function setUp() {
  const rest = new FakeAskOlvoService();
  const sockets: FakeAskOlvoSocketService[] = [];
  const notifications = {
    getAllNotifications: jest.fn(async () => []),
    getUnreadNotifications: jest.fn(async () => []),
    getUnreadCount: jest.fn(async () => 3),
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(askOlvoServiceProvider, rest.asService),
      overrideWith(askOlvoSocketServiceProvider, () => {
        // Built by a factory, not given as one fixed value, so that invalidating the provider
        // yields a second instance and a test can compare the old service with the new one.
        const socket = new FakeAskOlvoSocketService();
        sockets.push(socket);
        return socket;
      }),
      overrideWithValue(notificationServiceProvider, new FakeNotificationApi(notifications)),
    ],
  });
  containers.push(container);
  const notifier = () => container.read(chatMessagesProvider.notifier);
  const list = () => container.read(chatMessagesProvider);
  // watched as the chat screen watches it
  container.listen(chatMessagesProvider, () => {});
  notifier();
  // The newest service, which is the one in use after a rebuild. An older one is reached through
  // `sockets` by its index.
  const socket = () => sockets[sockets.length - 1]!;
  // Shortens each reaction to "id:emoji:reactor". A message that is not there gives undefined, so
  // the comparison fails with a readable difference and not with an exception.
  const reactions = (m: OlvoMessage | undefined) =>
    m?.reactions.map((r) => `${r.id}:${r.emoji}:${r.reactorId}`);
  return { container, rest, sockets, socket, notifier, list, notifications, reactions };
}

describe('events from the channel', () => {
  it('appends messages as they come, an echo twice, with a new list each time', async () => {
    const { socket, list } = setUp();
    await settle();
    const before = list();
    socket().receive(olvoMessageJson(1));
    const afterOne = list();
    // The same id a second time is appended again: live messages are not matched against those
    // already listed.
    socket().receive(olvoMessageJson(1));
    socket().receive(olvoMessageJson(2, { senderId: 'OLVO' }));
    expect(list().map((m) => m.id)).toEqual([1, 1, 2]);
    expect(afterOne).not.toBe(before);
    // Checked after two more messages came in: had the state pushed into its array, this older
    // list would now hold three.
    expect(afterOne).toHaveLength(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔔 ChatMessagesNotifier received message: message 1 from 1',
        '📋 Updated state, total messages: 3',
      ]),
    );
    // "OLVO" is not the assistant: no notification sync
    expect(lines).not.toContain('🔔 Olvo responded, syncing notifications list in real-time...');
  });

  // Every row has four entries: jest would take a missing one for the done callback.
  type Case = [string, Record<string, unknown>, string[] | 'same', string];
  // Each row holds a title, the event, the reactions expected on message 2 (or 'same' when the
  // list must stay the very same object), and the start of a log line that must appear. An empty
  // last entry skips the log check. In the first row the reaction itself names message 77 but the
  // event names 2, and the event's id decides.
  it.each<Case>([
    [
      'a new reaction, matched by the event id',
      { messageId: 2, reaction: reactionJson(9, 77) },
      ['5:❤️:olvo', '9:👍:1'],
      '',
    ],
    [
      'a reaction for a message not listed',
      { messageId: 3, reaction: reactionJson(9, 3) },
      'same',
      '',
    ],
    [
      'a reaction whose id is already there',
      { messageId: 2, reaction: reactionJson(5, 2) },
      'same',
      '',
    ],
    ['no reaction', { messageId: 2 }, 'same', '⚠️ Invalid reaction data received: {"messageId":2}'],
    [
      'a reaction with no emoji',
      { messageId: 2, reaction: reactionJson(9, 2, { emoji: null }) },
      'same',
      '⚠️ Invalid reaction data received: ',
    ],
    [
      'a message id as text',
      { messageId: '2', reaction: reactionJson(9, 2) },
      'same',
      '❌ Error handling reaction update: TypeError',
    ],
    [
      'a reaction that does not read',
      { messageId: 2, reaction: reactionJson(9, 2, { createdAt: 'x' }) },
      'same',
      '❌ Error handling reaction update: ',
    ],
  ])('reaction_updated with %s', async (_, event, expected, line) => {
    const { socket, list, reactions } = setUp();
    await settle();
    socket().receive(olvoMessageJson(1));
    socket().receive(
      olvoMessageJson(2, { reactions: [reactionJson(5, 2, { reactorId: 'olvo', emoji: '❤️' })] }),
    );
    const before = list();
    const shown = before[1]!;
    socket().reactionUpdated(event);
    if (expected === 'same') {
      // Identity, not equality: an event that changes nothing must not publish a new list, even
      // one with equal content.
      expect(list()).toBe(before);
    } else {
      expect(reactions(list()[1])).toEqual(expected);
      // Only the message concerned is replaced; its neighbour stays the same object.
      expect(list()[0]).toBe(before[0]);
      // the message shown before is left as it was
      expect(reactions(shown)).toEqual(['5:❤️:olvo']);
    }
    // Compared by its start, because the rest can hold the event's data or an error text.
    if (line) expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it("reaction_removed takes that reactor's emoji only", async () => {
    const { socket, list, reactions } = setUp();
    await settle();
    socket().receive(
      olvoMessageJson(2, {
        reactions: [
          reactionJson(1, 2),
          reactionJson(2, 2, { reactorId: 'olvo' }),
          reactionJson(3, 2, { emoji: '🔥' }),
          reactionJson(4, 2),
        ],
      }),
    );
    // The reactor comes as the text "1" and matches the stored number 1, which the model has
    // turned into text. Reactions 1 and 4 share both emoji and reactor, so both go; 2 differs by
    // reactor and 3 by emoji.
    socket().reactionRemoved({ messageId: 2, emoji: '👍', reactorId: '1' });
    expect(reactions(list()[0])).toEqual(['2:👍:olvo', '3:🔥:1']);
    expect(lines).toContain('🗑️ Reaction removed: emoji=👍, reactorId=1 from message=2');
  });

  it('a removal with a numeric reactor fails and leaves the list', async () => {
    const { socket, list } = setUp();
    await settle();
    socket().receive(olvoMessageJson(2, { reactions: [reactionJson(1, 2)] }));
    const before = list();
    // Unlike a badly typed reaction_updated event, which is caught and logged, this error reaches
    // the caller of the callback. It is thrown before the list is touched.
    expect(() => socket().reactionRemoved({ messageId: 2, emoji: '👍', reactorId: 1 })).toThrow(
      TypeError,
    );
    expect(list()).toBe(before);
  });

  it('typing follows the backend, and goes back to false when the channel drops', async () => {
    const { socket, container } = setUp();
    await settle();
    socket().up = true;
    socket().olvoTyping(true);
    expect(container.read(olvoTypingProvider)).toBe(true);
    socket().drop();
    expect(container.read(olvoTypingProvider)).toBe(false);
  });
});

describe('operations', () => {
  it('replaces the list with the history, and forwards sends, reactions and typing', async () => {
    const { socket, list, notifier } = setUp();
    await settle();
    socket().receive(olvoMessageJson(9));
    // The history handed in replaces everything, so message 9, received live just before, is gone.
    // Merging with live events is reserved for the fetch after a rejoin.
    notifier().loadInitialMessages([anOlvoMessage({ id: 1 }), anOlvoMessage({ id: 2 })]);
    expect(list().map((m) => m.id)).toEqual([1, 2]);

    // Without a connection the send answers false and is not kept for later: after connecting,
    // `sent` holds one entry although two sends were made.
    expect(await notifier().sendMessage('Bonjour', 12)).toBe(false);
    await socket().connect();
    expect(await notifier().sendMessage('Bonjour', 12)).toBe(true);
    notifier().addReaction(2, '❤️');
    notifier().sendTypingIndicator(true);
    // addReaction and sendTypingIndicator are not awaited, so what they started gets a turn before
    // the checks.
    await settle();
    expect(socket().sent).toEqual([{ content: 'Bonjour', conversationId: 12 }]);
    expect(socket().reactions).toEqual([{ messageId: 2, emoji: '❤️' }]);
    expect(socket().typing).toEqual([true]);
    // Sending adds nothing to the list by itself.
    expect(list().map((m) => m.id)).toEqual([1, 2]);
  });

  // The last entry is the ids left after deleting message 2. For the user alone, the messages
  // marked deletedForUser are dropped, so 1 and 2 go and [3] stays. For everybody, 1 keeps its
  // place despite its mark, which leaves [1, 3].
  it.each<[string, boolean, number[]]>([
    // message 1 was already marked: it goes with the newly deleted one
    ['for the user alone', false, [3]],
    ['for everybody', true, [1, 3]],
  ])('deletes %s once the backend agreed', async (_, forAll, left) => {
    const { list, notifier, rest } = setUp();
    await settle();
    notifier().loadInitialMessages([
      anOlvoMessage({ id: 1, deletedForUser: true }),
      anOlvoMessage({ id: 2 }),
      anOlvoMessage({ id: 3 }),
    ]);
    const shown = list()[1]!;
    await notifier().deleteMessage(2, forAll);
    expect(rest.calls).toEqual([`delete 2 ${forAll ? 'for_all' : 'for_me'}`]);
    expect(list().map((m) => m.id)).toEqual(left);
    // The message object held from before keeps its old flag, since messages are frozen and a
    // change is made on a copy.
    expect(shown.deletedForUser).toBe(false);
  });

  it('leaves the list on a failed deletion and passes the error on', async () => {
    const { list, notifier, rest } = setUp();
    await settle();
    notifier().loadInitialMessages([anOlvoMessage({ id: 2 })]);
    const before = list();
    const failure = new Error('Failed to delete message: 500');
    rest.deletion = failure;
    // The very same error object must come out, not a wrapped one, so a caller can show or inspect
    // it.
    await expect(notifier().deleteMessage(2, false)).rejects.toBe(failure);
    expect(list()).toBe(before);
    expect(lines).toContain('Error deleting message: Error: Failed to delete message: 500');
  });
});

describe('the channel back after a drop', () => {
  /** A signed-in chat whose conversation is there and whose history [1, 2, 3] was loaded. */
  async function shown() {
    const setup = setUp();
    // The session has to be stored before conversationProvider is first listened to: with no user
    // id it settles on null, and there would be no conversation whose history could be fetched.
    await new AuthStorageService().saveUserSession({
      email: 'a@example.com',
      firstName: 'A',
      userId: 1,
    });
    setup.container.listen(conversationProvider, () => {});
    await settle();
    setup.notifier().loadInitialMessages([1, 2, 3].map((id) => anOlvoMessage({ id })));
    // Forgets the requests made while setting up, so that later checks see only what the rejoin
    // causes. Setting the length empties the fake's own array in place.
    setup.rest.calls.length = 0;
    return setup;
  }
  const ids = (messages: readonly OlvoMessage[]) => messages.map((m) => m.id);

  it('merges the history fetched again with what comes live: each once, none lost, in order', async () => {
    const { socket, list, rest, reactions } = await shown();
    const answer = deferred<OlvoMessage[]>();
    rest.history = () => answer.promise;
    socket().rejoin();
    // Checked with no await after the rejoin, so the request has to leave at once; the live events
    // below therefore fall while it is pending.
    expect(rest.calls).toEqual(['messages 12']);

    // live while the answer is on its way: one it holds, one it lacks, a reaction on one
    // that only it holds
    socket().receive(olvoMessageJson(5));
    socket().receive(olvoMessageJson(6));
    // Message 4 is not listed yet, so this changes nothing visible now. It must be remembered and
    // applied once the answer brings message 4.
    socket().reactionUpdated({ messageId: 4, reaction: reactionJson(9, 4) });
    expect(ids(list())).toEqual([1, 2, 3, 5, 6]);
    // 4 and 5 were stored while the channel was down; 2 was deleted from another device
    answer.resolve([1, 3, 4, 5].map((id) => anOlvoMessage({ id })));
    await settle();

    // The answer [1, 3, 4, 5] is the base, so 2 disappears; 5 came both ways and is listed once; 6
    // came only live and is added at the end.
    expect(ids(list())).toEqual([1, 3, 4, 5, 6]);
    expect(reactions(list()[2])).toEqual(['9:👍:1']);
    expect(rest.calls).toEqual(['messages 12']);
  });

  it('keeps a deletion made while the history was on its way', async () => {
    const { socket, list, rest, notifier } = await shown();
    const answer = deferred<OlvoMessage[]>();
    rest.history = () => answer.promise;
    socket().rejoin();
    // The deletion completes while the fetch is pending, and the answer below still contains
    // message 2. Taking that answer as it is would bring the deleted message back.
    await notifier().deleteMessage(2, true);
    answer.resolve([1, 2, 3].map((id) => anOlvoMessage({ id })));
    await settle();
    expect(ids(list())).toEqual([1, 3]);
  });

  it('keeps the list when that fetch fails', async () => {
    const { socket, list, rest } = await shown();
    const before = list();
    rest.history = new Error('Failed to load messages: 500');
    socket().rejoin();
    await settle();
    expect(rest.calls).toEqual(['messages 12']);
    expect(list()).toBe(before);
  });

  // Same preparation as shown(), except that loadInitialMessages is never called; that alone keeps
  // the rejoin from asking for the history.
  it('leaves the list to the first load until the history was handed in', async () => {
    const { socket, rest, container } = setUp();
    await new AuthStorageService().saveUserSession({
      email: 'a@example.com',
      firstName: 'A',
      userId: 1,
    });
    container.listen(conversationProvider, () => {});
    await settle();
    rest.calls.length = 0;
    socket().rejoin();
    await settle();
    expect(rest.calls).toEqual([]);
  });
});

describe("after an assistant's reply", () => {
  // Plays one assistant reply with the given user id stored, or none for null, and returns the
  // statuses that the unread providers went through afterwards.
  async function reply(userId: number | null) {
    const setup = setUp();
    if (userId !== null) {
      await new AuthStorageService().saveUserSession({
        email: 'a@example.com',
        firstName: 'A',
        userId,
      });
    }
    const { container, socket } = setup;
    const counts: string[] = [];
    container.listen(unreadCountProvider, (_, next) => counts.push(next.status));
    const unread: string[] = [];
    container.listen(unreadNotificationsProvider(1), (_, next) => unread.push(next.status));
    await settle();
    // Drops the statuses of the first loads, so that index 0 is the first change caused by the
    // reply.
    counts.length = 0;
    unread.length = 0;
    socket().receive(olvoMessageJson(5, { senderId: 'olvo' }));
    await settle();
    // A second turn lets work finish that was only started during the first.
    await settle();
    return { ...setup, counts, unread };
  }

  it("refreshes the user's notification list, then invalidates the unread list and count", async () => {
    const { notifications, counts, unread } = await reply(1);
    expect(notifications.getAllNotifications).toHaveBeenCalledWith(1);
    expect(unread[0]).toBe('loading');
    expect(counts[0]).toBe('loading');
    const sync = /^(🔔 Olvo responded|📋 Refreshed|📋 Invalidated|✅ Notifications list sync)/u;
    // Comparing the filtered lines as a whole checks their order too: the list is refreshed before
    // the unread list is invalidated.
    expect(lines.filter((l) => sync.test(l))).toEqual([
      '🔔 Olvo responded, syncing notifications list in real-time...',
      '📋 Refreshed notifications list in bottom sheet',
      '📋 Invalidated unread notifications list',
      '✅ Notifications list sync triggered in real-time',
    ]);
  });

  it('with no user id stored, invalidates the count only', async () => {
    const { notifications, counts, unread } = await reply(null);
    expect(notifications.getAllNotifications).not.toHaveBeenCalled();
    // The list for user 1 is being listened to, so an invalidation would have left a status here.
    expect(unread).toEqual([]);
    expect(counts[0]).toBe('loading');
  });
});

describe('life cycle', () => {
  it('disposing the chat state disconnects, clears the typing flag and lets go of the callbacks', async () => {
    const { container, socket, sockets } = setUp();
    await settle();
    await socket().connect();
    socket().olvoTyping(true);
    container.invalidate(chatMessagesProvider);
    expect(container.read(olvoTypingProvider)).toBe(false);
    // Only the chat state was invalidated: the channel service is kept and disconnected once, not
    // built anew.
    expect(sockets).toHaveLength(1);
    expect(socket().disconnects).toBe(1);
    // the rebuilt state holds the same channel with its own callbacks
    socket().receive(olvoMessageJson(1));
    // The message arrives once, in a list that started empty again, so the callbacks now belong to
    // the rebuilt state.
    expect(container.read(chatMessagesProvider).map((m) => m.id)).toEqual([1]);
  });

  it('a new channel service means a new chat state, and the old service is left without callbacks', async () => {
    const { container, sockets, notifier } = setUp();
    await settle();
    const first = notifier();
    container.invalidate(askOlvoSocketServiceProvider);
    // Nothing is read between the invalidation and this check: while the chat state is watched,
    // the new service is built at once.
    expect(sockets).toHaveLength(2);
    expect(notifier()).not.toBe(first);
    // With its callbacks gone, a late event on the old service cannot reach a chat state that was
    // replaced.
    expect(sockets[0]!.onMessageReceived).toBeUndefined();
    expect(sockets[1]!.onMessageReceived).toBeDefined();
  });

  it("a container's teardown prints no error while the assistant is typing", async () => {
    const { container, socket } = setUp();
    await settle();
    // The flag is true on purpose: disposing the chat state clears it, which here happens while
    // the container holding both is itself being torn down.
    socket().olvoTyping(true);
    container.dispose();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('conversationProvider', () => {
  it('sends nothing while no user id is stored', async () => {
    const { container, rest } = setUp();
    container.listen(conversationProvider, () => {});
    await settle();
    // A missing user is a settled answer of null, neither an error nor an endless loading state.
    expect(container.read(conversationProvider)).toEqual({ status: 'data', value: null });
    expect(rest.calls).toEqual([]);
  });

  it("fetches the user's conversation once, and keeps a failure until invalidated", async () => {
    const { container, rest } = setUp();
    await new AuthStorageService().saveUserSession({
      email: 'a@example.com',
      firstName: 'A',
      userId: 1,
    });
    // Set before the first listen, because listening is what starts the fetch.
    rest.conversation = new Error('Failed to load conversation: 500');
    container.listen(conversationProvider, () => {});
    await settle();
    expect(container.read(conversationProvider).status).toBe('error');
    // Reading again after the failure must not start a retry; the single recorded request below
    // shows that it did not.
    container.read(conversationProvider);
    expect(rest.calls).toEqual(['conversation']);
  });
});
