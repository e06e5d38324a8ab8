import { DateTime, IANAZone } from 'luxon';

// Loaded on first use (`import('./reminder_occurrences')`), so start-up never pays for Luxon's
// zone arithmetic.

/** One firing of a reminder: "id:yyyyMMdd" of the zone's calendar day, and its instant. */
export interface Occurrence {
  identifier: string;
  at: number;
}

const INTEGER = /^[+-]?\d+$/;

function integerPiece(piece: string | undefined, time: string): number {
  if (piece === undefined || !INTEGER.test(piece.trim())) {
    throw new Error(`Invalid time "${time}": expected hours:minutes`);
  }
  return Number.parseInt(piece.trim(), 10);
}

/** "17:00" or "9:5" → hour and minute; no ":", pieces that are not integers or out of range fail. */
export function parseReminderTime(time: string): { hour: number; minute: number } {
  const pieces = time.split(':');
  if (pieces.length < 2) throw new Error(`Invalid time "${time}": expected hours:minutes`);
  const hour = integerPiece(pieces[0], time);
  const minute = integerPiece(pieces[1], time);
  if (hour > 23 || hour < 0 || minute > 59 || minute < 0) {
    throw new Error(`Invalid time "${time}": out of range`);
  }
  return { hour, minute };
}

export const isKnownZone = (name: string): boolean => IANAZone.isValidZone(name);

/**
 * The next `count` firings at hour:minute on the calendar days of `zone`, from `now` on: today
 * when that time has not passed yet (equal to now counts as not passed), else from tomorrow. Each
 * day is set to the wall-clock time afresh, so a clock change in the zone shifts no firing.
 */
export function occurrences(
  id: number,
  hour: number,
  minute: number,
  zone: string,
  now: number,
  count: number,
): Occurrence[] {
  let day = DateTime.fromMillis(now, { zone }).startOf('day');
  const at = (d: DateTime) => d.set({ hour, minute, second: 0, millisecond: 0 });
  if (at(day).toMillis() < now) day = day.plus({ days: 1 });
  const out: Occurrence[] = [];
  for (let k = 0; k < count; k++) {
    const d = day.plus({ days: k });
    out.push({ identifier: `${id}:${d.toFormat('yyyyLLdd')}`, at: at(d).toMillis() });
  }
  return out;
}
