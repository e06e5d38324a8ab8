import { DateTimeValue } from '@/core/dates/date_time_value';
import type { Transaction } from '@/features/transactions/models/transaction';
import { aTransaction } from '@/test_support/records';
import { withLuxonZone } from '@/test_support/time_zone';
import {
  belongsToMonth,
  TransactionHistoryNotifier,
  withCreated,
  withDeleted,
  withUpdated,
} from '../transaction_history_provider';

// Local wall times (no zone): the day a transaction is shown on is its local day.
const at = (id: number, local: string, montant = 10) =>
  aTransaction({ id, montant, dateTransaction: DateTimeValue.parse(local) });
const march = DateTimeValue.parse('2025-03-20T09:00:00');
const ids = (list: readonly Transaction[]) => list.map((t) => t.id);

describe('belongsToMonth', () => {
  it.each<[string, DateTimeValue | null, string, boolean]>([
    ['every month under "All"', null, '2019-07-04T10:00:00', true],
    ['any day of the month, not only the selected day', march, '2025-03-01T00:00:00', true],
    ['23:30 on the last day', DateTimeValue.local(2025, 1, 10), '2025-01-31T23:30:00', true],
    [
      '00:30 on the first day of the next month',
      DateTimeValue.local(2025, 1, 10),
      '2025-02-01T00:30:00',
      false,
    ],
    ['the same month of another year', march, '2024-03-20T09:00:00', false],
  ])('%s', (_name, month, local, expected) => {
    expect(belongsToMonth(at(1, local), month)).toBe(expected);
  });

  it('reads the local month of a value sent in UTC, whatever its UTC month', async () => {
    // 02:30 UTC on 1 February is 23:30 on 31 January in Santiago (UTC-3 in summer).
    await withLuxonZone('America/Santiago', () => {
      const sent = aTransaction({
        dateTransaction: DateTimeValue.parse('2025-02-01T02:30:00Z').toLocal(),
      });
      expect(belongsToMonth(sent, DateTimeValue.local(2025, 1, 1))).toBe(true);
      expect(belongsToMonth(sent, DateTimeValue.local(2025, 2, 1))).toBe(false);
    });
  });
});

describe('live events', () => {
  // As loaded: the server's order, which need not be newest first.
  const loaded = [at(1, '2025-03-10T08:00:00'), at(2, '2025-03-15T08:00:00')];

  it.each<
    [
      string,
      DateTimeValue | null,
      (list: readonly Transaction[]) => readonly Transaction[],
      number[],
    ]
  >([
    [
      'a created one of the month is listed and the whole list sorted',
      march,
      (l) => withCreated(l, at(3, '2025-03-12T08:00:00'), march),
      [2, 3, 1],
    ],
    [
      'a created one of another month is ignored',
      march,
      (l) => withCreated(l, at(3, '2025-02-12T08:00:00'), march),
      [1, 2],
    ],
    [
      'under "All" every created one is listed',
      null,
      (l) => withCreated(l, at(3, '2019-02-12T08:00:00'), null),
      [2, 1, 3],
    ],
    [
      'a created one already listed replaces its entry, once',
      march,
      (l) => withCreated(l, at(1, '2025-03-16T08:00:00'), march),
      [1, 2],
    ],
    [
      'a created one already listed, now of another month, leaves the list',
      march,
      (l) => withCreated(l, at(2, '2025-04-01T08:00:00'), march),
      [1],
    ],
    [
      'an update within the month replaces the entry and sorts',
      march,
      (l) => withUpdated(l, at(1, '2025-03-30T08:00:00', 99), march),
      [1, 2],
    ],
    [
      'an update moved to another month leaves the list',
      march,
      (l) => withUpdated(l, at(2, '2025-04-01T08:00:00'), march),
      [1],
    ],
    [
      'an update moved into the month enters it in date order',
      march,
      (l) => withUpdated(l, at(7, '2025-03-12T08:00:00'), march),
      [2, 7, 1],
    ],
    [
      'an update of an unlisted one outside the month changes nothing',
      march,
      (l) => withUpdated(l, at(7, '2025-05-12T08:00:00'), march),
      [1, 2],
    ],
    [
      'a deletion removes every entry of the id',
      march,
      (l) => withDeleted([...l, l[0] as Transaction], 1),
      [2],
    ],
    ['a deletion of an unlisted id changes nothing', march, (l) => withDeleted(l, 42), [1, 2]],
  ])('%s', (_name, _month, apply, expected) => {
    expect(ids(apply(loaded))).toEqual(expected);
  });

  it.each([
    ['an update', withUpdated],
    ['a repeated creation', withCreated],
  ])('keeps the amounts of the replacing record after %s', (_name, apply) => {
    const next = apply(loaded, at(1, '2025-03-30T08:00:00', 99), march);
    expect(next.map((t) => t.montant)).toEqual([99, 10]);
  });

  it('hands back the same list when nothing changes, so nobody is told', () => {
    expect(withCreated(loaded, at(3, '2025-01-01T08:00:00'), march)).toBe(loaded);
    expect(withDeleted(loaded, 42)).toBe(loaded);
  });
});

describe('TransactionHistoryNotifier', () => {
  const now = DateTimeValue.parse('2025-03-20T09:00:00');

  it('opens on the current month, still loading, with the day and month at now', () => {
    const state = new TransactionHistoryNotifier(now).state;
    expect(state.isLoading).toBe(true);
    expect(state.selectedMonth).toBe(now);
    expect(state.selectedDate).toBe(now);
  });

  it('filters a load with the month in force when it ends, keeping the backend order', () => {
    const history = new TransactionHistoryNotifier(now);
    history.selectMonth(DateTimeValue.local(2025, 2, 14));
    history.loaded([
      at(1, '2025-03-02T08:00:00'),
      at(2, '2025-02-01T08:00:00'),
      at(3, '2025-02-28T08:00:00'),
    ]);
    expect(ids(history.state.transactions)).toEqual([2, 3]);
    expect(history.state.isLoading).toBe(false);
  });

  it('sets the month and the day to the first of the month, or the day to now for "All"', () => {
    const history = new TransactionHistoryNotifier(now);
    history.selectMonth(DateTimeValue.local(2024, 11, 17, 15));
    expect(history.state.selectedMonth?.toIso8601String()).toBe('2024-11-01T00:00:00.000');
    expect(history.state.selectedDate.toIso8601String()).toBe('2024-11-01T00:00:00.000');
    const later = DateTimeValue.parse('2025-03-21T10:00:00');
    history.selectMonth(null, later);
    expect(history.state.selectedMonth).toBeNull();
    expect(history.state.selectedDate).toBe(later);
  });

  it.each<[string, DateTimeValue | null, number, string]>([
    ['forward across a year', DateTimeValue.local(2024, 12, 1), 1, '2025-01-01T00:00:00.000'],
    ['back across a year', DateTimeValue.local(2025, 1, 31), -1, '2024-12-01T00:00:00.000'],
    ['from "All", around the current month', null, -1, '2025-02-01T00:00:00.000'],
  ])('moves the month %s, leaving the day', (_name, month, offset, expected) => {
    const history = new TransactionHistoryNotifier(now);
    history.selectMonth(month, now);
    const day = history.state.selectedDate;
    history.moveMonth(offset, now);
    expect(history.state.selectedMonth?.toIso8601String()).toBe(expected);
    expect(history.state.selectedDate).toBe(day);
  });

  it('judges a live event against the month selected when it arrives', () => {
    const history = new TransactionHistoryNotifier(now);
    history.loaded([]);
    history.selectMonth(DateTimeValue.local(2025, 1, 1));
    history.created(at(1, '2025-03-05T08:00:00'));
    history.created(at(2, '2025-01-05T08:00:00'));
    expect(ids(history.state.transactions)).toEqual([2]);
  });

  it.each<[string, (h: TransactionHistoryNotifier) => void]>([
    ['the picker', (h) => h.selectMonth(DateTimeValue.local(2025, 2, 1))],
    [
      'the picker, twice before any answer',
      (h) => {
        h.selectMonth(DateTimeValue.local(2025, 2, 1));
        h.selectMonth(null);
      },
    ],
    ['the calendar arrow', (h) => h.moveMonth(-1, now)],
  ])(
    'a failed load of another month chosen by %s brings back the month of the rows shown',
    (_name, change) => {
      const history = new TransactionHistoryNotifier(now);
      history.loaded([at(1, '2025-03-05T08:00:00')]);
      const day = DateTimeValue.local(2025, 3, 5);
      history.selectDate(day);
      change(history);
      history.loadFailed();
      expect(history.state.selectedMonth).toBe(now);
      expect(history.state.selectedDate).toBe(day);
      expect(ids(history.state.transactions)).toEqual([1]);
      // a reload of the same month failing later changes nothing more
      history.loadFailed();
      expect(history.state.selectedMonth).toBe(now);
    },
  );

  it('keeps a month whose load succeeded, and one chosen before anything loaded', () => {
    const history = new TransactionHistoryNotifier(now);
    history.loaded([]);
    history.selectMonth(DateTimeValue.local(2025, 2, 1));
    history.loaded([at(2, '2025-02-03T08:00:00')]);
    history.loadFailed();
    expect(history.state.selectedMonth?.toIso8601String()).toBe('2025-02-01T00:00:00.000');
    expect(ids(history.state.transactions)).toEqual([2]);

    const fresh = new TransactionHistoryNotifier(now);
    fresh.selectMonth(DateTimeValue.local(2025, 1, 1));
    fresh.loadFailed();
    expect(fresh.state.selectedMonth?.toIso8601String()).toBe('2025-01-01T00:00:00.000');
    expect(fresh.state.isLoading).toBe(false);
  });

  it('ends the first spinner on a failed load and keeps the list', () => {
    const history = new TransactionHistoryNotifier(now);
    history.loaded([at(1, '2025-03-05T08:00:00')]);
    history.loadFailed();
    expect(ids(history.state.transactions)).toEqual([1]);
    const fresh = new TransactionHistoryNotifier(now);
    fresh.loadFailed();
    expect(fresh.state.isLoading).toBe(false);
  });
});
