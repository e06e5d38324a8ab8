/** @jest-environment node */
import { isLoopbackOrigin } from '../src/http/cors';
import { nextEvent, startStandin, type RunningStandin } from './helpers';

describe('isLoopbackOrigin', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:41234', true],
    ['http://127.1.2.3', true],
    ['http://[::1]:3000', true],
    ['https://localhost', true],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://10.0.2.2:3000', false],
    ['https://example.com', false],
    ['file://localhost', false],
    ['null', false],
  ])('%s: %p', (origin, loopback) => {
    expect(isLoopbackOrigin(origin)).toBe(loopback);
  });
});

describe('CORS', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(() => s.close());

  // No token is passed, as browsers send preflights without credentials.
  const preflight = (origin: string, method = 'GET') =>
    s.request('OPTIONS', '/auth/user/1', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each(['GET', 'POST', 'PATCH', 'PUT', 'DELETE'])(
    'answers a %s preflight from the web build without reaching the route',
    async (method) => {
      const answer = await preflight('http://localhost:8081', method);
      // The same path without a token answers 401 to a GET, so 204 shows that the preflight was
      // settled earlier.
      expect(answer.status).toBe(204);
      expect(answer.headers).toMatchObject({
        'access-control-allow-origin': 'http://localhost:8081',
        'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE',
        'access-control-allow-headers': 'Authorization, Content-Type',
      });
    },
  );

  it('refuses a preflight from another origin, with no allow headers', async () => {
    const answer = await preflight('https://example.com');
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Without the allow header a browser would hide the 401 from the page, which could then not tell
  // a missing session from a network failure.
  it('marks answers to loopback origins readable, also refusals', async () => {
    const answer = await s.request('GET', '/auth/user/1', {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // The allowed origin echoes the caller, so caches must keep answers for different origins
    // apart.
    expect(answer.headers.vary).toMatch(/Origin/);
  });

  it.each([
    ['http://localhost:8081', 'connect'],
    ['https://example.com', 'connect_error'],
  ])('a socket opened from the page of %s gets %s', async (origin, outcome) => {
    // The token is valid in both rows, leaving the origin as the only reason for a refusal. Node
    // sends no Origin by itself, so it is set by hand.
    const socket = s.socket('/wallet', {
      auth: { token: s.sessionFor('alice') },
      extraHeaders: { Origin: origin },
    });
    expect((await nextEvent(socket, ['connect', 'connect_error'])).event).toBe(outcome);
  });
});
