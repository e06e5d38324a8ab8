import { DateTimeValue } from '@/core/dates/date_time_value';
import { type ListCopy, ListNotifier } from '@/core/state/list_notifier';
import { stateNotifierProvider } from '@/core/state/providers';
import type { Transaction } from '@/features/transactions/models/transaction';
import { type StatusArgs, type StatusChanges, StoreState } from '@/core/state/store_state';

// These states carry no equality on purpose: every new state notifies its watchers, and the
// "nothing happens" paths hand back the very same object so that nobody is told.

export class TodayTransactionsState extends StoreState {
  constructor(
    /** Newest first. */
    readonly transactions: readonly Transaction[] = [],
    ...status: StatusArgs
  ) {
    super(...status);
    Object.freeze(this);
  }

  copyWith(
    changes: StatusChanges & { transactions?: readonly Transaction[] } = {},
  ): TodayTransactionsState {
    return new TodayTransactionsState(
      changes.transactions ?? this.transactions,
      ...this.copiedStatus(changes),
    );
  }
}

/** Latest first; entries with the same date keep their order. */
function newestFirst(list: readonly Transaction[]): Transaction[] {
  return list
    .map((t, i) => ({ t, i }))
    .sort((a, b) => b.t.dateTransaction.compareTo(a.t.dateTransaction) || a.i - b.i)
    .map(({ t }) => t);
}

export class TodayTransactionsNotifier extends ListNotifier<Transaction, TodayTransactionsState> {
  constructor() {
    super(new TodayTransactionsState());
  }

  protected listOf(state: TodayTransactionsState): readonly Transaction[] {
    return state.transactions;
  }

  protected copy(
    state: TodayTransactionsState,
    { list, ...rest }: ListCopy<Transaction>,
  ): TodayTransactionsState {
    return state.copyWith({ ...rest, transactions: list });
  }

  setTransactions(transactions: readonly Transaction[]): void {
    this.setList(transactions);
  }

  /** Adds and re-sorts. No duplicate check: the same transaction added twice is listed twice. */
  addTransaction(transaction: Transaction): void {
    this.state = this.state.copyWith({
      transactions: newestFirst([transaction, ...this.state.transactions]),
      lastUpdated: DateTimeValue.now(),
    });
  }

  updateTransaction(transaction: Transaction): void {
    this.updateEntry(transaction);
  }

  removeTransaction(transactionId: number): void {
    this.removeEntries(transactionId);
  }
}

export const todayTransactionsProvider = stateNotifierProvider(
  () => new TodayTransactionsNotifier(),
  { name: 'todayTransactionsProvider', holdsUserData: true },
);
