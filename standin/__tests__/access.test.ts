/** @jest-environment node */
import express from 'express';
import { bearerToken, createAccess, parseUserId } from '../src/http/access';
import { errorHandler } from '../src/http/errors';
import { StandinStore } from '../src/store/store';
import { httpRequest, startStandin, type RunningStandin } from './helpers';

describe('reading tokens and user ids', () => {
  // The scheme is matched without regard to case and extra spaces are dropped, but exactly one
  // token must follow it: "Bearer a b" gives undefined, not "a".
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer abc', 'abc'],
    ['  Bearer   abc  ', 'abc'],
    ['Bearer', undefined],
    ['Bearer a b', undefined],
    ['Basic abc', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('bearerToken(%p) is %p', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  // Text that a looser conversion would accept is refused: Number('4.0') is 4, Number('') is 0 and
  // parseInt('42abc') is 42, yet here each gives undefined. The array matters because Express
  // turns a repeated query key into one.
  it.each([
    [42, 42],
    ['42', 42],
    [42.5, undefined],
    ['42abc', undefined],
    ['4.0', undefined],
    ['', undefined],
    [' 42', undefined],
    ['-1', undefined],
    [null, undefined],
    [['42'], undefined],
  ])('parseUserId(%p) is %p', (value, id) => {
    expect(parseUserId(value)).toBe(id);
  });
});

describe('GET /auth/user/:id', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(() => s.close());
  beforeEach(() => s.standin.reset());

  it('answers the token user as the sixteen-key User object', async () => {
    const answer = await s.request('GET', '/auth/user/1', { token: s.sessionFor('alice') });
    expect(answer.status).toBe(200);
    // Object.keys keeps the order in which the keys were sent, so this fails on a changed order as
    // well as on a missing or extra key.
    expect(Object.keys(answer.body as object)).toEqual([
      'id',
      'mail',
      'country',
      'firstName',
      'lastName',
      'dateOfBirth',
      'stateLive',
      'hearAboutOlvo',
      'goalsMoney',
      'googleId',
      'photoUrl',
      'acceptTerms',
      'acceptTermsDate',
      'createdAt',
      'updatedAt',
      'accessToken',
    ]);
    expect(answer.body).toMatchObject({
      id: 1,
      mail: 'alice.rakoto@example.com',
      accessToken: null,
    });
  });

  // An id that parses but is not the token's gives 403 whether or not such a user exists, so 2 and
  // 999 look the same to alice. Only an id that is no number gives 400.
  it.each([
    ['no Authorization header', 401, undefined, undefined, '/auth/user/1'],
    ['an unknown token', 401, 'not-a-session', undefined, '/auth/user/1'],
    ['another scheme', 401, undefined, 'Basic YWxpY2U6eA==', '/auth/user/1'],
    ["another user's id", 403, 'alice', undefined, '/auth/user/2'],
    ['an id nobody has', 403, 'alice', undefined, '/auth/user/999'],
    ['an id that is not a number', 400, 'alice', undefined, '/auth/user/me'],
    ["bob's own id", 200, 'bob', undefined, '/auth/user/2'],
  ])('with %s answers %i', async (_case, status, who, header, path) => {
    // The two user names become sessions; other text, such as 'not-a-session', is sent as the
    // token itself.
    const token = who === 'alice' || who === 'bob' ? s.sessionFor(who) : who;
    const headers: Record<string, string> = header ? { Authorization: header } : {};
    const answer = await s.request('GET', path, { token, headers });
    expect(answer.status).toBe(status);
    if (status >= 400) expect(answer.body).toMatchObject({ statusCode: status });
  });

  it('answers 404 once the token user no longer exists', async () => {
    const token = s.sessionFor('alice');
    // The user goes but the session stays, so the request passes the session check and fails at
    // the lookup: 404, not 401.
    s.standin.store.users.delete(1);
    const answer = await s.request('GET', '/auth/user/1', { token });
    expect(answer).toMatchObject({ status: 404, body: { message: 'User not found' } });
  });

  it('refuses a token once a reset forgot the session', async () => {
    const token = s.sessionFor('alice');
    s.standin.reset();
    expect((await s.request('GET', '/auth/user/1', { token })).status).toBe(401);
  });
});

// The rule every session route inherits: a "userId" in the query or the body must be the token's.
describe('requireSession on the query and body userId', () => {
  const store = new StandinStore();
  const access = createAccess(store);
  const app = express();
  // Express runs handlers in the order they are added. The body has to be parsed before
  // requireSession looks for a userId in it, and the error handler has to come after the route
  // whose refusals it turns into answers.
  app.use(express.json());
  app.post('/probe', access.requireSession, (req, res) => {
    res.json({ userId: access.userIdOf(req) });
  });
  app.use(errorHandler(() => {}));

  let url: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once 'listening' has
    // fired.
    const http = app.listen(0, '127.0.0.1');
    await new Promise((r) => http.once('listening', r));
    url = `http://127.0.0.1:${(http.address() as { port: number }).port}`;
    close = () => new Promise((r) => http.close(() => r()));
  });
  afterAll(() => close());

  // The query and the body are both checked, and a right id in one does not make up for a wrong id
  // in the other. Two ids in the query arrive as ['1', '2'], which is no single id, and a null in
  // the body counts as an id that was sent, not as a missing one.
  it.each([
    ['no userId anywhere', 200, '', undefined],
    ['its own id in the query', 200, '?userId=1', undefined],
    ['its own id in the body', 200, '', { userId: 1 }],
    ['its own id as text in the body', 200, '', { userId: '1' }],
    ["another user's id in the query", 403, '?userId=2', undefined],
    ['two ids in the query', 403, '?userId=1&userId=2', undefined],
    ["another user's id in the body", 403, '', { userId: 2 }],
    ['a null id in the body', 403, '', { userId: null }],
    ['its own id in the body but another in the query', 403, '?userId=2', { userId: 1 }],
  ])('%s answers %i', async (_case, status, query, body) => {
    const token = store.issueSession(1);
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const answer = await httpRequest(
      `${url}/probe${query}`,
      'POST',
      headers,
      JSON.stringify(body ?? {}),
    );
    expect(answer.status).toBe(status);
    // The id comes from the token: it is 1 even when no userId was sent, and a number even when
    // the body held the text '1'.
    if (status === 200) expect(answer.body).toEqual({ userId: 1 });
  });
});
