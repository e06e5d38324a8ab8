import { DateTimeValue } from '@/core/dates/date_time_value';
import { isSameLocalDay, isWithin, localDayBounds } from '@/core/dates/local_day';
import { StateNotifier } from '@/core/state/notifiers';
import { stateNotifierProvider } from '@/core/state/providers';
import { type StatusArgs, type StatusChanges, StoreState } from '@/core/state/store_state';
import type { Transaction } from '@/features/transactions/models/transaction';

/**
 * Whether a transaction belongs in the list shown for `month` (none: every month). The date
 * value's own local year and month decide, whatever its time in UTC.
 */
export function belongsToMonth(transaction: Transaction, month: DateTimeValue | null): boolean {
  return inMonth(month)(transaction);
}

/**
 * `belongsToMonth` for one month and many transactions: local calendar fields only grow with
 * time, so "the same local year and month" is the window from the month's first local midnight
 * (its first moment, when a clock change skips midnight) to the next month's, and no
 * transaction needs its calendar fields computed.
 */
export function inMonth(month: DateTimeValue | null): (transaction: Transaction) => boolean {
  if (month === null) return () => true;
  const holds = monthHolds(month);
  return (t) => holds(t.dateTransaction);
}

function monthHolds(month: DateTimeValue): (at: DateTimeValue) => boolean {
  const from = firstOfMonth(month);
  const until = firstOfMonth(month, 1);
  return (at) => isWithin(at, from, until);
}

/** Whether a transaction falls on `day`'s local calendar day: one window, instants compared. */
export function onDay(day: DateTimeValue): (transaction: Transaction) => boolean {
  const { start, end } = localDayBounds(day);
  return (t) => isWithin(t.dateTransaction, start, end);
}

/** Newest first; equal instants keep their order. */
export function sortedNewestFirst(list: readonly Transaction[]): Transaction[] {
  return list
    .map((t, i) => ({ t, i }))
    .sort((a, b) => b.t.dateTransaction.compareTo(a.t.dateTransaction) || a.i - b.i)
    .map(({ t }) => t);
}

/**
 * A created event: listed (and the whole list sorted) when it belongs. A creation announced
 * again replaces the entry of its id, as an update does, so that nothing counts twice.
 */
export function withCreated(
  list: readonly Transaction[],
  created: Transaction,
  month: DateTimeValue | null,
): readonly Transaction[] {
  return withUpdated(list, created, month);
}

/**
 * An updated event: replaces the first entry of its id, or enters the list as a created one
 * would; an entry moved out of the shown month leaves.
 */
export function withUpdated(
  list: readonly Transaction[],
  updated: Transaction,
  month: DateTimeValue | null,
): readonly Transaction[] {
  return withEntry(list, updated, belongsToMonth(updated, month));
}

/** `record` in place of the first entry of its id while it `belongs`, newest first; else out. */
function withEntry(
  list: readonly Transaction[],
  record: Transaction,
  belongs: boolean,
): readonly Transaction[] {
  const index = list.findIndex((t) => t.id === record.id);
  if (index < 0) return belongs ? sortedNewestFirst([record, ...list]) : list;
  if (!belongs) return [...list.slice(0, index), ...list.slice(index + 1)];
  const next = [...list];
  next[index] = record;
  return sortedNewestFirst(next);
}

/** A deleted event: every entry of that id goes. */
export function withDeleted(list: readonly Transaction[], id: number): readonly Transaction[] {
  return list.some((t) => t.id === id) ? list.filter((t) => t.id !== id) : list;
}

/** The first day of the month `offset` months from `month`'s, at local midnight. */
export function firstOfMonth(month: DateTimeValue, offset = 0): DateTimeValue {
  const local = month.toLocal();
  return DateTimeValue.local(local.year, local.month + offset, 1);
}

export class TransactionHistoryState extends StoreState {
  constructor(
    /** The shown month's transactions (or all), as loaded, then as the live events left them. */
    readonly transactions: readonly Transaction[],
    /** The day the calendar summarises. */
    readonly selectedDate: DateTimeValue,
    /** The month shown; only its year and month count. None shows every month. */
    readonly selectedMonth: DateTimeValue | null,
    /**
     * The selected day's transactions, in list order: the shown list's while it holds that day,
     * else the ones kept from the last list that did (the calendar's arrows leave the day
     * selected while another month's list replaces the shown one).
     */
    readonly selectedDayTransactions: readonly Transaction[],
    ...status: StatusArgs
  ) {
    super(...status);
    Object.freeze(this);
  }

  copyWith(
    changes: StatusChanges & {
      transactions?: readonly Transaction[];
      selectedDate?: DateTimeValue;
      selectedMonth?: DateTimeValue | null;
      selectedDayTransactions?: readonly Transaction[];
    } = {},
  ): TransactionHistoryState {
    return new TransactionHistoryState(
      changes.transactions ?? this.transactions,
      changes.selectedDate ?? this.selectedDate,
      changes.selectedMonth === undefined ? this.selectedMonth : changes.selectedMonth,
      changes.selectedDayTransactions ?? this.selectedDayTransactions,
      ...this.copiedStatus(changes),
    );
  }
}

/**
 * The history tab's list, month and day. It lives in the container rather than in the screen
 * because its sheets are drawn outside the screen's tree and must follow it while open, and the
 * live handlers read the month in force when each event arrives.
 */
export class TransactionHistoryNotifier extends StateNotifier<TransactionHistoryState> {
  /** Whether a load has ever filled the list. */
  private hasLoaded = false;
  /**
   * The month and day the listed rows were loaded for (with that day's transactions, which the
   * live events keep current), kept from the first change of month until that month's load
   * ends: a failed load brings them back, so the label never names a month whose rows are not
   * the ones shown.
   */
  private listedFor: {
    month: DateTimeValue | null;
    date: DateTimeValue;
    day: readonly Transaction[];
  } | null = null;

  constructor(now: DateTimeValue = DateTimeValue.now()) {
    // Opens on the current month, still loading.
    super(new TransactionHistoryState([], now, now, [], true));
  }

  /**
   * A finished load: its list (filtered by the month in force now) replaces the shown one. The
   * selected day's transactions come from the whole answer, whichever month it shows.
   */
  loaded(all: readonly Transaction[]): void {
    const month = this.state.selectedMonth;
    this.hasLoaded = true;
    this.listedFor = null;
    this.state = this.state.copyWith({
      transactions: all.filter(inMonth(month)),
      selectedDayTransactions: all.filter(onDay(this.state.selectedDate)),
      isLoading: false,
      lastUpdated: DateTimeValue.now(),
    });
  }

  /**
   * A failed load keeps the list and ends the first spinner. When it was the load of another
   * month, the month and day go back to those of the rows still shown.
   */
  loadFailed(): void {
    const listedFor = this.listedFor;
    this.listedFor = null;
    if (listedFor) {
      this.state = this.state.copyWith({
        selectedMonth: listedFor.month,
        selectedDate: listedFor.date,
        selectedDayTransactions: listedFor.day,
        isLoading: false,
      });
      return;
    }
    if (!this.state.isLoading) return;
    this.state = this.state.copyWith({ isLoading: false });
  }

  /** The month picker: a month (its first day becomes the selected day too), or none for all. */
  selectMonth(month: DateTimeValue | null, now: DateTimeValue = DateTimeValue.now()): void {
    const first = month === null ? null : firstOfMonth(month);
    const date = first ?? now;
    this.rememberListedMonth();
    this.state = this.state.copyWith({
      selectedMonth: first,
      selectedDate: date,
      selectedDayTransactions: this.transactionsOf(date),
    });
  }

  /** The calendar's arrows: the month before or after the shown one; the selected day stays. */
  moveMonth(offset: number, now: DateTimeValue = DateTimeValue.now()): void {
    const shown = this.state.selectedMonth ?? now;
    this.rememberListedMonth();
    this.state = this.state.copyWith({ selectedMonth: firstOfMonth(shown, offset) });
  }

  private rememberListedMonth(): void {
    if (!this.hasLoaded || this.listedFor) return;
    const { selectedMonth, selectedDate, selectedDayTransactions } = this.state;
    this.listedFor = { month: selectedMonth, date: selectedDate, day: selectedDayTransactions };
  }

  selectDate(day: DateTimeValue): void {
    this.state = this.state.copyWith({
      selectedDate: day,
      selectedDayTransactions: this.transactionsOf(day),
    });
  }

  /** The month of the rows shown (none: every month). */
  private listedMonth(): DateTimeValue | null {
    return this.listedFor ? this.listedFor.month : this.state.selectedMonth;
  }

  /** Whether the shown list is the one of `day`'s month (or of every month). */
  private listHolds(day: DateTimeValue): boolean {
    const month = this.listedMonth();
    return month === null || monthHolds(month)(day);
  }

  /**
   * `day`'s transactions: from the shown list when it holds that day; the kept ones for the day
   * already selected; none known otherwise, until the load of its month ends.
   */
  private transactionsOf(day: DateTimeValue): readonly Transaction[] {
    const { transactions, selectedDate, selectedDayTransactions } = this.state;
    if (this.listHolds(day)) return transactions.filter(onDay(day));
    return isSameLocalDay(day, selectedDate) ? selectedDayTransactions : [];
  }

  /**
   * Live events patch the rows shown, so they are judged against the month those rows are of:
   * while another month loads, the label already names it but the rows are still the former
   * month's (the load applies the same events again on its answer, against its own month).
   */
  created(transaction: Transaction): void {
    const { transactions } = this.state;
    this.entered(transaction, withCreated(transactions, transaction, this.listedMonth()));
  }

  updated(transaction: Transaction): void {
    const { transactions } = this.state;
    this.entered(transaction, withUpdated(transactions, transaction, this.listedMonth()));
  }

  deleted(id: number): void {
    this.setLists(withDeleted(this.state.transactions, id), (day) => withDeleted(day, id));
  }

  /** A created or updated record: in its day's kept list while it falls on that day. */
  private entered(transaction: Transaction, list: readonly Transaction[]): void {
    this.setLists(list, (day, date) => withEntry(day, transaction, onDay(date)(transaction)));
  }

  /**
   * The patched list, and the selected day's transactions: the list's own while it holds that
   * day, else the kept ones patched by the same event (as are those a failed load brings back).
   */
  private setLists(
    list: readonly Transaction[],
    patch: (day: readonly Transaction[], date: DateTimeValue) => readonly Transaction[],
  ): void {
    const { transactions, selectedDate, selectedDayTransactions } = this.state;
    if (this.listedFor) {
      this.listedFor = { ...this.listedFor, day: patch(this.listedFor.day, this.listedFor.date) };
    }
    const day =
      list !== transactions && this.listHolds(selectedDate)
        ? list.filter(onDay(selectedDate))
        : patch(selectedDayTransactions, selectedDate);
    if (list === transactions && day === selectedDayTransactions) return;
    this.state = this.state.copyWith({
      transactions: list,
      selectedDayTransactions: day,
      lastUpdated: DateTimeValue.now(),
    });
  }
}

/**
 * Auto-dispose: it goes with the shell. A data reset made under the shown tab gives it a fresh
 * list, on the current month, which the tab loads again.
 */
export const transactionHistoryProvider = stateNotifierProvider(
  () => new TransactionHistoryNotifier(),
  { name: 'transactionHistoryProvider', autoDispose: true, holdsUserData: true },
);
