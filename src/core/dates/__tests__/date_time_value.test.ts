/*
 * Checks how date texts become `DateTimeValue` objects and come back as text, and how instants,
 * calendar fields and local days behave around time zones. The expectations run from reading a
 * text, through the store of texts read lately, to fields, equality, arithmetic and day bounds.
 * Local results depend on the zone of the run, so they are picked through `inRunZone`, while
 * `withLuxonZone` sets another zone for the length of a callback. The store is shared by the whole
 * module, so a value read in one step can be handed out again in a later one, and several tests
 * rely on that.
 */
import { inRunZone, withLuxonZone } from '@/test_support/time_zone';
import { FormatException } from '@/core/json/format_exception';
import { DateTimeValue } from '../date_time_value';
import { isWithin, localDayBounds, toIsoLocalString } from '../local_day';

// Two runs: Etc/GMT-3 (three hours ahead of UTC all year) and America/Santiago (jest.dst.config.js;
// three hours behind UTC in its January summer). Local forms are given for both.
type Local = string | { gmt3: string; santiago: string };
/**
 * A plain string is an expectation that holds in both run zones, such as a text without a zone. An
 * instant given with "Z" or an offset needs one form for each zone.
 */
const local = (form: Local) =>
  typeof form === 'string'
    ? form
    : inRunZone({ 'Etc/GMT-3': form.gmt3, 'America/Santiago': form.santiago });

describe('DateTimeValue.parse', () => {
  it.each<[string, boolean, string, Local]>([
    // text, isUtc, written back, its local form
    ['2025-01-15T09:05:03.000', false, '2025-01-15T09:05:03.000', '2025-01-15T09:05:03.000'],
    [
      '2025-01-15T09:05:03.123456',
      false,
      '2025-01-15T09:05:03.123456',
      '2025-01-15T09:05:03.123456',
    ],
    [
      '2025-01-15T22:30:00Z',
      true,
      '2025-01-15T22:30:00.000Z',
      { gmt3: '2025-01-16T01:30:00.000', santiago: '2025-01-15T19:30:00.000' },
    ],
    [
      '2025-01-15T22:30:00.000001z',
      true,
      '2025-01-15T22:30:00.000001Z',
      { gmt3: '2025-01-16T01:30:00.000001', santiago: '2025-01-15T19:30:00.000001' },
    ],
    // date-only and space forms are local wall time (new Date() would read the first as UTC)
    ['2025-01-15', false, '2025-01-15T00:00:00.000', '2025-01-15T00:00:00.000'],
    ['2025-01-15 09:05', false, '2025-01-15T09:05:00.000', '2025-01-15T09:05:00.000'],
    [
      '2025-01-15T12:00:00+02:00',
      true,
      '2025-01-15T10:00:00.000Z',
      { gmt3: '2025-01-15T13:00:00.000', santiago: '2025-01-15T07:00:00.000' },
    ],
    [
      '2025-01-15T12:00:00-0530',
      true,
      '2025-01-15T17:30:00.000Z',
      { gmt3: '2025-01-15T20:30:00.000', santiago: '2025-01-15T14:30:00.000' },
    ],
    [
      '2025-01-15T12:00+01',
      true,
      '2025-01-15T11:00:00.000Z',
      { gmt3: '2025-01-15T14:00:00.000', santiago: '2025-01-15T08:00:00.000' },
    ],
    ['20250115T090503', false, '2025-01-15T09:05:03.000', '2025-01-15T09:05:03.000'],
    [
      '2025-01-15T09:05:03,5Z',
      true,
      '2025-01-15T09:05:03.500Z',
      { gmt3: '2025-01-15T12:05:03.500', santiago: '2025-01-15T06:05:03.500' },
    ],
    [
      '2025-01-15T09:05:03.1234567Z',
      true,
      '2025-01-15T09:05:03.123456Z',
      { gmt3: '2025-01-15T12:05:03.123456', santiago: '2025-01-15T06:05:03.123456' },
    ],
    // Santiago kept its local mean time (UTC-4:42:45) then; Luxon counts offsets in whole minutes
    [
      '0099-03-01T00:00:00Z',
      true,
      '0099-03-01T00:00:00.000Z',
      { gmt3: '0099-03-01T03:00:00.000', santiago: '0099-02-28T19:18:00.000' },
    ],
    [
      '+012025-01-15T00:00:00Z',
      true,
      '+012025-01-15T00:00:00.000Z',
      { gmt3: '+012025-01-15T03:00:00.000', santiago: '+012025-01-14T21:00:00.000' },
    ],
  ])('%s', (text, isUtc, written, localForm) => {
    const value = DateTimeValue.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
    // `toLocal` keeps the instant and changes the kind, so 22:30Z becomes 01:30 on the next day at
    // three hours ahead and loses its "Z".
    expect(value.toLocal().toIso8601String()).toBe(local(localForm));
    // The written form is read back, not the input, because the two may differ: a seventh fraction
    // digit is cut, so ".1234567Z" is written as ".123456Z".
    expect(DateTimeValue.parse(written).equals(value)).toBe(true);
  });

  // Two stages refuse these. The pattern rejects wrong shapes, such as a zone without a time part
  // or a fraction point without digits. The range checks reject texts that match it but name no
  // real date, time or offset, such as month 13, hour 24 or an offset of 24 hours.
  it.each([
    '',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-01-15T24:00',
    '2025-01-15T10:60',
    '2025-01-15T10:00:00+24:00',
    '2025-01-15Z',
    '15/01/2025',
    '2025-1-5',
    ' 2025-01-15',
    '2025-01-15T10:00:00 GMT',
    '2025-01-15T10:00:00.Z',
  ])('refuses %j', (text) => {
    expect(DateTimeValue.tryParse(text)).toBeUndefined();
    expect(() => DateTimeValue.parse(text)).toThrow(FormatException);
  });

  it('accepts the 29th of February in a leap year only', () => {
    expect(DateTimeValue.parse('2024-02-29').day).toBe(29);
    // 2100 divides by 100 but not by 400, so its February has 28 days.
    expect(DateTimeValue.tryParse('2100-02-29')).toBeUndefined();
  });
});

describe('reading a text again', () => {
  // Takes the month as 1 to 12, as the texts write it, and shifts it for `Date.UTC`, which counts
  // from 0.
  const utcMs = (...fields: [number, number, number, number]) =>
    Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3]);

  // A text without a zone is wall time in the zone in force when it is read, however often it
  // was read before in another one.
  it.each<[string, string, number]>([
    ['2025-01-15T09:00:00', 'Asia/Tokyo', utcMs(2025, 1, 15, 0)],
    ['2025-01-15T09:00:00', 'America/New_York', utcMs(2025, 1, 15, 14)],
    ['2025-01-15', 'Asia/Tokyo', utcMs(2025, 1, 14, 15)],
    ['2025-07-01 12:00', 'Europe/Paris', utcMs(2025, 7, 1, 10)],
  ])('%s in %s, then in the run zone again', async (text, zone, inZone) => {
    // This read also stores the value for the run's own zone, so the reads below would get a stale
    // instant if the store ignored a zone change.
    const before = DateTimeValue.parse(text).epochMilliseconds;
    await withLuxonZone(zone, () => {
      // The first read in the new zone computes the instant and the second takes it from the
      // store. 09:00 in Tokyo is 00:00Z, and in New York's winter it is 14:00Z.
      expect(DateTimeValue.parse(text).epochMilliseconds).toBe(inZone);
      expect(DateTimeValue.parse(text).epochMilliseconds).toBe(inZone);
    });
    expect(DateTimeValue.parse(text).epochMilliseconds).toBe(before);
    // Splitting at each non-digit gives the calendar fields, three for a date alone, and `local`
    // fills in the rest. The cast merely lets the spread satisfy the parameter list.
    expect(DateTimeValue.parse(text).toIso8601String()).toBe(
      DateTimeValue.local(...(text.split(/\D/).map(Number) as [number])).toIso8601String(),
    );
  });

  // The device's zone is read through Date, whose offset moves when the user changes the time
  // zone while the app runs: a value kept from before that change is read again.
  describe('when the device offset changes', () => {
    // Puts the real offset back even when an expectation fails before `mockRestore` is reached.
    afterEach(() => jest.restoreAllMocks());

    const text = '2026-05-20T10:30:00.000';
    // The wall time counted as if it were UTC. Adding the device offset in minutes gives the real
    // instant: at three hours ahead the offset is -180, so 10:30 is 07:30Z.
    const wall = Date.UTC(2026, 4, 20, 10, 30);

    // `getTimezoneOffset` is UTC minus local time, so a move to the east makes it smaller.
    it.each<[string, number]>([
      ['an hour east', -60],
      ['an hour west', 60],
      ['half an hour east', -30],
    ])('%s, a local text follows the new offset', (_what, shift) => {
      const first = DateTimeValue.parse(text);
      const offset = new Date(first.epochMilliseconds).getTimezoneOffset();
      expect(first.epochMilliseconds).toBe(wall + offset * 60_000);
      // `toBe` asks for the same object, which shows that the value came from the store.
      expect(DateTimeValue.parse(text)).toBe(first);

      // The zone's name stays the same here, so the offset kept beside the value is what tells
      // that it is out of date.
      const moved = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset + shift);
      const after = DateTimeValue.parse(text);
      expect(after.epochMilliseconds).toBe(wall + (offset + shift) * 60_000);
      // The instant has moved but the wall time has not, because the fields are worked out with
      // the new offset as well.
      expect(after.hour).toBe(10);
      // The new value has replaced the old one under the same text.
      expect(DateTimeValue.parse(text)).toBe(after);

      moved.mockRestore();
      expect(DateTimeValue.parse(text).epochMilliseconds).toBe(first.epochMilliseconds);
    });
  });

  it('gives a zoned text the same instant in every zone, read once', async () => {
    const first = DateTimeValue.parse('2025-03-02T08:15:00.250Z');
    await withLuxonZone('Asia/Tokyo', () => {
      // Texts that name their instant are kept apart from the local ones, so a zone change does
      // not drop them.
      expect(DateTimeValue.parse('2025-03-02T08:15:00.250Z')).toBe(first);
      // A different text has its own entry, so this compares by value: 10:15 at +02:00 is 08:15Z.
      expect(DateTimeValue.parse('2025-03-02T10:15:00.250+02:00').equals(first)).toBe(true);
    });
    expect(first.toIso8601String()).toBe('2025-03-02T08:15:00.250Z');
  });

  it('reads every text right across more texts than it keeps', () => {
    const start = utcMs(2025, 5, 1, 0);
    // 600 different minutes, each met twice. The store holds 256 and drops the oldest first, so a
    // text is already gone when its second turn comes and has to be read again.
    const texts = Array.from({ length: 1200 }, (_, i) =>
      new Date(start + (i % 600) * 60_000).toISOString(),
    );
    const read = texts.map((t) => DateTimeValue.parse(t).epochMilliseconds);
    expect(read).toEqual(texts.map((t) => Date.parse(t)));
  });
});

describe('fields, equality and writing', () => {
  it('gives the fields of its own kind', () => {
    const utc = DateTimeValue.parse('2025-01-15T22:30:45.678Z');
    expect([
      utc.year,
      utc.month,
      utc.day,
      utc.hour,
      utc.minute,
      utc.second,
      utc.millisecond,
    ]).toEqual([2025, 1, 15, 22, 30, 45, 678]);
    // 22:30Z on Wednesday the 15th is already Thursday, weekday 4, at three hours ahead, but still
    // Wednesday in Santiago.
    const here = utc.toLocal();
    expect([here.year, here.month, here.day, here.hour, here.weekday]).toEqual(
      inRunZone({ 'Etc/GMT-3': [2025, 1, 16, 1, 4], 'America/Santiago': [2025, 1, 15, 19, 3] }),
    );
    expect(utc.weekday).toBe(3);
  });

  it.each([
    ['same text', '2025-01-15T10:00:00Z', '2025-01-15T10:00:00.000Z', true],
    ['same instant, other offset', '2025-01-15T10:00:00Z', '2025-01-15T12:00:00+02:00', true],
    ['UTC against local of the same instant', '2025-01-15T10:00:00Z', '2025-01-15T13:00:00', false],
    ['other microseconds', '2025-01-15T10:00:00.000001', '2025-01-15T10:00:00.000002', false],
  ])('%s', (_, a, b, equal) => {
    const x = DateTimeValue.parse(a);
    const y = DateTimeValue.parse(b);
    expect(x.equals(y)).toBe(equal);
    // Equal values must share a hash. Unequal ones may collide, so nothing is asked of them.
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  it('compares instants across kinds and microseconds', () => {
    const utc = DateTimeValue.parse('2025-01-15T10:00:00Z');
    // Both forms name 10:00Z, so the comparison below is between a UTC and a local value of one
    // instant.
    const wallTime = local({ gmt3: '2025-01-15T13:00:00', santiago: '2025-01-15T07:00:00' });
    const sameInstant = DateTimeValue.parse(wallTime);
    expect(utc.isAtSameMomentAs(sameInstant)).toBe(true);
    const later = DateTimeValue.parse(wallTime + '.000001');
    expect(later.isAfter(sameInstant)).toBe(true);
    expect(sameInstant.isBefore(later)).toBe(true);
    expect(later.millisecondsSince(utc)).toBeCloseTo(0.001);
  });

  it('writes through JSON.stringify and the console form', () => {
    const value = DateTimeValue.parse('2025-01-15T09:05:03.120');
    expect(JSON.stringify({ d: value })).toBe('{"d":"2025-01-15T09:05:03.120"}');
    expect(String(value)).toBe('2025-01-15 09:05:03.120');
    expect(String(value.toUtc())).toBe(
      local({ gmt3: '2025-01-15 06:05:03.120Z', santiago: '2025-01-15 12:05:03.120Z' }),
    );
  });

  it('writes a JS Date as local text without a zone', () => {
    expect(toIsoLocalString(new Date(2025, 0, 15, 9, 5, 3))).toBe('2025-01-15T09:05:03.000');
  });

  it('builds values from fields, rolling over', () => {
    expect(DateTimeValue.local(2025, 1, 32).toIso8601String()).toBe('2025-02-01T00:00:00.000');
    // 1500 microseconds carry 1 into the milliseconds and leave 500. 999 + 1 then rolls over into
    // the next second.
    expect(DateTimeValue.local(2025, 1, 1, 0, 0, 0, 999, 1500).toIso8601String()).toBe(
      '2025-01-01T00:00:01.000500',
    );
    // `Date.UTC` would read year 50 as 1950, so years below 100 take another path.
    expect(DateTimeValue.utc(50, 6, 1).year).toBe(50);
  });

  it('adds calendar units in its own kind', () => {
    const endOfJanuary = DateTimeValue.local(2024, 1, 31, 10);
    // February has no 31st, so the month step stops at its last day, the 29th in 2024.
    expect(endOfJanuary.plus({ months: 1 }).toIso8601String()).toBe('2024-02-29T10:00:00.000');
    // The day moves first, to 1 February 10:00, and the 15 hours then lead to 01:00 on the 2nd.
    expect(endOfJanuary.plus({ days: 1, hours: 15 }).toIso8601String()).toBe(
      '2024-02-02T01:00:00.000',
    );
    const utc = DateTimeValue.parse('2024-12-31T23:00:00.000005Z');
    const next = utc.plus({ hours: 2 });
    // The calendar step works in milliseconds, so the 5 microseconds are carried over separately.
    expect(next.toIso8601String()).toBe('2025-01-01T01:00:00.000005Z');
    expect(utc.startOfDay().toIso8601String()).toBe('2024-12-31T00:00:00.000Z');
  });
});

describe('local day bounds', () => {
  it('runs from midnight included to the next midnight excluded', () => {
    const { start, end } = localDayBounds(DateTimeValue.parse('2025-01-15T21:30:00Z'));
    // 21:30Z is 00:30 on the 16th at GMT+3, 18:30 on the 15th in Santiago's summer
    const day = inRunZone({ 'Etc/GMT-3': 16, 'America/Santiago': 15 });
    expect(start.toIso8601String()).toBe(`2025-01-${day}T00:00:00.000`);
    expect(end.toIso8601String()).toBe(`2025-01-${day + 1}T00:00:00.000`);
    // The start belongs to the day and the end to the next one, so adjoining days neither overlap
    // nor leave a gap.
    expect(isWithin(start, start, end)).toBe(true);
    expect(isWithin(DateTimeValue.local(2025, 1, day - 1, 23, 59, 59), start, end)).toBe(false);
    expect(isWithin(end, start, end)).toBe(false);
  });

  // Chile moves its clocks at midnight: 2024-09-08 has no 00:00 (23 hours), 2024-04-06 has 25.
  it('follows daylight-saving days where midnight does not exist', async () => {
    // The zone is set by name, so these dates behave alike in both runs.
    await withLuxonZone('America/Santiago', () => {
      const skipped = DateTimeValue.parse('2024-09-08');
      expect(skipped.toIso8601String()).toBe('2024-09-08T01:00:00.000');

      const spring = localDayBounds(DateTimeValue.local(2024, 9, 8, 12));
      expect(spring.start.toIso8601String()).toBe('2024-09-08T01:00:00.000');
      expect(spring.end.toIso8601String()).toBe('2024-09-09T00:00:00.000');
      expect(spring.end.millisecondsSince(spring.start)).toBe(23 * 3600_000);
      // The next day is found from its calendar date, so it begins at 01:00 when its midnight is
      // skipped.
      expect(DateTimeValue.local(2024, 9, 7, 18).startOfNextDay().toIso8601String()).toBe(
        '2024-09-08T01:00:00.000',
      );

      const autumn = localDayBounds(DateTimeValue.local(2024, 4, 6, 12));
      expect(autumn.end.millisecondsSince(autumn.start)).toBe(25 * 3600_000);
      // 23:00 to 24:00 happens twice; the second 23:30 is 24.5 hours after midnight
      const repeated = DateTimeValue.local(2024, 4, 6, 23, 30).plus({ hours: 1 });
      expect([repeated.day, repeated.hour, repeated.minute]).toEqual([6, 23, 30]);
      expect(isWithin(repeated, autumn.start, autumn.end)).toBe(true);
      // "midnight plus 86,400 s" would lose it
      expect(repeated.millisecondsSince(autumn.start)).toBeGreaterThan(86_400_000);
    });
  });
});
