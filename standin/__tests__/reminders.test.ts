/** @jest-environment node */
import { startStandin, type RunningStandin } from './helpers';

/**
 * One server serves the whole file, while the two tokens are issued again before each test.
 */
let s: RunningStandin;
let alice: string;
let bob: string;
// The flag is needed by the second describe below, which calls s.control; the reminder routes are
// reached through s.request.
beforeAll(async () => {
  s = await startStandin({ testControls: true });
});
afterAll(() => s.close());
// The order matters: a reset forgets all session tokens, so sessions taken before it would make
// the requests below answer 401.
beforeEach(() => {
  s.standin.reset();
  alice = s.sessionFor('alice');
  bob = s.sessionFor('bob');
});

/**
 * Just the fields the tests read. The casts to these types check nothing at run time, so the
 * expectations have to.
 */
type Reminder = { id: number; userId: number; time: string; timezone: string; isActive: boolean };
type Note = { type: string; titleEn: string; isRead: boolean };

/**
 * The body is unknown rather than a Reminder, so that the refusal tests can send wrong types and
 * leave fields out.
 */
const create = (token: string, body: unknown) => s.request('POST', '/reminders', { token, body });
/**
 * The tests below count on the newest notification coming first in this list.
 */
const notes = async (token: string, userId: number) =>
  (await s.request('GET', `/notifications/user/${userId}`, { token })).body as Note[];

describe('/reminders', () => {
  it('starts empty, creates with 201, switches and deletes with 200, for the token user', async () => {
    expect((await s.request('GET', '/reminders', { token: alice })).body).toEqual([]);
    const made = await create(alice, {
      time: '17:00',
      timezone: 'Indian/Antananarivo',
      isActive: true,
    });
    expect(made.status).toBe(201);
    const reminder = made.body as Reminder & { createdAt: string; updatedAt: null };
    // Object.keys keeps the order of the parsed JSON, so this fixes the order of the fields as
    // well as their names. An added field fails it too.
    expect(Object.keys(reminder)).toEqual([
      'id',
      'userId',
      'time',
      'timezone',
      'isActive',
      'createdAt',
      'updatedAt',
    ]);
    // updatedAt is null until the first change; after the PUT below it is a string.
    expect(reminder).toMatchObject({ userId: 1, time: '17:00', isActive: true, updatedAt: null });

    const off = await s.request('PUT', `/reminders/${reminder.id}`, {
      token: alice,
      body: { isActive: false },
    });
    expect(off.status).toBe(200);
    expect(off.body).toMatchObject({ id: reminder.id, isActive: false });
    expect(typeof (off.body as { updatedAt: unknown }).updatedAt).toBe('string');

    const gone = await s.request('DELETE', `/reminders/${reminder.id}`, { token: alice });
    expect(gone.status).toBe(200);
    expect((await s.request('GET', '/reminders', { token: alice })).body).toEqual([]);
  });

  it('creating and deleting add an unread notification each', async () => {
    const made = (await create(alice, { time: '08:30', timezone: 'UTC', isActive: true }))
      .body as Reminder;
    await s.request('DELETE', `/reminders/${made.id}`, { token: alice });
    // The deletion happened last, so it comes first: reminder_deleted, then reminder_created.
    const [newest, before] = await notes(alice, 1);
    expect([newest, before].map((n) => [n!.type, n!.isRead])).toEqual([
      ['reminder_deleted', false],
      ['reminder_created', false],
    ]);
  });

  it("refuses another user's reminder with 403 and an unknown one with 404", async () => {
    const mine = (await create(alice, { time: '17:00', timezone: 'UTC' })).body as Reminder;
    // Both changing methods go through the same two checks. DELETE has no body, hence the
    // undefined.
    for (const [method, body] of [
      ['PUT', { isActive: false }],
      ['DELETE', undefined],
    ] as const) {
      const answer = await s.request(method, `/reminders/${mine.id}`, { token: bob, body });
      expect(answer.status).toBe(403);
      // The same token and body with an id that does not exist gives 404, so the 403 above comes
      // from the owner check and not from the request's form.
      expect((await s.request(method, '/reminders/999', { token: bob, body })).status).toBe(404);
    }
    expect((await s.request('GET', '/reminders', { token: bob })).body).toEqual([]);
    // The reminder outlived bob's PUT and DELETE unchanged. It was created without isActive, so
    // this also shows that the default is true.
    expect((await s.request('GET', '/reminders', { token: alice })).body).toMatchObject([
      { id: mine.id, isActive: true },
    ]);
    expect((await s.request('GET', '/reminders')).status).toBe(401);
  });

  // Each row has one fault. Leaving isActive out is not one, since other tests create reminders
  // without it, so the 400 comes from the fault the row names.
  it.each<[string, unknown]>([
    ['a time without minutes', { time: '17', timezone: 'UTC' }],
    ['one-digit pieces', { time: '9:5', timezone: 'UTC' }],
    ['an hour past 23', { time: '24:00', timezone: 'UTC' }],
    ['a time that is not text', { time: 1700, timezone: 'UTC' }],
    ['an unknown zone', { time: '17:00', timezone: 'Mars/Olympus' }],
    ['no zone', { time: '17:00' }],
    ['isActive as text', { time: '17:00', timezone: 'UTC', isActive: 'yes' }],
  ])('refuses %s with 400 and a message', async (_what, body) => {
    const answer = await create(alice, body);
    expect(answer.status).toBe(400);
    expect(typeof (answer.body as { message: unknown }).message).toBe('string');
    // A refused body must leave nothing stored; the reset before each test makes the empty list a
    // valid proof.
    expect((await s.request('GET', '/reminders', { token: alice })).body).toEqual([]);
  });

  it('refuses an update without a boolean isActive', async () => {
    const mine = (await create(alice, { time: '17:00', timezone: 'UTC' })).body as Reminder;
    // The text 'false' is truthy in JavaScript, so converting it would switch the reminder on.
    // Only a real boolean is accepted.
    const answer = await s.request('PUT', `/reminders/${mine.id}`, {
      token: alice,
      body: { isActive: 'false' },
    });
    expect(answer.status).toBe(400);
  });

  it('are cleared by a reset and by "reset my data"', async () => {
    await create(alice, { time: '17:00', timezone: 'UTC' });
    // This clears the data but keeps the session: the same token reads the empty list on the next
    // line.
    await s.request('DELETE', '/auth/reset-my-data', { token: alice });
    expect((await s.request('GET', '/reminders', { token: alice })).body).toEqual([]);
    await create(alice, { time: '17:00', timezone: 'UTC' });
    s.standin.reset();
    // The reset ended alice's session too. Without a new token the read would be refused and would
    // not show whether the list is empty.
    alice = s.sessionFor('alice');
    expect((await s.request('GET', '/reminders', { token: alice })).body).toEqual([]);
  });
});

describe('the notification test controls', () => {
  it('a device token moves to the user who registered it last, as the owner control tells', async () => {
    // Asks the control who owns a device token. An unregistered one answers with nulls, not with
    // an error.
    const owner = async (fcmToken: string) =>
      (await s.control('POST', '/push-tokens/owner', { fcmToken })).body;
    expect(await owner('device-1')).toEqual({ userId: null, user: null });
    const register = (token: string) =>
      s.request('POST', '/push-notifications/register-token', {
        token,
        body: { fcmToken: 'device-1' },
      });
    expect((await register(alice)).status).toBe(201);
    expect(await owner('device-1')).toEqual({ userId: 1, user: 'alice' });
    // The same device token registered by bob replaces alice as its owner, so one device never
    // belongs to two users here.
    await register(bob);
    expect(await owner('device-1')).toEqual({ userId: 2, user: 'bob' });
    expect(await owner('device-2')).toEqual({ userId: null, user: null });
  });

  it('adds an unread notification for a user', async () => {
    // The count is read first and compared as a difference, so the test does not depend on how
    // many unread notifications the seed holds.
    const before = (await s.request('GET', '/notifications/user/1/unread-count', { token: alice }))
      .body as { count: number };
    const added = await s.control('POST', '/notifications', {
      user: 'alice',
      type: 'budget_alert',
      titleEn: 'Over budget',
    });
    expect(added.status).toBe(201);
    const after = (await s.request('GET', '/notifications/user/1/unread-count', { token: alice }))
      .body as { count: number };
    expect(after.count).toBe(before.count + 1);
    expect((await notes(alice, 1))[0]).toMatchObject({
      type: 'budget_alert',
      titleEn: 'Over budget',
    });
    // An unknown test user gives 404; nothing is created for it.
    expect((await s.control('POST', '/notifications', { user: 'nobody' })).status).toBe(404);
  });
});
