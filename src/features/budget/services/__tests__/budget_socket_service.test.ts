/** @jest-environment node */
import type { Socket as ServerSocket } from 'socket.io';
import { createStandin, type Standin } from '../../../../../standin/src/standin';
import { Env } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { fakes } from '@/test_support/platform_fakes';
import type { Budget } from '@/features/budget/models/budget';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { BudgetSocketService, RECONNECT_GRACE_MS } from '../budget_socket_service';
import { waitUntil } from '@/test_support/waiting';
import { WalletSocketService } from '@/features/wallets/services/wallet_socket_service';

/**
 * A complete budget payload. The extra fields are spread last and win, so budgetJson({ periode:
 * 'daily' }) changes one field and leaves the rest valid, and a parsing failure can be put down to
 * that field.
 */
const budgetJson = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Courses',
  userId: 1,
  walletId: 1,
  categoryId: 9,
  montant: '150000.00',
  periode: 'monthly',
  dateDebut: '2025-03-01T00:00:00.000',
  dateFin: '2025-03-31T00:00:00.000',
  status: 'active',
  alertePercentage: 80,
  dateCreation: '2025-03-01T09:00:00.000Z',
  ...extra,
});

/**
 * A status around a default budget. An override of undefined drops the key when the payload is
 * turned into JSON, which is how the case without estDepasse is made.
 */
const statusJson = (extra: Record<string, unknown> = {}) => ({
  budget: budgetJson(),
  pourcentageUtilise: 40,
  montantRestant: 90000,
  estEnAlerte: false,
  estDepasse: false,
  ...extra,
});

/**
 * The line the client writes for a roomJoined event that carries no room object. The drop cases
 * send such an event last and use this line as their end marker.
 */
const NO_ROOM_DATA = 'Joined budget room (no room data)';

let standin: Standin;
let url: string;
/**
 * What console.log received in the current test. Cases empty it midway when they need to compare
 * only the lines written from that point on.
 */
let lines: string[];
const services: BudgetSocketService[] = [];

/**
 * Looks at the sockets the server holds, so a test can tell what really arrived from what the
 * client believes about itself.
 */
const serverSockets = (): ServerSocket[] => [...standin.realtime.io.of('/budget').sockets.values()];
const joinedRoom = (room: string) => serverSockets().some((s) => s.rooms.has(room));

/**
 * Stores both the token and the user session, since the handshake is checked against the token and
 * the room against the user id. Calling it again for the same user replaces the stored token,
 * which the case about a renewed token relies on.
 */
async function signIn(userId: number): Promise<string> {
  const token = standin.store.issueSession(userId);
  const storage = new AuthStorageService();
  await storage.saveAccessToken(token);
  await storage.saveUserSession({ userId, email: 'a@example.com', firstName: 'A' });
  return token;
}

/**
 * Build services through here and not directly: the list lets afterEach disconnect them even when
 * a test fails halfway. It needs url, which beforeAll sets.
 */
function service(): BudgetSocketService {
  const made = new BudgetSocketService(new AuthStorageService(), url);
  services.push(made);
  return made;
}

/** A service connected and in user 1's room. */
async function joined(): Promise<BudgetSocketService> {
  await signIn(1);
  const s = service();
  await s.connect();
  await waitUntil(() => joinedRoom('user_1'), 'the room join');
  // the client's own line for the server's answer, so that it cannot land in a case's lines
  await waitUntil(() => lines.some((l) => l.startsWith('Joined budget room')), 'the join line');
  return s;
}

// Port 0 lets the system choose a free port, so the url is known only once the server listens. One
// server serves the whole file and is reset after each test.
beforeAll(async () => {
  standin = createStandin();
  ({ url } = await standin.listen(0, '127.0.0.1'));
});

afterAll(() => standin.close());

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

// splice(0) hands over the services and empties the list in one go, so none is carried into the
// next test. The clients disconnect before the server is reset, and the mocks are restored last,
// so lines written by the disconnects still go to the spy.
afterEach(() => {
  for (const s of services.splice(0)) s.disconnect();
  standin.reset();
  jest.restoreAllMocks();
});

describe('connecting', () => {
  it('joins the stored user room with the token in the header and in auth', async () => {
    const token = await signIn(1);
    const s = service();
    await s.connect();
    // Waits for the room on the server instead of taking the end of connect() as proof of the
    // join.
    await waitUntil(() => joinedRoom('user_1'), 'the room join');
    const [server] = serverSockets();
    expect(server!.handshake.headers.authorization).toBe(`Bearer ${token}`);
    expect(server!.handshake.auth).toEqual({ token });
    await waitUntil(() => lines.includes('Joined budget room: user_1'), 'the roomJoined line');
    expect(lines).toContain('✅ Budget WebSocket connected');
    expect(s.isConnected).toBe(true);
  });

  it('joins again after the server drops the connection, says so, and events still arrive', async () => {
    const s = await joined();
    const statuses: BudgetStatus[] = [];
    s.onBudgetStatusUpdated((status) => statuses.push(status));
    let rejoins = 0;
    s.onRoomRejoined(() => (rejoins += 1));
    const joins: unknown[] = [];
    // Added after the first join, so the list holds only later ones. One entry therefore means
    // exactly one join after the drop.
    standin.realtime.io.of('/budget').on('connection', (socket) => {
      socket.on('joinUserRoom', (id: unknown) => joins.push(id));
    });

    standin.realtime.dropUserSockets(1);
    await waitUntil(() => lines.includes('❌ Budget WebSocket disconnected'), 'the drop');
    await waitUntil(
      () => joins.length === 1 && joinedRoom('user_1'),
      'the join after the drop',
      8000,
    );
    expect(joins).toEqual([1]);
    await waitUntil(() => rejoins === 1, 'the rejoin');

    // Sent once the room is joined again: its arrival shows that a callback registered before the
    // drop still works on the new connection.
    standin.realtime.emitToUser('/budget', 1, 'budgetStatusUpdated', statusJson());
    await waitUntil(() => statuses.length === 1, 'the status after the reconnection');
    expect(statuses[0]!.montantRestant).toBe(90000);
    expect(rejoins).toBe(1);
  });

  it('builds one socket for two calls made before the token is read', async () => {
    await signIn(1);
    const s = service();
    // Both calls start in the same turn, before either has read the token, so neither can find a
    // socket made by the other.
    await Promise.all([s.connect(), s.connect()]);
    await waitUntil(() => s.isConnected, 'the connection');
    // the server's answer to the join, sent after every socket's handshake on the connection
    await waitUntil(() => lines.includes('Joined budget room: user_1'), 'the join line');
    expect(serverSockets()).toHaveLength(1);
  });

  it('only says so when already connected', async () => {
    const s = await joined();
    // Drops the lines of the first connection, so the comparison below sees what the second
    // connect() wrote and nothing else.
    lines = [];
    await s.connect();
    expect(lines).toEqual(['🔌 Budget WebSocket already connected']);
    expect(serverSockets()).toHaveLength(1);
  });

  it('without a stored token builds nothing', async () => {
    const s = service();
    await s.connect();
    expect(lines).toEqual(['❌ No token available for Budget WebSocket']);
    expect(s.isConnected).toBe(false);
    expect(serverSockets()).toHaveLength(0);
  });

  it('tells a refused handshake and a failed token read apart', async () => {
    // Saved without a session being issued on the server, so there is a token to send but the
    // handshake is refused.
    await new AuthStorageService().saveAccessToken('forged');
    const refused = service();
    await refused.connect();
    await waitUntil(
      () => lines.includes('❌ Budget WebSocket connect error: Error: Unauthorized'),
      'the refusal',
    );

    // Now the token cannot even be read. This failure arises on the device before any handshake
    // and must have its own line, different from the refusal above.
    fakes.secureStorage.failWith = new Error('keystore locked');
    await service().connect();
    expect(lines).toContain('❌ Error connecting to Budget WebSocket: Error: keystore locked');
    // Lets secure storage answer again for the code that runs afterwards.
    fakes.secureStorage.failWith = undefined;
  });

  it('a disconnect without a socket does nothing, and one with a socket releases it', async () => {
    const idle = service();
    idle.disconnect();
    expect(lines).toEqual([]);

    const s = await joined();
    s.disconnect();
    // The client reports itself closed at once, whereas the server learns of it a little later and
    // has to be waited for.
    expect(s.isConnected).toBe(false);
    await waitUntil(() => serverSockets().length === 0, 'the server to see the socket go');
  });
});

describe('a socket that the server ends', () => {
  // The first attempt then comes after exactly 1 s.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0));

  /** A service in user 1's room whose rejoins are counted from before its first connection. */
  async function countingRejoins() {
    await signIn(1);
    const s = service();
    // An object, so that the caller sees later increments; a bare number would be returned as a
    // copy of 0.
    const counted = { rejoins: 0 };
    // Registered before connecting, so a first join wrongly reported as a rejoin would be counted.
    // The next case checks that the count is still 0 at this stage.
    s.onRoomRejoined(() => (counted.rejoins += 1));
    await s.connect();
    await waitUntil(() => joinedRoom('user_1'), 'the room join');
    await waitUntil(() => lines.includes('Joined budget room: user_1'), 'the join line');
    return { s, counted };
  }

  it('comes back with the token stored by then, joins the room and says so once', async () => {
    const { s, counted } = await countingRejoins();
    expect(counted.rejoins).toBe(0);
    const statuses: BudgetStatus[] = [];
    s.onBudgetStatusUpdated((status) => statuses.push(status));
    const joins: unknown[] = [];
    standin.realtime.io.of('/budget').on('connection', (socket) => {
      socket.on('joinUserRoom', (id: unknown) => joins.push(id));
    });
    // Replaces the stored token while the socket built with the old one is still open. The
    // handshake compared below then shows which of the two the returning client used.
    const renewed = await signIn(1);

    standin.realtime.dropUserSockets(1, '/budget');
    await waitUntil(() => !s.isConnected, 'the server ending it');
    await waitUntil(
      () => joins.length === 1 && joinedRoom('user_1'),
      'the join after coming back',
      3000,
    );
    expect(serverSockets()[0]!.handshake.auth).toEqual({ token: renewed });
    expect(joins).toEqual([1]);
    await waitUntil(() => counted.rejoins === 1, 'the rejoin');
    expect(lines).toContain('🔄 Budget WebSocket: room joined again');

    standin.realtime.emitToUser('/budget', 1, 'budgetStatusUpdated', statusJson());
    await waitUntil(() => statuses.length === 1, 'the status after coming back');
    expect(counted.rejoins).toBe(1);
  });

  // Each row acts in the gap between the server ending the socket and the first attempt 1 s later.
  // The wait of 1.5 s reaches past that moment, so an attempt that was still pending would show
  // up.
  it.each<[string, (service: BudgetSocketService) => Promise<void> | void]>([
    ['the app closes the channel meanwhile', (service) => service.disconnect()],
    ['the session ends meanwhile', () => new AuthStorageService().clearSession()],
  ])('stays closed when %s', async (_what, meanwhile) => {
    const { s, counted } = await countingRejoins();
    standin.realtime.dropUserSockets(1, '/budget');
    await waitUntil(() => !s.isConnected, 'the server ending it');
    await meanwhile(s);
    // time is what this tests: the attempt would have come after 1 s
    await new Promise((r) => setTimeout(r, 1500));
    expect(serverSockets()).toHaveLength(0);
    expect(s.isConnected).toBe(false);
    expect(counted.rejoins).toBe(0);
  });

  it('stops trying once the server refuses the handshake', async () => {
    const { s } = await countingRejoins();
    // Set before the drop, so that the very first attempt to come back already meets the refusal.
    standin.realtime.refuseUser(1, 60_000, '/budget');
    standin.realtime.dropUserSockets(1, '/budget');
    const refusal = '❌ Budget WebSocket connect error: Error: Refused by test';
    await waitUntil(() => lines.includes(refusal), 'the refusal', 3000);
    // time is what this tests: a next attempt would have come 2 s after the refused one
    await new Promise((r) => setTimeout(r, 2500));
    // One line and no more, even after a further 2.5 s: the refusal ended the attempts instead of
    // delaying the next one.
    expect(lines.filter((l) => l === refusal)).toHaveLength(1);
    expect(s.isConnected).toBe(false);
  });
});

describe('events', () => {
  it('reach callbacks registered before the socket exists; the latest registration wins', async () => {
    await signIn(1);
    const s = service();
    const first: Budget[] = [];
    const second: Budget[] = [];
    const deleted: number[] = [];
    // No socket exists yet. The callback has to be kept by the service and used once connect() has
    // built one.
    s.onBudgetCreated((b) => first.push(b));
    s.onBudgetDeleted((id) => deleted.push(id));
    await s.connect();
    await waitUntil(() => joinedRoom('user_1'), 'the room join');

    standin.realtime.emitToUser('/budget', 1, 'budgetCreated', budgetJson({ id: 1 }));
    await waitUntil(() => first.length === 1, 'the first budget');
    // Takes the place of the first callback, with the socket already open. Budget 1 has gone to
    // the first list and budget 2 must go to the second alone.
    s.onBudgetCreated((b) => second.push(b));
    standin.realtime.emitToUser('/budget', 1, 'budgetCreated', budgetJson({ id: 2 }));
    standin.realtime.emitToUser('/budget', 1, 'budgetDeleted', { budgetId: 2 });
    await waitUntil(() => second.length === 1 && deleted.length === 1, 'the second budget');

    expect(first.map((b) => b.id)).toEqual([1]);
    expect(second.map((b) => b.id)).toEqual([2]);
    expect(deleted).toEqual([2]);
    // Other lines, such as those of the connection, may come as well, so this checks presence and
    // not the full list or its order.
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔌 Enregistrement du callback budgetCreated',
        '📥 Événement WebSocket reçu: budgetCreated',
        `   Data: ${JSON.stringify(budgetJson({ id: 1 }))}`,
        '   Budget parsed: Courses',
      ]),
    );
  });

  it('are ignored while no callback is registered', async () => {
    await joined();
    lines = [];
    standin.realtime.emitToUser('/budget', 1, 'budgetCreated', budgetJson());
    // Serves as a marker, since its line is written without any callback. Once that line is there,
    // the budget sent before it on the same socket has been dealt with, and the exact comparison
    // shows that it wrote nothing.
    standin.realtime.emitToUser('/budget', 1, 'roomJoined', null);
    await waitUntil(() => lines.length > 0, 'the marker');
    expect(lines).toEqual(['Joined budget room (no room data)']);
  });

  // The case's name, the event, its payload and the beginnings of the lines expected, in order.
  type Case = [string, string, unknown, string[]];
  // An id has to arrive as a whole number inside an object: 7 alone, 7.5 and '7' are all turned
  // away. A budget sent as JSON text is not parsed a second time either, so '{"id": 7}' fails as
  // well.
  it.each<Case>([
    ['a bare number for budgetDeleted', 'budgetDeleted', 7, ['Error parsing budgetDeleted: ']],
    ['a real budgetId', 'budgetDeleted', { budgetId: 7.5 }, ['Error parsing budgetDeleted: ']],
    ['a budgetId as text', 'budgetDeleted', { budgetId: '7' }, ['Error parsing budgetDeleted: ']],
    [
      'a "periode" of daily',
      'budgetUpdated',
      budgetJson({ periode: 'daily' }),
      [
        '📥 Événement WebSocket reçu: budgetUpdated',
        '❌ Error parsing budgetUpdated: ArgumentError: `daily` is not one of the supported values: weekly, monthly, yearly',
      ],
    ],
    [
      'a status without estDepasse',
      'budgetStatusUpdated',
      statusJson({ estDepasse: undefined }),
      [
        '📥 Événement WebSocket reçu: budgetStatusUpdated',
        '❌ Error parsing budgetStatusUpdated: ',
      ],
    ],
    [
      'a budget as text',
      'budgetCreated',
      '{"id": 7}',
      [
        '📥 Événement WebSocket reçu: budgetCreated',
        '   Data: {"id": 7}',
        '❌ Error parsing budgetCreated: ',
        '   Data received: {"id": 7}',
      ],
    ],
  ])('drop %s with its line', async (_case, event, payload, expected) => {
    const s = await joined();
    const calls: unknown[] = [];
    // The four callbacks share one list, so an empty list proves that no callback ran, whichever
    // event the row sends.
    s.onBudgetCreated((v) => calls.push(v));
    s.onBudgetUpdated((v) => calls.push(v));
    s.onBudgetDeleted((v) => calls.push(v));
    s.onBudgetStatusUpdated((v) => calls.push(v));
    // Removes the lines written by the join and by registering the callbacks, which would
    // otherwise shift the comparison by index.
    lines = [];
    standin.realtime.emitToUser('/budget', 1, event, payload);
    // a later event on the same socket: by its line the first one has been handled
    standin.realtime.emitToUser('/budget', 1, 'roomJoined', null);
    await waitUntil(() => lines.includes(NO_ROOM_DATA), 'the later event');
    // Takes the marker off the end, leaving only the lines that the bad payload caused.
    expect(lines.pop()).toBe(NO_ROOM_DATA);
    expect(calls).toEqual([]);
    // each line begins with its fixed text; the reader's own message follows
    expect(lines.map((line, i) => line.slice(0, expected[i]?.length))).toEqual(expected);
  });

  // The room's name is taken from an object's room field. A bare 'user_1' is treated like no
  // payload, even though the text itself names the room.
  it.each([
    ['an object with room', { room: 'user_1' }, 'Joined budget room: user_1'],
    ['a bare text', 'user_1', 'Joined budget room (no room data)'],
    ['no payload', undefined, 'Joined budget room (no room data)'],
  ])('roomJoined with %s is only written', async (_case, payload, line) => {
    await joined();
    lines = [];
    standin.realtime.emitToUser('/budget', 1, 'roomJoined', payload);
    await waitUntil(() => lines.length > 0, 'the line');
    expect(lines).toEqual([line]);
  });

  it("catches a callback's own failure like a reading failure", async () => {
    const s = await joined();
    // The payload is valid here, so the line expected below can come only from the callback. An
    // error thrown by it must be caught by the service and written, with the same prefix as a
    // parsing error.
    s.onBudgetStatusUpdated(() => {
      throw new Error('boom');
    });
    standin.realtime.emitToUser('/budget', 1, 'budgetStatusUpdated', statusJson());
    await waitUntil(
      () => lines.includes('❌ Error parsing budgetStatusUpdated: Error: boom'),
      'the failure line',
    );
  });
});

describe('the connection it shares with the other channels', () => {
  // The wallet channel on the same connection: a server that closes the connection ends it too.
  async function besideTheWalletChannel() {
    await signIn(1);
    // The wallet channel comes first, so the shared connection is already open when a case starts
    // the budget channel.
    await WalletSocketService.instance.connect(1);
    const wallet = () => [...standin.realtime.io.of('/wallet').sockets.values()];
    await waitUntil(() => wallet().some((w) => w.rooms.has('user_1')), 'the wallet join');
    const [walletSocket] = wallet();
    // Recorded by a listener and not read at the end, so even a short interruption followed by a
    // new connection would be noticed.
    let closed = false;
    walletSocket!.on('disconnect', () => (closed = true));
    const joins: unknown[] = [];
    standin.realtime.io.of('/budget').on('connection', (socket) => {
      socket.on('joinUserRoom', (id: unknown) => joins.push(id));
    });
    // closed is given as a function that reads the variable when called; the plain boolean would
    // be fixed at false here.
    return { closed: () => closed, joins };
  }
  // The wallet channel is used through its shared instance and is given no url here, so the
  // address is set through Env. The budget services get theirs from service().
  beforeAll(() => Env.resetForTests({ API_URL: url }));
  afterAll(() => Env.resetForTests());
  afterEach(() => WalletSocketService.instance.disconnect());

  // The number in each row is the count of joins the server should see: 2 when a second service
  // replaces one that had joined, 1 when the same service is opened twice.
  it.each<[string, (joins: unknown[]) => Promise<void>, number]>([
    [
      'a channel disconnected and built again at once, as a data reset does',
      async (joins) => {
        const first = service();
        await first.connect();
        await waitUntil(() => joins.length === 1 && joinedRoom('user_1'), 'the first join');
        // Nothing is awaited between this and the new service's connect(), so the old channel is
        // closing while the next one opens.
        first.disconnect();
        await service().connect();
      },
      2,
    ],
    [
      'a second open while the first one is still connecting',
      async () => {
        const s = service();
        await s.connect();
        await s.connect();
      },
      1,
    ],
  ])('%s keeps it, and joins the room', async (_name, act, joinCount) => {
    const { closed, joins } = await besideTheWalletChannel();
    await act(joins);
    await waitUntil(() => joins.length === joinCount && joinedRoom('user_1'), 'the last join');
    expect(serverSockets()).toHaveLength(1);
    expect(closed()).toBe(false);
    // Counts the underlying connections and not the sockets per namespace, so the wallet and
    // budget channels together must give 1.
    expect(standin.realtime.io.engine.clientsCount).toBe(1);
  });
});

describe('ensureConnection', () => {
  it('is true at once when connected', async () => {
    const s = await joined();
    lines = [];
    expect(await s.ensureConnection()).toBe(true);
    expect(lines).toEqual(['✅ Budget WebSocket déjà connecté']);
  });

  it('without a token gives false after 2 seconds', async () => {
    jest.useFakeTimers();
    try {
      const s = service();
      let result: boolean | undefined;
      // Not awaited: with fake timers the promise settles only when the clock is advanced below,
      // so awaiting it here would block the test.
      void s.ensureConnection().then((r) => (result = r));
      // Stops one millisecond short of the grace period, where the answer must still be open. The
      // single millisecond after it must bring false, so the two steps pin the wait down exactly.
      await jest.advanceTimersByTimeAsync(RECONNECT_GRACE_MS - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBe(false);
      expect(lines).toEqual([
        '🔄 Reconnexion du Budget WebSocket...',
        '❌ No token available for Budget WebSocket',
        '❌ Échec reconnexion Budget WebSocket',
      ]);
    } finally {
      // In finally, so that a failed expectation cannot leave the fake clock on for later tests,
      // whose waiting needs real time.
      jest.useRealTimers();
    }
  });

  it('reconnects a dropped channel and says so', async () => {
    const s = await joined();
    standin.realtime.dropUserSockets(1, '/budget');
    await waitUntil(() => !s.isConnected, 'the drop');
    lines = [];
    expect(await s.ensureConnection()).toBe(true);
    // The first and the last line have fixed places, while the connected line may stand anywhere
    // between them because the join writes lines of its own.
    expect(lines[0]).toBe('🔄 Reconnexion du Budget WebSocket...');
    expect(lines).toContain('✅ Budget WebSocket connected');
    expect(lines[lines.length - 1]).toBe('✅ Budget WebSocket reconnecté');
    // The dropped channel must have been replaced by one socket, not by one from this call and
    // another from an attempt of its own.
    expect(serverSockets()).toHaveLength(1);
  });
});
