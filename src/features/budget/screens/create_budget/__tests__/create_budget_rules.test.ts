/*
 * These tests pin the pure rules behind budget creation: the dates a period implies, the bounds
 * and results of the date dialogs, amount and balance texts, colours, first-page checks and the
 * request body. Dates go in and come out as ISO text through small helpers, so an expected value
 * reads as a clock time. Many date cases run inside a named time zone, because the same rule can
 * give a different clock time where the clocks change. The tests share no mutable state and can
 * run in any order.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import { withLuxonZone } from '@/test_support/time_zone';
import {
  amountPageProblem,
  amountValue,
  canProceed,
  createBudgetRequest,
  createdMessage,
  dateDialogBounds,
  dateRangeForPeriod,
  formatAmountFull,
  formatBalance,
  formatDate,
  severityTone,
  tintOver,
  withPickedDate,
} from '../create_budget_rules';

const at = (text: string) => DateTimeValue.parse(text);
const iso = (v: DateTimeValue) => v.toIso8601String();
/**
 * Month and day are not padded, so 10 March 2025 reads "2025-3-10", the form used in the dialog
 * table.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

// Month and year presets cover whole calendar units and drop the time of day. Both ends are
// midnights, so the end is the start of the last day: 31 January at 18:00 gives 1 January 00:00 to
// 31 January 00:00.
describe('period presets', () => {
  it.each([
    ['monthly on 31 January', 'monthly', '2025-01-31T18:00:00', '2025-01-01', '2025-01-31'],
    ['monthly in a leap February', 'monthly', '2024-02-10T09:00:00', '2024-02-01', '2024-02-29'],
    ['monthly in December', 'monthly', '2025-12-05T09:00:00', '2025-12-01', '2025-12-31'],
    ['yearly', 'yearly', '2025-06-15T09:00:00', '2025-01-01', '2025-12-31'],
  ] as const)('%s', (_case, periode, now, start, end) =>
    withLuxonZone('Indian/Antananarivo', () => {
      const range = dateRangeForPeriod(BudgetPeriode.fromJson(periode), at(now));
      expect([iso(range.start), iso(range.end)]).toEqual([
        `${start}T00:00:00.000`,
        `${end}T00:00:00.000`,
      ]);
    }),
  );

  // A week is a fixed span counted from the current moment, time of day included, and not seven
  // calendar days. The two zones show the difference on the clock.
  it.each([
    [
      'without a clock change',
      'Indian/Antananarivo',
      '2025-03-27T10:15:00',
      '2025-04-03T10:15:00.000',
    ],
    // Paris moves to summer time on 30 March: 604,800 s later is an hour later on the clock
    ['across a clock change', 'Europe/Paris', '2025-03-27T10:15:00', '2025-04-03T11:15:00.000'],
  ])('weekly at 10:15 %s', (_case, zone, now, end) =>
    withLuxonZone(zone, () => {
      const range = dateRangeForPeriod(BudgetPeriode.weekly, at(now));
      expect(iso(range.start)).toBe(`${now}.000`);
      expect(iso(range.end)).toBe(end);
      // The elapsed time is 7 × 24 × 3,600 × 1,000 ms in both zones, even where the clock reading
      // moves by an hour.
      expect(range.end.millisecondsSince(range.start)).toBe(604_800_000);
    }),
  );
});

describe('date dialogs', () => {
  // The last selectable day is 1,825 days (5 × 365) after this date. 29 February 2028 lies in
  // between, so the result is 9 March 2030 and not the 10th.
  const now = at('2025-03-10T15:00:00');
  // The start dialog begins today, the end dialog at the chosen start. The initial day is held
  // within the bounds: a start of 1 March opens on 10 March, an end in 2031 opens on the last day,
  // and an end before the start opens on the start.
  it.each([
    // forStart, start, end → first, last, initial
    [true, '2025-03-01T00:00:00', '2025-03-31T00:00:00', '2025-3-10', '2030-3-9', '2025-3-10'],
    [true, '2025-04-02T00:00:00', '2025-04-30T00:00:00', '2025-3-10', '2030-3-9', '2025-4-2'],
    [false, '2025-03-12T10:15:00', '2025-03-19T10:15:00', '2025-3-12', '2030-3-9', '2025-3-19'],
    [false, '2025-03-12T00:00:00', '2031-01-01T00:00:00', '2025-3-12', '2030-3-9', '2030-3-9'],
    [false, '2025-03-20T00:00:00', '2025-03-15T00:00:00', '2025-3-20', '2030-3-9', '2025-3-20'],
  ])(
    'start? %s with %s → %s: from %s to %s, opening on %s',
    (forStart, start, end, first, last, initial) =>
      withLuxonZone('Indian/Antananarivo', () => {
        const bounds = dateDialogBounds(forStart, at(start), at(end), now);
        expect([day(bounds.firstDate), day(bounds.lastDate), day(bounds.initialDate)]).toEqual([
          first,
          last,
          initial,
        ]);
        // The first bound is cut to midnight, although the current time here is 15:00.
        expect(bounds.firstDate.getHours()).toBe(0);
      }),
  );

  // A start later than the end pushes the end 30 days past it: 10 April gives 10 May. A start of
  // 20 March still precedes 31 March, so the end stays. Picking an end leaves the start alone.
  it.each([
    [true, '2025-04-10', '2025-04-10T00:00:00.000', '2025-05-10T00:00:00.000'],
    [true, '2025-03-20', '2025-03-20T00:00:00.000', '2025-03-31T00:00:00.000'],
    [false, '2025-03-05', '2025-03-01T00:00:00.000', '2025-03-05T00:00:00.000'],
  ])('picking %s on %s gives %s to %s', (forStart, picked, start, end) =>
    withLuxonZone('Indian/Antananarivo', () => {
      // the picked day at 00:00 in the app's zone, whatever zone Date itself runs in
      const pickedDay = at(`${picked}T00:00:00`).toDate();
      const dates = { start: at('2025-03-01T00:00:00'), end: at('2025-03-31T00:00:00') };
      const next = withPickedDate(forStart, pickedDay, dates);
      expect([iso(next.start), iso(next.end)]).toEqual([start, end]);
    }),
  );

  // The push counts 30 calendar days, so the end keeps its midnight across a clock change unless
  // that midnight does not exist.
  it.each([
    // 30 × 24 h would give 8 November 23:00
    ['Europe/Paris', 'across the fall-back', '2025-10-10', '2025-11-09T00:00:00.000'],
    // 30 × 24 h would give 01:00
    ['Europe/Paris', 'across the spring-forward', '2025-03-10', '2025-04-09T00:00:00.000'],
    ['America/Santiago', 'across the April fall-back', '2025-04-01', '2025-05-01T00:00:00.000'],
    ['America/Santiago', 'across the September change', '2025-09-01', '2025-10-01T00:00:00.000'],
    // the 7th has no midnight there: the clock goes from 23:59:59 to 01:00
    ['America/Santiago', 'onto the skipped midnight', '2025-08-08', '2025-09-07T01:00:00.000'],
    ['Indian/Antananarivo', 'with no change', '2025-10-10', '2025-11-09T00:00:00.000'],
  ])('in %s, a start pushing the end %s: %s gives %s', (zone, _case, picked, end) =>
    withLuxonZone(zone, () => {
      const pickedDay = at(`${picked}T00:00:00`).toDate();
      // This end precedes each picked day in the table, so every row goes through the push.
      const dates = { start: at('2025-01-01T00:00:00'), end: at('2025-01-31T00:00:00') };
      const next = withPickedDate(true, pickedDay, dates);
      expect([iso(next.start), iso(next.end)]).toEqual([`${picked}T00:00:00.000`, end]);
      // The expected text is cut out of the ISO date, which ties the day the user reads to the day
      // that is stored.
      expect(formatDate(next.end, 'dd/MM/yyyy')).toBe(
        `${end.slice(8, 10)}/${end.slice(5, 7)}/${end.slice(0, 4)}`,
      );
    }),
  );

  it.each([
    ['dd/MM/yyyy', '05/03/2025'],
    ['MM/dd/yyyy', '03/05/2025'],
  ])('%s writes 5 March 2025 as %s', (format, text) => {
    expect(formatDate(at('2025-03-05T10:00:00'), format)).toBe(text);
  });
});

// The full text rounds to two decimals. The short one drops the decimals of that rounded value:
// 999.999 becomes 1 000.00 and then 1 000, while 0.5 becomes 0.50 and then 0.
describe('balance texts', () => {
  it.each([
    [999.999, '1 000.00', '1 000'],
    [1234567.891, '1 234 567.89', '1 234 567'],
    [1234, '1 234.00', '1 234'],
    [0.5, '0.50', '0'],
    [-1500, '-1 500.00', '-1 500'],
  ])('%d: %s, %s', (amount, full, short) => {
    expect(formatAmountFull(amount)).toBe(full);
    expect(formatBalance(amount)).toBe(short);
  });
});

// Each channel is mixed by opacity and rounded. For red in the first row, 0.08 × 10 + 0.92 × 255 =
// 235.4, so 235 or EB. The result is in capitals even when the input is not.
describe('a tint laid over the page', () => {
  it.each([
    ['#0A66C2', 0.08, '#FFFFFF', '#EBF3FA'],
    ['#0A66C2', 0.08, '#1A1A1A', '#192027'],
    ['#0A66C2', 0, '#1A1A1A', '#1A1A1A'],
    ['#0a66c2', 1, '#1A1A1A', '#0A66C2'],
  ])('%s at %d over %s is %s', (color, opacity, background, mixed) =>
    expect(tintOver(color, opacity, background)).toBe(mixed),
  );
});

// The limits belong to the stronger tone: 70 is already a warning and 90 an alert. shareTone on
// the budget tab treats the same two numbers the other way.
describe('the threshold colour', () => {
  it.each([
    [50, 'fine'],
    [65, 'fine'],
    [70, 'warning'],
    [85, 'warning'],
    [90, 'alert'],
    [100, 'alert'],
  ])('%d%% is %s', (value, tone) => expect(severityTone(value)).toBe(tone));
});

describe('the first page', () => {
  // A valid state that each row spoils in one or more fields. The grouped amount and the padded
  // name show that spaces in them are accepted.
  const full = { walletId: 1, amountText: '1 500', name: ' Courses ', categoryId: 9 };
  it.each([
    ['everything given', {}, null],
    ['no wallet', { walletId: null }, 'please_select_wallet'],
    ['no wallet and no amount', { walletId: null, amountText: '' }, 'please_select_wallet'],
    ['an empty amount', { amountText: '' }, 'invalid_amount'],
    ['an amount of 0', { amountText: '0' }, 'invalid_amount'],
    ['an amount of 0.00', { amountText: '0.00' }, 'invalid_amount'],
    ['a lone point', { amountText: '.' }, 'invalid_amount'],
    ['a name of blanks', { name: '   ' }, 'please_enter_name'],
    ['no category', { categoryId: null }, 'please_select_category'],
  ])('%s: %s', (_case, change, problem) => {
    const state = { ...full, ...change };
    expect(amountPageProblem(state)).toBe(problem);
    expect(canProceed(0, state)).toBe(problem === null);
    // The later pages never block, even while the first page has a problem.
    expect(canProceed(1, state) && canProceed(2, state)).toBe(true);
  });

  // Grouping spaces are ignored and a leading point is accepted. Text that is no number gives null
  // and not 0 or NaN.
  it.each([
    ['1 500', 1500],
    ['1 234 567.5', 1234567.5],
    ['.5', 0.5],
    ['', null],
    ['abc', null],
  ])('the amount %j reads %p', (text, value) => expect(amountValue(text)).toBe(value));
});

describe('the creation request', () => {
  it('is the exact JSON the backend takes', () =>
    withLuxonZone('Indian/Antananarivo', () => {
      const dto = createBudgetRequest({
        walletId: 3,
        categoryId: 12,
        amountText: '1 500',
        name: '  Courses du mois ',
        periode: BudgetPeriode.monthly,
        startDate: at('2025-03-01T00:00:00'),
        endDate: at('2025-03-31T00:00:00'),
        alertPercentage: 85.0,
      });
      // Comparing the text and not the object also fixes the key order, the ids sent as strings
      // and the nulls that are written out.
      expect(JSON.stringify(dto.toJson())).toBe(
        '{"name":"Courses du mois","description":null,"walletId":"3","categoryId":"12",' +
          '"montant":1500,"periode":"monthly","dateDebut":"2025-03-01T00:00:00.000",' +
          '"dateFin":"2025-03-31T00:00:00.000","alertePourcentage":85,"couleur":null}',
      );
    }));

  // 79.9 is sent as 79, not rounded to 80. The start carries six decimals, finer than the
  // milliseconds a Date can hold.
  it('truncates the threshold and keeps the microseconds of a weekly start', () => {
    const dto = createBudgetRequest({
      walletId: 1,
      categoryId: 1,
      amountText: '10.5',
      name: 'x',
      periode: BudgetPeriode.weekly,
      startDate: at('2025-03-27T10:15:00.123456'),
      endDate: at('2025-04-03T10:15:00.123456'),
      alertPercentage: 79.9,
    });
    expect(dto.toJson()).toMatchObject({
      montant: 10.5,
      alertePourcentage: 79,
      dateDebut: '2025-03-27T10:15:00.123456',
    });
  });

  // A whole amount is written with one decimal in the notice, and the period appears as its raw
  // value, untranslated.
  it('the notice puts the name, "1500.0", the currency and the period in', () => {
    expect(
      createdMessage('Budget "{name}" de {amount} {currency} ({period}) créé avec succès', {
        name: 'Courses',
        amount: 1500,
        currency: 'MGA',
        periode: BudgetPeriode.monthly,
      }),
    ).toBe('Budget "Courses" de 1500.0 MGA (monthly) créé avec succès');
  });
});
