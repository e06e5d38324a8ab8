import { Settings } from 'luxon';

/**
 * Runs `fn` with Luxon's default zone (the app's local zone) set to another IANA zone, then puts
 * the previous one back. JS `Date` keeps the zone of the run: to move both, a test goes into a
 * run of its own (jest.dst.config.js). America/Santiago is the useful one: its daylight-saving
 * change falls at midnight.
 */
export async function withLuxonZone<T>(zone: string, fn: () => T | Promise<T>): Promise<T> {
  const previous = Settings.defaultZone;
  Settings.defaultZone = zone;
  try {
    return await fn();
  } finally {
    Settings.defaultZone = previous;
  }
}

/**
 * The zones the Jest runs are in: the default run's (three hours ahead of UTC all year) and the
 * daylight-saving run's (jest.dst.config.js; three hours behind UTC in its January summer).
 */
export type RunZone = 'Etc/GMT-3' | 'America/Santiago';

/** The zone of this run, as Date and Luxon both see it. */
export function runZone(): RunZone {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (zone !== 'Etc/GMT-3' && zone !== 'America/Santiago') {
    throw new Error(`the Jest runs are in Etc/GMT-3 or America/Santiago, not ${zone}`);
  }
  return zone;
}

/** What a test expects in the zone of this run. */
export function inRunZone<T>(values: Record<RunZone, T>): T {
  return values[runZone()];
}
