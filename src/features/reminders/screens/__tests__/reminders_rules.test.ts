/*
 * Pins down the pure rules behind the reminder screens: time formats, detection of a changed time,
 * the zone list and the zone's line break. No rendering or container is needed.
 */
import {
  changedTime,
  DEFAULT_REMINDER_TIMEZONE,
  formatTimeOfDay,
  REMINDER_TIMEZONES,
  timeRowText,
  zoneText,
} from '../reminders_rules';

describe('times', () => {
  // The rows cover the edges of the 12-hour clock: hour 0 shows as 12 AM, hour 12 stays 12 PM, and
  // 17 becomes 5 PM. Minutes keep their leading zero, while the hour loses it.
  it.each([
    [{ hour: 17, minute: 0 }, '17:00', '5:00 PM'],
    [{ hour: 7, minute: 5 }, '07:05', '7:05 AM'],
    [{ hour: 0, minute: 30 }, '00:30', '12:30 AM'],
    [{ hour: 12, minute: 0 }, '12:00', '12:00 PM'],
  ])('%j → stored %s, shown %s on a 12-hour clock', (time, stored, twelve) => {
    expect(formatTimeOfDay(time)).toBe(stored);
    expect(timeRowText(time, true)).toBe(stored);
    expect(timeRowText(time, false)).toBe(twelve);
  });

  // Null comes back both when nothing was picked and when the pick equals the current time; a
  // difference of one minute already counts as a change.
  it.each([
    [{ hour: 17, minute: 0 }, null, null],
    [{ hour: 17, minute: 0 }, { hour: 17, minute: 0 }, null],
    [
      { hour: 17, minute: 0 },
      { hour: 17, minute: 1 },
      { hour: 17, minute: 1 },
    ],
    [
      { hour: 17, minute: 0 },
      { hour: 8, minute: 0 },
      { hour: 8, minute: 0 },
    ],
  ])('current %j, picked %j → %j', (current, picked, change) => {
    expect(changedTime(current, picked)).toEqual(change);
  });
});

it('offers fifteen zones, UTC first and preselected', () => {
  expect(REMINDER_TIMEZONES).toHaveLength(15);
  expect(REMINDER_TIMEZONES[0]).toBe(DEFAULT_REMINDER_TIMEZONE);
  expect(REMINDER_TIMEZONES).toContain('Indian/Antananarivo');
});

// The expected strings hold a zero-width space after the slash, invisible but a permitted break
// point. The underscore gets none, and "UTC", having no slash, stays unchanged.
it.each([
  ['Indian/Antananarivo', 'Indian/\u200BAntananarivo'],
  ['America/Los_Angeles', 'America/\u200BLos_Angeles'],
  ['UTC', 'UTC'],
])('the card lets %s break only after its slash', (zone, shown) => {
  expect(zoneText(zone)).toBe(shown);
});
