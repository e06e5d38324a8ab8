import { Settings } from 'luxon';

/**
 * Runs `fn` with the process in another IANA zone, then puts the previous zone back.
 * America/Santiago is the useful one: its daylight-saving change falls at midnight.
 */
export async function withTimeZone<T>(zone: string, fn: () => T | Promise<T>): Promise<T> {
  const previousTz = process.env.TZ;
  const previousDefault = Settings.defaultZone;
  process.env.TZ = zone;
  Settings.defaultZone = zone;
  try {
    return await fn();
  } finally {
    process.env.TZ = previousTz;
    Settings.defaultZone = previousDefault;
  }
}
