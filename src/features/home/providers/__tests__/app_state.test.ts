/*
 * Pins down how the wallet, today's transaction, budget status and user profile notifiers change
 * their state, and when they leave it alone. setUp puts a notifier into a known start state and
 * counts the watcher calls that follow, so a test can tell a new state from an untouched one. The
 * clock is frozen at NOW while start states carry EARLIER, which makes a renewed stamp differ from
 * a kept one. The last tests cover the age limit behind needsRefresh and the way copyWith treats
 * the error.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { User } from '@/core/models/user';
import { type Listenable } from '@/core/state/providers';
import { ProviderContainer } from '@/core/state/container';
import { Transaction } from '@/features/transactions/models/transaction';
import { Wallet } from '@/features/wallets/models/wallet';
import {
  type TodayTransactionsNotifier,
  TodayTransactionsState,
  todayTransactionsProvider,
} from '@/features/transactions/providers/today_transactions_provider';
import {
  UserProfileState,
  userProfileProvider,
} from '@/features/profile/providers/user_profile_provider';
import {
  type WalletsNotifier,
  WalletsState,
  walletsProvider,
} from '@/features/wallets/providers/wallets_provider';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';

/**
 * Ninety minutes before NOW, so a kept stamp can't be mistaken for a fresh one.
 */
const EARLIER = new Date(2025, 0, 15, 8, 0, 0);
const NOW = new Date(2025, 0, 15, 9, 30, 0);
const stamp = (d: Date) => DateTimeValue.fromDate(d);

const wallet = (id: number, name = `wallet ${id}`) =>
  new Wallet({
    id,
    type: 1,
    name,
    dateCreation: DateTimeValue.parse('2025-01-01T00:00:00.000Z'),
    devise: 'MGA',
    montant: 1000,
    status: 'active',
  });

const transaction = (id: number, at: string, montant = 10) =>
  new Transaction({
    id,
    userId: 1,
    typeId: 1,
    montant,
    dateTransaction: DateTimeValue.parse(at),
    dateCreation: DateTimeValue.parse(at),
    walletId: 1,
  });

const user = new User({
  id: 1,
  mail: 'alice.rakoto@example.com',
  acceptTerms: true,
  createdAt: DateTimeValue.parse('2025-01-10T08:15:00.000Z'),
});

/** A notifier in a fresh container, started in `start`, with a count of watcher calls. */
function setUp<S, N extends { state: S }>(
  p: Listenable<S> & { notifier: Listenable<N> },
  start?: S,
) {
  // A container of its own for each call, so no state passes from one test to the next.
  const container = new ProviderContainer();
  const notifier = container.read(p.notifier);
  // Set before listening starts, so the count covers only what the test itself does.
  if (start !== undefined) notifier.state = start;
  let told = 0;
  container.listen(p, () => (told += 1));
  // before is taken after the start state is in place and serves for identity checks; told is a
  // function because the count changes after setUp has returned.
  return { notifier, before: notifier.state, told: () => told };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Date stands still at this instant, so stamps can be compared to the millisecond.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('WalletsNotifier', () => {
  const w1 = wallet(1);
  const w2 = wallet(2);
  // Same id as w2 but another name, which shows whether a wallet was replaced or left as it was.
  const w2renamed = wallet(2, 'renamed');
  const w3 = wallet(3);
  // Carries an error and is not loading, so clearing the error becomes visible; the state below is
  // the opposite, loading and without an error.
  const withError = new WalletsState([w1, w2], false, 'offline', stamp(EARLIER));
  const loading = new WalletsState([w1], true, null, stamp(EARLIER));

  // sameObject covers two checks: the state is the identical object and no watcher was called.
  // names is given only where the ids can't show the difference.
  type Row = {
    name: string;
    start: WalletsState;
    run: (n: WalletsNotifier) => void;
    ids: number[];
    names?: string[];
    isLoading: boolean;
    error: string | null;
    stamped: 'now' | 'kept';
    sameObject: boolean;
  };
  const rows: Row[] = [
    {
      name: 'setWallets replaces the list, ends loading and clears the error',
      start: withError,
      run: (n) => n.setWallets([w3, w1]),
      ids: [3, 1],
      isLoading: false,
      error: null,
      stamped: 'now',
      sameObject: false,
    },
    {
      name: 'setLoading keeps the list and the stamp and clears the error',
      start: withError,
      // The stamp stays at EARLIER because starting to load brings no new data.
      run: (n) => n.setLoading(),
      ids: [1, 2],
      isLoading: true,
      error: null,
      stamped: 'kept',
      sameObject: false,
    },
    {
      name: 'setError ends loading and keeps the list and the stamp',
      start: loading,
      // Starts from the loading state, so the row can show that an error ends loading.
      run: (n) => n.setError('boom'),
      ids: [1],
      isLoading: false,
      error: 'boom',
      stamped: 'kept',
      sameObject: false,
    },
    {
      name: 'addWallet puts a new wallet first, keeps loading and clears the error',
      start: new WalletsState([w1, w2], true, 'offline', stamp(EARLIER)),
      // Starts with loading true, because only then does keeping the flag differ from setWallets,
      // which ends loading.
      run: (n) => n.addWallet(w3),
      ids: [3, 1, 2],
      isLoading: true,
      error: null,
      stamped: 'now',
      sameObject: false,
    },
    {
      name: 'addWallet of a listed id changes nothing at all',
      start: withError,
      // The listed wallet keeps its old name, and even the offline error stays, since no new state
      // is made.
      run: (n) => n.addWallet(w2renamed),
      ids: [1, 2],
      names: ['wallet 1', 'wallet 2'],
      isLoading: false,
      error: 'offline',
      stamped: 'kept',
      sameObject: true,
    },
    {
      name: 'updateWallet replaces the wallet with that id in place',
      start: withError,
      // The order 1, 2 is kept and only the name at the second place changes.
      run: (n) => n.updateWallet(w2renamed),
      ids: [1, 2],
      names: ['wallet 1', 'renamed'],
      isLoading: false,
      error: null,
      stamped: 'now',
      sameObject: false,
    },
    {
      name: 'updateWallet of an unlisted id changes nothing at all',
      start: withError,
      // An unknown wallet is not added by an update; the error and the stamp stay too.
      run: (n) => n.updateWallet(w3),
      ids: [1, 2],
      isLoading: false,
      error: 'offline',
      stamped: 'kept',
      sameObject: true,
    },
    {
      name: 'removeWallet drops every wallet of that id',
      start: new WalletsState([w1, w2, w1], false, 'offline', stamp(EARLIER)),
      // Wallet 1 is listed twice, and ids 1, 2, 1 become just 2.
      run: (n) => n.removeWallet(1),
      ids: [2],
      isLoading: false,
      error: null,
      stamped: 'now',
      sameObject: false,
    },
    {
      name: 'removeWallet of an unlisted id still makes a fresh state',
      start: withError,
      // Unlike the update of an unlisted wallet, this clears the error, renews the stamp and tells
      // watchers although the list has the same ids.
      run: (n) => n.removeWallet(99),
      ids: [1, 2],
      isLoading: false,
      error: null,
      stamped: 'now',
      sameObject: false,
    },
  ];

  it.each(rows)('$name', (row) => {
    const { notifier, before, told } = setUp(walletsProvider, row.start);
    row.run(notifier);
    const after = notifier.state;
    expect(after.wallets.map((w) => w.id)).toEqual(row.ids);
    if (row.names) expect(after.wallets.map((w) => w.name)).toEqual(row.names);
    expect(after.isLoading).toBe(row.isLoading);
    expect(after.error).toBe(row.error);
    // A missing stamp would give undefined here and fail the comparison as well.
    expect(after.lastUpdated?.epochMilliseconds).toBe(
      (row.stamped === 'now' ? NOW : EARLIER).getTime(),
    );
    // Compared by identity, because an equal copy would still count as a change.
    expect(after === before).toBe(row.sameObject);
    // A change must reach watchers exactly once, so an action that set the state in two steps
    // would fail.
    expect(told()).toBe(row.sameObject ? 0 : 1);
  });

  it('hasData tells whether any wallet is listed', () => {
    const { notifier } = setUp(walletsProvider);
    // The untouched default state counts as having no data.
    expect(notifier.hasData()).toBe(false);
    notifier.setWallets([w1]);
    expect(notifier.hasData()).toBe(true);
  });
});

describe('TodayTransactionsNotifier', () => {
  const morning = transaction(1, '2025-01-15T08:00:00');
  const noon = transaction(2, '2025-01-15T12:00:00');
  const evening = transaction(3, '2025-01-15T18:00:00');
  const dawn = transaction(4, '2025-01-15T06:00:00');
  // Shares its time with noon but has another id, for the case of a tie.
  const sameTimeAsNoon = transaction(5, '2025-01-15T12:00:00');
  // Already ordered latest first, with ids 3, 2, 1, and carrying an error that each addition must
  // clear.
  const start = new TodayTransactionsState([evening, noon, morning], false, 'x', stamp(EARLIER));

  it.each([
    {
      name: 'addTransaction sorts latest first',
      // 13:00 falls between 18:00 and 12:00, so id 6 lands second.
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
      // At equal times the newcomer goes ahead: 5 stands before 2, both still after 3 at 18:00.
      run: (n: TodayTransactionsNotifier) => n.addTransaction(sameTimeAsNoon),
      ids: [3, 5, 2, 1],
    },
    {
      name: 'addTransaction of a listed transaction lists it twice',
      // Adding does not look for an existing id here, unlike addWallet, so callers must not add
      // the same transaction twice unless they want it listed twice.
      run: (n: TodayTransactionsNotifier) => n.addTransaction(noon),
      ids: [3, 2, 2, 1],
    },
  ])('$name', ({ run, ids }) => {
    const { notifier, told } = setUp(todayTransactionsProvider, start);
    run(notifier);
    expect(notifier.state.transactions.map((t) => t.id)).toEqual(ids);
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.lastUpdated?.epochMilliseconds).toBe(NOW.getTime());
    expect(told()).toBe(1);
  });

  it('updateTransaction of an unlisted id adds nothing and makes no state', () => {
    const { notifier, before, told } = setUp(todayTransactionsProvider, start);
    // dawn has id 4, which is not in the list, so the very same state object must remain.
    notifier.updateTransaction(dawn);
    expect(notifier.state).toBe(before);
    expect(told()).toBe(0);
  });

  it('updateTransaction replaces in place and removeTransaction always stamps', () => {
    const { notifier, told } = setUp(todayTransactionsProvider, start);
    // Same id and time with montant 99, so the amounts 10, 99, 10 show that it was replaced at its
    // own position.
    notifier.updateTransaction(transaction(2, '2025-01-15T12:00:00', 99));
    expect(notifier.state.transactions.map((t) => t.montant)).toEqual([10, 99, 10]);
    // The update above was stamped 9:30; moving the clock to 10:00 makes the stamp of the removal
    // recognisable.
    jest.setSystemTime(new Date(2025, 0, 15, 10, 0, 0));
    // No transaction has id 42, so the three entries stay, yet a new state with a new stamp is
    // made. With the update, that makes two watcher calls.
    notifier.removeTransaction(42);
    expect(notifier.state.transactions).toHaveLength(3);
    expect(notifier.state.lastUpdated?.epochMilliseconds).toBe(new Date(2025, 0, 15, 10).getTime());
    expect(told()).toBe(2);
  });
});

describe('budget statuses and user profile', () => {
  it('setBudgets and setUser stamp the state, never loading and without error', () => {
    const container = new ProviderContainer();
    // Even an empty list counts as an update and gets a stamp.
    container.read(budgetStatusProvider.notifier).setBudgets([]);
    expect(container.read(budgetStatusProvider)).toMatchObject({ isLoading: false, error: null });
    expect(container.read(budgetStatusProvider).lastUpdated?.epochMilliseconds).toBe(NOW.getTime());

    const profile = container.read(userProfileProvider.notifier);
    // The profile has no data until a user is set, and setUser keeps that same object.
    expect(profile.hasData()).toBe(false);
    profile.setUser(user);
    expect(profile.hasData()).toBe(true);
    expect(container.read(userProfileProvider).user).toBe(user);
    expect(container.read(userProfileProvider).lastUpdated?.epochMilliseconds).toBe(NOW.getTime());
  });

  // The limit is fenced in from both sides: 30 min 59 s is 1859000 ms and still fresh, 31 min is
  // 1860000 ms and stale. A stamp in the future has a negative age and asks for no refresh.
  it.each([
    ['never stamped', null, true],
    ['stamped 30 min 59 s ago', -(30 * 60 + 59) * 1000, false],
    ['stamped 31 min ago', -31 * 60 * 1000, true],
    ['stamped just now', 0, false],
    ['stamped in the future (clock set back)', 60 * 60 * 1000, false],
  ])('needsRefresh when %s: %p', (_name, offsetMs, expected) => {
    // The state holds a user in both branches, so having one is not enough to avoid a refresh;
    // what decides is the stamp.
    const { notifier } = setUp(
      userProfileProvider,
      offsetMs === null
        ? new UserProfileState(user)
        : new UserProfileState(user, false, null, stamp(new Date(NOW.getTime() + offsetMs))),
    );
    expect(notifier.needsRefresh()).toBe(expected);
  });
});

describe('copyWith', () => {
  it('keeps the list, loading flag and stamp unless given, and drops the error unless given', () => {
    const w = [wallet(1)];
    // Each field differs from an empty default, so any field that copyWith wrongly reset would be
    // noticed.
    const s = new WalletsState(w, true, 'boom', stamp(EARLIER));
    const copy = s.copyWith();
    // Called with nothing, copyWith still turns the error boom into null. Code that wants to keep
    // an error has to pass it again.
    expect(copy).toMatchObject({ wallets: w, isLoading: true, error: null });
    expect(copy.lastUpdated).toBe(s.lastUpdated);
    expect(s.copyWith({ error: 'again' }).error).toBe('again');
    // An explicit false must win over the stored true, so a given value can't be judged by whether
    // it is truthy.
    expect(s.copyWith({ isLoading: false }).isLoading).toBe(false);
  });
});
