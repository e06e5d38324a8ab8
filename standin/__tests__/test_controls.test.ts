/** @jest-environment node */
import { hostName } from '../src/test_controls/routes';
import { overrideMatches } from '../src/test_controls/scenarios';
import { askOlvoData } from '../src/store/ask_olvo_store';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../src/store/money_seed';
import { httpRequest, nextEvent, noEvent, startStandin, type RunningStandin } from './helpers';

// Every row has three entries: jest would take a missing one for the done callback.
const CONTROLS: [string, string, unknown][] = [
  ['POST', '/__test__/reset', undefined],
  ['GET', '/__test__/scenario', undefined],
  ['PUT', '/__test__/scenario', { versionCheck: 'hang' }],
  ['POST', '/__test__/overrides', { method: 'GET', path: '/auth/user/:id', status: 500 }],
  ['DELETE', '/__test__/overrides', undefined],
  ['GET', '/__test__/accounts', undefined],
  ['POST', '/__test__/google-id-token', { user: 'alice' }],
  ['POST', '/__test__/session', { user: 'alice' }],
  ['POST', '/__test__/session/revoke', { user: 'alice' }],
  ['POST', '/__test__/socket/drop', { user: 'alice' }],
  ['POST', '/__test__/ask-olvo/next-reply', { text: 'Bonjour' }],
  ['POST', '/__test__/socket/emit', { user: 'alice', namespace: '/budget', event: 'x' }],
  ['GET', '/__test__/socket/connections', undefined],
  ['POST', '/__test__/transactions/generate', { user: 'alice', count: 3 }],
  ['DELETE', '/__test__/users/alice', undefined],
  ['GET', '/__test__/store', undefined],
];

// The rows are requests that do something when the controls are switched on, so here a 404 with
// the router's "Cannot ..." message means that the route itself is absent, not that a user or a
// body was rejected.
describe('without the flag', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(() => s.close());

  it.each(CONTROLS)('%s %s does not exist', async (method, path, body) => {
    // The control helper takes paths without the "/__test__" prefix, so it is cut off here, while
    // the expected message has the full path.
    const answer = await s.control(method, path.replace('/__test__', ''), body);
    expect(answer).toMatchObject({ status: 404, body: { message: `Cannot ${method} ${path}` } });
  });

  // This test relies on running after the rows above, on the same server and with no reset in
  // between. Had the scenario row worked, versionCheck would now be 'hang'; had the removal of
  // alice worked, her own read would not answer 200.
  it('no control took effect', async () => {
    const token = s.sessionFor('alice');
    expect((await s.request('GET', '/auth/user/1', { token })).status).toBe(200);
    expect(s.standin.scenarios.versionCheck).toBe('ok');
  });
});

describe('with the flag', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin({ testControls: true });
  });
  afterAll(() => s.close());
  // The reset brings back the seed data with its fixed ids (alice 1, bob 2, chloe 3), which is why
  // the tests below can write those numbers down. It also drops sessions and sockets, so nothing
  // opened in one test can be used in the next.
  beforeEach(() => s.standin.reset());

  it('issues a session that the API accepts, with the sign-in answer form', async () => {
    const answer = await s.control('POST', '/session', { user: 'bob' });
    expect(answer.status).toBe(200);
    const { accessToken, userId, user } = answer.body as {
      accessToken: string;
      userId: number;
      user: { id: number; accessToken: string; country: null };
    };
    expect(userId).toBe(2);
    // The token appears twice in the answer, at the top and inside user, and both must be the same
    // string. The pattern below asks for at least 40 characters that need no escaping in a URL or
    // a header.
    expect(user).toMatchObject({ id: 2, accessToken, country: null });
    expect(accessToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const me = await s.request('GET', '/auth/user/2', { token: accessToken });
    expect(me).toMatchObject({ status: 200, body: { id: 2 } });
  });

  it('issues a different token on each call', async () => {
    const tokens = await Promise.all(
      [1, 2, 3].map(() => s.control('POST', '/session', { user: 'alice' })),
    );
    expect(new Set(tokens.map((t) => (t.body as { accessToken: string }).accessToken)).size).toBe(
      3,
    );
  });

  // Dina has a Google account in the store but no backend user. Issuing an ID token for her must
  // not register her, hence the last check. One extra character makes the token unknown, so the
  // lookup needs the exact text.
  it('issues Google ID tokens that only the store knows, also for accounts not yet registered', async () => {
    const answer = await s.control('POST', '/google-id-token', { user: 'dina' });
    expect(answer.status).toBe(200);
    const identity = answer.body as { idToken: string; email: string; googleId: string };
    expect(identity).toMatchObject({ email: 'dina.ravelo@example.com', firstName: 'Dina' });
    expect(s.standin.store.googleAccountForIdToken(identity.idToken)?.googleId).toBe(
      identity.googleId,
    );
    expect(s.standin.store.googleAccountForIdToken(`${identity.idToken}x`)).toBeUndefined();
    expect(s.standin.store.testUser('dina')).toBeUndefined();
  });

  // The statuses follow one scheme. 404 means that a well-formed name is unknown: a user, a
  // namespace, or dina, who is not registered. 400 means that a field is missing, has the wrong
  // type or is out of range, and 409 that the user exists but lacks the wallet a transaction
  // needs. The event name 'disconnect' is refused because Socket.IO reserves it and does not let a
  // server emit it.
  it.each([
    ['/session', { user: 'dina' }, 404], // not a backend user yet
    ['/session', { user: 'mallory' }, 404],
    ['/google-id-token', { user: 'mallory' }, 404],
    ['/session', {}, 400],
    ['/google-id-token', { user: 7 }, 400],
    ['/session/revoke', { user: 'dina' }, 404],
    ['/socket/drop', { user: 'mallory' }, 404],
    ['/socket/drop', { user: 'alice', namespace: '/nowhere' }, 404],
    ['/socket/drop', {}, 400],
    ['/socket/drop', { user: 'alice', refuseForMs: -1 }, 400],
    ['/socket/drop', { user: 'alice', refuseForMs: 1.5 }, 400],
    ['/socket/drop', { user: 'alice', namespace: 7 }, 400],
    ['/socket/emit', { user: 'mallory', namespace: '/budget', event: 'x' }, 404],
    ['/socket/emit', { user: 'alice', namespace: '/nowhere', event: 'x' }, 404],
    ['/socket/emit', { user: 'alice', event: 'x' }, 400],
    ['/socket/emit', { user: 'alice', namespace: '/budget' }, 400],
    ['/socket/emit', { user: 'alice', namespace: '/budget', event: 'disconnect' }, 400],
    ['/socket/emit', { user: 'alice', namespace: '/budget', event: 'x', times: 0 }, 400],
    ['/transactions/generate', { user: 'mallory', count: 3 }, 404],
    ['/transactions/generate', { user: 'bob', count: 3 }, 409], // no wallet
    ['/transactions/generate', { user: 'alice' }, 400],
    ['/transactions/generate', { user: 'alice', count: 0 }, 400],
    ['/transactions/generate', { user: 'alice', count: 100_001 }, 400],
    ['/transactions/generate', { user: 'alice', count: 2.5 }, 400],
    ['/transactions/generate', { user: 'alice', count: 3, month: '2026-13' }, 400],
    ['/transactions/generate', { user: 'alice', count: 3, month: '2026-1' }, 400],
    ['/transactions/generate', { user: 'alice', count: 3, replace: 'yes' }, 400],
  ])('POST %s with %j answers %i', async (path, body, status) => {
    expect((await s.control('POST', path, body)).status).toBe(status);
  });

  it('generates a month of transactions that the list endpoint answers, and a reset removes', async () => {
    const token = s.sessionFor('alice');
    // Alice's seeded transactions are counted first, since generation without "replace" adds to
    // them. The balances are copied as pairs of values, so a later change to a wallet cannot alter
    // this copy.
    const before = s.standin.store.money.userTransactions(1).length;
    const wallets = s.standin.store.money.userWallets(1).map((w) => [w.id, w.montant]);
    const answer = await s.control('POST', '/transactions/generate', {
      user: 'alice',
      count: 500,
      month: '2025-02',
    });
    expect(answer).toMatchObject({ status: 201, body: { count: 500 } });
    const list = (await s.request('GET', '/transaction/user/1', { token })).body as {
      dateTransaction: string;
      categorie: { type: string } | null;
      type: { is_transfer: boolean };
    }[];
    expect(list).toHaveLength(before + 500);
    // Dates are compared in local time, and getMonth counts from 0, so 1 is February.
    const february = list.filter((t) => {
      const at = new Date(t.dateTransaction);
      return at.getFullYear() === 2025 && at.getMonth() === 1;
    });
    expect(february).toHaveLength(500);
    // every day of the month has some, incomes among them, and no transfer
    expect(new Set(february.map((t) => new Date(t.dateTransaction).getDate())).size).toBe(28);
    // Exactly one in five is an income: 100 of 500. The count is fixed, so a random share of
    // incomes would break this line.
    expect(february.filter((t) => t.categorie?.type === 'income')).toHaveLength(100);
    expect(february.some((t) => t.type.is_transfer)).toBe(false);
    // history only: the balances stay
    expect(s.standin.store.money.userWallets(1).map((w) => [w.id, w.montant])).toEqual(wallets);
    s.standin.reset();
    expect(s.standin.store.money.userTransactions(1)).toHaveLength(before);
  });

  // The body names no month, and the generated rows are then expected in the current one. That is
  // why the filter uses today's year and month instead of a fixed date.
  it('with replace, leaves exactly that many in the month and the other months alone', async () => {
    const money = s.standin.store.money;
    const now = new Date();
    const inMonth = () =>
      money.userTransactions(1).filter((t) => {
        const at = new Date(t.dateTransaction);
        return at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth();
      });
    // The rows outside this month are counted before the call. Afterwards the total less the new
    // 100 must equal that number, which would fail if "replace" removed rows from another month or
    // left old ones in this month.
    const others = money.userTransactions(1).length - inMonth().length;
    expect(inMonth().length).toBeGreaterThan(0); // the seed has this month's
    const answer = await s.control('POST', '/transactions/generate', {
      user: 'alice',
      count: 100,
      replace: true,
    });
    expect(answer.status).toBe(201);
    expect(inMonth()).toHaveLength(100);
    expect(money.userTransactions(1).length - 100).toBe(others);
    expect(money.userTransactions(3).length).toBeGreaterThan(0); // another user's stay
  });

  // The list is compared as a whole, so the order and the number of accounts count too. Dina's
  // userId is null because she has an account to sign in with but no backend user yet.
  it('lists the test accounts with their backend user ids', async () => {
    const answer = await s.control('GET', '/accounts');
    expect(answer.body).toEqual([
      expect.objectContaining({ name: 'alice', userId: 1 }),
      expect.objectContaining({ name: 'bob', userId: 2 }),
      expect.objectContaining({ name: 'chloe', userId: 3 }),
      expect.objectContaining({ name: 'dina', userId: null }),
    ]);
  });

  // Both tokens are issued before the reset, one session token and one Google ID token, so that
  // the last two lines can show them forgotten. Bob is removed and must come back under the same
  // id 2, not under a new one.
  it('a reset brings back changed and removed data and forgets every token', async () => {
    const token = s.sessionFor('alice');
    const idToken = s.standin.store.issueGoogleIdToken(s.standin.store.googleAccount('bob')!);
    s.standin.store.users.update(1, { firstName: 'Changed' });
    expect((await s.control('DELETE', '/users/bob')).status).toBe(204);
    expect(s.standin.store.testUser('bob')).toBeUndefined();

    expect((await s.control('POST', '/reset')).status).toBe(204);
    expect(s.standin.store.users.get(1)?.firstName).toBe('Alice');
    expect(s.standin.store.testUser('bob')?.id).toBe(2);
    expect(s.standin.store.sessionUserId(token)).toBeUndefined();
    expect(s.standin.store.googleAccountForIdToken(idToken)).toBeUndefined();
  });

  // Removing a user does not revoke the session. The token still passes authentication, so the
  // answer is 404 for the missing user and not the 401 that a revoked token gets.
  it('a removed user keeps its sessions, so its own reads answer 404', async () => {
    const token = s.sessionFor('chloe');
    await s.control('DELETE', '/users/chloe');
    expect((await s.request('GET', '/auth/user/3', { token })).status).toBe(404);
  });

  describe('overrides', () => {
    const put = (override: object) => s.control('POST', '/overrides', override);

    // With times: 2 the first two matching requests get the forced answer and use the override up.
    // The third reaches the real route again and answers 200.
    it('forces a status and body on matching requests only, for the given number of times', async () => {
      const token = s.sessionFor('alice');
      await put({
        method: 'GET',
        path: '/auth/user/:id',
        status: 503,
        body: { down: true },
        times: 2,
      });
      for (let i = 0; i < 2; i++) {
        expect(await s.request('GET', '/auth/user/1', { token })).toMatchObject({
          status: 503,
          body: { down: true },
        });
      }
      expect((await s.request('GET', '/auth/user/1', { token })).status).toBe(200);
    });

    it('gives a forced error status the error body, and leaves the controls alone', async () => {
      // This pattern takes in any method and path, yet the two control calls below still get their
      // normal answers. Without that exemption an override this wide could not be taken away again
      // through the API. No body is given here, so the error body with its statusCode is filled in
      // from the status.
      await put({ method: '*', path: '/*', status: 500 });
      const answer = await s.request('POST', '/version-check', { body: {} });
      expect(answer).toMatchObject({ status: 500, body: { statusCode: 500 } });
      expect((await s.control('DELETE', '/overrides')).status).toBe(204);
      expect((await s.control('GET', '/scenario')).body).toMatchObject({ overrides: [] });
    });

    it('delays without changing the answer', async () => {
      const token = s.sessionFor('alice');
      // An override with a delay and no status holds the request back and then lets the real route
      // answer, hence the 200.
      await put({ method: 'GET', path: '/auth/user/1', delayMs: 250 });
      const started = Date.now();
      expect((await s.request('GET', '/auth/user/1', { token })).status).toBe(200);
      // The limit is 10 ms under the requested 250, because timers and the millisecond clock may
      // differ slightly.
      expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    });

    // The rows spell out what an override needs: a method, a path that starts with "/", and at
    // least one effect, since method and path alone are refused. A reset connection cannot be
    // combined with a status, and rawBody must be text, needs a status and excludes body. A status
    // of 99, a negative delay and zero times are out of range.
    it.each([
      [{ path: '/x', status: 500 }],
      [{ method: 'GET', path: 'x', status: 500 }],
      [{ method: 'GET', path: '/x' }],
      [{ method: 'GET', path: '/x', status: 99 }],
      [{ method: 'GET', path: '/x', delayMs: -1 }],
      [{ method: 'GET', path: '/x', status: 500, times: 0 }],
      [{ method: 'GET', path: '/x', resetConnection: true, status: 500 }],
      [{ method: 'GET', path: '/x', resetConnection: 'yes' }],
      [{ method: 'GET', path: '/x', rawBody: '{' }],
      [{ method: 'GET', path: '/x', status: 200, rawBody: '{', body: {} }],
      [{ method: 'GET', path: '/x', status: 200, rawBody: 42 }],
    ])('refuses %j', async (override) => {
      expect((await put(override)).status).toBe(400);
    });

    it.each([
      ['malformed JSON', '{"id": 1, "mail": ', undefined, /^application\/json/],
      ['a cut list', '[{"id": 1}, {"id"', undefined, /^application\/json/],
      ['a page in place of JSON', '<html>down</html>', 'text/html', /^text\/html/],
    ])('serves %s as it is', async (_case, rawBody, contentType, type) => {
      // The raw text must arrive unchanged, broken JSON included. When contentType is undefined
      // the answer is still labelled application/json, so a client will try to parse it and fail
      // there.
      await put({ method: 'GET', path: '/wallet/user/:id', status: 200, rawBody, contentType });
      const answer = await s.request('GET', '/wallet/user/1', { token: s.sessionFor('alice') });
      expect(answer).toMatchObject({ status: 200, body: rawBody });
      expect(answer.headers['content-type']).toMatch(type);
      // Content-Length counts bytes, not characters, so the expected value is taken from the
      // encoded length. A wrong length would cut the body short or leave the client waiting.
      expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(rawBody)));
    });

    it('resets the connection, after the delay and for the given number of times', async () => {
      const token = s.sessionFor('alice');
      // No count is given, so this override stays in force until it is deleted below. It has to go
      // before the second one is added, or the last request, which must answer 200, could still
      // meet it.
      await put({ method: 'GET', path: '/auth/user/:id', resetConnection: true, delayMs: 100 });
      // A reset connection yields no HTTP answer at all. The request promise rejects with Node's
      // error code, so there is no status to compare.
      await expect(s.request('GET', '/auth/user/1', { token })).rejects.toMatchObject({
        code: 'ECONNRESET',
      });
      await s.control('DELETE', '/overrides');
      await put({ method: 'GET', path: '/auth/user/:id', resetConnection: true, times: 1 });
      await expect(s.request('GET', '/auth/user/1', { token })).rejects.toMatchObject({
        code: 'ECONNRESET',
      });
      expect((await s.request('GET', '/auth/user/1', { token })).status).toBe(200);
    });
  });

  describe('session revocation', () => {
    // The reset before the test leaves alice with just the two sessions opened here, which makes
    // the count of 2 exact. The later sign-in shows that revocation ends sessions and does not
    // block the user.
    it('ends every session of that user only, and a new one works', async () => {
      const [first, second, bob] = [
        s.sessionFor('alice'),
        s.sessionFor('alice'),
        s.sessionFor('bob'),
      ];
      const answer = await s.control('POST', '/session/revoke', { user: 'alice' });
      expect(answer).toMatchObject({ status: 200, body: { revoked: 2 } });
      for (const token of [first, second]) {
        expect((await s.request('GET', '/auth/user/1', { token })).status).toBe(401);
      }
      expect((await s.request('GET', '/auth/user/2', { token: bob })).status).toBe(200);
      const again = await s.control('POST', '/session', { user: 'alice' });
      const { accessToken } = again.body as { accessToken: string };
      expect((await s.request('GET', '/auth/user/1', { token: accessToken })).status).toBe(200);
    });
  });

  describe('socket controls', () => {
    type Client = ReturnType<RunningStandin['socket']>;
    // Each call issues a new session, so two sockets of one user do not share a token.
    // Reconnection is off unless asked for: a dropped socket then stays down until the test dials
    // again, and its state can be checked without a race.
    const connected = async (user: string, namespace: string, reconnection = false) => {
      const socket = s.socket(namespace, { auth: { token: s.sessionFor(user) }, reconnection });
      await nextEvent(socket, ['connect']);
      return socket;
    };
    // Returns once the server has confirmed the join. An event sent to the room earlier than that
    // would miss this socket and make a test fail by chance.
    const joined = async (user: string, namespace: string) => {
      const socket = await connected(user, namespace);
      const answer = nextEvent(socket, ['roomJoined']);
      socket.emit('joinUserRoom', s.standin.store.testUser(user)!.id);
      await answer;
      return socket;
    };
    // Call this before the action that closes the socket, because it hears a disconnect only from
    // then on.
    const reasonOf = (socket: Client) =>
      nextEvent(socket, ['disconnect']).then(({ payload }) => payload);
    // For a socket that is not connected: one that was dropped, or one made with autoConnect off.
    // The listeners go on before connect(), so the outcome cannot slip by, and a second call on
    // the same socket reuses its original token.
    const handshake = (socket: Client) => {
      const outcome = nextEvent(socket, ['connect', 'connect_error']).then(({ event, payload }) =>
        event === 'connect' ? 'in' : `refused: ${(payload as Error).message}`,
      );
      socket.connect();
      return outcome;
    };
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    describe('emit', () => {
      // Each listener records what it hears; a last "done" on every socket says all has arrived.
      const heard = (socket: Client) => {
        const events: [string, ...unknown[]][] = [];
        socket.onAny((event: string, ...args: unknown[]) => {
          if (event !== 'done') events.push([event, ...args]);
        });
        return events;
      };

      // The last column names the sockets that should hear something. A null payload and a missing
      // one are different cases: the first arrives as one argument, the second as an event with no
      // argument at all. The broken JSON text must arrive as that very string.
      it.each([
        [
          'an object to alice on "/budget"',
          { user: 'alice', namespace: '/budget', event: 'budgetCreated', payload: { id: 1 } },
          { aliceBudget: [['budgetCreated', { id: 1 }]] },
        ],
        [
          'a bare number',
          { user: 'alice', namespace: '/budget', event: 'budgetDeleted', payload: 42 },
          { aliceBudget: [['budgetDeleted', 42]] },
        ],
        [
          'text that is no JSON of a budget',
          { user: 'alice', namespace: '/budget', event: 'budgetUpdated', payload: '{"id": ' },
          { aliceBudget: [['budgetUpdated', '{"id": ']] },
        ],
        [
          'null',
          { user: 'alice', namespace: '/budget', event: 'roomJoined', payload: null },
          { aliceBudget: [['roomJoined', null]] },
        ],
        [
          'no payload at all',
          { user: 'alice', namespace: '/budget', event: 'roomJoined' },
          { aliceBudget: [['roomJoined']] },
        ],
        [
          'three times',
          { user: 'alice', namespace: '/wallet', event: 'walletDeleted', payload: {}, times: 3 },
          {
            aliceWallet: [
              ['walletDeleted', {}],
              ['walletDeleted', {}],
              ['walletDeleted', {}],
            ],
          },
        ],
        [
          'to bob',
          { user: 'bob', namespace: '/budget', event: 'budgetCreated', payload: [1, 'two'] },
          { bobBudget: [['budgetCreated', [1, 'two']]] },
        ],
      ])('sends %s to that room only', async (_case, body, expected) => {
        // The sockets differ in one respect at a time: another namespace, another user, or the
        // same user and namespace without the join. The last one shows that events go by room and
        // not by who is signed in.
        const sockets = {
          aliceBudget: await joined('alice', '/budget'),
          aliceWallet: await joined('alice', '/wallet'),
          bobBudget: await joined('bob', '/budget'),
          aliceNotJoined: await connected('alice', '/budget'),
        };
        // Recording starts after the joins are done. Started earlier, it would also catch the
        // "roomJoined" answers to those joins, which two of the rows send as their own test event.
        const logs = Object.fromEntries(Object.entries(sockets).map(([k, v]) => [k, heard(v)]));

        expect((await s.control('POST', '/socket/emit', body)).status).toBe(204);
        // Messages on one connection arrive in the order they were sent, so once a socket has its
        // "done", whatever the control sent it before is already in its log. This replaces a fixed
        // waiting time for sockets that should hear nothing.
        const done = Object.values(sockets).map((socket) => nextEvent(socket, ['done']));
        for (const [user, ns] of [
          [1, '/budget'],
          [1, '/wallet'],
          [2, '/budget'],
        ] as const) {
          s.standin.realtime.emitToUser(ns, user, 'done');
        }
        // the socket that joined nothing hears no room event, so it gets its own "done"
        s.standin.realtime.io.of('/budget').to(sockets.aliceNotJoined.id!).emit('done');
        await Promise.all(done);

        // The expected entry overrides one empty list and the other three stay, so an event that
        // strays to a further socket fails the test.
        expect(logs).toEqual({
          aliceBudget: [],
          aliceWallet: [],
          bobBudget: [],
          aliceNotJoined: [],
          ...expected,
        });
      });
    });

    it('connections lists each open socket with its user, namespace and joined rooms', async () => {
      await joined('alice', '/budget');
      await connected('bob', '/wallet');
      await joined('chloe', '/transaction');
      const answer = await s.control('GET', '/socket/connections');
      expect(answer).toMatchObject({ status: 200 });
      // The order follows the namespaces, not the moment of connecting: alice on "/budget"
      // connected first and is listed last. Bob's rooms are empty although Socket.IO puts every
      // socket in a room named after its own id, so that room is left out of the list.
      expect(answer.body).toEqual([
        { user: 'bob', userId: 2, namespace: '/wallet', rooms: [] },
        { user: 'chloe', userId: 3, namespace: '/transaction', rooms: ['user_3'] },
        { user: 'alice', userId: 1, namespace: '/budget', rooms: ['user_1'] },
      ]);
    });

    it("drop on one namespace: the server disconnects that user's sockets there only", async () => {
      const wallet = await connected('alice', '/wallet');
      const transaction = await connected('alice', '/transaction');
      const bob = await connected('bob', '/wallet');
      const dropped = reasonOf(wallet);
      const answer = await s.control('POST', '/socket/drop', {
        user: 'alice',
        namespace: '/wallet',
      });
      expect(answer.status).toBe(204);
      expect(await dropped).toBe('io server disconnect');
      expect([transaction.connected, bob.connected]).toEqual([true, true]);
      // The drop did not revoke the session: the same socket gets in again with the token it had
      // before.
      expect(await handshake(wallet)).toBe('in'); // no refusal asked for
    });

    // Without a namespace the underlying connection is closed, which the client reports as
    // 'transport close'. After that reason a Socket.IO client reconnects by itself if allowed to,
    // whereas after 'io server disconnect' it waits for an explicit connect().
    it('drop on all namespaces: the connections close and the client comes back by itself, data kept', async () => {
      const before = JSON.stringify(s.standin.store.money.wallets.all());
      const wallet = await connected('alice', '/wallet', true);
      const budget = await connected('alice', '/budget');
      const chloe = await connected('chloe', '/budget');
      const reasons = Promise.all([reasonOf(wallet), reasonOf(budget)]);
      // Registered after the first connect and before the drop, so it can be settled only by the
      // reconnection. The longer limit leaves room for the client's delay before it tries again.
      const back = nextEvent(wallet, ['connect'], 5000);
      expect((await s.control('POST', '/socket/drop', { user: 'alice' })).status).toBe(204);
      expect(await reasons).toEqual(['transport close', 'transport close']);
      await back;
      expect(chloe.connected).toBe(true);
      expect(JSON.stringify(s.standin.store.money.wallets.all())).toBe(before);
    });

    it('session revocation closes the sockets of those sessions: no event reaches them, nothing they send is stored', async () => {
      const transaction = await joined('alice', '/transaction');
      const askOlvo = await connected('alice', '/ask-olvo');
      expect(await askOlvo.emitWithAck('join', { userId: 1 })).toMatchObject({ ok: true });
      const bob = await joined('bob', '/transaction');
      const reasons = Promise.all([reasonOf(transaction), reasonOf(askOlvo)]);
      expect((await s.control('POST', '/session/revoke', { user: 'alice' })).status).toBe(200);
      expect(await reasons).toEqual(['io server disconnect', 'io server disconnect']);
      expect(bob.connected).toBe(true);

      // a session opened afterwards hears alice's next transaction; the closed socket does not
      const fresh = await joined('alice', '/transaction');
      // The request uses yet another new session, since the revoked ones would be answered with
      // 401 before any transaction was created.
      const token = s.sessionFor('alice');
      const heard = nextEvent(fresh, ['transactionCreated']);
      const silence = noEvent(transaction, 'transactionCreated');
      const created = await s.request('POST', '/transaction', {
        token,
        body: {
          userId: 1,
          typeId: TRANSACTION_TYPE.expense,
          montant: 1500,
          dateTransaction: '2025-01-15T09:05:03.000',
          walletId: SEED_WALLET.aliceCash,
          categorieId: CATEGORY.food,
        },
      });
      expect(created.status).toBe(201);
      await Promise.all([heard, silence]);

      const { id } = (await s.request('GET', '/ask-olvo/conversation', { token })).body as {
        id: number;
      };
      // Counts the messages of the whole store rather than one conversation, so a message filed in
      // the wrong place would be noticed too.
      const stored = () => askOlvoData(s.standin.store).messages.all().length;
      // the client keeps the send for its next connection, which the old token cannot open
      askOlvo.emit('send_message', {
        userId: 1,
        message: { content: 'Encore là ?', type: 'text', conversationId: id },
      });
      // A Socket.IO client buffers what it emits while disconnected and sends it after a
      // successful connect. The handshake is refused, so the buffered message never leaves the
      // client and the count stays at 0.
      expect(await handshake(askOlvo)).toBe('refused: Unauthorized');
      expect(stored()).toBe(0);
      // Four sockets were opened and the revocation closed two. What remains is bob's and the one
      // alice opened with her later session; the refused handshake left no entry behind.
      expect((await s.control('GET', '/socket/connections')).body).toEqual([
        { user: 'bob', userId: 2, namespace: '/transaction', rooms: ['user_2'] },
        { user: 'alice', userId: 1, namespace: '/transaction', rooms: ['user_1'] },
      ]);
    });

    it.each([
      ['on "/budget"', '/budget', { '/budget': true, '/wallet': false }],
      ['on every namespace', undefined, { '/budget': true, '/wallet': true }],
    ])(
      'drop with refuseForMs %s refuses that user there for that long, then lets it in',
      async (_case, namespace, refusedOn) => {
        // This socket's session was issued before the drop and is used again at the end. The
        // refusal is tied to the user and a time span, not to the token, so the old session must
        // work once the span is over.
        const budget = await connected('alice', '/budget');
        const dropped = reasonOf(budget);
        const body = { user: 'alice', namespace, refuseForMs: 400 };
        expect((await s.control('POST', '/socket/drop', body)).status).toBe(204);
        await dropped;

        // These handshakes have to finish within the 400 ms counted from the drop, so keep the
        // loop short or raise refuseForMs. The tokens are new and valid, and the message 'Refused
        // by test' tells this refusal apart from 'Unauthorized'.
        for (const [ns, refused] of Object.entries(refusedOn)) {
          const again = s.socket(ns, {
            auth: { token: s.sessionFor('alice') },
            autoConnect: false,
          });
          expect(await handshake(again)).toBe(refused ? 'refused: Refused by test' : 'in');
        }
        const bob = s.socket('/budget', {
          auth: { token: s.sessionFor('bob') },
          autoConnect: false,
        });
        expect(await handshake(bob)).toBe('in');

        // The span began at the drop, before the handshakes above, so 450 ms from here is past its
        // end however quickly they went.
        await wait(450);
        expect(await handshake(budget)).toBe('in');
      },
    );

    it('a reset ends a refusal', async () => {
      // A minute is far longer than the test runs, so getting in afterwards can only be due to the
      // reset. The session is issued after the reset because an earlier one would have been
      // forgotten.
      await s.control('POST', '/socket/drop', { user: 'alice', refuseForMs: 60_000 });
      s.standin.reset();
      const socket = s.socket('/budget', {
        auth: { token: s.sessionFor('alice') },
        autoConnect: false,
      });
      expect(await handshake(socket)).toBe('in');
    });
  });
});

describe('loopback only', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin({ testControls: true });
  });
  afterAll(() => s.close());
  beforeEach(() => s.standin.reset());

  const port = () => new URL(s.url).port;
  // Connects to the real address and changes only the Host header, so the answers depend on that
  // header alone. The JSON content type is set because a change without it would be refused with
  // 415 and hide the status under test.
  const withHost = (method: string, path: string, host: string) =>
    httpRequest(
      `${s.url}/__test__${path}`,
      method,
      { Host: host, 'Content-Type': 'application/json' },
      method === 'GET' ? undefined : JSON.stringify({ user: 'alice' }),
    );

  it.each([
    ['evil.example', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.evil.example', 403],
    ['0.0.0.0', 403],
    ['192.168.1.20', 403],
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['127.0.0.2', 200],
    ['[::1]', 200],
  ])(
    'Host %s (with or without the port) gets %i, for reads and for sessions',
    async (host, status) => {
      for (const h of [host, `${host}:${port()}`]) {
        expect((await withHost('GET', '/accounts', h)).status).toBe(status);
        const session = await withHost('POST', '/session', h);
        expect(session.status).toBe(status);
        if (status === 403) expect(session.body).not.toHaveProperty('accessToken');
      }
    },
  );

  // The port is cut off and the name put in lower case, so 'LocalHost:80' becomes 'localhost'. An
  // IPv6 address keeps its brackets, and the colons inside them must not be taken for the start of
  // a port. An empty or missing header gives undefined.
  it.each([
    ['127.0.0.1:3000', '127.0.0.1'],
    ['[::1]:3000', '[::1]'],
    ['[::1]', '[::1]'],
    ['LocalHost:80', 'localhost'],
    ['', undefined],
    [undefined, undefined],
  ])('the host name of %p is %p', (header, name) => {
    expect(hostName(header)).toBe(name);
  });

  // A browser page can send the three named types to another origin without a preflight request,
  // so the server has to turn them down itself. A body with no type is treated the same way.
  it.each([
    ['no body type', undefined],
    ['a form post', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['plain text', 'text/plain'],
  ])('a change sent as %s is refused with 415 and changes nothing', async (_case, type) => {
    // The changed name is the evidence. A reset that ran in spite of the 415 would have put
    // 'Alice' back.
    s.standin.store.users.update(1, { firstName: 'Changed' });
    const headers: Record<string, string> = { Origin: 'http://evil.example' };
    if (type) headers['Content-Type'] = type;
    const answer = await httpRequest(`${s.url}/__test__/reset`, 'POST', headers, 'x=1');
    expect(answer.status).toBe(415);
    // Without this header a browser does not let the page named in Origin read the answer.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(s.standin.store.users.get(1)!.firstName).toBe('Changed');
  });

  it('takes a JSON change with a charset, and reads without a body type', async () => {
    s.standin.store.users.update(1, { firstName: 'Changed' });
    // The charset parameter must not spoil the match on the media type. There is no body here
    // either: the type header alone is enough for the reset. The read below sends no type at all
    // and still answers 200.
    const reset = await httpRequest(`${s.url}/__test__/reset`, 'POST', {
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(reset.status).toBe(204);
    expect(s.standin.store.users.get(1)!.firstName).toBe('Alice');
    expect((await httpRequest(`${s.url}/__test__/scenario`, 'GET')).status).toBe(200);
  });
});

describe('override matching', () => {
  // The method matches in any letter case. ":id" stands for exactly one segment that is not empty,
  // so "/auth/user/" and "/auth/user/1/extra" both fail. A closing "*" also spans several
  // segments, as in "/transaction/4/x", and a plain path has to match to its end.
  it.each([
    ['GET /auth/user/:id', 'GET /auth/user/1', true],
    ['get /auth/user/:id', 'GET /auth/user/1', true],
    ['GET /auth/user/:id', 'GET /auth/user/1/extra', false],
    ['GET /auth/user/:id', 'GET /auth/user/', false],
    ['GET /auth/user/:id', 'POST /auth/user/1', false],
    ['* /transaction/*', 'DELETE /transaction/4/x', true],
    ['* /transaction/*', 'GET /wallet/4', false],
    ['POST /version-check', 'POST /version-check', true],
    ['POST /version-check', 'POST /version-check/x', false],
  ])('%s against %s: %p', (override, request, matches) => {
    const [method, path] = override.split(' ') as [string, string];
    const [requestMethod, requestPath] = request.split(' ') as [string, string];
    expect(overrideMatches({ method, path }, requestMethod, requestPath)).toBe(matches);
  });
});
