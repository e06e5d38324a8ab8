import type { Request, RequestHandler } from 'express';
import type { StandinStore } from '../store/store';
import { HttpError } from './errors';

/** The token of an "Authorization" value "Bearer <token>"; undefined for anything else. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header?.match(/^\s*Bearer\s+(\S+)\s*$/i);
  return match?.[1];
}

/** A user id given as a JSON integer or as decimal text ("42"); undefined for anything else. */
export function parseUserId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export interface Access {
  /**
   * 401 without a known bearer token, 404 "User not found" when its user no longer exists. Also
   * refuses (403) a "userId" in the query or the JSON body that is not the token's user, so that
   * no route can act for someone else by forgetting a check.
   */
  requireSession: RequestHandler;
  /** 400 for a path parameter that is not an integer, 403 when it is not the token's user. */
  ownUserParam(name: string): RequestHandler;
  /** The token's user id of a request that passed `requireSession`. */
  userIdOf(req: Request): number;
  /** Throws 403 unless `value` names the token's user (for ids found elsewhere in a request). */
  assertOwnUserId(req: Request, value: unknown): void;
}

export function createAccess(store: StandinStore): Access {
  const sessions = new WeakMap<Request, number>();

  const userIdOf = (req: Request): number => {
    const userId = sessions.get(req);
    if (userId === undefined) throw new Error('route is missing requireSession');
    return userId;
  };

  const assertOwnUserId = (req: Request, value: unknown): void => {
    if (parseUserId(value) !== userIdOf(req)) {
      throw new HttpError(403, 'Access to another user is forbidden');
    }
  };

  const requireSession: RequestHandler = (req, _res, next) => {
    const token = bearerToken(req.headers.authorization);
    const session = token === undefined ? undefined : store.session(token);
    if (session === undefined) throw new HttpError(401, 'Unauthorized');
    // the app reads this 404 as the end of the session, and nothing is done for a deleted user
    if (session.userGone) throw new HttpError(404, 'User not found');
    sessions.set(req, session.userId);

    const body: unknown = req.body;
    if ('userId' in req.query) assertOwnUserId(req, req.query.userId);
    if (body !== null && typeof body === 'object' && 'userId' in body) {
      assertOwnUserId(req, (body as { userId: unknown }).userId);
    }
    next();
  };

  const ownUserParam =
    (name: string): RequestHandler =>
    (req, _res, next) => {
      const raw = req.params[name];
      if (typeof raw !== 'string' || parseUserId(raw) === undefined) {
        throw new HttpError(400, 'Validation failed (numeric string is expected)');
      }
      assertOwnUserId(req, raw);
      next();
    };

  return { requireSession, ownUserParam, userIdOf, assertOwnUserId };
}
