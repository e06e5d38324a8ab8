/*
 * Pins down the pure rules behind the history's month picker and calendar sheet. The cases follow
 * the sheet from top to bottom: the months on offer, the grid of day cells, then the totals,
 * amounts and title for one day. Clocks are passed in as fixed values, so results do not depend on
 * the day the tests run. For the totals, the list is first narrowed to one day by `transactionsOn`
 * and then summed per currency by `dayTotals`.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { aCategory, aTransaction, aTransactionType, aWallet } from '@/test_support/records';
import {
  daysInMonthGrid,
  dayTotals,
  monthPickerEntries,
  sameMonth,
  shownMonth,
  summaryAmounts,
  summaryTitle,
  transactionsOn,
  weekdayLabels,
} from '../history_calendar_rules';

/**
 * The narrow no-break space expected between thousands. It is written as an escape because on
 * screen it looks like an ordinary space, which would not match.
 */
const NNBSP = '\u202F';
const transfer = aTransactionType({ id: 3, value: { en: 'Transfer' }, isTransfer: true });
const cash = aWallet({ id: 1, devise: 'MGA' });
const revolut = aWallet({ id: 5, devise: 'EUR' });
const food = aCategory({ type: 'expense' });
const salary = aCategory({ id: 17, value: { en: 'Salary' }, type: 'income' });

describe('the month picker', () => {
  it('lists "All", then January 2027 down to February 2025', () => {
    const entries = monthPickerEntries(DateTimeValue.parse('2027-01-12T10:00:00'), 'en');
    // "All" plus 24 months: index 1 is the clock's own month, and index 24 lies 23 months earlier,
    // so January 2027 ends at February 2025.
    expect(entries).toHaveLength(25);
    expect(entries[0]).toEqual({ month: null, label: 'All' });
    expect(entries[1]?.label).toBe('January 2027');
    expect(entries[2]?.label).toBe('December 2026');
    expect(entries[24]?.label).toBe('February 2025');
    // A picker month is its first day at midnight, whatever the day and hour of the clock.
    expect(entries[24]?.month?.toIso8601String()).toBe('2025-02-01T00:00:00.000');
  });

  it('writes French months capitalised', () => {
    const entries = monthPickerEntries(DateTimeValue.parse('2027-01-12T10:00:00'), 'fr');
    expect(entries.slice(0, 3).map((e) => e.label)).toEqual([
      'Tous',
      'Janvier 2027',
      'Décembre 2026',
    ]);
  });

  // Null stands for "All": it equals another null but no real month. The last row shows that the
  // year counts too, as March 2024 is not March 2025.
  it.each<[DateTimeValue | null, DateTimeValue | null, boolean]>([
    [null, null, true],
    [DateTimeValue.local(2025, 3, 1), null, false],
    [DateTimeValue.local(2025, 3, 1), DateTimeValue.local(2025, 3, 31, 23, 59), true],
    [DateTimeValue.local(2025, 3, 1), DateTimeValue.local(2024, 3, 1), false],
  ])('sameMonth(%s, %s) is %s', (a, b, expected) => {
    expect(sameMonth(a, b)).toBe(expected);
  });
});

describe('the grid', () => {
  // Weeks start on Monday, so the blanks equal the weekdays before the 1st: a Sunday start gives
  // 6. Cells are blanks plus days, 6 + 30 = 36, with no padding after the last day.
  it.each<[string, number, number, number]>([
    // year-month, blanks before the 1st, days, cells
    ['2025-06', 6, 30, 36], // 1 June 2025 is a Sunday
    ['2024-02', 3, 29, 32], // leap February, starting on a Thursday
    ['2025-09', 0, 30, 30], // starting on a Monday
  ])('%s has %i blanks and %i days', (month, blanks, days, cells) => {
    const [y, m] = month.split('-').map(Number) as [number, number];
    const grid = daysInMonthGrid(DateTimeValue.local(y, m, 1));
    expect(grid.filter((c) => c === null)).toHaveLength(blanks);
    // The count above would also accept blanks at the end or in between; this check puts them all
    // in front.
    expect(grid.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(grid.filter((c) => c !== null).map((c) => c?.day)).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
    expect(grid).toHaveLength(cells);
  });

  it('shows the filter month, or the current one under "All"', () => {
    const now = DateTimeValue.parse('2025-03-20T10:00:00');
    // The clock stands on the 20th, yet the shown month is brought back to the 1st at midnight.
    expect(shownMonth(null, now).toIso8601String()).toBe('2025-03-01T00:00:00.000');
    expect(shownMonth(DateTimeValue.local(2024, 12, 1), now).toIso8601String()).toBe(
      '2024-12-01T00:00:00.000',
    );
  });

  it.each<[string, string[]]>([
    ['fr', ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim']],
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
  ])('starts the week on Monday in %s', (code, labels) => {
    expect(weekdayLabels(code)).toEqual(labels);
  });
});

describe('the day summary', () => {
  const day = DateTimeValue.local(2025, 3, 5);
  const on = (hour: number) => DateTimeValue.local(2025, 3, 5, hour);

  it('picks the day of the selected date, in list order', () => {
    const list = [
      aTransaction({ id: 1, dateTransaction: on(23) }),
      aTransaction({ id: 2, dateTransaction: DateTimeValue.local(2025, 3, 6, 0, 10) }),
      aTransaction({ id: 3, dateTransaction: on(0) }),
    ];
    // Asked with 12:00, it matches both 23:00 and 00:00 of the 5th, so the hour is ignored; 00:10
    // on the 6th is out. Id 1 stays ahead of the earlier id 3 because nothing is sorted by time.
    expect(transactionsOn(list, DateTimeValue.local(2025, 3, 5, 12)).map((t) => t.id)).toEqual([
      1, 3,
    ]);
  });

  // The three lists after the transactions are revenues, expenses and internal transfers, as
  // currency and sum. An internal transfer splits: 50 000 under transfers and its fee of 200 under
  // expenses. An external one is spent whole, 1000 + 50 = 1050. Without a wallet the currency is
  // "Ar".
  it.each<
    [
      string,
      ReturnType<typeof aTransaction>[],
      [string, number][],
      [string, number][],
      [string, number][],
    ]
  >([
    [
      'an internal transfer of 50 000 with a fee of 200',
      [
        aTransaction({
          type: transfer,
          isFeeInternal: true,
          montant: 50_000,
          fee: 200,
          wallet: cash,
          dateTransaction: on(9),
        }),
      ],
      [],
      [['MGA', 200]],
      [['MGA', 50_000]],
    ],
    [
      'no category counts nowhere',
      [aTransaction({ categorie: null, montant: 900, wallet: cash, dateTransaction: on(9) })],
      [],
      [],
      [],
    ],
    [
      'an external transfer counts amount and fee',
      [
        aTransaction({
          type: transfer,
          isFeeInternal: false,
          montant: 1000,
          fee: 50,
          wallet: cash,
          dateTransaction: on(9),
        }),
      ],
      [],
      [['MGA', 1050]],
      [],
    ],
    [
      'two currencies',
      [
        aTransaction({ categorie: food, montant: 300, wallet: cash, dateTransaction: on(9) }),
        aTransaction({ categorie: food, montant: 12, wallet: revolut, dateTransaction: on(10) }),
        aTransaction({ categorie: salary, montant: 1000, wallet: null, dateTransaction: on(11) }),
      ],
      [['Ar', 1000]],
      [
        ['MGA', 300],
        ['EUR', 12],
      ],
      [],
    ],
  ])('%s', (_name, list, revenues, expenses, internal) => {
    const totals = dayTotals(transactionsOn(list, day));
    // Spreading a Map yields its pairs in insertion order, so these checks also fix the order of
    // the currencies: MGA before EUR, as they occur in the list.
    expect([...totals.revenues]).toEqual(revenues);
    expect([...totals.expenses]).toEqual(expenses);
    expect([...totals.internalTransfers]).toEqual(internal);
  });

  // No currency still gives a line, "0 Ar". One currency gives a single text, with 1234.5 rounded
  // up to 1 235, and several become separate lines with the currency apart from the amount.
  it.each<[[string, number][], ReturnType<typeof summaryAmounts>]>([
    [[], { kind: 'single', text: '0 Ar' }],
    [[['EUR', 1234.5]], { kind: 'single', text: `1${NNBSP}235 EUR` }],
    [
      [
        ['MGA', 300],
        ['EUR', 12],
      ],
      {
        kind: 'lines',
        lines: [
          { currency: 'MGA', amount: '300' },
          { currency: 'EUR', amount: '12' },
        ],
      },
    ],
  ])('a row of %j reads %j', (entries, expected) => {
    expect(summaryAmounts(new Map(entries))).toEqual(expected);
  });

  const now = DateTimeValue.parse('2025-03-20T10:00:00');
  // Today is matched by calendar day, so 08:00 counts although the clock says 10:00. Other days
  // are named by day and month without the year.
  it.each<[DateTimeValue, string, string]>([
    [DateTimeValue.local(2025, 3, 20, 8), 'fr', "RÉSUMÉ D'AUJOURD'HUI"],
    [DateTimeValue.local(2025, 3, 20, 8), 'en', "TODAY'S SUMMARY"],
    [DateTimeValue.local(2025, 2, 1), 'fr', 'RÉSUMÉ DU 1 FÉVRIER'],
    [DateTimeValue.local(2025, 2, 1), 'en', 'SUMMARY OF FEBRUARY 1'],
  ])('the summary title of %s in %s', (date, code, title) => {
    expect(summaryTitle(date, now, code)).toBe(title);
  });
});
