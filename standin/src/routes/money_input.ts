import type { Request } from 'express';
import { HttpError } from '../http/errors';
import {
  hasVisibleText,
  isBoundedMoney,
  isCalendarDateTime,
  isWellFormedText,
  MONEY_LIMIT,
} from '../http/values';
import { cents } from '../store/money_store';

// Checks of the wallet and transaction requests, with the backend's kind of messages.

/** A path id: 400 unless it is an integer. */
export function idParam(req: Request, name: string): number {
  const raw = req.params[name];
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) {
    throw new HttpError(400, 'Validation failed (numeric string is expected)');
  }
  return Number(raw);
}

export type Body = Record<string, unknown>;

export function jsonBody(req: Request): Body {
  const body: unknown = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'A JSON object body is expected');
  }
  return body as Body;
}

export const has = (body: Body, key: string) => body[key] !== undefined;

export function integer(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new HttpError(400, `${key} must be an integer`);
  }
  return v;
}

export function optionalInteger(body: Body, key: string): number | null {
  return body[key] === undefined || body[key] === null ? null : integer(body, key);
}

/**
 * A money field: a JSON number of at most MONEY_LIMIT, to the cent. A positive one must still be
 * above zero once rounded (0.004 would be stored as 0.00).
 */
export function amount(body: Body, key: string, { positive }: { positive: boolean }): number {
  const v = body[key];
  const ok = isBoundedMoney(v) && (positive ? cents(v) > 0 : v >= 0);
  if (!ok) {
    const kind = positive ? 'a positive number (at least 0.01)' : 'a non-negative number';
    throw new HttpError(400, `${key} must be ${kind} of at most ${MONEY_LIMIT}`);
  }
  return cents(v);
}

export function optionalAmount(body: Body, key: string): number | null {
  return body[key] === undefined || body[key] === null
    ? null
    : amount(body, key, { positive: false });
}

export function text(body: Body, key: string, { trim = false, max = 255 } = {}): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be a text`);
  if (!isWellFormedText(v)) throw new HttpError(400, `${key} must be well-formed Unicode text`);
  const value = trim ? v.trim() : v;
  if (trim && value === '') throw new HttpError(400, `${key} should not be empty`);
  if (value.length > max) throw new HttpError(400, `${key} must be at most ${max} characters`);
  return value;
}

/** A name: trimmed, and refused when nothing of it shows (only zero-width or control characters). */
export function visibleName(body: Body, key: string, max: number): string {
  const value = text(body, key, { trim: true, max });
  if (!hasVisibleText(value)) throw new HttpError(400, `${key} should not be empty`);
  return value;
}

export function optionalText(body: Body, key: string): string | null {
  return body[key] === undefined || body[key] === null ? null : text(body, key, { max: 1000 });
}

export function optionalBoolean(body: Body, key: string): boolean | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new HttpError(400, `${key} must be a boolean`);
  return v;
}

/** An ISO-8601 date-time text of a day that exists, kept exactly as sent. */
export function dateTime(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || !isCalendarDateTime(v, { timeRequired: true })) {
    throw new HttpError(400, `${key} must be an ISO-8601 date-time of a calendar day`);
  }
  return v;
}

/** The "type" query of the category lists: none, or "expense" / "income" (empty means none). */
export function categoryKindQuery(req: Request): 'expense' | 'income' | undefined {
  const v = req.query.type;
  if (v === undefined || v === '') return undefined;
  if (v === 'expense' || v === 'income') return v;
  throw new HttpError(400, 'type must be expense or income');
}
