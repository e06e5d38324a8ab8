import type { RequestHandler } from 'express';
import { errorBody } from '../http/errors';

/** The answers "/version-check" can give; "ok" unless a test chose another. */
export const VERSION_CHECK_SCENARIOS = [
  'ok',
  'update-required',
  'update-required-no-link',
  'server-error',
  'hang',
] as const;
export type VersionCheckScenario = (typeof VERSION_CHECK_SCENARIOS)[number];

export function isVersionCheckScenario(value: unknown): value is VersionCheckScenario {
  return (VERSION_CHECK_SCENARIOS as readonly unknown[]).includes(value);
}

/**
 * A forced answer for matching requests. `path` is matched segment by segment: ":name" matches any
 * one segment and a final "*" any rest ("/wallet/user/:id", "/transaction/*"). With `status` the
 * request is answered with it and `body` as JSON (else the error body), or `rawBody` sent byte for
 * byte as `contentType`, so that malformed or cut JSON can be served. With `resetConnection` the
 * connection is reset instead of answered. With neither, it only waits `delayMs` and goes on.
 * `times` limits how many requests it applies to.
 */
export interface RouteOverride {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  resetConnection?: boolean;
  delayMs?: number;
  times?: number;
}

function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    if (w === '*' && i === want.length - 1) return true;
    const g = got[i];
    if (g === undefined) return false;
    if (w.startsWith(':') ? g === '' : w !== g) return false;
  }
  return got.length === want.length;
}

export function overrideMatches(o: RouteOverride, method: string, path: string): boolean {
  return (o.method === '*' || o.method.toUpperCase() === method) && pathMatches(o.path, path);
}

/** The answer scenarios chosen through the test controls. A reset returns to the defaults. */
export class Scenarios {
  versionCheck: VersionCheckScenario = 'ok';
  private overrides: RouteOverride[] = [];

  reset(): void {
    this.versionCheck = 'ok';
    this.overrides = [];
  }

  addOverride(override: RouteOverride): void {
    this.overrides.push({ ...override });
  }

  clearOverrides(): void {
    this.overrides = [];
  }

  snapshot() {
    return { versionCheck: this.versionCheck, overrides: this.overrides.map((o) => ({ ...o })) };
  }

  /** Applies the first matching override; mounted only with the test controls. */
  readonly middleware: RequestHandler = (req, res, next) => {
    if (req.method === 'OPTIONS' || req.path.startsWith('/__test__/')) return next();
    const override = this.overrides.find((o) => overrideMatches(o, req.method, req.path));
    if (!override) return next();
    if (override.times !== undefined && --override.times <= 0) {
      this.overrides = this.overrides.filter((o) => o !== override);
    }
    const answer = () => {
      if (override.resetConnection) {
        req.socket.resetAndDestroy();
        return;
      }
      if (override.status === undefined) return next();
      res.status(override.status);
      if (override.rawBody !== undefined) {
        res.setHeader('Content-Type', override.contentType ?? 'application/json; charset=utf-8');
        res.end(override.rawBody);
      } else if (override.body !== undefined) res.json(override.body);
      else if (override.status >= 400) res.json(errorBody(override.status, 'Forced by test'));
      else res.end();
    };
    if (override.delayMs) setTimeout(answer, override.delayMs).unref();
    else answer();
  };
}
