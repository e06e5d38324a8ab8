/*
 * Checks the date arithmetic behind the reminder windows: a time text becomes hour and minute, and
 * these become one instant per calendar day in the reminder's zone, named by id and day. The cases
 * sit on the edges, namely the exact millisecond of a firing and the days when clocks change, and
 * the result must not depend on the device's zone.
 */
import { DateTime } from 'luxon';
import { withTimeZone } from '@/test_support/time_zone';
import { occurrences, parseReminderTime } from '../reminder_occurrences';

const at = (iso: string) => DateTime.fromISO(iso, { setZone: true }).toMillis();
const inZone = (ms: number, zone: string) => DateTime.fromMillis(ms, { zone }).toISO();

describe('parseReminderTime', () => {
  it.each([
    ['17:00', { hour: 17, minute: 0 }],
    ['9:5', { hour: 9, minute: 5 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['17:00:30', { hour: 17, minute: 0 }],
  ])('%s', (time, expected) => {
    // Seconds are accepted but dropped, and single digits do without a leading zero.
    expect(parseReminderTime(time)).toEqual(expected);
  });

  it.each(['1700', '', 'ab:cd', '17:', '24:00', '12:60'])('refuses "%s"', (time) => {
    expect(() => parseReminderTime(time)).toThrow(/Invalid time/);
  });
});

describe('occurrences', () => {
  it.each([
    // 17:00 in Antananarivo (UTC+3) is 14:00Z
    [
      'at 15:00 there: today',
      '2025-03-03T15:00:00+03:00',
      '2025-03-03T17:00:00.000+03:00',
      '5:20250303',
    ],
    [
      'at 18:00 there: tomorrow',
      '2025-03-03T18:00:00+03:00',
      '2025-03-04T17:00:00.000+03:00',
      '5:20250304',
    ],
    [
      'at 17:00:00.000 exactly: today',
      '2025-03-03T17:00:00.000+03:00',
      '2025-03-03T17:00:00.000+03:00',
      '5:20250303',
    ],
    [
      'a millisecond later: tomorrow',
      '2025-03-03T17:00:00.001+03:00',
      '2025-03-04T17:00:00.000+03:00',
      '5:20250304',
    ],
  ])('17:00 in Indian/Antananarivo %s', (_what, now, first, identifier) => {
    // A firing due at this very millisecond still counts as today's; one millisecond later it
    // moves to the next day.
    const [next] = occurrences(5, 17, 0, 'Indian/Antananarivo', at(now), 1);
    expect(inZone(next!.at, 'Indian/Antananarivo')).toBe(first);
    expect(next!.identifier).toBe(identifier);
  });

  // On the eve of each clock change, after 17:00: every firing stays at 17:00 there, whatever
  // the device's own zone.
  it.each([
    ['Europe/Paris', '2025-03-29T18:30:00+01:00', 'America/Santiago'],
    ['Europe/Paris', '2025-10-25T18:30:00+02:00', 'Asia/Tokyo'],
    ['America/New_York', '2025-03-08T18:30:00-05:00', 'Europe/Paris'],
    ['America/New_York', '2025-11-01T18:30:00-04:00', 'Indian/Antananarivo'],
  ])('%s on the eve of a clock change (%s), device in %s', async (zone, now, device) => {
    await withTimeZone(device, () => {
      const list = occurrences(9, 17, 0, zone, at(now), 14);
      expect(list).toHaveLength(14);
      const local = list.map((o) => DateTime.fromMillis(o.at, { zone }));
      // Adding 24 hours would miss this: 17:00 on 29 March in Paris plus 24 hours is 18:00 on the
      // 30th, as that night is an hour short.
      expect(local.map((d) => d.toFormat('HH:mm:ss.SSS'))).toEqual(Array(14).fill('17:00:00.000'));
      const first = DateTime.fromISO(now, { zone }).plus({ days: 1 }).toISODate();
      expect(local[0]!.toISODate()).toBe(first);
      // one per calendar day, named by that day
      for (let k = 1; k < 14; k++) {
        expect(local[k]!.toISODate()).toBe(local[0]!.plus({ days: k }).toISODate());
      }
      // The day is the zone's, not the device's: 17:00 in Paris on 26 October is 01:00 on the 27th
      // in Tokyo, yet the identifier reads 9:20251026.
      expect(list.map((o) => o.identifier)).toEqual(
        local.map((d) => `9:${d.toFormat('yyyyLLdd')}`),
      );
    });
  });

  it('gives the same identifiers for the same days, whenever it is asked', () => {
    const morning = occurrences(3, 20, 0, 'Europe/Paris', at('2025-05-01T08:00:00+02:00'), 14);
    const noon = occurrences(3, 20, 0, 'Europe/Paris', at('2025-05-01T12:00:00+02:00'), 14);
    // topUpReminderWindows() relies on this: it skips identifiers that are still pending, so a
    // name that shifted with the hour of asking would schedule the same day twice.
    expect(noon).toEqual(morning);
  });
});
