/*
 * Checks the date arithmetic of both pickers without rendering anything: the month grid and day
 * states of the calendar, then the day, month and year selection of the wheels. Two ways of
 * counting months meet here. localDate counts from 0 as Date does, while WheelSelection, daysIn
 * and the test tables count from 1, which is why the tables are converted with month - 1.
 */
import {
  daysIn,
  dayState,
  localDate,
  monthCells,
  monthTitle,
  nextMonth,
  previousMonth,
  shortMonthItems,
  type WheelSelection,
  withAvailableDays,
  withMonth,
  withYear,
  yearRange,
} from '../date_picker_logic';

/**
 * Gives the month counted from 1, so expected values read like calendar dates: localDate(2026, 1,
 * 1) becomes [2026, 2, 1].
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('month grid', () => {
  it.each([
    ['a month starting on Monday', 2024, 4, 0, 30],
    ['a month starting on Sunday', 2024, 9, 6, 30],
    ['a month starting on Wednesday', 2025, 1, 2, 31],
    ['a leap February', 2024, 2, 3, 29],
    ['a common February', 2025, 2, 5, 28],
    ['a February filling four rows', 2021, 2, 0, 28],
  ])('%s (%i-%i): %i leading cells, %i days', (_, year, month, leading, days) => {
    // The 15th is passed on purpose: the grid must start from the 1st whatever day of the month it
    // is given.
    const cells = monthCells(localDate(year, month - 1, 15));
    // Weeks start on Monday, so the number of leading nulls is the distance from Monday: September
    // 2024 starts on a Sunday and has 6.
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    // Nothing pads the end of the grid. February 2021 gives 0 + 28 cells, exactly four rows of
    // seven.
    expect(cells.length).toBe(leading + days);
    const first = cells[leading]!;
    expect([...ymd(first), first.getHours(), first.getMinutes()]).toEqual([year, month, 1, 0, 0]);
  });

  // Both steps land on the 1st, and the year must carry: one back from January 2026 is [2025, 12,
  // 1], one on from December 2026 is [2027, 1, 1].
  it.each([
    ['previous from January 2026', previousMonth, 2026, 1, [2025, 12, 1]],
    ['next from December 2026', nextMonth, 2026, 12, [2027, 1, 1]],
    ['next from January 31st', nextMonth, 2026, 1, [2026, 2, 1]],
    ['previous from March 2024', previousMonth, 2024, 3, [2024, 2, 1]],
  ] as const)('%s', (_, step, year, month, expected) => {
    expect(ymd(step(localDate(year, month - 1, 1)))).toEqual(expected);
  });

  // The capital letter is part of the expectation, although French writes month names in lower
  // case within a sentence.
  it.each([
    ['Janvier 2025', 'fr', 2025, 1],
    ['Août 2025', 'fr', 2025, 8],
    ['December 2025', 'en', 2025, 12],
  ])('titles the month %j in %s', (title, code, year, month) => {
    expect(monthTitle(localDate(year, month - 1, 1), code)).toBe(title);
  });
});

describe('day cells', () => {
  const first = localDate(2000, 0, 1);
  const last = localDate(2100, 0, 1);
  // Has a time of day while the cells are at midnight, so comparing timestamps instead of calendar
  // days would never find it.
  const selected = new Date(2099, 11, 31, 15, 30);
  const today = localDate(2026, 5, 10);

  // Both bounds are inclusive: 1 January 2000 and 1 January 2100 can be picked, their outer
  // neighbours cannot.
  it.each([
    ['the first bound', false, localDate(2000, 0, 1)],
    ['the day before it', true, localDate(1999, 11, 31)],
    ['the last bound', false, localDate(2100, 0, 1)],
    ['the day after it', true, localDate(2100, 0, 2)],
  ])('%s is disabled: %s', (_, disabled, cell) => {
    expect(dayState(cell, selected, today, first, last).disabled).toBe(disabled);
  });

  it('marks the selected day whatever its time, and today', () => {
    expect(dayState(localDate(2099, 11, 31), selected, today, first, last)).toEqual({
      disabled: false,
      selected: true,
      today: false,
    });
    expect(dayState(localDate(2026, 5, 10), selected, today, first, last).today).toBe(true);
    // Same day and month one year earlier: the year has to take part in the comparison.
    expect(dayState(localDate(2098, 11, 31), selected, today, first, last).selected).toBe(false);
  });
});

describe('wheel selection', () => {
  const start = (day: number, month: number, year: number): WheelSelection => ({
    day,
    month,
    year,
  });

  type Step = (s: WheelSelection) => WheelSelection;
  // The steps run in order, each on the result of the last. A lowered day is not remembered: 31
  // January becomes 28 in February 2023 and stays 28 in March, and 29 February 2024 stays 28 in
  // 2020 after passing through 2023, though 2020 is a leap year.
  it.each<[string, WheelSelection, Step[], number]>([
    ['31 March to April', start(31, 3, 2024), [(s) => withMonth(s, 4)], 30],
    ['31 January to February 2023', start(31, 1, 2023), [(s) => withMonth(s, 2)], 28],
    ['31 January to February 2024', start(31, 1, 2024), [(s) => withMonth(s, 2)], 29],
    ['29 February 2024 to 2023', start(29, 2, 2024), [(s) => withYear(s, 2023)], 28],
    [
      '29 February 2024 to 2023, then 2020',
      start(29, 2, 2024),
      [(s) => withYear(s, 2023), (s) => withYear(s, 2020)],
      28,
    ],
    [
      '31 January through February to March',
      start(31, 1, 2023),
      [(s) => withMonth(s, 2), (s) => withMonth(s, 3)],
      28,
    ],
    [
      '31 January turned straight to March, passing February, in a leap year',
      start(31, 1, 2024),
      [(s) => withMonth(s, 2), (s) => withMonth(s, 3)],
      29,
    ],
    ['15 June to February', start(15, 6, 2023), [(s) => withMonth(s, 2)], 15],
  ])('%s', (_, initial, steps, day) => {
    expect(steps.reduce((s, step) => step(s), initial).day).toBe(day);
  });

  it('lowers an impossible opening day', () => {
    expect(withAvailableDays(start(31, 4, 2001)).day).toBe(30);
  });

  // Months count from 1 here. 1900 and 2000 cover the century rule: a year divisible by 100 is a
  // leap year only if 400 divides it too.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, n) => {
    expect(daysIn(year, month)).toBe(n);
  });

  // Both end years are included, hence 2008 - 1926 + 1 = 83 entries.
  it('runs the years of the bounds, 1926 to 2008 for a caller in 2026', () => {
    const years = yearRange(localDate(1926, 0, 1), localDate(2008, 0, 1));
    expect([years[0], years.at(-1), years.length]).toEqual([1926, 2008, 83]);
  });

  // A plain cut at three letters makes June and July both 'Jui' in French, so a month must be
  // identified by its position in the list, not by its text.
  it('shortens month names to three letters', () => {
    expect(shortMonthItems('fr')).toEqual([
      'Jan',
      'Fév',
      'Mar',
      'Avr',
      'Mai',
      'Jui',
      'Jui',
      'Aoû',
      'Sep',
      'Oct',
      'Nov',
      'Déc',
    ]);
    expect(shortMonthItems('en').slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
  });
});
