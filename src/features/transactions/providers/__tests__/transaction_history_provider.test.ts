/*
 * Exercises the history's month and day filters, the list functions that apply live events, and
 * the notifier that combines them. Rows are built from local times and most checks compare ids in
 * order, so they cover both membership and sorting. The notifier is driven as a sequence: a month
 * or day is chosen, events may arrive, then loaded or loadFailed ends the load. Until that end the
 * chosen month and the rows shown can belong to different months, and several cases sit in that
 * gap.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import type { Transaction } from '@/features/transactions/models/transaction';
import { aTransaction } from '@/test_support/records';
import { withLuxonZone } from '@/test_support/time_zone';
import {
  belongsToMonth,
  onDay,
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
  // Each row gives the selected month (null for "All"), then the local time of one transaction.
  // The last row shares its day and month number with the selection and differs only in the year,
  // so comparing month numbers alone would fail it.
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
      // The conversion to local time has to run inside the callback, where the Santiago zone is in
      // force. Made under another zone, 02:30 UTC could stay on 1 February and the two checks
      // below would swap.
      const sent = aTransaction({
        dateTransaction: DateTimeValue.parse('2025-02-01T02:30:00Z').toLocal(),
      });
      expect(belongsToMonth(sent, DateTimeValue.local(2025, 1, 1))).toBe(true);
      expect(belongsToMonth(sent, DateTimeValue.local(2025, 2, 1))).toBe(false);
    });
  });
});

describe('onDay', () => {
  it('holds the local day from its midnight to the next, whatever the hour asked', () => {
    // Asked at 15:00, the filter still takes in 00:00:00 of the same day and leaves out 00:00:00
    // of the next: the start is included, the end is not.
    const day = onDay(DateTimeValue.parse('2025-03-20T15:00:00'));
    expect(
      [
        '2025-03-19T23:59:59',
        '2025-03-20T00:00:00',
        '2025-03-20T23:59:59',
        '2025-03-21T00:00:00',
      ].map((local) => day(at(1, local))),
    ).toEqual([false, true, true, false]);
  });

  it('starts a day whose midnight a clock change skips at its first hour', async () => {
    // Santiago went from 00:00 to 01:00 on 8 September 2024.
    await withLuxonZone('America/Santiago', () => {
      // Noon exists on that day although 00:00 does not. The day starts at 01:00 local, which is
      // 04:00 UTC, so 04:10 UTC falls inside, while 03:50 UTC is still the evening before at the
      // old offset.
      const day = onDay(DateTimeValue.local(2024, 9, 8, 12));
      const sent = (iso: string) =>
        aTransaction({ dateTransaction: DateTimeValue.parse(iso).toLocal() });
      expect(day(sent('2024-09-08T04:10:00Z'))).toBe(true); // 01:10 there
      expect(day(sent('2024-09-08T03:50:00Z'))).toBe(false); // 23:50 on the 7th
      // This day lasts 23 hours. An end computed as 24 hours after its 01:00 start would land at
      // 01:00 on the 9th and wrongly let this row in.
      expect(day(sent('2024-09-09T03:00:00Z'))).toBe(false); // midnight of the 9th
    });
  });
});

describe('live events', () => {
  // As loaded: the server's order, which need not be newest first.
  const loaded = [at(1, '2025-03-10T08:00:00'), at(2, '2025-03-15T08:00:00')];

  // Each case starts from [1, 2], which is oldest first. A change sorts the whole list newest
  // first, so adding row 3 of 12 March gives [2, 3, 1], while an event that changes nothing leaves
  // the unsorted [1, 2] as it was.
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
    // Row 1 moves from 10 to 30 March and so passes ahead of row 2, which has the default amount
    // of 10. The ids alone would not show that the amount came from the new record.
    const next = apply(loaded, at(1, '2025-03-30T08:00:00', 99), march);
    expect(next.map((t) => t.montant)).toEqual([99, 10]);
  });

  it('hands back the same list when nothing changes, so nobody is told', () => {
    // toBe compares identity, so an equal copy would fail. Row 3 is dated January and is not
    // listed, which leaves nothing to add or remove under March.
    expect(withCreated(loaded, at(3, '2025-01-01T08:00:00'), march)).toBe(loaded);
    expect(withDeleted(loaded, 42)).toBe(loaded);
  });
});

describe('TransactionHistoryNotifier', () => {
  const now = DateTimeValue.parse('2025-03-20T09:00:00');

  it('opens on the current month, still loading, with the day and month at now', () => {
    const state = new TransactionHistoryNotifier(now).state;
    expect(state.isLoading).toBe(true);
    // The opening month is the very value passed in, 20 March at 09:00. It is selectMonth that
    // brings a month down to its first day.
    expect(state.selectedMonth).toBe(now);
    expect(state.selectedDate).toBe(now);
  });

  it('filters a load with the month in force when it ends, keeping the backend order', () => {
    const history = new TransactionHistoryNotifier(now);
    history.selectMonth(DateTimeValue.local(2025, 2, 14));
    // The load carries no month of its own: February applies because it is selected when the rows
    // arrive. Rows 2 and 3 stay with the 1st before the 28th, since a load is filtered but not
    // sorted, unlike a list changed by a live event.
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
    // 17 November at 15:00 becomes midnight on the 1st, for the month and the day alike.
    history.selectMonth(DateTimeValue.local(2024, 11, 17, 15));
    expect(history.state.selectedMonth?.toIso8601String()).toBe('2024-11-01T00:00:00.000');
    expect(history.state.selectedDate.toIso8601String()).toBe('2024-11-01T00:00:00.000');
    const later = DateTimeValue.parse('2025-03-21T10:00:00');
    // With "All" there is no month to take a first day from, so the day becomes the second
    // argument itself.
    history.selectMonth(null, later);
    expect(history.state.selectedMonth).toBeNull();
    expect(history.state.selectedDate).toBe(later);
  });

  // A move lands on the first of the target month, so 31 January moved back by one gives 1
  // December. From "All" the step is counted from the second argument: March minus one gives 1
  // February.
  it.each<[string, DateTimeValue | null, number, string]>([
    ['forward across a year', DateTimeValue.local(2024, 12, 1), 1, '2025-01-01T00:00:00.000'],
    ['back across a year', DateTimeValue.local(2025, 1, 31), -1, '2024-12-01T00:00:00.000'],
    ['from "All", around the current month', null, -1, '2025-02-01T00:00:00.000'],
  ])('moves the month %s, leaving the day', (_name, month, offset, expected) => {
    const history = new TransactionHistoryNotifier(now);
    history.selectMonth(month, now);
    // Read after selectMonth, which sets the day itself, so the last check concerns moveMonth
    // alone.
    const day = history.state.selectedDate;
    history.moveMonth(offset, now);
    expect(history.state.selectedMonth?.toIso8601String()).toBe(expected);
    expect(history.state.selectedDate).toBe(day);
  });

  it('judges a live event against the month selected when it arrives', () => {
    const history = new TransactionHistoryNotifier(now);
    history.selectMonth(DateTimeValue.local(2025, 1, 1));
    // An empty answer still counts as January loaded. From here the shown month is January, so the
    // March event is dropped and the January one listed.
    history.loaded([]);
    history.created(at(1, '2025-03-05T08:00:00'));
    history.created(at(2, '2025-01-05T08:00:00'));
    expect(ids(history.state.transactions)).toEqual([2]);
  });

  // March listed with row 1; February picked; while February loads, a February row (2) and a
  // March row (3) come live; then the load answers or fails. The label must always name the
  // month of the rows under it.
  describe('events that come while another month loads', () => {
    const february = DateTimeValue.local(2025, 2, 1);
    const whileFebruaryLoads = () => {
      const history = new TransactionHistoryNotifier(now);
      history.loaded([at(1, '2025-03-05T08:00:00')]);
      history.selectMonth(february);
      // Kept as functions so that a case can run the same two events again once the load has
      // answered.
      const events = [
        () => history.created(at(2, '2025-02-10T08:00:00')),
        () => history.created(at(3, '2025-03-06T08:00:00')),
      ];
      // This first run happens with February selected while the rows on display are still those
      // loaded for March.
      for (const event of events) event();
      return { history, events };
    };

    it("patch the rows shown, which are still March's, by March's rule", () => {
      const { history } = whileFebruaryLoads();
      // Row 3 of 6 March goes above row 1 of 5 March. Row 2 is refused even though its month is
      // the selected one, because the rows it would join are not February's.
      expect(ids(history.state.transactions)).toEqual([3, 1]);
    });

    it.each<
      [string, (h: TransactionHistoryNotifier, events: (() => void)[]) => void, string, number[]]
    >([
      [
        'the load fails: March comes back with its rows and row 3',
        (h) => h.loadFailed(),
        '2025-03',
        [3, 1],
      ],
      [
        "the load answers without them: February's rows, row 2 applied again",
        (h, events) => {
          // The February filter leaves [4]. Running the events again then puts row 2 of the 10th
          // above row 4 of the 3rd and refuses row 3, which now belongs to another month.
          h.loaded([at(1, '2025-03-05T08:00:00'), at(4, '2025-02-03T08:00:00')]);
          for (const event of events) event();
        },
        '2025-02',
        [2, 4],
      ],
      [
        'the load answers with them: each once',
        (h, events) => {
          // The filter keeps row 2 alone, and its creation, run again, replaces that entry instead
          // of adding a second one.
          h.loaded([
            at(3, '2025-03-06T08:00:00'),
            at(2, '2025-02-10T08:00:00'),
            at(1, '2025-03-05T08:00:00'),
          ]);
          for (const event of events) event();
        },
        '2025-02',
        [2],
      ],
    ])('%s', (_name, end, month, expected) => {
      const { history, events } = whileFebruaryLoads();
      end(history, events);
      expect(history.state.selectedMonth?.toIso8601String().slice(0, 7)).toBe(month);
      expect(ids(history.state.transactions)).toEqual(expected);
    });
  });

  it.each<[string, (h: TransactionHistoryNotifier) => void]>([
    ['the picker', (h) => h.selectMonth(DateTimeValue.local(2025, 2, 1))],
    [
      'the picker, twice before any answer',
      (h) => {
        // February gets no answer before "All" is picked over it. The failure must therefore go
        // back to the month of the last rows loaded, not to the previous pick.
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
      // The day is chosen before the month changes because the two ways differ: selectMonth
      // overwrites it, moveMonth leaves it. After the failure both must end on this same day.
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
    // February's load has already succeeded, so this later failure has no earlier month to go back
    // to.
    history.loadFailed();
    expect(history.state.selectedMonth?.toIso8601String()).toBe('2025-02-01T00:00:00.000');
    expect(ids(history.state.transactions)).toEqual([2]);

    const fresh = new TransactionHistoryNotifier(now);
    fresh.selectMonth(DateTimeValue.local(2025, 1, 1));
    // Without a first load there are no rows whose month could be restored, so the chosen January
    // stays and only the loading state ends.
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

describe("the calendar's selected day", () => {
  const now = DateTimeValue.parse('2025-03-20T09:00:00');
  // Today's two, another day of March, and one of February.
  const all = [
    at(1, '2025-03-20T08:00:00', 15_000),
    at(2, '2025-03-20T07:00:00'),
    at(3, '2025-03-05T08:00:00'),
    at(4, '2025-02-10T08:00:00'),
  ];
  // Reads the rows of the selected day, which are separate from the rows of the shown month and
  // can outlast them.
  const dayIds = (h: TransactionHistoryNotifier) => ids(h.state.selectedDayTransactions);
  const loadedOnToday = () => {
    const history = new TransactionHistoryNotifier(now);
    history.loaded(all);
    return history;
  };

  // Each case starts with March loaded and 20 March as the day, giving [1, 2]. The arrows leave
  // the day alone, so its rows must survive even when the shown list has moved to February.
  it.each<[string, (h: TransactionHistoryNotifier) => void, number[]]>([
    ['as loaded', () => {}, [1, 2]],
    [
      'after an arrow back and that month loaded',
      (h) => {
        h.moveMonth(-1, now);
        h.loaded(all);
      },
      [1, 2],
    ],
    ['while the arrow is still loading', (h) => h.moveMonth(-1, now), [1, 2]],
    [
      'after an arrow back and forth again',
      (h) => {
        h.moveMonth(-1, now);
        h.loaded(all);
        h.moveMonth(1, now);
        h.loaded(all);
      },
      [1, 2],
    ],
    [
      'kept, while another month shows, through a creation, an update and a deletion',
      (h) => {
        // With February shown, the events still act on the rows of 20 March: row 5 joins, row 2
        // leaves for the 21st, row 1 is deleted. Row 6 belongs to February and must not enter the
        // day, which leaves [5].
        h.moveMonth(-1, now);
        h.loaded(all);
        h.created(at(5, '2025-03-20T12:00:00'));
        h.updated(at(2, '2025-03-21T07:00:00'));
        h.deleted(1);
        h.created(at(6, '2025-02-11T08:00:00'));
      },
      [5],
    ],
    [
      'a creation announced again, counted once',
      (h) => {
        h.moveMonth(-1, now);
        h.loaded(all);
        // Row 1 is already among the day's rows though absent from February's list, so the
        // duplicate has to be caught there too.
        h.created(at(1, '2025-03-20T08:00:00', 15_000));
      },
      [1, 2],
    ],
    ['a day tapped in the shown list', (h) => h.selectDate(DateTimeValue.local(2025, 3, 5)), [3]],
    [
      'a day tapped in a month still loading, then loaded',
      (h) => {
        h.moveMonth(-1, now);
        // The day is chosen while March's rows are still shown, so row 4 can only come with the
        // load that follows.
        h.selectDate(DateTimeValue.local(2025, 2, 10));
        h.loaded(all);
      },
      [4],
    ],
    [
      'brought back with its day by a failed load of another month, with what came meanwhile',
      (h) => {
        // selectMonth also moves the day, to 1 February. Row 7 still joins March's rows, and the
        // failure restores 20 March with it, sorted by time: 10:00, 08:00, 07:00.
        h.selectMonth(DateTimeValue.local(2025, 2, 1));
        h.created(at(7, '2025-03-20T10:00:00'));
        h.loadFailed();
      },
      [7, 1, 2],
    ],
    [
      'the shown list patched while it holds the day',
      (h) => {
        // Here the shown month contains the day, so one event must change both views: row 8 at
        // 10:00 goes ahead of row 1 at 08:00, and row 2 disappears.
        h.created(at(8, '2025-03-20T10:00:00'));
        h.deleted(2);
      },
      [8, 1],
    ],
  ])('%s', (_name, act, expected) => {
    const history = loadedOnToday();
    act(history);
    expect(dayIds(history)).toEqual(expected);
  });

  it('keeps the amounts of the day aside, not only its ids', () => {
    const history = loadedOnToday();
    history.moveMonth(-1, now);
    history.loaded(all);
    // The shown list is down to February's row 4, so the amounts checked next, 15,000 from row 1
    // and the default 10 from row 2, cannot come from it.
    expect(ids(history.state.transactions)).toEqual([4]);
    expect(history.state.selectedDayTransactions.map((t) => t.montant)).toEqual([15_000, 10]);
  });
});
