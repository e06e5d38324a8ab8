/** @jest-environment node */
import { deviceTokenTable } from '../src/routes/notifications';
import { startStandin, type RunningStandin } from './helpers';

let s: RunningStandin;
let alice: string;
beforeAll(async () => {
  // Started without the test controls: the sessions come from the store through `sessionFor`, so
  // none are needed.
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => {
  s.standin.reset();
  alice = s.sessionFor('alice');
});

// Two things must match the session: the user id in the path or query, and the owner of the
// notification. Number 6 with `userId=1` fails on the owner, and number 3 with `userId=2` fails on
// the query although the notification is Alice's. An id that does not exist gives 404, and one
// that is not a number gives 400.
describe('access', () => {
  // Alice is user 1; notification 6 is Bob's.
  it.each([
    ['GET', '/notifications/user/1', 'alice', 200],
    ['GET', '/notifications/user/1', 'none', 401],
    ['GET', '/notifications/user/2', 'alice', 403],
    ['GET', '/notifications/user/2/unread', 'alice', 403],
    ['GET', '/notifications/user/2/unread-count', 'alice', 403],
    ['PATCH', '/notifications/user/2/read-all', 'alice', 403],
    ['PATCH', '/notifications/6/read?userId=1', 'alice', 403],
    ['PATCH', '/notifications/3/read?userId=2', 'alice', 403],
    ['DELETE', '/notifications/6?userId=1', 'alice', 403],
    ['DELETE', '/notifications/999?userId=1', 'alice', 404],
    ['PATCH', '/notifications/abc/read?userId=1', 'alice', 400],
    ['PATCH', '/notifications/3/read?userId=1', 'none', 401],
  ])('%s %s as %s → %i', async (method, path, who, status) => {
    // For 'none' the token is undefined and the helper then sends no Authorization header at all.
    const answer = await s.request(method, path, { token: who === 'alice' ? alice : undefined });
    expect(answer.status).toBe(status);
  });

  it('a refused change changes nothing', async () => {
    await s.request('DELETE', '/notifications/6?userId=1', { token: alice });
    // The check needs Bob's own session, because Alice gets a 403 for his list.
    const bob = s.sessionFor('bob');
    const list = await s.request('GET', '/notifications/user/2', { token: bob });
    expect((list.body as Array<{ id: number }>).map((n) => n.id)).toEqual([6]);
  });
});

describe('the list and its changes', () => {
  type Note = { id: number; isRead: boolean; readAt: string | null };
  // `alice` is read at each call and not when the suite is defined, so the token is the one issued
  // for the current test.
  const list = async () =>
    (await s.request('GET', '/notifications/user/1', { token: alice })).body as Note[];
  const count = async () =>
    (await s.request('GET', '/notifications/user/1/unread-count', { token: alice })).body;

  it('answers the eleven keys, newest first, dates as stored', async () => {
    const notes = await list();
    expect(notes.map((n) => n.id)).toEqual([5, 4, 3, 2, 1]);
    // `Object.keys` keeps the order of the JSON, so this fixes the order of the keys as well as
    // their names, and an extra key would fail.
    expect(Object.keys(notes[0]!)).toEqual([
      'id',
      'userId',
      'type',
      'titleEn',
      'titleFr',
      'messageEn',
      'messageFr',
      'actionUrl',
      'isRead',
      'readAt',
      'dateCreation',
    ]);
    // Index 4 is the oldest of the five, notification 1. Its date has to come back character for
    // character.
    expect(notes[4]).toMatchObject({ readAt: '2025-01-10T09:00:00.000Z', isRead: true });
    // Of the five, 5, 4 and 3 are unread; the next test starts from this count and goes from 3 to
    // 2 to 0.
    expect(await count()).toEqual({ count: 3 });
  });

  it('marks one as read, then all, and deletes one', async () => {
    const one = await s.request('PATCH', '/notifications/3/read?userId=1', { token: alice });
    expect(one.status).toBe(200);
    expect(one.body).toMatchObject({ id: 3, isRead: true, readAt: expect.any(String) });
    expect(await count()).toEqual({ count: 2 });
    const unread = await s.request('GET', '/notifications/user/1/unread', { token: alice });
    expect((unread.body as Note[]).map((n) => n.id)).toEqual([5, 4]);

    expect(
      (await s.request('PATCH', '/notifications/user/1/read-all', { token: alice })).status,
    ).toBe(200);
    expect(await count()).toEqual({ count: 0 });

    expect((await s.request('DELETE', '/notifications/4?userId=1', { token: alice })).status).toBe(
      200,
    );
    // Only 4 is gone. The others stay although all are read by now, so reading a notification does
    // not take it off the full list.
    expect((await list()).map((n) => n.id)).toEqual([5, 3, 2, 1]);
  });

  it('"reset my data" empties the user’s list only', async () => {
    expect(
      (await s.request('DELETE', '/auth/reset-my-data', { token: alice })).status,
    ).toBeLessThan(300);
    expect(await list()).toEqual([]);
    const bob = s.sessionFor('bob');
    // Bob's single notification is still there, so the reset is limited to the session's user.
    expect((await s.request('GET', '/notifications/user/2', { token: bob })).body).toHaveLength(1);
  });
});

describe('POST /push-notifications/register-token', () => {
  // The two long rows sit on either side of the limit: 4,096 characters pass and one more is
  // refused.
  it.each<[string, number, unknown]>([
    ['a device token', 201, { fcmToken: 'device-token-1' }],
    ['a token of 4 096 characters', 201, { fcmToken: 'd'.repeat(4096) }],
    ['a token of 4 097 characters', 400, { fcmToken: 'd'.repeat(4097) }],
    ['an empty token', 400, { fcmToken: '' }],
    ['no token', 400, {}],
    ['a number', 400, { fcmToken: 42 }],
  ])('%s → %i', async (_case, status, body) => {
    const answer = await s.request('POST', '/push-notifications/register-token', {
      token: alice,
      body,
    });
    expect(answer.status).toBe(status);
    // The table is counted directly, which shows that a refused token leaves no row behind. The
    // reset before each test is what makes the accepted count 1 and not a running total.
    expect(deviceTokenTable(s.standin.store).all()).toHaveLength(status === 201 ? 1 : 0);
    if (status === 400) expect(answer.body).toMatchObject({ message: /^fcmToken must be/ });
  });

  it('needs a session', async () => {
    // The body is one that a signed-in user could send, so the 401 can only come from the missing
    // session.
    const answer = await s.request('POST', '/push-notifications/register-token', {
      body: { fcmToken: 'x' },
    });
    expect(answer.status).toBe(401);
  });
});
