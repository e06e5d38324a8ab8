/*
 * Checks the conversions between an hour from 0 to 23 and what the time wheels show, on the
 * 24-hour and the 12-hour dial, and the clamping of times that are out of range.
 */
import {
  clampTime,
  fromTwelveHour,
  hourAt,
  hourIndex,
  hourItems,
  MINUTE_ITEMS,
  toTwelveHour,
} from '../time_of_day';

describe('the 12-hour dial', () => {
  // [hour 0-23, on the dial, period]
  it.each<[number, number, 'am' | 'pm']>([
    [0, 12, 'am'],
    [1, 1, 'am'],
    [11, 11, 'am'],
    [12, 12, 'pm'],
    [13, 1, 'pm'],
    [23, 11, 'pm'],
  ])('%i is %i %s and back', (hour, hour12, period) => {
    expect(toTwelveHour(hour)).toEqual({ hour12, period });
    expect(fromTwelveHour(hour12, period)).toBe(hour);
  });

  // On the 12-hour dial the index alone is not enough, as 1 and 13 share a row; the period tells
  // them apart.
  it('every hour of the day survives the wheel index and back, on both dials', () => {
    for (const use24Hour of [true, false]) {
      for (let hour = 0; hour < 24; hour += 1) {
        const { period } = toTwelveHour(hour);
        expect(hourAt(hourIndex(hour, use24Hour), use24Hour, period)).toBe(hour);
      }
    }
  });

  it('the wheels read 00–23, or 1–12, and 00–59', () => {
    expect(hourItems(true)).toHaveLength(24);
    expect([hourItems(true)[0], hourItems(true)[23]]).toEqual(['00', '23']);
    // This wheel starts at 1 and has no leading zeros. Midnight and noon both read '12', the last
    // row.
    expect(hourItems(false)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    expect([MINUTE_ITEMS[0], MINUTE_ITEMS[59], MINUTE_ITEMS.length]).toEqual(['00', '59', 60]);
  });
});

// Values out of range go to the nearest end, so 25 becomes 23 and -3 becomes 0. Fractions are cut,
// not rounded: 59.5 rounded would be 60, which is no minute. NaN becomes 0 without touching the
// other field.
it.each([
  [
    { hour: 25, minute: -3 },
    { hour: 23, minute: 0 },
  ],
  [
    { hour: 7.9, minute: 59.5 },
    { hour: 7, minute: 59 },
  ],
  [
    { hour: Number.NaN, minute: 30 },
    { hour: 0, minute: 30 },
  ],
])('clampTime(%p) is %p', (time, expected) => {
  expect(clampTime(time)).toEqual(expected);
});
