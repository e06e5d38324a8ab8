/** @jest-environment node */
import { handshakeToken } from '../src/realtime/realtime';
import { nextEvent, noEvent, startStandin, type RunningStandin } from './helpers';

// The rows fix an order of precedence. A header that is present decides alone: "Basic x" yields
// undefined even though auth.token holds a usable "tok". With no header, auth.token counts if it
// is text without spaces, after an optional "Bearer " is cut off.
describe('handshakeToken', () => {
  it.each([
    ['the header', { authorization: 'Bearer tok' }, {}, 'tok'],
    ['auth.token alone', {}, { token: 'tok' }, 'tok'],
    ['auth.token with the prefix', {}, { token: 'Bearer tok' }, 'tok'],
    ['the header before auth.token', { authorization: 'Bearer one' }, { token: 'two' }, 'one'],
    ['a header of another scheme', { authorization: 'Basic x' }, { token: 'tok' }, undefined],
    ['an auth.token with spaces', {}, { token: 'a b' }, undefined],
    ['an auth.token that is not text', {}, { token: 42 }, undefined],
    ['nothing', {}, {}, undefined],
  ])('reads %s', (_case, headers, auth, token) => {
    expect(handshakeToken({ headers, auth })).toBe(token);
  });
});

describe('session namespaces', () => {
  let s: RunningStandin;
  // One server serves the whole block and is reset before each test. Tokens do not survive a
  // reset, so a test has to issue its own and cannot share one from here.
  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(() => s.close());
  beforeEach(() => s.standin.reset());

  // Whichever of the two events comes first settles the result, so a refused handshake becomes a
  // comparable text instead of a wait for a connect that never comes.
  const connectOutcome = (socket: ReturnType<RunningStandin['socket']>) =>
    nextEvent(socket, ['connect', 'connect_error']).then(({ event, payload }) =>
      event === 'connect' ? 'connected' : `refused: ${(payload as Error).message}`,
    );

  it.each([
    ['the token in auth only', 'connected', (t: string) => ({ auth: { token: t } })],
    ['a "Bearer " token in auth', 'connected', (t: string) => ({ auth: { token: `Bearer ${t}` } })],
    [
      'the token in the Authorization header',
      'connected',
      (t: string) => ({ extraHeaders: { Authorization: `Bearer ${t}` } }),
    ],
    ['no token', 'refused: Unauthorized', () => ({})],
    ['an unknown token', 'refused: Unauthorized', () => ({ auth: { token: 'forged' } })],
  ])('a handshake with %s is %s', async (_case, outcome, options) => {
    // A valid session for alice is issued in every row, also where the options ignore it. The
    // refusals therefore depend on what the handshake carries, not on whether the user has a live
    // session.
    const socket = s.socket('/wallet', options(s.sessionFor('alice')));
    expect(await connectOutcome(socket)).toBe(outcome);
  });

  it.each(['/wallet', '/transaction', '/budget'])(
    'on %s the own room is joined and receives what is sent to the user',
    async (namespace) => {
      const socket = s.socket(namespace, { auth: { token: s.sessionFor('bob') } });
      await nextEvent(socket, ['connect']);
      // The listener goes on before the emit so that the answer cannot be missed. Listening for
      // "exception" too makes a refusal show up as a plain mismatch.
      const joined = nextEvent(socket, ['roomJoined', 'exception']);
      socket.emit('joinUserRoom', 2);
      expect(await joined).toEqual({ event: 'roomJoined', payload: { room: 'user_2' } });

      const delivered = nextEvent(socket, ['ping-test']);
      s.standin.realtime.emitToUser(namespace, 2, 'ping-test', { n: 1 });
      expect(await delivered).toEqual({ event: 'ping-test', payload: { n: 1 } });
    },
  );

  // Bob's id is 2, so the text '2' names the right user and is still refused: the id has to arrive
  // as a number.
  it.each([
    ["another user's id", 1],
    ['the own id as text', '2'],
    ['no id', undefined],
  ])('a join with %s is refused and joins nothing', async (_case, id) => {
    const socket = s.socket('/transaction', { auth: { token: s.sessionFor('bob') } });
    await nextEvent(socket, ['connect']);
    const answer = nextEvent(socket, ['roomJoined', 'exception']);
    socket.emit('joinUserRoom', id);
    expect(await answer).toEqual({
      event: 'exception',
      payload: { status: 'error', message: 'Cannot join the room of another user' },
    });

    // One watch covers both sends. The event for user 1 shows that bob did not enter the foreign
    // room, and the one for user 2 that a refused join does not put him in his own room either.
    const silence = noEvent(socket, 'transactionCreated');
    s.standin.realtime.emitToUser('/transaction', 1, 'transactionCreated', { id: 7 });
    s.standin.realtime.emitToUser('/transaction', 2, 'transactionCreated', { id: 8 });
    await silence;
  });

  it('a room event reaches only the namespace it was sent on', async () => {
    const token = s.sessionFor('alice');
    const [wallet, budget] = ['/wallet', '/budget'].map((n) => s.socket(n, { auth: { token } }));
    await Promise.all(
      [wallet!, budget!].map(async (socket) => {
        await nextEvent(socket, ['connect']);
        const joined = nextEvent(socket, ['roomJoined']);
        socket.emit('joinUserRoom', 1);
        await joined;
      }),
    );
    // Both sockets sit in a room for user 1, so the namespace is the one thing that can keep the
    // event from the budget socket.
    const silence = noEvent(budget!, 'walletCreated');
    const delivered = nextEvent(wallet!, ['walletCreated']);
    s.standin.realtime.emitToUser('/wallet', 1, 'walletCreated', { id: 3 });
    await Promise.all([delivered, silence]);
  });

  describe('a revoked session', () => {
    // "/ask-olvo" joins with its own event; the money namespaces with "joinUserRoom"
    const joinedOn = async (namespace: string, token: string, userId: number) => {
      const socket = s.socket(namespace, { auth: { token } });
      await nextEvent(socket, ['connect']);
      const answer =
        namespace === '/ask-olvo'
          ? await socket.emitWithAck('join', { userId })
          : await socket.emitWithAck('joinUserRoom', userId);
      expect(answer).toMatchObject({ ok: true });
      return socket;
    };
    const NAMESPACES = ['/wallet', '/transaction', '/budget', '/ask-olvo'];

    it('closes the sockets of that token on every namespace; other sessions keep hearing', async () => {
      // Two sessions belong to the same user and join the same rooms. Closing by user id instead
      // of by token would take the kept one down too.
      const [revoked, kept, bobs] = [
        s.sessionFor('alice'),
        s.sessionFor('alice'),
        s.sessionFor('bob'),
      ];
      const gone = await Promise.all(NAMESPACES.map((n) => joinedOn(n, revoked, 1)));
      const stay = await Promise.all([
        ...NAMESPACES.map((n) => joinedOn(n, kept, 1)),
        ...NAMESPACES.map((n) => joinedOn(n, bobs, 2)),
      ]);
      const reasons = gone.map((socket) =>
        nextEvent(socket, ['disconnect']).then(({ payload }) => payload),
      );

      s.standin.store.revokeSession(revoked);
      expect(await Promise.all(reasons)).toEqual(NAMESPACES.map(() => 'io server disconnect'));
      // Twelve sockets were opened, four for each of three sessions. Revoking one session leaves
      // eight.
      expect(s.standin.realtime.connections()).toHaveLength(stay.length);

      const silences = gone.map((socket) => noEvent(socket, 'after-revoke'));
      const heard = stay.map((socket) => nextEvent(socket, ['after-revoke']));
      for (const n of NAMESPACES) {
        // The payload is the namespace's own name, so every kept socket proves which send it
        // heard. The expected list repeats the namespaces twice because alice's four sockets come
        // first in the array, then bob's four.
        for (const userId of [1, 2]) s.standin.realtime.emitToUser(n, userId, 'after-revoke', n);
      }
      expect((await Promise.all(heard)).map(({ payload }) => payload)).toEqual([
        ...NAMESPACES,
        ...NAMESPACES,
      ]);
      await Promise.all(silences);
    });
  });

  it('a reset drops open sockets, whose token then no longer opens one', async () => {
    const token = s.sessionFor('alice');
    const socket = s.socket('/wallet', { auth: { token } });
    await nextEvent(socket, ['connect']);
    const dropped = nextEvent(socket, ['disconnect']);
    s.standin.reset();
    await dropped;
    // The same client dials again with its old token, so the refusal shows that the reset forgot
    // the session as well as closing the socket.
    socket.connect();
    expect(await connectOutcome(socket)).toBe('refused: Unauthorized');
  });
});
