/*
 * Checks how the notifier behind today's list reacts to an added, changed or removed transaction.
 * Each test has watchNotifier start it from the shared state, calls its methods, then reads the
 * list, the status fields and the number of notifications. The clock is faked so that the update
 * stamp can be compared exactly, and object identity tells an ignored change from a new state.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { aTransaction } from '@/test_support/records';
import { watchNotifier } from '@/test_support/watch_notifier';
import {
  type TodayTransactionsNotifier,
  TodayTransactionsState,
  todayTransactionsProvider,
} from '../today_transactions_provider';

const EARLIER = new Date(2025, 0, 15, 8, 0, 0);
const NOW = new Date(2025, 0, 15, 9, 30, 0);
const stamp = (d: Date) => DateTimeValue.fromDate(d);

const transaction = (id: number, at: string, montant = 10) =>
  aTransaction({ id, dateTransaction: at, montant });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('TodayTransactionsNotifier', () => {
  const morning = transaction(1, '2025-01-15T08:00:00');
  const noon = transaction(2, '2025-01-15T12:00:00');
  const evening = transaction(3, '2025-01-15T18:00:00');
  const dawn = transaction(4, '2025-01-15T06:00:00');
  const sameTimeAsNoon = transaction(5, '2025-01-15T12:00:00');
  // Already newest first, with an error and a stamp older than NOW, so a test can see both change
  // when a new state is made.
  const start = new TodayTransactionsState([evening, noon, morning], false, 'x', stamp(EARLIER));

  it.each([
    {
      name: 'addTransaction sorts latest first',
      run: (n: TodayTransactionsNotifier) =>
        n.addTransaction(transaction(6, '2025-01-15T13:00:00')),
      ids: [3, 6, 2, 1],
    },
    {
      name: 'addTransaction of an earlier one puts it last',
      run: (n: TodayTransactionsNotifier) => n.addTransaction(dawn),
      ids: [3, 2, 1, 4],
    },
    {
      name: 'addTransaction with an equal date puts the new one before (stable)',
      // The new entry goes in front before the sort, and equal dates fall back to list position: 5
      // is at index 0 and noon at 2, so 5 comes first.
      run: (n: TodayTransactionsNotifier) => n.addTransaction(sameTimeAsNoon),
      ids: [3, 5, 2, 1],
    },
    {
      name: 'addTransaction of a listed transaction lists it twice',
      run: (n: TodayTransactionsNotifier) => n.addTransaction(noon),
      ids: [3, 2, 2, 1],
    },
  ])('$name', ({ run, ids }) => {
    const { notifier, told } = watchNotifier(todayTransactionsProvider, start);
    run(notifier);
    expect(notifier.state.transactions.map((t) => t.id)).toEqual(ids);
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.lastUpdated?.epochMilliseconds).toBe(NOW.getTime());
    expect(told()).toBe(1);
  });

  it('updateTransaction of an unlisted id adds nothing and makes no state', () => {
    const { notifier, before, told } = watchNotifier(todayTransactionsProvider, start);
    notifier.updateTransaction(dawn);
    expect(notifier.state).toBe(before);
    expect(told()).toBe(0);
  });

  it('updateTransaction replaces in place and removeTransaction always stamps', () => {
    const { notifier, told } = watchNotifier(todayTransactionsProvider, start);
    notifier.updateTransaction(transaction(2, '2025-01-15T12:00:00', 99));
    // Evening, noon, morning: the middle amount changes and the position is kept.
    expect(notifier.state.transactions.map((t) => t.montant)).toEqual([10, 99, 10]);
    jest.setSystemTime(new Date(2025, 0, 15, 10, 0, 0));
    // No entry has id 42, yet this still makes a state: the stamp moves to 10:00 and the count
    // reaches 2.
    notifier.removeTransaction(42);
    expect(notifier.state.transactions).toHaveLength(3);
    expect(notifier.state.lastUpdated?.epochMilliseconds).toBe(new Date(2025, 0, 15, 10).getTime());
    expect(told()).toBe(2);
  });
});
