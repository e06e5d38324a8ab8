/*
 * Exercises the home preload against fake clients: the order of its loads, what survives a failure
 * half-way, how an outcome is kept or shared, and which transactions count as today's. Each run
 * test builds its own container, whose fakes log a start and an end event per call, and then
 * compares that log with the state left in the providers. The session has to be saved before the
 * run starts, since a run without a user id fails before it reaches a client. The clock is faked
 * and set to one morning, so that "today" is fixed.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { OlvoNotification } from '@/core/models/olvo_notification';
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { ProviderContainer } from '@/core/state/container';
import { withLuxonZone } from '@/test_support/time_zone';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { notificationsStateProvider } from '@/features/notifications/providers/notification_provider';
import { aTransaction, aWallet } from '@/test_support/records';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import {
  homeInitializationProvider,
  type PreloadClients,
  preloadClientsProvider,
  todaysTransactions,
} from '../home_initialization';
import { FakeBudgetApi, FakeNotificationApi } from '@/test_support/fake_services';

const USER = 1;
/**
 * `Date` counts months from 0, so this is 15 January at 10:00 local time; `local` below counts
 * them from 1.
 */
const NOW = new Date(2025, 0, 15, 10, 0, 0);

const wallet = (id: number) => aWallet({ id, name: `w${id}` });

const transaction = (id: number, at: DateTimeValue) =>
  aTransaction({ id, userId: USER, montant: 1, dateTransaction: at });

/**
 * Fields left out count as zero: `local(2025, 1, 15)` is midnight.
 */
const local = (...f: [number, number, number, number?, number?, number?]) =>
  DateTimeValue.local(...f);

const note = (id: number) =>
  new OlvoNotification({
    id,
    userId: USER,
    type: 'olvo_message',
    titleEn: 't',
    titleFr: 't',
    messageEn: 'm',
    messageFr: 'm',
    dateCreation: DateTimeValue.parse('2025-01-15T07:00:00.000Z'),
  });

/**
 * The names also build the logged events and the error messages, so the assertions can be derived
 * from them.
 */
type Step = 'wallets' | 'transactions' | 'budgets' | 'notifications';

/**
 * The four clients, recording the order of their calls; a step named in `failing` throws, the
 * first call of the step named in `hold` waits until `release()`.
 */
function setUp(options: { failing?: Set<Step>; signedIn?: boolean; hold?: Step } = {}) {
  const events: string[] = [];
  const failing = options.failing ?? new Set<Step>();
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before set-up returns it.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  let holding = options.hold;
  // Stands in for one network call. `failing` is looked up at the end of each call, so a test can
  // change the set between two runs.
  const step = async <T>(name: Step, value: T): Promise<T> => {
    events.push(`start ${name}`);
    if (name === holding) {
      // Cleared before the wait, so that a second run passes this step freely while the first is
      // still held.
      holding = undefined;
      await held;
    }
    // Gives up the turn between start and end: loads running side by side would log two starts in
    // a row, which the order test would catch.
    await new Promise((r) => setTimeout(r, 0));
    // Logged before the throw, so a failed step still leaves its end event as the last one.
    events.push(`end ${name}`);
    if (failing.has(name)) throw new AppException(`${name} down`);
    return value;
  };
  // The first wallet's id is derived from the user id received: user 1 gives 10, which proves that
  // the id was passed on. Of the transactions, 1, 3 and 5 fall on the 15th; 2 is a second too
  // early and 4 is the next midnight.
  const clients: PreloadClients = {
    walletService: () => ({
      getUserWallets: (id) => step('wallets', [wallet(id * 10), wallet(2)]),
    }),
    transactionService: () => ({
      getUserTransactions: () =>
        step('transactions', [
          transaction(1, local(2025, 1, 15, 8)),
          transaction(2, local(2025, 1, 14, 23, 59, 59)),
          transaction(3, local(2025, 1, 15, 9)),
          transaction(4, local(2025, 1, 16)),
          transaction(5, local(2025, 1, 15)),
        ]),
    }),
  };
  const budgets = { getBudgetStatus: () => step('budgets', [] as BudgetStatus[]) };
  const notifications = {
    getAllNotifications: () => step('notifications', [note(1), note(2)]),
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(preloadClientsProvider, clients),
      overrideWithValue(budgetApiServiceProvider, new FakeBudgetApi(budgets)),
      overrideWithValue(notificationServiceProvider, new FakeNotificationApi(notifications)),
    ],
  });
  // Reads the provider afresh on each call, so repeated calls show whether an outcome was kept.
  const run = () => container.read(homeInitializationProvider.future);
  // `lastUpdated` tells a list that was loaded from one that never was, even when it is empty, as
  // the budgets are here.
  const states = () => ({
    wallets: container.read(walletsProvider).lastUpdated !== null,
    today: container.read(todayTransactionsProvider).lastUpdated !== null,
    budgets: container.read(budgetStatusProvider).lastUpdated !== null,
    notifications: container.read(notificationsStateProvider).lastUpdated !== null,
  });
  return { container, events, run, states, failing, release };
}

/** Runs the fake clock until `event` has been recorded. */
async function waitForEvent(events: string[], event: string) {
  // Moves on one millisecond at a time to stop close to the event; an event that never comes keeps
  // the loop going.
  while (!events.includes(event)) await jest.advanceTimersByTimeAsync(1);
}

const signIn = () =>
  new AuthStorageService().saveUserSession({ email: 'a@b.c', firstName: 'A', userId: USER });

const FAILURE_LINE = 'Erreur lors du pré-chargement des données: ';

let log: jest.SpyInstance;
beforeEach(() => {
  // With `advanceTimers` the fake clock also follows real time, so the zero-delay timers in `step`
  // fire without a test moving the clock. It must be installed before the system time can be set.
  jest.useFakeTimers({ advanceTimers: true });
  jest.setSystemTime(NOW);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const lines = () => log.mock.calls.map(([l]) => String(l));

describe('one run', () => {
  it('loads the four lists one after another into the app-wide state', async () => {
    await signIn();
    const s = setUp();
    await s.run();
    expect(s.events).toEqual([
      'start wallets',
      'end wallets',
      'start transactions',
      'end transactions',
      'start budgets',
      'end budgets',
      'start notifications',
      'end notifications',
    ]);
    // Both lists are compared in order: wallets as received, transactions by time, 9:00, 8:00,
    // then 0:00.
    expect(s.container.read(walletsProvider).wallets.map((w) => w.id)).toEqual([10, 2]);
    // today only (midnight included, tomorrow's midnight not), latest first
    expect(s.container.read(todayTransactionsProvider).transactions.map((t) => t.id)).toEqual([
      3, 1, 5,
    ]);
    expect(s.container.read(notificationsStateProvider).notifications).toHaveLength(2);
    // An exact match of the whole log, so one more line printed by the run would fail it.
    expect(lines()).toEqual([
      '✅ Budgets pré-chargés avec succès',
      '✅ Notifications pré-chargées avec succès (2 notifications)',
    ]);
  });

  type Row = [
    Step | 'no user id',
    { wallets: boolean; today: boolean; budgets: boolean; notifications: boolean },
  ];
  // The rows form a staircase: what precedes the failing step is filled and the rest is not. With
  // `budgets` failing, wallets and today are set, budgets and notifications are not.
  const rows: Row[] = [
    ['no user id', { wallets: false, today: false, budgets: false, notifications: false }],
    ['wallets', { wallets: false, today: false, budgets: false, notifications: false }],
    ['transactions', { wallets: true, today: false, budgets: false, notifications: false }],
    ['budgets', { wallets: true, today: true, budgets: false, notifications: false }],
    ['notifications', { wallets: true, today: true, budgets: true, notifications: false }],
  ];

  it.each(rows)('failing at %s keeps what earlier steps set', async (failing, expected) => {
    if (failing !== 'no user id') await signIn();
    const s = setUp({ failing: new Set(failing === 'no user id' ? [] : [failing]) });
    // Turns the rejection into a value to inspect; a run that wrongly succeeded would give
    // undefined and fail the next check.
    const error = await s.run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as Error).message).toBe(
      failing === 'no user id' ? 'User ID not found' : `${failing} down`,
    );
    expect(s.states()).toEqual(expected);
    const failureLines = lines().filter((l) => l.startsWith(FAILURE_LINE));
    expect(failureLines).toEqual(
      failing === 'no user id' ? [] : [`${FAILURE_LINE}Exception: ${failing} down`],
    );
    // No later step may start after a failure, and without a user id no client is called at all.
    if (failing === 'no user id') expect(s.events).toEqual([]);
    else expect(s.events.at(-1)).toBe(`end ${failing}`);
  });
});

describe('outcome caching', () => {
  it('keeps a success: a second await asks nothing', async () => {
    await signIn();
    const s = setUp();
    await s.run();
    const asked = s.events.length;
    await s.run();
    expect(s.events.length).toBe(asked);
  });

  it('shares one run between callers awaiting together', async () => {
    await signIn();
    const s = setUp();
    // Both calls are made before the first can finish, so one wallet request means they joined the
    // same run.
    await Promise.all([s.run(), s.run()]);
    expect(s.events.filter((e) => e === 'start wallets')).toHaveLength(1);
  });

  it('does not keep a failure: the next await runs again from the start', async () => {
    await signIn();
    const s = setUp({ failing: new Set<Step>(['budgets']) });
    await expect(s.run()).rejects.toThrow('budgets down');
    // The fakes share this very set, so emptying it mends the budgets for the next run.
    s.failing.clear();
    await expect(s.run()).resolves.toBeUndefined();
    // Two wallet requests: the second run repeats the steps that had succeeded and does not resume
    // at the budgets.
    expect(s.events.filter((e) => e === 'start wallets')).toHaveLength(2);
    expect(s.states().notifications).toBe(true);
  });

  it('runs again after an invalidation', async () => {
    await signIn();
    const s = setUp();
    await s.run();
    s.container.invalidate(homeInitializationProvider);
    await s.run();
    expect(s.events.filter((e) => e === 'start wallets')).toHaveLength(2);
  });

  it.each([
    ['a logout', false, 'User ID not found'],
    ['a profile completion', true, null],
  ])(
    'a run overtaken by %s hands its awaiters the outcome of a fresh run',
    async (_what, stillSignedIn, failure) => {
      await signIn();
      // Stops the first run between two steps, with the wallets written and the transactions still
      // to come.
      const s = setUp({ hold: 'transactions' });
      const first = s.run();
      // Marks the promise as handled, because a rejection could arrive before the assertion below
      // is attached; `first` itself still rejects.
      first.catch(() => {});
      // the wallets are in, the transactions on their way
      await jest.advanceTimersByTimeAsync(0);
      await waitForEvent(s.events, 'start transactions');
      // The session goes before the invalidations, so the fresh run finds no user id.
      if (!stillSignedIn) await new AuthStorageService().clearSession();
      // The lists are emptied along with the run, so whatever they hold afterwards was written
      // later than this point.
      s.container.invalidate(walletsProvider);
      s.container.invalidate(todayTransactionsProvider);
      s.container.invalidate(homeInitializationProvider);
      // Only now does the overtaken run get its transactions, when its result is already out of
      // date.
      s.release();
      if (failure) await expect(first).rejects.toThrow(failure);
      else await expect(first).resolves.toBeUndefined();
      // the overtaken run wrote nothing after the invalidation; a fresh run filled what it loaded
      expect(s.states()).toEqual({
        wallets: stillSignedIn,
        today: stillSignedIn,
        budgets: stillSignedIn,
        notifications: stillSignedIn,
      });
      // After a logout the fresh run stops before the wallets, leaving the count at 1; after a
      // profile completion it loads everything again, making 2.
      expect(s.events.filter((e) => e === 'start wallets')).toHaveLength(stillSignedIn ? 2 : 1);
      expect(s.events.filter((e) => e === 'start transactions')).toHaveLength(
        stillSignedIn ? 2 : 1,
      );
    },
  );

  it('a watched provider shows a failure without retrying on its own', async () => {
    await signIn();
    const s = setUp({ failing: new Set<Step>(['wallets']) });
    const seen: string[] = [];
    // Listening keeps the provider watched, the condition under which a retry of its own would
    // show.
    s.container.listen(homeInitializationProvider, (_p, next) => seen.push(next.status));
    await expect(s.run()).rejects.toThrow('wallets down');
    // A full second of fake time leaves room for a retry before the requests are counted.
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.events.filter((e) => e === 'start wallets')).toHaveLength(1);
    expect(s.container.read(homeInitializationProvider).status).toBe('error');
  });
});

describe("today's window", () => {
  // The window includes its first midnight and excludes the next. The UTC row relies on a local
  // zone at least three hours ahead: at +3, 21:00Z on the 14th is 0:00 on the 15th.
  it.each([
    ['midnight today is kept', local(2025, 1, 15), true],
    ['23:59:59 yesterday is dropped', local(2025, 1, 14, 23, 59, 59), false],
    ['midnight tomorrow is dropped', local(2025, 1, 16), false],
    [
      'a UTC value of today is compared as an instant',
      DateTimeValue.parse('2025-01-14T21:00:00Z'),
      true,
    ],
  ])('%s', (_name, at, kept) => {
    const now = local(2025, 1, 15, 10);
    expect(todaysTransactions([transaction(1, at)], now)).toHaveLength(kept ? 1 : 0);
  });

  // Santiago moves its clocks at midnight: 6 April 2024 has 25 hours, 8 September 2024 has 23.
  it.each([
    [
      'the last hour of a 25-hour day is kept',
      '2024-04-06T12:00:00-03:00',
      '2024-04-07T03:30:00Z',
      true,
    ],
    [
      'the next midnight after a 25-hour day is dropped',
      '2024-04-06T12:00:00-03:00',
      '2024-04-07T04:00:00Z',
      false,
    ],
    [
      'the first hour after a 23-hour day is dropped',
      '2024-09-08T12:00:00-03:00',
      '2024-09-09T03:30:00Z',
      false,
    ],
    [
      'the first moment of a 23-hour day is kept',
      '2024-09-08T12:00:00-03:00',
      '2024-09-08T04:00:00Z',
      true,
    ],
  ])('%s', async (_name, now, at, kept) => {
    // Both values are parsed inside the callback, while the zone is in force. The long day runs
    // from 03:00Z to 04:00Z the next day, so 03:30Z belongs to it; the short one runs from 04:00Z
    // to 03:00Z, so 03:30Z does not. Adding a flat 24 hours to the day's start would get both
    // wrong.
    await withLuxonZone('America/Santiago', () => {
      const list = todaysTransactions(
        [transaction(1, DateTimeValue.parse(at))],
        DateTimeValue.parse(now),
      );
      expect(list).toHaveLength(kept ? 1 : 0);
    });
  });
});
