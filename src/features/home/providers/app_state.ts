/*
 * Holds the app-wide state for wallets, today's transactions, budget statuses and the user
 * profile. Each kind pairs a frozen state object with a notifier that replaces it and a provider
 * that exposes it. Changes run through a notifier method, which builds the next state with
 * copyWith and assigns it, and that assignment is what tells the watchers. The two list notifiers
 * share their operations through a base class that reaches their differently named list fields
 * through two small hooks. Nothing here loads data: callers pass in records they already have.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import type { User } from '@/core/models/user';
import { StateNotifier } from '@/core/state/notifiers';
import { stateNotifierProvider } from '@/core/state/providers';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import type { Transaction } from '@/features/transactions/models/transaction';
import type { Wallet } from '@/features/wallets/models/wallet';

// These states carry no equality on purpose: every new state notifies its watchers, and the
// "nothing happens" paths hand back the very same object so that nobody is told.

interface ListCopy<T> {
  /**
   * Left undefined when only flags change; copyWith then keeps the current list.
   */
  list?: readonly T[];
  isLoading?: boolean;
  /** Always taken from the argument: a copy made without it has no error. */
  error?: string | null;
  /**
   * Null counts as omitted, because copyWith falls back with ??, so a copy can renew the stamp but
   * not clear it.
   */
  lastUpdated?: DateTimeValue | null;
}

export class WalletsState {
  constructor(
    readonly wallets: readonly Wallet[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly lastUpdated: DateTimeValue | null = null,
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the array inside is protected only
    // by its readonly type.
    Object.freeze(this);
  }

  /**
   * An omitted field keeps its value, while an omitted error becomes null. Since ?? skips only
   * null and undefined, isLoading: false and an empty list do take effect.
   */
  copyWith(
    changes: {
      wallets?: readonly Wallet[];
      isLoading?: boolean;
      error?: string | null;
      lastUpdated?: DateTimeValue | null;
    } = {},
  ): WalletsState {
    return new WalletsState(
      changes.wallets ?? this.wallets,
      changes.isLoading ?? this.isLoading,
      changes.error ?? null,
      changes.lastUpdated ?? this.lastUpdated,
    );
  }
}

export class TodayTransactionsState {
  constructor(
    /** Newest first. */
    readonly transactions: readonly Transaction[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly lastUpdated: DateTimeValue | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: {
      transactions?: readonly Transaction[];
      isLoading?: boolean;
      error?: string | null;
      lastUpdated?: DateTimeValue | null;
    } = {},
  ): TodayTransactionsState {
    return new TodayTransactionsState(
      changes.transactions ?? this.transactions,
      changes.isLoading ?? this.isLoading,
      changes.error ?? null,
      changes.lastUpdated ?? this.lastUpdated,
    );
  }
}

export class BudgetStatusState {
  constructor(
    readonly budgets: readonly BudgetStatus[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly lastUpdated: DateTimeValue | null = null,
  ) {
    Object.freeze(this);
  }

  /** Never loading and never in error. */
  copyWith(
    changes: { budgets?: readonly BudgetStatus[]; lastUpdated?: DateTimeValue | null } = {},
  ): BudgetStatusState {
    return new BudgetStatusState(
      changes.budgets ?? this.budgets,
      false,
      null,
      changes.lastUpdated ?? this.lastUpdated,
    );
  }
}

export class UserProfileState {
  constructor(
    readonly user: User | null = null,
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly lastUpdated: DateTimeValue | null = null,
  ) {
    Object.freeze(this);
  }

  /** Never loading and never in error. */
  copyWith(
    changes: { user?: User | null; lastUpdated?: DateTimeValue | null } = {},
  ): UserProfileState {
    // A null user also falls back to the current one, so a copy can replace the profile but not
    // empty it.
    return new UserProfileState(
      changes.user ?? this.user,
      false,
      null,
      changes.lastUpdated ?? this.lastUpdated,
    );
  }
}

/** The shared operations of the two list states, over their list field. */
abstract class ListNotifier<T extends { readonly id: number }, S> extends StateNotifier<S> {
  /**
   * These hooks let the base class work on a field called wallets in one state and transactions in
   * the other.
   */
  protected abstract listOf(state: S): readonly T[];
  protected abstract copy(state: S, changes: ListCopy<T>): S;

  /**
   * Stores a copy, so later changes to the caller's array do not reach the state. The order is
   * kept as given, and an earlier error disappears because none is passed.
   */
  protected setList(list: readonly T[]): void {
    this.state = this.copy(this.state, {
      list: [...list],
      isLoading: false,
      lastUpdated: DateTimeValue.now(),
    });
  }

  /**
   * List and stamp stay, so the old entries remain readable during a reload; an earlier error is
   * dropped.
   */
  setLoading(): void {
    this.state = this.copy(this.state, { isLoading: true });
  }

  /**
   * The list and its stamp survive a failure, so the stamp still tells when data last arrived or
   * changed.
   */
  setError(error: string): void {
    this.state = this.copy(this.state, { error, isLoading: false });
  }

  /**
   * Looks at the list alone: a load that returned nothing gives false although the stamp is set.
   */
  hasData(): boolean {
    return this.listOf(this.state).length > 0;
  }

  /** Replaces the first entry with that id; with none listed, nothing happens. */
  protected updateEntry(entry: T): void {
    const list = this.listOf(this.state);
    const index = list.findIndex((e) => e.id === entry.id);
    if (index < 0) return;
    const next = [...list];
    // The entry keeps its position, even if its date changed, since no sort follows.
    next[index] = entry;
    this.state = this.copy(this.state, { list: next, lastUpdated: DateTimeValue.now() });
  }

  /** Drops every entry with that id; a new state (and stamp) even when none was listed. */
  protected removeEntries(id: number): void {
    const next = this.listOf(this.state).filter((e) => e.id !== id);
    this.state = this.copy(this.state, { list: next, lastUpdated: DateTimeValue.now() });
  }
}

export class WalletsNotifier extends ListNotifier<Wallet, WalletsState> {
  constructor() {
    super(new WalletsState());
  }

  protected listOf(state: WalletsState): readonly Wallet[] {
    return state.wallets;
  }

  /**
   * With no list in the changes, wallets is passed as undefined and copyWith keeps the current
   * one.
   */
  protected copy(state: WalletsState, { list, ...rest }: ListCopy<Wallet>): WalletsState {
    return state.copyWith({ ...rest, wallets: list });
  }

  setWallets(wallets: readonly Wallet[]): void {
    this.setList(wallets);
  }

  /** Puts a new wallet first; a wallet already listed (same id) changes nothing at all. */
  addWallet(wallet: Wallet): void {
    if (this.state.wallets.some((w) => w.id === wallet.id)) return;
    // The loading flag is not passed and so stays as it was, whereas an earlier error is cleared.
    this.state = this.state.copyWith({
      wallets: [wallet, ...this.state.wallets],
      lastUpdated: DateTimeValue.now(),
    });
  }

  updateWallet(wallet: Wallet): void {
    this.updateEntry(wallet);
  }

  removeWallet(walletId: number): void {
    this.removeEntries(walletId);
  }
}

/** Latest first; entries with the same date keep their order. */
function newestFirst(list: readonly Transaction[]): Transaction[] {
  // Pairing each entry with its index lets equal dates, where compareTo gives 0, fall through to
  // the original order. Dates 08:00, 09:00, 09:00 come out as indexes 1, 2, 0. The mapping also
  // leaves the input array unsorted.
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

  /**
   * Neither filters nor sorts: the caller has to pass today's entries, newest first.
   */
  setTransactions(transactions: readonly Transaction[]): void {
    this.setList(transactions);
  }

  /** Adds and re-sorts. No duplicate check: the same transaction added twice is listed twice. */
  addTransaction(transaction: Transaction): void {
    // The new entry goes in front before the sort, so it precedes listed entries with the same
    // date.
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

export class BudgetStatusNotifier extends StateNotifier<BudgetStatusState> {
  constructor() {
    super(new BudgetStatusState());
  }

  setBudgets(budgets: readonly BudgetStatus[]): void {
    this.state = this.state.copyWith({ budgets: [...budgets], lastUpdated: DateTimeValue.now() });
  }
}

const REFRESH_AFTER_MINUTES = 30;

export class UserProfileNotifier extends StateNotifier<UserProfileState> {
  constructor() {
    super(new UserProfileState());
  }

  setUser(user: User): void {
    this.state = this.state.copyWith({ user, lastUpdated: DateTimeValue.now() });
  }

  hasData(): boolean {
    return this.state.user !== null;
  }

  /** No stamp, or more than 30 whole minutes old; a stamp in the future (clock set back) is fresh. */
  needsRefresh(): boolean {
    const stamp = this.state.lastUpdated;
    if (stamp === null) return true;
    // Truncation drops the seconds: an age of 30 min 59 s counts as 30 and is still fresh, while
    // 31 min asks for a refresh. A future stamp gives zero or a negative number.
    const minutes = Math.trunc(DateTimeValue.now().millisecondsSince(stamp) / 60_000);
    return minutes > REFRESH_AFTER_MINUTES;
  }
}

/**
 * The provider gets a factory, not an instance, so a notifier built anew starts with an empty list
 * and no stamp.
 */
export const walletsProvider = stateNotifierProvider(() => new WalletsNotifier(), {
  name: 'walletsProvider',
});

export const todayTransactionsProvider = stateNotifierProvider(
  () => new TodayTransactionsNotifier(),
  { name: 'todayTransactionsProvider' },
);

export const budgetStatusProvider = stateNotifierProvider(() => new BudgetStatusNotifier(), {
  name: 'budgetStatusProvider',
});

export const userProfileProvider = stateNotifierProvider(() => new UserProfileNotifier(), {
  name: 'userProfileProvider',
});
