import { Router, type RequestHandler } from 'express';
import type { StandinContext } from '../context';
import { isLoopbackHost } from '../http/cors';
import { HttpError } from '../http/errors';
import { setNextReply } from '../store/ask_olvo_store';
import { userRoom } from '../realtime/realtime';
import { userJson } from '../routes/user_json';
import { moneyControls } from './money_controls';
import { notificationControls } from './notification_controls';
import { VERSION_CHECK_SCENARIOS, isVersionCheckScenario, type RouteOverride } from './scenarios';

export const TEST_CONTROLS_PREFIX = '/__test__';

const STORE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Olvo update</title></head>
<body><h1>Olvo</h1><p>The stand-in's page in place of the app store.</p></body></html>`;

/** The host name of a "Host" header ("127.0.0.1:3000", "[::1]:3000", "localhost"). */
export function hostName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const name = header.startsWith('[')
    ? header.slice(0, header.indexOf(']') + 1)
    : header.split(':')[0];
  return name ? name.toLowerCase() : undefined;
}

const SAFE_METHODS = new Set(['GET', 'HEAD']);

/**
 * The controls answer only requests made to a loopback name, so that a page whose own name was
 * rebound to 127.0.0.1 cannot reach them. The ones that change something also need a JSON body
 * type, which no cross-site form can send without a CORS preflight (granted only to loopback
 * origins).
 */
const localOnly: RequestHandler = (req, _res, next) => {
  const host = hostName(req.headers.host);
  if (host === undefined || !isLoopbackHost(host)) {
    throw new HttpError(403, 'Test controls answer only on a loopback host');
  }
  const type = req.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (!SAFE_METHODS.has(req.method) && type !== 'application/json') {
    throw new HttpError(415, 'Test controls that change state need Content-Type: application/json');
  }
  next();
};

function nameFrom(body: unknown): string {
  const name = (body as { user?: unknown } | undefined)?.user;
  if (typeof name !== 'string' || name === '') throw new HttpError(400, 'body.user must be a name');
  return name;
}

function optionalIntOf(
  o: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const v = o[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new HttpError(400, `${key} must be an integer from ${min} to ${max}`);
  }
  return v;
}

// Socket.IO refuses to send these names; they are the client's own life-cycle events.
const RESERVED_EVENTS = new Set([
  'connect',
  'connect_error',
  'disconnect',
  'disconnecting',
  'newListener',
  'removeListener',
]);

function readOverride(body: unknown): RouteOverride {
  const o = (body ?? {}) as Record<string, unknown>;
  const optionalInt = (key: string, min: number, max: number) => optionalIntOf(o, key, min, max);
  if (typeof o.method !== 'string' || typeof o.path !== 'string' || !o.path.startsWith('/')) {
    throw new HttpError(400, 'method and path ("/…") are required');
  }
  const optionalText = (key: string) => {
    const v = o[key];
    if (v !== undefined && typeof v !== 'string') throw new HttpError(400, `${key} must be a text`);
    return v;
  };
  if (o.resetConnection !== undefined && typeof o.resetConnection !== 'boolean') {
    throw new HttpError(400, 'resetConnection must be a boolean');
  }
  const override: RouteOverride = {
    method: o.method,
    path: o.path,
    status: optionalInt('status', 100, 599),
    delayMs: optionalInt('delayMs', 0, 600_000),
    times: optionalInt('times', 1, 1_000_000),
    body: o.body,
    rawBody: optionalText('rawBody'),
    contentType: optionalText('contentType'),
    resetConnection: o.resetConnection === true ? true : undefined,
  };
  if (override.resetConnection && override.status !== undefined) {
    throw new HttpError(400, 'resetConnection takes no status');
  }
  if (
    (override.rawBody !== undefined || override.contentType !== undefined) &&
    (override.status === undefined || override.body !== undefined)
  ) {
    throw new HttpError(400, 'rawBody and contentType go with a status and without body');
  }
  if (
    override.status === undefined &&
    override.delayMs === undefined &&
    !override.resetConnection
  ) {
    throw new HttpError(400, 'give a status, a resetConnection or a delayMs');
  }
  // undefined keys stay out of the scenario's snapshot
  return Object.fromEntries(
    Object.entries(override).filter(([, v]) => v !== undefined),
  ) as unknown as RouteOverride;
}

/** Development and test controls; mounted under TEST_CONTROLS_PREFIX only with the flag. */
export function testControlRoutes({ store, scenarios, realtime }: StandinContext): Router {
  const router = Router();
  router.use(localOnly);

  const registeredUser = (body: unknown) => {
    const user = store.testUser(nameFrom(body));
    if (!user) throw new HttpError(404, 'No such registered test user');
    return user;
  };

  router.post('/reset', (_req, res) => {
    store.reset();
    res.status(204).end();
  });

  router.get('/scenario', (_req, res) => {
    res.json(scenarios.snapshot());
  });

  router.put('/scenario', (req, res) => {
    const wanted = (req.body as { versionCheck?: unknown } | undefined)?.versionCheck;
    if (wanted !== undefined) {
      if (!isVersionCheckScenario(wanted)) {
        throw new HttpError(
          400,
          `versionCheck must be one of ${VERSION_CHECK_SCENARIOS.join(', ')}`,
        );
      }
      scenarios.versionCheck = wanted;
    }
    res.json(scenarios.snapshot());
  });

  router.post('/overrides', (req, res) => {
    scenarios.addOverride(readOverride(req.body));
    res.status(201).json(scenarios.snapshot());
  });

  router.delete('/overrides', (_req, res) => {
    scenarios.clearOverrides();
    res.status(204).end();
  });

  router.get('/accounts', (_req, res) => {
    res.json(
      store.googleAccounts().map((a) => ({
        name: a.name,
        email: a.email,
        firstName: a.firstName,
        lastName: a.lastName,
        userId: store.testUser(a.name)?.id ?? null,
      })),
    );
  });

  // A development Google ID token: what the web build's sign-in uses in place of Google's.
  router.post('/google-id-token', (req, res) => {
    const account = store.googleAccount(nameFrom(req.body));
    if (!account) throw new HttpError(404, 'No such test account');
    const { name: _name, ...identity } = account;
    res.json({ idToken: store.issueGoogleIdToken(account), ...identity });
  });

  // A session for a registered test user, as a sign-in would give it.
  router.post('/session', (req, res) => {
    const user = registeredUser(req.body);
    const accessToken = store.issueSession(user.id);
    res.json({ accessToken, userId: user.id, user: userJson(user, accessToken) });
  });

  // Every session of one user ends: its next request answers 401 and its open sockets close.
  router.post('/session/revoke', (req, res) => {
    res.json({ revoked: store.revokeUserSessions(registeredUser(req.body).id) });
  });

  const knownNamespace = (value: unknown): string => {
    if (typeof value !== 'string') throw new HttpError(400, 'namespace must be a text ("/wallet")');
    if (!realtime.namespaceNames().includes(value)) {
      throw new HttpError(404, `namespace must be one of ${realtime.namespaceNames().join(', ')}`);
    }
    return value;
  };

  // The server drops one user's sockets, on one namespace or on all, and may refuse that user's
  // handshakes there for a while; the data stays.
  router.post('/socket/drop', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = registeredUser(body);
    const namespace = body.namespace === undefined ? undefined : knownNamespace(body.namespace);
    const refuseForMs = optionalIntOf(body, 'refuseForMs', 0, 600_000);
    if (refuseForMs) realtime.refuseUser(user.id, refuseForMs, namespace);
    realtime.dropUserSockets(user.id, namespace);
    res.status(204).end();
  });

  // The assistant's next reply, once: {text, delayMs?} (800 ms by default).
  router.post('/ask-olvo/next-reply', (req, res) => {
    const { text, delayMs } = (req.body ?? {}) as { text?: unknown; delayMs?: unknown };
    if (typeof text !== 'string' || text === '') throw new HttpError(400, 'text must be a text');
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000)
    ) {
      throw new HttpError(400, 'delayMs must be an integer from 0 to 60000');
    }
    setNextReply(store, text, delayMs);
    res.status(204).end();
  });

  // Sends an event, as given (malformed payloads too), to one user's room on one namespace.
  router.post('/socket/emit', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = registeredUser(body);
    const namespace = knownNamespace(body.namespace);
    const event = body.event;
    if (typeof event !== 'string' || event === '') throw new HttpError(400, 'event must be a name');
    if (RESERVED_EVENTS.has(event)) throw new HttpError(400, `"${event}" is a reserved event name`);
    const times = optionalIntOf(body, 'times', 1, 10_000) ?? 1;
    // without a payload key the event goes with no argument at all
    const args = 'payload' in body ? [body.payload] : [];
    const room = realtime.io.of(namespace).to(userRoom(user.id));
    for (let i = 0; i < times; i++) room.emit(event, ...args);
    res.status(204).end();
  });

  router.get('/socket/connections', (_req, res) => {
    res.json(
      realtime.connections().map(({ userId, namespace, rooms }) => ({
        user: store.testUserName(userId) ?? null,
        userId,
        namespace,
        rooms,
      })),
    );
  });

  // Removes a user but keeps its sessions, to reach the "user not found" answers.
  router.delete('/users/:name', (req, res) => {
    const user = store.testUser(req.params.name);
    if (!user) throw new HttpError(404, 'No such registered test user');
    store.users.delete(user.id);
    res.status(204).end();
  });

  router.use(notificationControls(store));
  router.use(moneyControls(store));

  router.get('/store', (_req, res) => {
    res.type('html').send(STORE_PAGE);
  });

  return router;
}
