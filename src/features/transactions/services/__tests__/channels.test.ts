/** @jest-environment node */
import type { Socket as ServerSocket } from 'socket.io';
import { createStandin, type Standin } from '../../../../../standin/src/standin';
import {
  CATEGORY,
  SEED_WALLET,
  TRANSACTION_TYPE,
} from '../../../../../standin/src/store/money_seed';
import { Env } from '@/core/config/env';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import type { Stream } from '@/core/state/stream';
import { WalletSocketService } from '@/features/wallets/services/wallet_socket_service';
import { TransactionApiService } from '../transaction_api_service';
import { TransactionSocketService } from '../transaction_socket_service';
import { reconnectDelayMs } from '@/core/realtime/socket_connections';
import { AsyncBroadcast, UserRoomChannel } from '@/core/realtime/user_room_channel';
import { waitUntil } from '@/test_support/waiting';

/**
 * A wallet event payload with every field the parser is tested against. The amount is text, as
 * '1500.00', and the first delivery test expects it back as the number 1500. The extra fields are
 * spread last, so they can add a key or replace a default.
 */
const walletJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  name: `Wallet ${id}`,
  dateCreation: '2025-03-01T10:00:00.000Z',
  userId: 1,
  devise: 'MGA',
  montant: '1500.00',
  status: 'active',
  ...extra,
});

/**
 * The camelCase form of a transaction payload, with a numeric amount.
 */
const transactionJson = (id: number) => ({
  id,
  userId: 1,
  typeId: 1,
  montant: 2500,
  dateTransaction: '2025-03-02T09:00:00.000',
  dateCreation: '2025-03-02T09:00:01.000Z',
  walletId: 4,
});

/**
 * The same kind of payload with snake_case keys and the amount as text; the event cases expect the
 * parser to accept both forms.
 */
const snakeTransactionJson = (id: number) => ({
  id,
  user_id: 1,
  type_id: 2,
  montant: '100',
  date_transaction: '2025-03-02T09:00:00.000Z',
  date_creation: '2025-03-02T09:00:00.000Z',
  wallet_id: 4,
});

/** Collects what a stream delivers until the test ends. */
function collect<T>(stream: Stream<T>): T[] {
  const values: T[] = [];
  const sub = stream.listen((v) => values.push(v));
  // Registered here so that afterEach can cancel it. The services are single instances that
  // outlive a test, so a listener left behind would go on collecting in later tests.
  subscriptions.push(sub);
  return values;
}
/**
 * Shared by all tests in the file and emptied after each one.
 */
const subscriptions: { cancel(): void }[] = [];

/**
 * One server serves the whole file. Its data is reset after each test, while its address stays the
 * same.
 */
let standin: Standin;
/**
 * What the code under test prints through console.log, one entry per call. Several tests wait for
 * a certain line as proof that the client has noticed an event.
 */
let lines: string[];
const wallets = () => WalletSocketService.instance;
const transactions = () => TransactionSocketService.instance;

/**
 * The server's view of the open sockets in a namespace. Tests count these to tell a reused socket
 * from a second one, which the client's own state would not show.
 */
const serverSockets = (namespace: string): ServerSocket[] => [
  ...standin.realtime.io.of(namespace).sockets.values(),
];
/**
 * Asks the server and not the client, because a client can be connected before its join has been
 * handled. An event sent to the room in that gap would reach nobody.
 */
const joined = (namespace: string, room: string) =>
  serverSockets(namespace).some((s) => s.rooms.has(room));

/**
 * Issues a session on the server and stores its token where the services read it. A second call
 * replaces the stored token but does not touch a connection that is already open, which the token
 * tests rely on.
 */
async function signIn(userId: number): Promise<string> {
  const token = standin.store.issueSession(userId);
  await new AuthStorageService().saveAccessToken(token);
  return token;
}

beforeAll(async () => {
  standin = createStandin();
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun. The environment has to be set from it before any test connects.
  const { url } = await standin.listen(0, '127.0.0.1');
  Env.resetForTests({ API_URL: url });
});

afterAll(async () => {
  await standin.close();
  Env.resetForTests();
});

beforeEach(() => {
  lines = [];
  // Replaced anew for each test because restoreAllMocks removes the spy afterwards.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

// The clients are closed before the server's data is reset, so no channel of a finished test stays
// connected into the next one. Restoring the mocks also undoes the fixed Math.random of the
// reconnect tests.
afterEach(() => {
  wallets().disconnect();
  transactions().disconnect();
  // splice(0) returns all entries and empties the array in the same step.
  for (const s of subscriptions.splice(0)) s.cancel();
  standin.reset();
  jest.restoreAllMocks();
});

describe('single instances', () => {
  it('give the same service from the constructor and from instance', () => {
    // toBe compares identity, so the constructor has to hand back the shared object and not an
    // equal copy.
    expect(new WalletSocketService()).toBe(WalletSocketService.instance);
    expect(new TransactionSocketService()).toBe(TransactionSocketService.instance);
  });
});

describe('joining and events', () => {
  it('joins the own room with the token in the header and in auth, and delivers in order', async () => {
    const token = await signIn(1);
    // Listening starts before the connection, so no event can slip by between the join and the
    // subscription.
    const created = collect(wallets().onWalletCreated);
    await wallets().connect(1);
    await waitUntil(() => joined('/wallet', 'user_1'), 'the room join');

    const [server] = serverSockets('/wallet');
    // The handshake carries the same token twice, and this line and the next check each place
    // separately.
    expect(server!.handshake.headers.authorization).toBe(`Bearer ${token}`);
    expect(server!.handshake.auth).toEqual({ token });

    standin.realtime.emitToUser('/wallet', 1, 'walletCreated', walletJson(10));
    standin.realtime.emitToUser('/wallet', 1, 'walletCreated', walletJson(11));
    await waitUntil(() => created.length === 2, 'two wallets');
    expect(created.map((w) => w.id)).toEqual([10, 11]);
    expect(created[0]!.montant).toBe(1500);
    expect(wallets().isConnected).toBe(true);
    // arrayContaining ignores the order and any other printed lines.
    expect(lines).toEqual(
      expect.arrayContaining(['WebSocket connected', 'Joined wallet room: user_1']),
    );
  });

  // One event sent to one channel, with what should come out of it.
  type Case = {
    channel: 'wallet' | 'transaction';
    event: string;
    payload: unknown;
    stream: 'created' | 'updated' | 'deleted';
    /**
     * The id expected from the stream, or null when the payload has to be dropped.
     */
    read: unknown;
    /**
     * The start of the parse error that should be printed. When it is absent, the test requires
     * that no parse error was printed at all.
     */
    line?: string;
  };
  // The two channels accept different deletion payloads. A transaction may be named by a bare 42
  // or by a transactionId object, but not by an id object; a wallet needs the walletId object, and
  // a bare 42 is dropped. The remaining cases cover missing fields, a wrongly typed field and
  // snake_case keys.
  const cases: [string, Case][] = [
    [
      'a bare transaction id',
      {
        channel: 'transaction',
        event: 'transactionDeleted',
        payload: 42,
        stream: 'deleted',
        read: 42,
      },
    ],
    [
      'a {transactionId} object',
      {
        channel: 'transaction',
        event: 'transactionDeleted',
        payload: { transactionId: 42 },
        stream: 'deleted',
        read: 42,
      },
    ],
    [
      'an {id} object for a deleted transaction',
      {
        channel: 'transaction',
        event: 'transactionDeleted',
        payload: { id: 42 },
        stream: 'deleted',
        read: null,
        line: 'Error parsing transaction deleted: ',
      },
    ],
    [
      'a {walletId} object',
      {
        channel: 'wallet',
        event: 'walletDeleted',
        payload: { walletId: 42 },
        stream: 'deleted',
        read: 42,
      },
    ],
    [
      'a bare wallet id',
      {
        channel: 'wallet',
        event: 'walletDeleted',
        payload: 42,
        stream: 'deleted',
        read: null,
        line: 'Error parsing wallet deleted: ',
      },
    ],
    [
      'a wallet without userId',
      {
        channel: 'wallet',
        event: 'walletCreated',
        payload: { ...walletJson(5), userId: undefined },
        stream: 'created',
        read: null,
        line: 'Error parsing wallet created: ',
      },
    ],
    [
      'an updated wallet with a text category',
      {
        channel: 'wallet',
        event: 'walletUpdated',
        payload: walletJson(5, { category: 'cash' }),
        stream: 'updated',
        read: null,
        line: 'Error parsing wallet updated: ',
      },
    ],
    [
      'a snake_case transaction',
      {
        channel: 'transaction',
        event: 'transactionCreated',
        payload: snakeTransactionJson(9),
        stream: 'created',
        read: 9,
      },
    ],
    [
      'an updated transaction without montant',
      {
        channel: 'transaction',
        event: 'transactionUpdated',
        payload: { ...transactionJson(9), montant: undefined },
        stream: 'updated',
        read: null,
        line: 'Error parsing transaction updated: ',
      },
    ],
  ];

  // Picks one of three streams by key. The element type is unknown because the deletion streams
  // deliver numbers while the others deliver objects.
  const streamOf = (channel: Case['channel'], stream: Case['stream']): Stream<unknown> => {
    if (channel === 'wallet') {
      const w = wallets();
      return { created: w.onWalletCreated, updated: w.onWalletUpdated, deleted: w.onWalletDeleted }[
        stream
      ];
    }
    const t = transactions();
    return {
      created: t.onTransactionCreated,
      updated: t.onTransactionUpdated,
      deleted: t.onTransactionDeleted,
    }[stream];
  };

  it.each(cases)('%s', async (_name, c) => {
    await signIn(1);
    const namespace = `/${c.channel}`;
    const service = c.channel === 'wallet' ? wallets() : transactions();
    // The stream is chosen from the case, so one test body covers both channels and all three
    // kinds of event.
    const values = collect(streamOf(c.channel, c.stream));
    await service.connect(1);
    await waitUntil(() => joined(namespace, 'user_1'), 'the room join');

    standin.realtime.emitToUser(namespace, 1, c.event, c.payload);
    // A well-formed event after it: the socket stays open and the bad one was dropped.
    const sentinel =
      c.stream === 'deleted'
        ? c.channel === 'wallet'
          ? { walletId: 7 }
          : 7
        : c.channel === 'wallet'
          ? walletJson(7)
          : transactionJson(7);
    // Sent under the same event name, so it passes through the same parser as the payload before
    // it. Events on one socket keep their order, so once id 7 has arrived the earlier payload has
    // been dealt with.
    standin.realtime.emitToUser(namespace, 1, c.event, sentinel);
    // A dropped payload leaves just the second event, while an accepted one makes two.
    await waitUntil(() => values.length === (c.read === null ? 1 : 2), 'the events');

    // Reduces both shapes to ids, so a deletion gives 42 and a created transaction gives its id 9.
    const ids = values.map((v) => (typeof v === 'number' ? v : (v as { id: number }).id));
    // For an accepted 42 this expects [42, 7], for a dropped payload [7].
    expect(ids).toEqual(c.read === null ? [7] : [c.read, 7]);
    if (c.line) expect(lines.some((l) => l.startsWith(c.line!))).toBe(true);
    else expect(lines.some((l) => l.startsWith('Error parsing'))).toBe(false);
  });

  it('prints the no-data line for a roomJoined without payload', async () => {
    await signIn(1);
    await wallets().connect(1);
    await waitUntil(() => joined('/wallet', 'user_1'), 'the room join');
    // Emitted on the socket itself with no argument, which makes the client take its branch
    // without room data.
    serverSockets('/wallet')[0]!.emit('roomJoined');
    await waitUntil(() => lines.includes('Joined wallet room (no room data)'), 'the line');
  });
});

describe('one socket per channel', () => {
  it('two connects while connecting build one socket that joins the room of the last id', async () => {
    await signIn(1);
    const created = collect(transactions().onTransactionCreated);
    // Neither call is awaited, so the second one arrives while the first is still connecting. The
    // room joined must be that of the second call, user_1, and not user_3.
    void transactions().connect(3);
    void transactions().connect(1);
    await waitUntil(() => joined('/transaction', 'user_1'), 'the room join');
    expect(serverSockets('/transaction')).toHaveLength(1);

    standin.realtime.emitToUser('/transaction', 1, 'transactionCreated', transactionJson(1));
    // a later event on the same socket: a second copy of the first would come before it
    standin.realtime.emitToUser('/transaction', 1, 'transactionCreated', transactionJson(2));
    // Waits for id 2 and not for a count, so a duplicate delivery would show up below as [1, 1,
    // 2].
    await waitUntil(() => created.some((t) => t.id === 2), 'the later event');
    expect(created.map((t) => t.id)).toEqual([1, 2]);
  });

  it('a connect on a connected channel only joins the room again', async () => {
    await signIn(1);
    await transactions().connect(1);
    await waitUntil(() => transactions().isConnected, 'the connection');
    await waitUntil(() => lines.includes('Joined transaction room: user_1'), 'the first join');
    await transactions().connect(1);
    // Counting the lines is needed because the first join has already printed the same text.
    await waitUntil(
      () => lines.filter((l) => l === 'Joined transaction room: user_1').length === 2,
      'the second join',
    );
    // A second join on a single socket shows that the repeated connect reused the connection.
    expect(serverSockets('/transaction')).toHaveLength(1);
  });

  it('both namespaces share one connection to the host', async () => {
    await signIn(1);
    await Promise.all([wallets().connect(1), transactions().connect(1)]);
    await waitUntil(
      () => joined('/wallet', 'user_1') && joined('/transaction', 'user_1'),
      'both joins',
    );
    // This counts the underlying connections, not the namespace sockets: there are two sockets
    // here, one for each channel, carried by one client.
    expect(standin.realtime.io.engine.clientsCount).toBe(1);
  });
});

describe('connection life', () => {
  it('joins the room again after the connection drops, and says so once', async () => {
    await signIn(1);
    const deleted = collect(transactions().onTransactionDeleted);
    // The rejoin stream is meant for joins after a loss, so that a listener can fetch what it
    // missed. The first join must therefore leave it empty.
    const rejoins = collect(transactions().onRoomRejoined);
    await transactions().connect(1);
    await waitUntil(() => joined('/transaction', 'user_1'), 'the room join');
    // the signal would come right after the join went out, before the server saw it
    expect(rejoins).toHaveLength(0);

    // Closes the connection underneath the socket without a disconnect from the server. Socket.IO
    // clients treat that as a lost connection and reconnect by themselves, unlike after the
    // server-side disconnect used further down.
    for (const s of serverSockets('/transaction')) s.conn.close();
    // The drop is awaited first, so the join checked next belongs to the new connection.
    await waitUntil(() => lines.includes('Transaction WebSocket disconnected'), 'the drop');
    expect(transactions().isConnected).toBe(false);
    await waitUntil(() => joined('/transaction', 'user_1'), 'the join after reconnecting', 8000);
    await waitUntil(() => rejoins.length === 1, 'the rejoin');

    standin.realtime.emitToUser('/transaction', 1, 'transactionDeleted', 5);
    await waitUntil(() => deleted.length === 1, 'the event');
    expect(deleted).toEqual([5]);
    // Checked again after the later event, which gives a second rejoin signal time to appear.
    expect(rejoins).toHaveLength(1);
  }, 12_000);

  it('a connect with another stored token builds the shared connection anew', async () => {
    await signIn(1);
    await Promise.all([wallets().connect(1), transactions().connect(1)]);
    await waitUntil(
      () => joined('/wallet', 'user_1') && joined('/transaction', 'user_1'),
      'both joins',
    );

    // a new sign-in without a logout in between
    const second = await signIn(3);
    const created = collect(transactions().onTransactionCreated);
    const rejoins = collect(transactions().onRoomRejoined);
    // The connect finds a different stored token, so it cannot reuse the open connection and
    // replaces it for both namespaces.
    await transactions().connect(3);
    await waitUntil(() => joined('/transaction', 'user_3'), 'the new room');
    // the first join of another session: nothing of the former one is to be fetched again
    expect(rejoins).toHaveLength(0);

    const sockets = serverSockets('/transaction');
    // A single socket means that the former one was closed and not kept beside the new one.
    expect(sockets).toHaveLength(1);
    expect(sockets[0]!.handshake.headers.authorization).toBe(`Bearer ${second}`);
    expect(joined('/transaction', 'user_1')).toBe(false);
    // the wallet channel listened on the former connection: it is closed, not left on the old token
    await waitUntil(() => serverSockets('/wallet').length === 0, 'the old wallet socket closing');
    expect(wallets().isConnected).toBe(false);

    // Nobody should be in the room of user 1 any more, so this event must not reach the collector.
    standin.realtime.emitToUser('/transaction', 1, 'transactionCreated', transactionJson(1));
    // sent after the one for user 1 on the same socket: that one would have come first
    standin.realtime.emitToUser('/transaction', 3, 'transactionCreated', transactionJson(3));
    await waitUntil(() => created.some((t) => t.id === 3), 'the event for user 3');
    expect(created.map((t) => t.id)).toEqual([3]);

    // The wallet channel was closed by the change of token and comes back through its own connect
    // call.
    await wallets().connect(3);
    await waitUntil(() => joined('/wallet', 'user_3'), 'the wallet channel on the new token');
    // One client again: the old connection is gone, and the wallet channel joined the one the
    // transaction channel had opened.
    expect(standin.realtime.io.engine.clientsCount).toBe(1);
  });

  it('after disconnect, a connect as another user joins only that room; streams stay open', async () => {
    await signIn(1);
    // This listener is added before the disconnect and receives the event sent after the second
    // connect, which shows that closing the channel does not end its streams.
    const deleted = collect(wallets().onWalletDeleted);
    await wallets().connect(1);
    await waitUntil(() => joined('/wallet', 'user_1'), 'the room join');
    wallets().disconnect();
    expect(wallets().isConnected).toBe(false);
    await waitUntil(() => serverSockets('/wallet').length === 0, 'the socket closing');

    const second = await signIn(3);
    // The room of another user is a first join, so no rejoin may be signalled even though the
    // channel was connected before.
    const rejoins = collect(wallets().onRoomRejoined);
    await wallets().connect(3);
    await waitUntil(() => joined('/wallet', 'user_3'), 'the new room');
    expect(rejoins).toHaveLength(0);
    expect(serverSockets('/wallet')[0]!.handshake.auth).toEqual({ token: second });
    expect(joined('/wallet', 'user_1')).toBe(false);

    standin.realtime.emitToUser('/wallet', 3, 'walletDeleted', { walletId: 8 });
    await waitUntil(() => deleted.length === 1, 'the event');
    expect(deleted).toEqual([8]);
  });

  it('a handshake without a token is refused; signing in and connecting again opens it', async () => {
    // Resolves although the handshake is refused later; the refusal shows up as a printed line and
    // not as a rejected promise.
    await wallets().connect(1);
    await waitUntil(
      () => lines.some((l) => l.startsWith('WebSocket connect error: ')),
      'the refusal',
    );
    expect(lines).toContain('WebSocket connect error: Error: Unauthorized');
    expect(wallets().isConnected).toBe(false);

    await signIn(1);
    // A refused handshake must not leave the channel stuck, so a plain second connect with the new
    // token is enough.
    await wallets().connect(1);
    await waitUntil(() => joined('/wallet', 'user_1'), 'the room join');
  });

  it('a disconnect while the token is being read leaves no socket behind', async () => {
    await signIn(1);
    // Left pending on purpose, so that the disconnect on the next line runs before the connect has
    // finished. The connect has to notice this when it resumes, and still resolve.
    const pending = wallets().connect(1);
    wallets().disconnect();
    await pending;
    // a namespace opened after on the same connection: a wallet socket would have come first
    await transactions().connect(1);
    await waitUntil(() => joined('/transaction', 'user_1'), 'the later join');
    expect(serverSockets('/wallet')).toHaveLength(0);
    expect(wallets().isConnected).toBe(false);
  });
});

describe('a socket that the server ends', () => {
  // Each row gives the channel name, its service, a deletion event with a payload that channel
  // accepts, and the line printed on connecting. The name with a slash in front is also the
  // namespace.
  const channels = [
    ['wallet', () => wallets(), 'walletDeleted', { walletId: 6 }, 'WebSocket connected'],
    [
      'transaction',
      () => transactions(),
      'transactionDeleted',
      6,
      'Transaction WebSocket connected',
    ],
  ] as const;
  const deletedOf = (name: string) =>
    name === 'wallet' ? wallets().onWalletDeleted : transactions().onTransactionDeleted;

  // The first attempt then comes after exactly 1 s.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0));

  it.each(channels)(
    'the %s channel connects again, joins the room, says so once and hears what is sent next',
    async (name, service, event, payload, connectedLine) => {
      await signIn(1);
      const deleted = collect(deletedOf(name));
      const rejoins = collect(service().onRoomRejoined);
      await service().connect(1);
      const namespace = `/${name}`;
      await waitUntil(() => joined(namespace, 'user_1'), 'the room join');
      expect(rejoins).toHaveLength(0);
      // The server ends the socket itself. A Socket.IO client does not reconnect on its own after
      // that, so the new attempt has to come from the channel's own retry.
      for (const s of serverSockets(namespace)) s.disconnect(true);
      await waitUntil(() => !service().isConnected, 'the server closing it');
      // With the random draw fixed at 0 the attempt comes after 1 s, so 3 s leave room for the
      // handshake and the join.
      await waitUntil(() => joined(namespace, 'user_1'), 'the join after reconnecting', 3000);
      await waitUntil(() => rejoins.length === 1, 'the rejoin');
      // Once for the first connection and once for the retry; a third line would mean an extra
      // connection.
      expect(lines.filter((l) => l === connectedLine)).toHaveLength(2);
      standin.realtime.emitToUser(namespace, 1, event, payload);
      await waitUntil(() => deleted.length === 1, 'the event');
      expect(deleted).toEqual([6]);
      expect(rejoins).toHaveLength(1);
    },
  );

  it('connects again with the token stored by then, and the new socket still says so', async () => {
    await signIn(1);
    const rejoins = collect(transactions().onRoomRejoined);
    await transactions().connect(1);
    await waitUntil(() => joined('/transaction', 'user_1'), 'the room join');
    // A second session for the same user. The open socket keeps the token of its handshake, so the
    // difference shows only on the next connection.
    const renewed = await signIn(1);
    for (const s of serverSockets('/transaction')) s.disconnect(true);
    // Waits on the token and not just on the room, since a retry that reused the remembered token
    // would join the same room.
    await waitUntil(
      () => serverSockets('/transaction')[0]?.handshake.auth.token === renewed,
      'a handshake with the new token',
      3000,
    );
    await waitUntil(() => joined('/transaction', 'user_1'), 'the join', 3000);
    // The socket is a new one with another token, yet for the listener it continues the same
    // session, so the rejoin is still signalled.
    await waitUntil(() => rejoins.length === 1, 'the rejoin');
  });

  // Two ways to make a waiting retry pointless: closing the channel, and clearing the stored
  // session without telling the channel.
  it.each<[string, (service: WalletSocketService) => Promise<void> | void]>([
    ['the app closes the channel meanwhile', (service) => service.disconnect()],
    ['the session ends meanwhile', () => new AuthStorageService().clearSession()],
  ])('stays closed when %s', async (_what, meanwhile) => {
    await signIn(1);
    const rejoins = collect(wallets().onRoomRejoined);
    await wallets().connect(1);
    await waitUntil(() => joined('/wallet', 'user_1'), 'the room join');
    for (const s of serverSockets('/wallet')) s.disconnect(true);
    await waitUntil(() => !wallets().isConnected, 'the server closing it');
    // Runs between the drop and the first attempt 1 s later, while the retry is still waiting.
    await meanwhile(wallets());
    // time is what this tests: the attempt would have come after 1 s
    await new Promise((r) => setTimeout(r, 1500));
    expect(serverSockets('/wallet')).toHaveLength(0);
    expect(wallets().isConnected).toBe(false);
    expect(rejoins).toHaveLength(0);
  });

  it('stops trying once the server refuses the handshake', async () => {
    await signIn(1);
    await wallets().connect(1);
    await waitUntil(() => joined('/wallet', 'user_1'), 'the room join');
    // Set before the sockets are ended, so that the very first retry meets the refusal.
    standin.realtime.refuseUser(1, 60_000, '/wallet');
    for (const s of serverSockets('/wallet')) s.disconnect(true);
    await waitUntil(
      () => lines.some((l) => l.startsWith('WebSocket connect error: Error: Refused by test')),
      'the refusal',
      3000,
    );
    // A function, so that the count can be taken once now and once more after the wait.
    const refusals = () => lines.filter((l) => l.startsWith('WebSocket connect error: ')).length;
    const seen = refusals();
    // time is what this tests: a next attempt would have come 2 s after the refused one
    await new Promise((r) => setTimeout(r, 2500));
    // An unchanged count shows that no further handshake was tried; looking at open sockets alone
    // would miss attempts that were refused.
    expect(refusals()).toBe(seen);
    expect(serverSockets('/wallet')).toHaveLength(0);
  });

  it('leaves a channel that did not opt in closed', async () => {
    await signIn(1);
    const texts = {
      connected: 'plain connected',
      disconnected: 'plain disconnected',
      error: 'plain error: ',
      connectError: 'plain connect error: ',
      roomJoined: 'plain joined: ',
      noRoomData: 'plain joined',
    };
    // Built without any reconnect setting, which makes it the counterpart to the two services
    // above.
    const plain = new UserRoomChannel({
      namespace: '/budget',
      texts,
      // Borrows the address of the transaction service, so the channel reaches the same test
      // server.
      baseUrl: () => TransactionSocketService.baseUrl,
    });
    try {
      await plain.connect(1);
      await waitUntil(() => joined('/budget', 'user_1'), 'the room join');
      for (const s of serverSockets('/budget')) s.disconnect(true);
      await waitUntil(() => lines.includes('plain disconnected'), 'the server closing it');
      // time is what this tests: an opted-in channel would have come back after 1 s
      await new Promise((r) => setTimeout(r, 1500));
      expect(serverSockets('/budget')).toHaveLength(0);
      // One line in total, so the channel did not connect for a second time, not even briefly.
      expect(lines.filter((l) => l === 'plain connected')).toHaveLength(1);
    } finally {
      // The shared afterEach closes just the two services, so this channel has to be closed here
      // even when an assertion fails.
      plain.disconnect();
    }
  });
});

describe('reconnectDelayMs', () => {
  // Each row holds the attempt counted from 0, the random draw and the expected wait. With a draw
  // of 0 the wait doubles from 1000 to 2000 to 4000 and then stays at 5000. A draw of 0.99 adds
  // 49.5 percent, so 1000 becomes 1495 and 2000 becomes 2990, while 4000 would pass the limit and
  // gives 5000.
  it.each<[number, number, number]>([
    [0, 0, 1000],
    [1, 0, 2000],
    [2, 0, 4000],
    [3, 0, 5000],
    [9, 0, 5000],
    // a draw of 0.15 moves 1 s up by 75 ms, one of 0.25 down by 125 ms
    [0, 0.15, 1075],
    [0, 0.25, 875],
    [0, 0.99, 1495],
    [1, 0.99, 2990],
    [2, 0.99, 5000],
  ])('attempt %i with the draw %d waits %i ms', (attempt, random, ms) => {
    expect(reconnectDelayMs(attempt, random)).toBe(ms);
  });

  it('stays within 500 ms and 5 s for every draw', () => {
    for (let attempt = 0; attempt < 6; attempt++) {
      // Steps through the draws from 0 up to but not including 1, the range that Math.random
      // produces.
      for (let random = 0; random < 1; random += 0.01) {
        const ms = reconnectDelayMs(attempt, random);
        // The lowest wait starts from the first step of 1000 ms, which a draw may cut by less than
        // half.
        expect(ms).toBeGreaterThanOrEqual(500);
        expect(ms).toBeLessThanOrEqual(5000);
      }
    }
  });
});

describe('AsyncBroadcast', () => {
  it('delivers in a later turn, in order, to the listeners present when the event came', async () => {
    const broadcast = new AsyncBroadcast<number>();
    const early: number[] = [];
    broadcast.stream.listen((v) => early.push(v));
    broadcast.add(1);
    const late: number[] = [];
    broadcast.stream.listen((v) => late.push(v));
    broadcast.add(2);
    // Both events have been added by now, yet nothing has been delivered: add never calls a
    // listener directly, so code that adds an event cannot be re-entered by a listener.
    expect(early).toEqual([]);
    // One turn of the microtask queue is enough for both deliveries.
    await Promise.resolve();
    expect(early).toEqual([1, 2]);
    // The late listener was present before delivery but not when 1 was added, so it receives just
    // 2. The set of listeners is fixed at the time of the add.
    expect(late).toEqual([2]);
  });

  it('delivers nothing to a listener cancelled before delivery', async () => {
    const broadcast = new AsyncBroadcast<number>();
    const got: number[] = [];
    const sub = broadcast.stream.listen((v) => got.push(v));
    broadcast.add(1);
    // Cancelled after the add but before delivery. Being present at the add is therefore not
    // sufficient; a subscription must also still be active when its turn comes.
    sub.cancel();
    await Promise.resolve();
    expect(got).toEqual([]);
  });
});

describe('changes made over REST', () => {
  it('reach the transaction channel; the balance they move is not announced on the wallet channel', async () => {
    await signIn(1);
    const created = collect(transactions().onTransactionCreated);
    const updatedWallets = collect(wallets().onWalletUpdated);
    await Promise.all([wallets().connect(1), transactions().connect(1)]);
    await waitUntil(
      () => joined('/wallet', 'user_1') && joined('/transaction', 'user_1'),
      'both joins',
    );
    // Read straight from the server's store before the request, because the last check compares
    // the balance with this value.
    const before = standin.store.money.wallets.get(SEED_WALLET.aliceCash)!.montant;

    const sent = await new TransactionApiService().createTransaction({
      userId: 1,
      typeId: TRANSACTION_TYPE.expense,
      montant: 1_250,
      dateTransaction: DateTimeValue.fromDate(new Date()),
      walletId: SEED_WALLET.aliceCash,
      description: 'Café',
      categorieId: CATEGORY.food,
    });
    await waitUntil(() => created.length === 1, 'the created event');
    expect(created[0]).toMatchObject({ id: sent.id, description: 'Café' });
    // The request named the category by id alone, while the event carries the category itself,
    // with its translated names.
    expect(created[0]!.categorie?.getName('en')).toBe('Food');
    // The app reloads the wallets after a transaction event; the backend sends no walletUpdated.
    // A wallet event sent now comes after any that the creation sent, on the same connection.
    standin.realtime.emitToUser('/wallet', 1, 'walletUpdated', walletJson(99));
    await waitUntil(() => updatedWallets.length > 0, 'the later wallet event');
    // Just the event sent by hand arrived; one announced by the creation would stand in front of
    // 99.
    expect(updatedWallets.map((w) => w.id)).toEqual([99]);
    // The balance did change on the server, by exactly the 1250 spent, so the missing wallet event
    // is not due to an unchanged wallet.
    expect(standin.store.money.wallets.get(SEED_WALLET.aliceCash)!.montant).toBe(before - 1_250);
  });
});
