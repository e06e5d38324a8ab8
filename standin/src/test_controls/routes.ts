import { Router } from 'express';
import type { StandinContext } from '../context';
import { HttpError } from '../http/errors';
import { userJson } from '../routes/user_json';
import { VERSION_CHECK_SCENARIOS, isVersionCheckScenario, type RouteOverride } from './scenarios';

export const TEST_CONTROLS_PREFIX = '/__test__';

const STORE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Olvo update</title></head>
<body><h1>Olvo</h1><p>The stand-in's page in place of the app store.</p></body></html>`;

function nameFrom(body: unknown): string {
  const name = (body as { user?: unknown } | undefined)?.user;
  if (typeof name !== 'string' || name === '') throw new HttpError(400, 'body.user must be a name');
  return name;
}

function readOverride(body: unknown): RouteOverride {
  const o = (body ?? {}) as Record<string, unknown>;
  const optionalInt = (key: string, min: number, max: number) => {
    const v = o[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new HttpError(400, `${key} must be an integer from ${min} to ${max}`);
    }
    return v;
  };
  if (typeof o.method !== 'string' || typeof o.path !== 'string' || !o.path.startsWith('/')) {
    throw new HttpError(400, 'method and path ("/…") are required');
  }
  const override: RouteOverride = {
    method: o.method,
    path: o.path,
    status: optionalInt('status', 100, 599),
    delayMs: optionalInt('delayMs', 0, 600_000),
    times: optionalInt('times', 1, 1_000_000),
    body: o.body,
  };
  if (override.status === undefined && override.delayMs === undefined) {
    throw new HttpError(400, 'give a status, a delayMs or both');
  }
  return override;
}

/** Development and test controls; mounted under TEST_CONTROLS_PREFIX only with the flag. */
export function testControlRoutes({ store, scenarios }: StandinContext): Router {
  const router = Router();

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
    const user = store.testUser(nameFrom(req.body));
    if (!user) throw new HttpError(404, 'No such registered test user');
    const accessToken = store.issueSession(user.id);
    res.json({ accessToken, userId: user.id, user: userJson(user, accessToken) });
  });

  // Removes a user but keeps its sessions, to reach the "user not found" answers.
  router.delete('/users/:name', (req, res) => {
    const user = store.testUser(req.params.name);
    if (!user) throw new HttpError(404, 'No such registered test user');
    store.users.delete(user.id);
    res.status(204).end();
  });

  router.get('/store', (_req, res) => {
    res.type('html').send(STORE_PAGE);
  });

  return router;
}
