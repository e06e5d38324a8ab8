/** @jest-environment node */
import type { Socket as ServerSocket } from 'socket.io';
import { createStandin, type Standin } from '../../../../../standin/src/standin';
import { Env } from '@/core/config/env';
import type { JsonObject } from '@/core/json/readers';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import type { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import { olvoMessageJson } from '@/test_support/fake_ask_olvo';
import { openNamespace } from '@/core/realtime/socket_connections';
import { AskOlvoSocketService } from '../ask_olvo_socket_service';
import { waitUntil } from '@/test_support/waiting';

/**
 * One server serves the whole suite: it is started in beforeAll and only reset between tests, so
 * the recorder attached to it there is attached once.
 */
let standin: Standin;
/**
 * The console spy looks this variable up at every call, so a test may replace the array or empty
 * it in place, and later lines land in the right one.
 */
let lines: string[];
/** What the server's "/ask-olvo" sockets received, as event and payload text, in order. */
let received: string[];
/**
 * Built anew for each test, so the generation counter, the held socket and the memory of an
 * earlier join all start from nothing.
 */
let service: AskOlvoSocketService;

const serverSockets = (): ServerSocket[] => [
  ...standin.realtime.io.of('/ask-olvo').sockets.values(),
];
/**
 * True once the server has handled "join" for user 1, which is later than the client's own
 * isConnected. Events sent to the user's room before that would reach nobody.
 */
const joined = () => serverSockets().some((s) => s.rooms.has('user_1'));
const toUser = (event: string, payload: unknown) =>
  standin.realtime.emitToUser('/ask-olvo', 1, event, payload);

/**
 * Clears the store before looking at the id, so signIn(null) leaves no session at all and
 * signIn(1) never mixes with an earlier one. A running service is not told: it reads the store
 * again when it next needs it.
 */
async function signIn(userId: number | null): Promise<void> {
  const storage = new AuthStorageService();
  await storage.clearSession();
  if (userId === null) return;
  await storage.saveAccessToken(standin.store.issueSession(userId));
  await storage.saveUserSession({ email: 'a@example.com', firstName: 'A', userId });
}

/**
 * connect() completes when the connection has been started, not when it is up, so the wait for the
 * room is what makes it possible to send events to the user afterwards.
 */
async function connected(): Promise<void> {
  await service.connect();
  await waitUntil(joined, 'the room join');
}

/**
 * Opens another namespace on the connection that the sockets of the stored token share, and waits
 * for the server's answer: whatever those sockets sent before has reached the server by then.
 */
async function laterHandshake(): Promise<void> {
  const token = await new AuthStorageService().getAccessToken();
  const probe = openNamespace(backendBaseUrl(), '/wallet', token);
  try {
    await new Promise<void>((answered) => {
      // Both answers settle the promise, because a refusal proves just as well that the server has
      // got this far. The listeners go on before connect() so that the answer cannot be missed.
      probe.socket.once('connect', () => answered());
      probe.socket.once('connect_error', () => answered());
      probe.socket.connect();
    });
  } finally {
    probe.release();
  }
}

beforeAll(async () => {
  standin = createStandin();
  // Port 0 lets the system pick a free port, so the address is known only after listening and has
  // to be put in Env before a service connects.
  const { url } = await standin.listen(0, '127.0.0.1');
  Env.resetForTests({ API_URL: url });
  standin.realtime.io.of('/ask-olvo').on('connection', (socket) => {
    // onAny records every event name, expected or not, so comparing the whole of received also
    // shows that nothing extra was sent. The payload is kept as JSON text, which makes the order
    // of its keys part of the comparison.
    socket.onAny((event: string, payload: unknown) =>
      received.push(`${event} ${JSON.stringify(payload)}`),
    );
  });
});

afterAll(async () => {
  await standin.close();
  Env.resetForTests();
});

beforeEach(async () => {
  lines = [];
  received = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  await signIn(1);
  service = new AskOlvoSocketService();
});

afterEach(() => {
  // The service closes first, while the console spy is still in place, so its closing lines stay
  // out of the real console and no attempt to come back runs into the next test.
  service.disconnect();
  standin.reset();
  jest.restoreAllMocks();
});

describe('connecting', () => {
  it('joins with the user id, with every console line of a connection', async () => {
    // Set before connecting because connect() prints the callback status as it finds it: this one
    // shows true, and the typing one, left unset, false.
    service.onMessageReceived = () => {};
    await connected();
    expect(received).toEqual(['join {"userId":1}']);
    expect(lines).toEqual([
      `🔗 Connecting to: ${Env.get('API_URL')}/ask-olvo with userId: 1`,
      '🔌 Socket connect() called',
      '🎯 Callbacks status:',
      '   - onMessageReceived: true',
      '   - onOlvoTyping: false',
      '✅ Connected to Ask Olvo socket',
      '📤 Sent join event with userId: 1',
    ]);
    const [server] = serverSockets();
    expect(server!.handshake.headers.authorization).toMatch(/^Bearer /);
    expect(server!.handshake.auth).toEqual({ token: expect.any(String) });
  });

  it('joins again after the connection drops and comes back by itself, and says so', async () => {
    let rejoins = 0;
    service.onRoomRejoined = () => (rejoins += 1);
    await connected();
    // the signal would come right after the join went out, before the server saw it
    expect(rejoins).toBe(0);
    const disconnects: number[] = [];
    service.onDisconnected = () => disconnects.push(1);
    standin.realtime.dropUserSockets(1);
    await waitUntil(() => received.length === 2, 'the second join');
    // The client signals the rejoin in the same handler that emits the join, so once the server
    // has the second join the counter already stands at 1.
    expect(received).toEqual(['join {"userId":1}', 'join {"userId":1}']);
    expect(disconnects).toEqual([1]);
    expect(rejoins).toBe(1);
  });

  it('only says so when already connected, and shares a connection that is starting', async () => {
    // The second call finds the first still starting and gets the same promise. The third call
    // below finds a socket that is held but not yet up, and leaves it alone.
    await Promise.all([service.connect(), service.connect()]);
    await service.connect(); // started, not yet connected
    await waitUntil(joined, 'the room join');
    lines.length = 0;
    await service.connect();
    expect(lines).toEqual(['✅ Ask Olvo socket already connected']);
    // a later event on the same connection: what was sent before it has reached the server
    await laterHandshake();
    await service.sendTypingIndicator(false);
    // The wait accepts two or more events, so a surplus join would end it and then fail the
    // comparison below with the events shown, instead of running into a timeout.
    await waitUntil(() => received.length >= 2, 'the typing event');
    expect(serverSockets()).toHaveLength(1);
    expect(received).toEqual(['join {"userId":1}', 'typing {"userId":1,"isTyping":false}']);
  });

  it('builds no socket without a user id, and a send then says it cannot', async () => {
    await signIn(null);
    await service.connect();
    // With no user id the failed send does not start the channel again, which is why only these
    // two lines are printed.
    expect(await service.sendMessage('Bonjour', 12)).toBe(false);
    expect(lines).toEqual([
      '❌ Cannot connect to Ask Olvo socket: No user ID',
      '❌ Cannot send message: Not connected or no user ID',
    ]);
    await laterHandshake();
    expect(serverSockets()).toHaveLength(0);
  });

  it('does nothing on a disconnect that finds no socket', () => {
    service.disconnect();
    expect(lines).toEqual([]);
  });

  it('gives up a connect that a disconnect overtook', async () => {
    // Not awaited on purpose: the start has noted generation 0 and is reading the store. The
    // disconnect raises it to 1, so when the read returns, 0 no longer matches 1 and no socket is
    // opened.
    const starting = service.connect();
    service.disconnect();
    await starting;
    await laterHandshake();
    expect(serverSockets()).toHaveLength(0);
  });

  it('delivers each event once after a disconnect and a new connect', async () => {
    const got: number[] = [];
    service.onMessageReceived = (m) => got.push(m.id);
    await connected();
    service.disconnect();
    // The first line comes from the socket's own disconnect handler, the second from disconnect()
    // afterwards. Both appear only because the service releases the socket before it removes the
    // listeners.
    expect(lines.slice(-2)).toEqual([
      '⚠️ Disconnected from Ask Olvo socket',
      '🔌 Disconnected from Ask Olvo socket',
    ]);
    received = [];
    await service.connect();
    await waitUntil(() => received.length === 1, 'the new join');
    // Had the first connection's handlers survived on the socket, this message would be delivered
    // twice and got would be 5, 5, 6.
    toUser('message_received', olvoMessageJson(5));
    // a later message on the same connection: a second copy of the first would come before it
    toUser('message_received', olvoMessageJson(6));
    await waitUntil(() => got.includes(6), 'the later message');
    expect(got).toEqual([5, 6]);
  });
});

describe('a socket that the server ends', () => {
  // The first attempt then comes after exactly 1 s.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0));

  const counted = { rejoins: 0 };
  // Runs after the outer beforeEach, so the service it sets the callback on is the one built for
  // this test.
  beforeEach(() => {
    counted.rejoins = 0;
    service.onRoomRejoined = () => (counted.rejoins += 1);
  });

  it('comes back with the token stored by then, joins again and says so once', async () => {
    const got: number[] = [];
    service.onMessageReceived = (m) => got.push(m.id);
    await connected();
    // Stores a new session while the socket still holds the token it was opened with. The recovery
    // compares the two, and when they differ it opens a new socket rather than reviving the old
    // one.
    await signIn(1);
    const renewed = await new AuthStorageService().getAccessToken();

    standin.realtime.dropUserSockets(1, '/ask-olvo');
    await waitUntil(() => !service.isConnected, 'the server ending it');
    // Receiving the join is not enough: the recorder sees the event before the server has put the
    // socket in the room, and the message sent below needs the room. The limit of 3000 leaves
    // space for the delay of 1 s.
    await waitUntil(() => received.length === 2 && joined(), 'the join after coming back', 3000);
    expect(received).toEqual(['join {"userId":1}', 'join {"userId":1}']);
    expect(serverSockets()[0]!.handshake.auth).toEqual({ token: renewed });
    expect(counted.rejoins).toBe(1);

    toUser('message_received', olvoMessageJson(5));
    await waitUntil(() => got.length === 1, 'a message after coming back');
    expect(counted.rejoins).toBe(1);
  });

  // The two cases stop at different points: disconnect() ends the recovery itself, while a cleared
  // session is noticed only when the attempt reads the store, finds no token and closes the
  // channel.
  it.each<[string, () => Promise<void> | void]>([
    ['the app closes the channel meanwhile', () => service.disconnect()],
    ['the session ends meanwhile', () => new AuthStorageService().clearSession()],
  ])('stays closed when %s', async (_what, meanwhile) => {
    await connected();
    standin.realtime.dropUserSockets(1, '/ask-olvo');
    await waitUntil(() => !service.isConnected, 'the server ending it');
    await meanwhile();
    // time is what this tests: the attempt would have come after 1 s
    await new Promise((r) => setTimeout(r, 1500));
    expect(serverSockets()).toHaveLength(0);
    expect(received).toEqual(['join {"userId":1}']);
    expect(counted.rejoins).toBe(0);
  });

  it('stops trying once the server refuses the handshake', async () => {
    await connected();
    // The refusal has to be in place before the drop, so that the first attempt to come back
    // already meets it.
    standin.realtime.refuseUser(1, 60_000, '/ask-olvo');
    standin.realtime.dropUserSockets(1, '/ask-olvo');
    const refusal = '❌ Ask Olvo socket error: Error: Refused by test';
    await waitUntil(() => lines.includes(refusal), 'the refusal', 3000);
    // time is what this tests: a next attempt would have come 2 s after the refused one
    await new Promise((r) => setTimeout(r, 2500));
    expect(lines.filter((l) => l === refusal)).toHaveLength(1);
    expect(service.isConnected).toBe(false);
  });

  it('a connect after a disconnect is a first join again', async () => {
    await connected();
    // disconnect() forgets that the room was joined, so the next join gives no rejoin signal.
    // Replacing the socket because of a new token keeps that memory.
    service.disconnect();
    received = [];
    await service.connect();
    await waitUntil(() => received.length === 1, 'the new join');
    // the signal would come right after the join went out, before the server saw it
    expect(counted.rejoins).toBe(0);
  });
});

describe('emitting', () => {
  it('sends each event with its keys in order', async () => {
    await connected();
    expect(await service.sendMessage('Comment épargner ?', 12)).toBe(true);
    await service.addReaction(981, '❤️');
    await service.sendTypingIndicator(true);
    // A send returns true once the event is emitted, not once it has arrived, so the test waits
    // for four entries: the join and the three events.
    await waitUntil(() => received.length === 4, 'the three events');
    expect(received.slice(1)).toEqual([
      'send_message {"userId":1,"message":{"content":"Comment épargner ?","type":"text","conversationId":12}}',
      'add_reaction {"userId":1,"messageId":981,"reaction":{"emoji":"❤️"}}',
      'typing {"userId":1,"isTyping":true}',
    ]);
    expect(lines).toEqual(
      expect.arrayContaining(['📤 Message sent: Comment épargner ?', '👍 Reaction sent: ❤️']),
    );
  });

  it('sends nothing while the server has dropped the channel, and starts it again for the next try', async () => {
    await connected();
    standin.realtime.dropUserSockets(1, '/ask-olvo');
    await waitUntil(() => !service.isConnected, 'the drop');
    lines.length = 0;
    expect(await service.sendMessage('Perdu ?', 12)).toBe(false);
    await service.addReaction(981, '👍');
    // Typing gives up without printing anything, so only the message and the reaction have a line
    // below.
    await service.sendTypingIndicator(true);
    expect(lines.slice(0, 2)).toEqual([
      '❌ Cannot send message: Not connected or no user ID',
      '❌ Cannot add reaction: Not connected or no user ID',
    ]);
    // the failed send started the channel again: it joins, and the next send goes through
    await waitUntil(() => received.length === 2, 'the join after the drop');
    expect(await service.sendMessage('Encore', 12)).toBe(true);
    await waitUntil(() => received.length === 3, 'the send');
    expect(received.map((r) => r.split(' ')[0])).toEqual(['join', 'join', 'send_message']);
    expect(received.join('\n')).not.toContain('Perdu');
  });
});

describe('events', () => {
  it('drops a message before its callback is set', async () => {
    await connected();
    toUser('message_received', olvoMessageJson(1));
    await waitUntil(
      () => lines.includes('⚠️ No callback defined for message_received!'),
      'the line',
    );
    expect(lines).toContain('📌 Callback defined: false');
  });

  it('drops bad payloads and handles the next events', async () => {
    const messages: OlvoMessage[] = [];
    const typing: boolean[] = [];
    const updated: JsonObject[] = [];
    const removed: JsonObject[] = [];
    service.onMessageReceived = (m) => messages.push(m);
    service.onOlvoTyping = (t) => typing.push(t);
    service.onReactionUpdated = (e) => updated.push(e);
    // Throws on purpose for a reactorId that is not text, to show that a failure inside a callback
    // is contained just like a bad payload.
    service.onReactionRemoved = (e) => {
      if (typeof e.reactorId !== 'string') throw new TypeError('reactorId: expected a text');
      removed.push(e);
    };
    await connected();

    // JSON leaves out a key whose value is undefined, so this message arrives without content. For
    // each event below a bad payload goes first and a good one follows, which must still get
    // through.
    toUser('message_received', olvoMessageJson(1, { content: undefined }));
    toUser('message_received', olvoMessageJson(2));
    toUser('olvo_typing', 'yes');
    toUser('olvo_typing', true);
    toUser('reaction_updated', [1]);
    toUser('reaction_updated', { messageId: 2 });
    toUser('reaction_removed', { messageId: 2, emoji: '👍', reactorId: 1 });
    toUser('reaction_removed', { messageId: 2, emoji: '👍', reactorId: '1' });
    toUser('user_typing', { anything: true });
    // Events arrive in the order sent, so once the good removal is in, the messages, typing and
    // updates before it have been handled.
    await waitUntil(() => removed.length === 1, 'the last event');

    expect(messages.map((m) => m.id)).toEqual([2]);
    expect(typing).toEqual([true]);
    expect(updated).toEqual([{ messageId: 2 }]);
    expect(removed).toEqual([{ messageId: 2, emoji: '👍', reactorId: '1' }]);
    const failures = lines.filter((l) => l.startsWith('❌'));
    // One for each rejected payload: the message without content, the text "yes", the array, and
    // the numeric reactorId.
    expect(failures).toHaveLength(4);
    expect(failures[0]).toMatch(/^❌ Error parsing message: TypeError: "content"/);
    expect(lines).toEqual(
      expect.arrayContaining([
        `📩 Message received RAW: ${JSON.stringify(olvoMessageJson(2))}`,
        '✅ Message parsed successfully: message 2',
        '✍️ Olvo typing: true',
        '👍 Reaction added: {"messageId":2}',
        '🗑️ Reaction removed: {"messageId":2,"emoji":"👍","reactorId":"1"}',
      ]),
    );
  });
});
