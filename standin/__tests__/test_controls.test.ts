/** @jest-environment node */
import { overrideMatches } from '../src/test_controls/scenarios';
import { startStandin, type RunningStandin } from './helpers';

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
  ['DELETE', '/__test__/users/alice', undefined],
  ['GET', '/__test__/store', undefined],
];

describe('without the flag', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(() => s.close());

  it.each(CONTROLS)('%s %s does not exist', async (method, path, body) => {
    const answer = await s.request(method, path, { body });
    expect(answer).toMatchObject({ status: 404, body: { message: `Cannot ${method} ${path}` } });
  });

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
  beforeEach(() => s.standin.reset());

  it('issues a session that the API accepts, with the sign-in answer form', async () => {
    const answer = await s.request('POST', '/__test__/session', { body: { user: 'bob' } });
    expect(answer.status).toBe(200);
    const { accessToken, userId, user } = answer.body as {
      accessToken: string;
      userId: number;
      user: { id: number; accessToken: string; country: null };
    };
    expect(userId).toBe(2);
    expect(user).toMatchObject({ id: 2, accessToken, country: null });
    expect(accessToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const me = await s.request('GET', '/auth/user/2', { token: accessToken });
    expect(me).toMatchObject({ status: 200, body: { id: 2 } });
  });

  it('issues a different token on each call', async () => {
    const tokens = await Promise.all(
      [1, 2, 3].map(() => s.request('POST', '/__test__/session', { body: { user: 'alice' } })),
    );
    expect(new Set(tokens.map((t) => (t.body as { accessToken: string }).accessToken)).size).toBe(
      3,
    );
  });

  it('issues Google ID tokens that only the store knows, also for accounts not yet registered', async () => {
    const answer = await s.request('POST', '/__test__/google-id-token', { body: { user: 'dina' } });
    expect(answer.status).toBe(200);
    const identity = answer.body as { idToken: string; email: string; googleId: string };
    expect(identity).toMatchObject({ email: 'dina.ravelo@example.com', firstName: 'Dina' });
    expect(s.standin.store.googleAccountForIdToken(identity.idToken)?.googleId).toBe(
      identity.googleId,
    );
    expect(s.standin.store.googleAccountForIdToken(`${identity.idToken}x`)).toBeUndefined();
    expect(s.standin.store.testUser('dina')).toBeUndefined();
  });

  it.each([
    ['/__test__/session', { user: 'dina' }, 404], // not a backend user yet
    ['/__test__/session', { user: 'mallory' }, 404],
    ['/__test__/google-id-token', { user: 'mallory' }, 404],
    ['/__test__/session', {}, 400],
    ['/__test__/google-id-token', { user: 7 }, 400],
  ])('POST %s with %j answers %i', async (path, body, status) => {
    expect((await s.request('POST', path, { body })).status).toBe(status);
  });

  it('lists the test accounts with their backend user ids', async () => {
    const answer = await s.request('GET', '/__test__/accounts');
    expect(answer.body).toEqual([
      expect.objectContaining({ name: 'alice', userId: 1 }),
      expect.objectContaining({ name: 'bob', userId: 2 }),
      expect.objectContaining({ name: 'chloe', userId: 3 }),
      expect.objectContaining({ name: 'dina', userId: null }),
    ]);
  });

  it('a reset brings back changed and removed data and forgets every token', async () => {
    const token = s.sessionFor('alice');
    const idToken = s.standin.store.issueGoogleIdToken(s.standin.store.googleAccount('bob')!);
    s.standin.store.users.update(1, { firstName: 'Changed' });
    expect((await s.request('DELETE', '/__test__/users/bob')).status).toBe(204);
    expect(s.standin.store.testUser('bob')).toBeUndefined();

    expect((await s.request('POST', '/__test__/reset')).status).toBe(204);
    expect(s.standin.store.users.get(1)?.firstName).toBe('Alice');
    expect(s.standin.store.testUser('bob')?.id).toBe(2);
    expect(s.standin.store.sessionUserId(token)).toBeUndefined();
    expect(s.standin.store.googleAccountForIdToken(idToken)).toBeUndefined();
  });

  it('a removed user keeps its sessions, so its own reads answer 404', async () => {
    const token = s.sessionFor('chloe');
    await s.request('DELETE', '/__test__/users/chloe');
    expect((await s.request('GET', '/auth/user/3', { token })).status).toBe(404);
  });

  describe('overrides', () => {
    const put = (override: object) => s.request('POST', '/__test__/overrides', { body: override });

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
      await put({ method: '*', path: '/*', status: 500 });
      const answer = await s.request('POST', '/version-check', { body: {} });
      expect(answer).toMatchObject({ status: 500, body: { statusCode: 500 } });
      expect((await s.request('DELETE', '/__test__/overrides')).status).toBe(204);
      expect((await s.request('GET', '/__test__/scenario')).body).toMatchObject({ overrides: [] });
    });

    it('delays without changing the answer', async () => {
      const token = s.sessionFor('alice');
      await put({ method: 'GET', path: '/auth/user/1', delayMs: 250 });
      const started = Date.now();
      expect((await s.request('GET', '/auth/user/1', { token })).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    });

    it.each([
      [{ path: '/x', status: 500 }],
      [{ method: 'GET', path: 'x', status: 500 }],
      [{ method: 'GET', path: '/x' }],
      [{ method: 'GET', path: '/x', status: 99 }],
      [{ method: 'GET', path: '/x', delayMs: -1 }],
      [{ method: 'GET', path: '/x', status: 500, times: 0 }],
    ])('refuses %j', async (override) => {
      expect((await put(override)).status).toBe(400);
    });
  });
});

describe('override matching', () => {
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
