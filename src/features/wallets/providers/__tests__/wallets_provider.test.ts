/*
 * Runs each list operation of the wallets notifier from a prepared state and checks the list, the
 * loading flag, the error, the time stamp and the number of notifications. The clock is frozen, so
 * a fresh stamp can be told from a kept one exactly. The states have no equality, so object
 * identity decides whether watchers hear of a change, and the table checks both together.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { aWallet } from '@/test_support/records';
import { watchNotifier } from '@/test_support/watch_notifier';
import { type WalletsNotifier, WalletsState, walletsProvider } from '../wallets_provider';

/**
 * Two distinct times: start states carry `EARLIER`, and the frozen clock reads `NOW`. Month 0 is
 * January.
 */
const EARLIER = new Date(2025, 0, 15, 8, 0, 0);
const NOW = new Date(2025, 0, 15, 9, 30, 0);
const stamp = (d: Date) => DateTimeValue.fromDate(d);

const wallet = (id: number, name = `wallet ${id}`) => aWallet({ id, name, montant: 1000 });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('WalletsNotifier', () => {
  const w1 = wallet(1);
  const w2 = wallet(2);
  // Shares its id with `w2` but not its name, so the names show whether an entry was replaced or
  // left alone.
  const w2renamed = wallet(2, 'renamed');
  const w3 = wallet(3);
  // These start states are shared between rows. That works because a `WalletsState` is frozen and
  // each change builds a new one.
  const withError = new WalletsState([w1, w2], false, 'offline', stamp(EARLIER));
  const loading = new WalletsState([w1], true, null, stamp(EARLIER));

  // What a row expects after `run`. `names` is given where ids alone cannot show the outcome, and
  // `sameObject` stands for both an unchanged state object and silence towards watchers.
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
      // Starts while loading: `addWallet` passes no loading flag to `copyWith`, so the flag stays
      // true, whereas the error is dropped for not being given.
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
      // The id is already listed, so `addWallet` returns before assigning any state. The old name,
      // the error and the stamp all survive.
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
      // The start list holds wallet 1 twice, so removing just the first match would leave [2, 1]
      // instead of [2].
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
      // Unlike `updateWallet`, a removal that matches nothing still renews the stamp, clears the
      // error and notifies.
      run: (n) => n.removeWallet(99),
      ids: [1, 2],
      isLoading: false,
      error: null,
      stamped: 'now',
      sameObject: false,
    },
  ];

  it.each(rows)('$name', (row) => {
    const { notifier, before, told } = watchNotifier(walletsProvider, row.start);
    row.run(notifier);
    const after = notifier.state;
    expect(after.wallets.map((w) => w.id)).toEqual(row.ids);
    if (row.names) expect(after.wallets.map((w) => w.name)).toEqual(row.names);
    expect(after.isLoading).toBe(row.isLoading);
    expect(after.error).toBe(row.error);
    // Compares instants in milliseconds, so two separate date objects for the same time count as
    // equal.
    expect(after.lastUpdated?.epochMilliseconds).toBe(
      (row.stamped === 'now' ? NOW : EARLIER).getTime(),
    );
    expect(after === before).toBe(row.sameObject);
    // A replaced state must be announced exactly once, and an untouched one not at all.
    expect(told()).toBe(row.sameObject ? 0 : 1);
  });

  it('hasData tells whether any wallet is listed', () => {
    // Without a start state the notifier keeps the one from its constructor, an empty list.
    const { notifier } = watchNotifier(walletsProvider);
    expect(notifier.hasData()).toBe(false);
    notifier.setWallets([w1]);
    expect(notifier.hasData()).toBe(true);
  });
});

// The error is the exception to "keep unless given": a copy made for another reason clears it,
// which is how `addWallet` removes an old error without naming it.
describe('copyWith', () => {
  it('keeps the list, loading flag and stamp unless given, and drops the error unless given', () => {
    const w = [wallet(1)];
    const s = new WalletsState(w, true, 'boom', stamp(EARLIER));
    const copy = s.copyWith();
    expect(copy).toMatchObject({ wallets: w, isLoading: true, error: null });
    expect(copy.lastUpdated).toBe(s.lastUpdated);
    expect(s.copyWith({ error: 'again' }).error).toBe('again');
    expect(s.copyWith({ isLoading: false }).isLoading).toBe(false);
  });
});
