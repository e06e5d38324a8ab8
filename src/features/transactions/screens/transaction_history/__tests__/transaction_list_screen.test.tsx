/*
 * Runs the history screen against a fake backend and a fake live channel, and checks what the user
 * sees as loads, events and taps follow each other. `open` stores a session, renders the screen
 * with both fakes in place and lets the first load settle; tests then feed the channel or press
 * controls and read the rows back through `rows`. The fakes record each request, so the number and
 * order of loads can be asserted too. A queued variant lets a test answer loads in an order of its
 * choosing, which the race cases need.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { monthName } from '@/core/dates/names';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { StreamController } from '@/core/state/stream';
import { getUiHost } from '@/core/widgets/ui_host';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';
import type { Transaction } from '@/features/transactions/models/transaction';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import {
  type TransactionChannel,
  transactionChannelProvider,
} from '@/features/transactions/providers/transaction_channel_provider';
import { transactionHistoryProvider } from '@/features/transactions/providers/transaction_history_provider';
import { fakes } from '@/test_support/platform_fakes';
import { aCategory, aTransaction, aTransactionType, aWallet } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { TransactionListScreen } from '../transaction_list_screen';
import { FakeTransactionApi } from '@/test_support/fake_services';
import { type Deferred, deferred } from '@/test_support/fake_channels';
import { invalidateResetList } from '@/app/session/session_reset';
import { resetUserData } from '@/test_support/user_data_reset';

// Dates around the real clock: the history opens on the current month.
const now = DateTimeValue.now();
/**
 * Tests use low day numbers with this, because every month has them. The hour matters little
 * beyond the order of the list, as rows are grouped by day.
 */
const thisMonth = (day: number, hour = 9) => DateTimeValue.local(now.year, now.month, day, hour);
/**
 * In January the month handed over is 0, so this counts on `DateTimeValue.local` rolling back into
 * December of the year before.
 */
const lastMonth = (day: number) => DateTimeValue.local(now.year, now.month - 1, day, 9);
const cash = aWallet({ id: 1, name: 'Cash', devise: 'MGA' });
const savings = aWallet({ id: 4, name: 'Épargne', devise: 'MGA' });
const food = aCategory({ id: 1, value: { en: 'Food', fr: 'Alimentation' }, type: 'expense' });
const salary = aCategory({ id: 17, value: { en: 'Salary', fr: 'Salaire' }, type: 'income' });
const transfer = aTransactionType({
  id: 3,
  value: { en: 'Transfer', fr: 'Transfert' },
  isTransfer: true,
});
/**
 * The default of 1000 MGA keeps the totals easy to follow: two such rows make a card of 2,000.
 */
const expense = (id: number, date: DateTimeValue, montant = 1000) =>
  aTransaction({ id, montant, categorie: food, wallet: cash, dateTransaction: date });

/**
 * Stands in for the live channel: a test adds to a controller and the screen receives it as if the
 * server had sent it.
 */
class FakeChannel implements TransactionChannel {
  readonly created = new StreamController<Transaction>();
  readonly updated = new StreamController<Transaction>();
  readonly deleted = new StreamController<number>();
  /**
   * The user id of each connection, in order. An empty list proves that the screen never asked to
   * connect.
   */
  readonly connected: number[] = [];
  readonly onTransactionCreated = this.created.stream;
  readonly onTransactionUpdated = this.updated.stream;
  readonly onTransactionDeleted = this.deleted.stream;
  readonly rejoined = new StreamController<void>();
  readonly onRoomRejoined = this.rejoined.stream;
  async connect(userId: number) {
    this.connected.push(userId);
  }
  /**
   * True while even one of the four streams has a subscriber, so a false result shows that all of
   * them have been let go.
   */
  get listening(): boolean {
    return (
      this.created.hasListener ||
      this.updated.hasListener ||
      this.deleted.hasListener ||
      this.rejoined.hasListener
    );
  }
}

/**
 * An in-memory backend whose behaviour a test changes through its fields, even between two loads
 * of one screen.
 */
class FakeApi {
  /**
   * Requests are written down on entry, before any wait or failure, so a load that fails or never
   * ends is counted as well.
   */
  readonly calls: string[] = [];
  transactions: Transaction[] = [];
  failLoad: Error | null = null;
  failDelete: Error | null = null;
  /**
   * While this promise is pending each load waits on it. Once it is resolved, later loads pass
   * straight through without clearing the field.
   */
  hold: Promise<void> | null = null;
  async getUserTransactions(userId: number) {
    this.calls.push(`load ${userId}`);
    if (this.hold) await this.hold;
    // Failure and rows are looked at after the wait, so what a test sets while a load is held
    // still decides its outcome.
    if (this.failLoad) throw this.failLoad;
    // A copy, so the screen never shares the array that the fake keeps.
    return [...this.transactions];
  }
  async deleteTransaction(id: number) {
    this.calls.push(`delete ${id}`);
    if (this.failDelete) throw this.failDelete;
    // The row really goes from the fake, so the reload after a deletion shows the screen's list
    // coming from the backend.
    this.transactions = this.transactions.filter((t) => t.id !== id);
  }
}

/** Once `queue` is set, each load waits for the test to settle it (`pending`, in call order). */
class QueuedApi extends FakeApi {
  queue = false;
  readonly pending: Deferred<Transaction[]>[] = [];
  override async getUserTransactions(userId: number) {
    // Before the switch, loads answer at once from `transactions`. That lets a test open the
    // screen with rows and only then take control of the answers, so `pending[0]` is the first
    // load after the opening one.
    if (!this.queue) return super.getUserTransactions(userId);
    // Logged here because the parent's method, which does the logging, is skipped on this path.
    this.calls.push(`load ${userId}`);
    const answer = deferred<Transaction[]>();
    this.pending.push(answer);
    return answer.promise;
  }
}

/**
 * Every option has a default, so a test names only what it cares about. The fakes are handed back
 * with the view because most tests go on to change or inspect them.
 */
async function open(
  api = new FakeApi(),
  { language = 'en' as 'en' | 'fr', signedIn = true, channel = new FakeChannel() } = {},
) {
  if (signedIn) {
    // Stored before the render, since the first load reads the user id from it. Id 5 is why the
    // expected calls read "load 5".
    await new AuthStorageService().saveUserSession({ userId: 5, email: 'a@b.c', firstName: 'A' });
  }
  const view = await renderScreen(<TransactionListScreen />, {
    language,
    overrides: [
      overrideWithValue(transactionApiFactoryProvider, () => new FakeTransactionApi(api)),
      overrideWithValue(transactionChannelProvider, channel),
    ],
  });
  // Lets the promises already under way settle inside act. A load held by the test is still
  // waiting afterwards.
  await act(async () => {});
  // Watched only after the opening, so the calls recorded come from what the test does and not
  // from the first render.
  const invalidated = jest.spyOn(view.container, 'invalidate');
  return { ...view, api, channel, invalidated };
}

/**
 * The pattern takes only ids made of digits after the prefix, and `slice(12)` cuts "history-row-",
 * which is 12 characters long. The numbers come in the order displayed.
 */
const rows = () =>
  screen.queryAllByTestId(/^history-row-\d+$/).map((r) => Number(String(r.props.testID).slice(12)));
const flush = () => act(async () => {});
const question = 'Do you want to delete this transaction?';

describe('TransactionListScreen', () => {
  describe('loading', () => {
    it("opens on the current month, with this month's rows and the cards", async () => {
      const api = new FakeApi();
      api.transactions = [
        expense(1, thisMonth(2)),
        expense(2, lastMonth(20)),
        expense(3, thisMonth(1)),
      ];
      await open(api);
      expect(screen.getByTestId('history-month')).toHaveTextContent(
        new RegExp(`^${monthName(now.month, 'en')} ${now.year}`),
      );
      // The backend's order within a day is kept; days newest first.
      expect(rows()).toEqual([1, 3]);
      expect(within(screen.getByTestId('history-cards')).getByText('EXPENSES')).toBeTruthy();
      // Rows 1 and 3 make 2 x 1000; last month's row would have made it 3,000.
      expect(within(screen.getByTestId('history-cards')).getByText('2\u202F000 MGA')).toBeTruthy();
    });

    it('shows a spinner while loading, then "Aucune transaction" for an empty month', async () => {
      const api = new FakeApi();
      let release!: () => void;
      // The resolver is kept outside the promise, so the test decides when the load may end and
      // can look at the screen before that.
      api.hold = new Promise((go) => (release = go));
      await open(api, { language: 'fr' });
      expect(screen.getByTestId('history-loading')).toBeTruthy();
      await act(async () => release());
      expect(screen.queryByTestId('history-loading')).toBeNull();
      expect(screen.getByText('Aucune transaction')).toBeTruthy();
      // An empty month has no cards at all, rather than cards showing zero.
      expect(screen.queryByTestId('history-cards')).toBeNull();
    });

    it.each<[string, () => void, string]>([
      ['no stored user', () => {}, 'Error loading transactions: Exception: User not logged in'],
      [
        'a session store that fails',
        () => {
          fakes.secureStorage.failWith = new Error('keystore locked');
        },
        'Error loading transactions: Error: keystore locked',
      ],
    ])('with %s: the error, no spinner, no live updates', async (_name, arrange, message) => {
      arrange();
      // Without a stored session the failure comes before any request for transactions. In the
      // second case the store itself throws, and the message carries that error's own text.
      const { channel } = await open(new FakeApi(), { signedIn: false });
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByTestId('history-loading')).toBeNull();
      // Live updates start only after a load has succeeded, so neither a connection nor a
      // subscription may exist here.
      expect(channel.connected).toEqual([]);
      expect(channel.listening).toBe(false);
    });

    it('keeps the list and its month when a reload fails, and says so in English in both languages', async () => {
      const api = new FakeApi();
      api.transactions = [expense(1, thisMonth(2))];
      await open(api, { language: 'fr' });
      // Set after the opening, so the first load succeeds and only the reload asked by the month
      // change fails.
      api.failLoad = new AppException('Failed to load user transactions');
      await fireEvent.press(screen.getByTestId('history-month'));
      await fireEvent.press(screen.getByText('Tous'));
      expect(
        await screen.findByText(
          'Error loading transactions: Exception: Failed to load user transactions',
        ),
      ).toBeTruthy();
      // The failed choice is undone as a whole: rows and label both stay with the month that was
      // loaded last, so the label never describes rows that are not there.
      expect(rows()).toEqual([1]);
      // the rows are this month's, and so is the label over them (not "Tous")
      expect(screen.getByTestId('history-month')).toHaveTextContent(
        new RegExp(`^${monthName(now.month, 'fr')} ${now.year}`, 'i'),
      );
    });
  });

  describe('the day labels', () => {
    // What is tested is the clock itself: fake time, set just before a local midnight.
    beforeEach(() => {
      jest.useFakeTimers();
      // JavaScript counts months from 0, so 2 is March, whereas `DateTimeValue.local` below takes
      // 3 for the same month. The clock starts ten seconds before the 16th.
      jest.setSystemTime(new Date(2025, 2, 15, 23, 59, 50));
    });
    afterEach(async () => {
      // The screen goes while the clock is still fake, so its pending timer is cleared by the same
      // clock that made it.
      await screen.unmount();
      jest.restoreAllMocks();
      jest.useRealTimers();
    });

    it('says "Hier" for what was "Aujourd\'hui" once midnight has passed, and again the next one', async () => {
      const api = new FakeApi();
      api.transactions = [
        expense(1, DateTimeValue.local(2025, 3, 15, 10)),
        expense(2, DateTimeValue.local(2025, 3, 14, 10)),
        expense(3, DateTimeValue.local(2025, 3, 13, 10)),
      ];
      await open(api, { language: 'fr' });
      // Looks for wrong labels as well as right ones: a header that failed to change, or a day
      // shown under two names, alters the resulting list.
      const labels = () =>
        [
          "Aujourd'hui, 15 mars",
          'Hier, 15 mars',
          'Hier, 14 mars',
          '15 mars',
          '14 mars',
          '13 mars',
        ].filter((label) => screen.queryByText(label) !== null);
      expect(labels()).toEqual(["Aujourd'hui, 15 mars", 'Hier, 14 mars', '13 mars']);
      // From 23:59:50, fifteen seconds lead to 00:00:05 on the 16th. The 15th becomes "Hier" and
      // the 14th falls back to its plain date, without a reload or a tap.
      await act(async () => jest.advanceTimersByTime(15_000));
      expect(labels()).toEqual(['Hier, 15 mars', '14 mars', '13 mars']);
      // A further day leads to 00:00:05 on the 17th. This fails if the timer is set only once and
      // not again after each midnight.
      await act(async () => jest.advanceTimersByTime(24 * 3600_000));
      expect(labels()).toEqual(['15 mars', '14 mars', '13 mars']);
    });

    it('leaves no midnight timer behind once closed', async () => {
      const set = jest.spyOn(global, 'setTimeout');
      const clear = jest.spyOn(global, 'clearTimeout');
      await open(new FakeApi());
      // the wait for midnight, ten seconds away
      const call = set.mock.calls.findIndex(([, ms]) => ms === 10_000);
      // `findIndex` gives -1 when no timer of ten seconds was set; without this line the last
      // check would compare against undefined.
      expect(call).toBeGreaterThanOrEqual(0);
      await screen.unmount();
      // The mock's result at the same index is the handle `setTimeout` returned, so this proves
      // that the very timer was cleared and not just some other one.
      expect(clear).toHaveBeenCalledWith(set.mock.results[call]?.value);
    });
  });

  describe('live updates', () => {
    it('subscribes after the load and patches the list as events come', async () => {
      const api = new FakeApi();
      api.transactions = [expense(1, thisMonth(2))];
      const { channel } = await open(api);
      expect(channel.connected).toEqual([5]);

      // Day 3 is newer than day 2, so the created row goes on top. The next event is dated last
      // month and has no place in the month shown.
      await act(async () => channel.created.add(expense(2, thisMonth(3))));
      expect(rows()).toEqual([2, 1]);
      await act(async () => channel.created.add(expense(3, lastMonth(3))));
      expect(rows()).toEqual([2, 1]);
      // An update can also take a row away: row 1 now belongs to last month and leaves the list.
      await act(async () => channel.updated.add(expense(1, lastMonth(4))));
      expect(rows()).toEqual([2]);
      await act(async () => channel.deleted.add(2));
      expect(screen.getByText('No transactions')).toBeTruthy();
    });

    // The server may announce a row the load already returned. Matching on the id keeps the totals
    // at 1,500, where adding it again would show 3,000.
    it('counts a creation announced again once, in the rows, the card and the day net', async () => {
      const api = new FakeApi();
      api.transactions = [expense(7, thisMonth(2), 1500)];
      const { channel } = await open(api);
      await act(async () => channel.created.add(expense(7, thisMonth(2), 1500)));
      expect(rows()).toEqual([7]);
      expect(within(screen.getByTestId('history-cards')).getByText('1\u202F500 MGA')).toBeTruthy();
      expect(screen.getByText('-1\u202F500 MGA')).toBeTruthy();
      // announced again from another month: it leaves, as an update would make it
      await act(async () => channel.created.add(expense(7, lastMonth(2), 1500)));
      expect(screen.getByText('No transactions')).toBeTruthy();
    });

    // With "All" chosen there is no month to match, so a row of last month enters. A listener that
    // held on to the month it started with would refuse it.
    it('judges events against the month chosen since', async () => {
      const { channel } = await open(new FakeApi());
      await fireEvent.press(screen.getByTestId('history-month'));
      await fireEvent.press(screen.getByText('All'));
      await flush();
      await act(async () => channel.created.add(expense(9, lastMonth(1))));
      expect(rows()).toEqual([9]);
    });

    it('makes no subscription when closed before the load ends', async () => {
      const api = new FakeApi();
      let release!: () => void;
      api.hold = new Promise((go) => (release = go));
      const { channel, unmount } = await open(api);
      await unmount();
      // The answer comes after the screen has gone. Subscribing at that point would leave
      // listeners that nothing cancels.
      await act(async () => release());
      expect(channel.connected).toEqual([]);
      expect(channel.listening).toBe(false);
    });

    it('cancels its subscriptions when closed, leaving the channel to the others', async () => {
      const { channel, unmount } = await open(new FakeApi());
      expect(channel.listening).toBe(true);
      await unmount();
      // Only the subscriptions are dropped; the channel is shared, and the fake has no way to
      // disconnect it.
      expect(channel.listening).toBe(false);
    });
  });

  describe('the channel back after a drop', () => {
    it('fetches the month once, with no spinner, and applies again what comes meanwhile', async () => {
      const api = new FakeApi();
      api.transactions = [expense(1, thisMonth(1))];
      const { channel } = await open(api);
      // made on another device while the channel was down
      api.transactions = [
        expense(1, thisMonth(1)),
        expense(2, thisMonth(2)),
        expense(4, thisMonth(2)),
      ];
      let release!: () => void;
      api.hold = new Promise((go) => (release = go));
      // The held answer keeps the refetch open, so the lines below see the screen in the middle of
      // it: a second load sent, no spinner, and the old rows still in place.
      await act(async () => channel.rejoined.add());
      expect(api.calls).toEqual(['load 5', 'load 5']);
      expect(screen.queryByTestId('history-loading')).toBeNull();
      expect(rows()).toEqual([1]);

      // live while the answer is on its way: one it lacks, one it holds, and a deletion
      await act(async () => {
        // The answer will hold 1, 2 and 4. Row 3 is not in it and must be added, row 2 is in it
        // and must not be doubled, and row 4 is in it but has just been deleted.
        channel.created.add(expense(3, thisMonth(3)));
        channel.created.add(expense(2, thisMonth(2)));
        channel.deleted.add(4);
      });
      await act(async () => release());
      // The events are applied on top of the answer, which gives 3, 2, 1 with the newest day
      // first. No further load is needed.
      expect(rows()).toEqual([3, 2, 1]);
      expect(api.calls).toHaveLength(2);
    });

    // The user did not ask for this fetch, so its failure stays silent, unlike that of a reload
    // started by a tap.
    it('keeps the rows and says nothing when that fetch fails', async () => {
      const api = new FakeApi();
      api.transactions = [expense(1, thisMonth(2))];
      const { channel } = await open(api);
      api.failLoad = new AppException('Failed to load user transactions');
      await act(async () => channel.rejoined.add());
      await flush();
      expect(api.calls).toEqual(['load 5', 'load 5']);
      expect(rows()).toEqual([1]);
      expect(screen.queryByText(/^Error loading transactions/)).toBeNull();
      expect(screen.queryByTestId('history-loading')).toBeNull();
    });
  });

  // This month listed with row 1; the user picks last month, whose load is held; events, a
  // rejoin or a failure come in some order. The label always names the month of the rows.
  describe('loads, events and failures in any order', () => {
    // One move in a race. The steps are built while the tables are read, before any screen exists,
    // so each receives the channel, the api and the two settling functions only when it is run.
    type Step = (t: {
      channel: FakeChannel;
      api: QueuedApi;
      answer: (i: number, list: Transaction[]) => Promise<void>;
      fail: (i: number) => Promise<void>;
    }) => Promise<void>;
    const created =
      (t: Transaction): Step =>
      ({ channel }) =>
        act(async () => channel.created.add(t));
    const updated =
      (t: Transaction): Step =>
      ({ channel }) =>
        act(async () => channel.updated.add(t));
    const deleted =
      (id: number): Step =>
      ({ channel }) =>
        act(async () => channel.deleted.add(id));
    // A rejoin makes the screen ask again, so after it the queue holds two loads: 0 for the user's
    // choice and 1 for the refetch.
    const rejoin: Step = ({ channel }) => act(async () => channel.rejoined.add());
    // answers of last month's load: the first one held (0), then a refetch's (1)
    const answered =
      (i: number, list: Transaction[]): Step =>
      ({ answer }) =>
        answer(i, list);
    const failed =
      (i: number): Step =>
      ({ fail }) =>
        fail(i);
    // The backend answers with every month, as the screen filters the list itself. Row 1 belongs
    // to this month and has to be left out when last month is shown, so this answer alone gives
    // row 4.
    const lastMonthsRows = [expense(1, thisMonth(2)), expense(4, lastMonth(4))];

    // After the steps come the month expected at the end, its rows in order, and whether an error
    // is shown. Events are kept for either outcome of the load: with rows 2 (last month) and 3
    // (this month) created meanwhile, a success gives 2 and 4, a failure 3 and 1. They also win
    // over an answer computed earlier, so row 1, moved to last month, stays there although the
    // answer still dates it in this one.
    it.each<[string, Step[], 'this' | 'last', number[], boolean]>([
      [
        "its answer, then a row of each month: only last month's enters",
        [
          answered(0, lastMonthsRows),
          created(expense(2, lastMonth(10))),
          created(expense(3, thisMonth(3))),
        ],
        'last',
        [2, 4],
        false,
      ],
      [
        "a row of each month, then an answer without them: last month's applied again",
        [
          created(expense(2, lastMonth(10))),
          created(expense(3, thisMonth(3))),
          answered(0, lastMonthsRows),
        ],
        'last',
        [2, 4],
        false,
      ],
      [
        'a row of each month, then the failure: this month again, with its new row',
        [created(expense(2, lastMonth(10))), created(expense(3, thisMonth(3))), failed(0)],
        'this',
        [3, 1],
        true,
      ],
      [
        'row 1 moved to last month, then an answer computed before',
        [updated(expense(1, lastMonth(20))), answered(0, lastMonthsRows)],
        'last',
        [1, 4],
        false,
      ],
      [
        'row 4 deleted, then an answer that still holds it',
        [deleted(4), answered(0, lastMonthsRows)],
        'last',
        [],
        false,
      ],
      [
        'a rejoin: its refetch wins over the late answer of the first load',
        [
          rejoin,
          answered(1, [expense(4, lastMonth(4)), expense(5, lastMonth(5))]),
          answered(0, []),
        ],
        'last',
        [5, 4],
        false,
      ],
      [
        "a rejoin whose refetch fails: it stood for the user's load, so it says so",
        [rejoin, failed(1), answered(0, lastMonthsRows)],
        'this',
        [1],
        true,
      ],
    ])('%s', async (_name, steps, month, expected, reported) => {
      const api = new QueuedApi();
      api.transactions = [expense(1, thisMonth(2))];
      const { channel, container } = await open(api);
      // Switched on after the opening, so row 1 is already listed when the race begins.
      api.queue = true;
      await fireEvent.press(screen.getByTestId('history-month'));
      // Of the picker's buttons, 0 closes it, 1 is "All" and 2 the current month, which makes 3
      // the month before.
      await fireEvent.press(within(screen.getByTestId('month-picker')).getAllByRole('button')[3]!);
      // The steps may start only when the load has really been asked and the picker has gone. An
      // earlier answer would find no entry in the queue, and an open sheet could get in the way of
      // reading the rows.
      await waitFor(() => expect(api.pending).toHaveLength(1));
      await waitFor(() => expect(screen.queryByTestId('month-picker')).toBeNull());
      // The index is the order in which the loads were asked, not the order of settling, so a case
      // can answer 1 before 0.
      const answer = (i: number, list: Transaction[]) =>
        act(async () => api.pending[i]!.resolve(list));
      const fail = (i: number) =>
        act(async () =>
          api.pending[i]!.reject(new AppException('Failed to load user transactions')),
        );
      // Each step is awaited, so its effects have been rendered before the next one runs and the
      // order in the table is the real one.
      for (const step of steps) await step({ channel, api, answer, fail });

      const shownMonth = container.read(transactionHistoryProvider).selectedMonth;
      const expectedMonth = month === 'this' ? thisMonth(1) : lastMonth(1);
      // Comparing the month number alone is enough, as two neighbouring months never share it.
      expect(shownMonth?.month).toBe(expectedMonth.month);
      expect(rows()).toEqual(expected);
      // Compared in both directions: an error shown for a load that had been replaced fails the
      // case just as a silent failure does.
      expect(screen.queryByText(/^Error loading transactions/) !== null).toBe(reported);
    });

    it('a reload of the same month keeps an event that came while it ran', async () => {
      const api = new QueuedApi();
      api.transactions = [expense(1, thisMonth(2)), expense(2, thisMonth(3))];
      const { channel } = await open(api);
      api.queue = true;
      // Deleting row 2 is the way to a reload of the same month. The deletion itself is answered
      // at once; only the load that follows it is queued.
      await fireEvent.press(screen.getByTestId('history-row-2'));
      await fireEvent.press(screen.getByTestId('details-delete'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(api.pending).toHaveLength(1));
      // the list is read out again once the dialog has gone
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      await act(async () => channel.created.add(expense(3, thisMonth(4))));
      // the answer was computed before row 3 was made
      await act(async () => api.pending[0]!.resolve([expense(1, thisMonth(2))]));
      // Row 3 was created after the answer had been computed, so it is applied on top, while row 2
      // is gone from both.
      expect(rows()).toEqual([3, 1]);
    });
  });

  describe('after a data reset', () => {
    it('shows the fresh list at once, then what the backend holds, quietly', async () => {
      const api = new QueuedApi();
      api.transactions = [expense(1, thisMonth(2))];
      const { container } = await open(api);
      expect(rows()).toEqual([1]);
      api.queue = true;
      await act(async () => invalidateResetList(container));
      // Checked before the new load is answered: the erased rows go with the reset itself and do
      // not wait for the backend.
      expect(rows()).toEqual([]);
      await waitFor(() => expect(api.pending).toHaveLength(1));
      // Answered by hand with nothing. The fake's own `transactions` still holds row 1 but is not
      // read while loads are queued.
      await act(async () => api.pending[0]!.resolve([]));
      expect(screen.getByText('No transactions')).toBeTruthy();
      expect(screen.queryByTestId('history-cards')).toBeNull();
    });

    it('drops a load asked before the reset, whose late answer holds erased rows', async () => {
      const api = new QueuedApi();
      api.transactions = [expense(1, thisMonth(2))];
      const { container } = await open(api);
      api.queue = true;
      await fireEvent.press(screen.getByTestId('history-month'));
      await fireEvent.press(screen.getByText('All'));
      await waitFor(() => expect(api.pending).toHaveLength(1));
      await waitFor(() => expect(screen.queryByTestId('month-picker')).toBeNull());
      await act(async () => invalidateResetList(container));
      await waitFor(() => expect(api.pending).toHaveLength(2));
      // The two loads are answered in reverse, the newer first. The older answer then arrives last
      // and would bring row 1 back if the latest arrival were simply applied.
      await act(async () => api.pending[1]!.resolve([]));
      await act(async () => api.pending[0]!.resolve([expense(1, thisMonth(2))]));
      expect(rows()).toEqual([]);
    });

    it('sends nothing once the session is gone (a logout)', async () => {
      const api = new FakeApi();
      const { container } = await open(api);
      // The session goes before the reset, so the reload that the reset sets off finds no user. It
      // sends no request and, unlike an opening without a user, shows no error.
      await new AuthStorageService().clearSession();
      await resetUserData(container);
      expect(api.calls).toEqual(['load 5']);
      expect(screen.queryByText(/^Error loading transactions/)).toBeNull();
    });
  });

  describe('deletion', () => {
    // Two rows, so a test can tell that the right one was deleted and that the other kept its
    // place.
    const withOne = () => {
      const api = new FakeApi();
      api.transactions = [expense(1, thisMonth(2)), expense(2, thisMonth(1))];
      return api;
    };
    // Takes the longer way to the question: row, details sheet, delete button. It returns with the
    // dialog open, leaving the answer to the test.
    const askFromSheet = async () => {
      await fireEvent.press(screen.getByTestId('history-row-1'));
      await fireEvent.press(screen.getByTestId('details-delete'));
      // asked once the details sheet has left
      expect(await screen.findByText(question)).toBeTruthy();
    };

    // Both ways out have to count as a refusal: the button, and the dialog being dismissed without
    // an answer.
    it.each<[string, () => Promise<void>]>([
      ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
      ['a tap outside', () => act(async () => getUiHost()?.dismissAll())],
    ])('keeps the transaction on %s', async (_name, answer) => {
      const { api, invalidated } = await open(withOne());
      await askFromSheet();
      await answer();
      // a deletion would have been asked for as the dialog went
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(api.calls).toEqual(['load 5']);
      // Cancelling leaves the budgets alone as well, since nothing they depend on has changed.
      expect(invalidated).not.toHaveBeenCalled();
      expect(rows()).toEqual([1, 2]);
    });

    it('deletes on Delete, then reloads, refreshes the budgets and says so', async () => {
      const { api, invalidated } = await open(withOne());
      await askFromSheet();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      expect(await screen.findByText('Transaction deleted')).toBeTruthy();
      // The whole sequence is compared, so the reload has to come after the deletion; a load sent
      // before it would still return row 1.
      await waitFor(() => expect(api.calls).toEqual(['load 5', 'delete 1', 'load 5']));
      // Budgets are computed from transactions, so the cached ones are out of date once one is
      // deleted.
      expect(invalidated).toHaveBeenCalledWith(activeBudgetsProvider);
      await waitFor(() => expect(rows()).toEqual([2]));
    });

    it('reports a failed deletion without reloading', async () => {
      const api = withOne();
      api.failDelete = new AppException('Failed to delete transaction: {"message":"nope"}');
      const { invalidated } = await open(api);
      await askFromSheet();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      expect(
        await screen.findByText(
          'Error deleting transaction: Exception: Failed to delete transaction: {"message":"nope"}',
        ),
      ).toBeTruthy();
      // With nothing deleted there is no reason to load again or to refresh the budgets. The
      // message shows the exception's text in full, including what the backend answered.
      expect(api.calls).toEqual(['load 5', 'delete 1']);
      expect(invalidated).not.toHaveBeenCalled();
    });

    it("asks the same question from the row's accessibility action", async () => {
      const { api } = await open(withOne(), { language: 'fr' });
      const row = screen.getByTestId('history-row-1');
      // The action's name stays "delete" in both languages, as the handler matches on it; only the
      // label that a screen reader speaks is translated.
      expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Supprimer' }]);
      // Fired in the shape React Native uses for such events, with the chosen action in
      // `nativeEvent.actionName`. This way goes straight to the question, without the details
      // sheet.
      await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      expect(await screen.findByText('Voulez-vous supprimer cette transaction ?')).toBeTruthy();
      await fireEvent.press(screen.getByText('Annuler'));
      await flush();
      expect(api.calls).toEqual(['load 5']);
    });

    it('brings a row back at once when its deletion fails', async () => {
      const api = withOne();
      api.failDelete = new AppException('Failed to delete transaction: boom');
      await open(api);
      const row = screen.getByTestId('history-row-1');
      await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      await fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
      expect(await screen.findByText(/^Error deleting transaction/)).toBeTruthy();
      // Not left folded away (and hidden): the row is back in its place.
      await waitFor(() => expect(rows()).toEqual([1, 2]));
    });
  });

  describe('the details sheet', () => {
    // The fee of 300 is what gives this record its fee row in the table below; the external
    // transfer has a fee of 0 and therefore none.
    const internal = aTransaction({
      id: 11,
      type: transfer,
      isFeeInternal: true,
      montant: 25_000,
      fee: 300,
      wallet: cash,
      walletReceiver: savings,
      dateTransaction: thisMonth(5, 14),
    });
    const income = aTransaction({
      id: 12,
      categorie: salary,
      montant: 800,
      wallet: cash,
      dateTransaction: thisMonth(5),
    });
    const external = aTransaction({
      id: 13,
      type: transfer,
      isFeeInternal: false,
      montant: 100,
      fee: 0,
      wallet: cash,
      dateTransaction: thisMonth(5),
    });

    // In the sheet the amount stands in a text of its own, without the currency: 800 of income
    // reads +800, an external 100 reads -100, and an internal transfer carries no sign.
    it.each<[string, Transaction, string, string, string[]]>([
      [
        'an internal transfer',
        internal,
        'Transfert interne',
        '25\u202F000',
        ['category', 'wallet', 'receiver', 'date', 'fee'],
      ],
      ['an income', income, 'Salaire', '+800', ['category', 'wallet', 'date']],
      [
        'an external transfer',
        external,
        'Transfert externe',
        '-100',
        ['category', 'wallet', 'date'],
      ],
    ])('shows %s', async (_name, transaction, title, amount, rowKeys) => {
      const api = new FakeApi();
      api.transactions = [transaction];
      await open(api, { language: 'fr' });
      await fireEvent.press(screen.getByTestId(`history-row-${transaction.id}`));
      const sheet = screen.getByTestId('transaction-details');
      // Several matches are accepted, because the name may appear both as the title and in the
      // category row, as "Salaire" can.
      expect(within(sheet).getAllByText(title).length).toBeGreaterThan(0);
      expect(within(sheet).getByText(amount)).toBeTruthy();
      expect(
        within(sheet)
          .queryAllByTestId(/^details-row-/)
          .map((r) => String(r.props.testID).slice(12)),
      ).toEqual(rowKeys);
    });

    it('labels the receiver and fee rows from the text maps', async () => {
      const api = new FakeApi();
      api.transactions = [internal];
      await open(api, { language: 'fr' });
      await fireEvent.press(screen.getByTestId('history-row-11'));
      expect(
        within(screen.getByTestId('details-row-receiver')).getByText('Portefeuille Destinataire'),
      ).toBeTruthy();
      expect(within(screen.getByTestId('details-row-fee')).getByText('300 MGA')).toBeTruthy();
    });

    it.each<['en' | 'fr', string]>([
      ['fr', 'Modifier'],
      ['en', 'Edit'],
    ])('opens the edit page in %s and reloads only after a save', async (language, edit) => {
      const api = new FakeApi();
      api.transactions = [income];
      const { router } = await open(api, { language });
      // The results of the two page visits, in order: the first closes without a save and the
      // second reports one with true.
      router.pageResults.push(undefined, true);
      await fireEvent.press(screen.getByTestId('history-row-12'));
      await fireEvent.press(screen.getByText(edit));
      await flush();
      expect(router.calls).toEqual(['pushPage EditTransactionScreen']);
      expect(router.pages[0]?.props).toEqual({ transaction: income });
      // Coming back without a save must not cost a load. Only after the second visit does the
      // count go to two.
      expect(api.calls).toEqual(['load 5']);
      await fireEvent.press(screen.getByTestId('history-row-12'));
      await fireEvent.press(screen.getByText(edit));
      await flush();
      expect(api.calls).toEqual(['load 5', 'load 5']);
    });
  });

  describe('the sheets', () => {
    it('picks a month: its first day becomes the calendar day, and the list reloads', async () => {
      const api = new FakeApi();
      api.transactions = [expense(1, thisMonth(2)), expense(2, lastMonth(20))];
      const { container } = await open(api, { language: 'fr' });
      await fireEvent.press(screen.getByTestId('history-month'));
      const picker = screen.getByTestId('month-picker');
      const entries = within(picker).getAllByRole('button');
      // close, "Tous", then 24 months; the current month is the selected one
      expect(entries).toHaveLength(26);
      expect(entries[2]?.props.accessibilityState).toEqual({ selected: true });
      await fireEvent.press(entries[3]!);
      await waitFor(() => expect(api.calls).toEqual(['load 5', 'load 5']));
      await waitFor(() => expect(rows()).toEqual([2]));
      const state = container.read(transactionHistoryProvider);
      // Compared as ISO text at midnight, so both the day and the time have to be those of the
      // month's start.
      expect(state.selectedDate.toIso8601String()).toBe(
        lastMonth(1).startOfDay().toIso8601String(),
      );
    });

    it('marks the days with transactions and summarises the day tapped', async () => {
      // a day of this month that is not today, whose summary is titled with its date
      const day = now.day === 2 ? 3 : 2;
      const api = new FakeApi();
      api.transactions = [
        expense(1, thisMonth(day), 4500),
        aTransaction({
          id: 2,
          categorie: salary,
          montant: 800,
          wallet: cash,
          dateTransaction: thisMonth(day, 18),
        }),
      ];
      await open(api);
      await fireEvent.press(screen.getByTestId('history-calendar'));
      const sheet = screen.getByTestId('calendar-sheet');
      expect(within(sheet).getByTestId(`calendar-mark-${day}`)).toBeTruthy();
      // The two records share one day, so its neighbour has to stay unmarked. This rules out marks
      // that are drawn one day off.
      expect(within(sheet).queryByTestId(`calendar-mark-${day + 1}`)).toBeNull();
      await fireEvent.press(within(sheet).getByTestId(`calendar-day-${day}`));
      expect(within(sheet).getByTestId('calendar-summary-title')).toHaveTextContent(
        `SUMMARY OF ${monthName(now.month, 'en').toUpperCase()} ${day}`,
      );
      // The label and its amount are read as one joined text. The end anchor keeps anything from
      // following the currency.
      expect(within(sheet).getByLabelText('Revenues')).toHaveTextContent(/Revenues800 MGA$/);
      expect(within(sheet).getByLabelText('Expenses')).toHaveTextContent(/Expenses4 500 MGA$/);
      // There is no transfer that day, hence no currency to take, and the sum falls back to "0 Ar"
      // even though the other two lines are in MGA.
      expect(within(sheet).getByLabelText('Internal transfers')).toHaveTextContent(
        /Internal transfers0 Ar$/,
      );
    });

    it("keeps today's summary while the arrows show another month, and back", async () => {
      const api = new FakeApi();
      api.transactions = [
        aTransaction({
          id: 1,
          categorie: salary,
          montant: 15_000,
          wallet: cash,
          dateTransaction: thisMonth(now.day, 8),
        }),
        expense(2, lastMonth(20)),
      ];
      await open(api, { language: 'fr' });
      await fireEvent.press(screen.getByTestId('history-calendar'));
      // The sheet and its income line are functions, because the sheet is redrawn after each arrow
      // and an element found earlier could be out of date.
      const sheet = () => screen.getByTestId('calendar-sheet');
      await fireEvent.press(within(sheet()).getByTestId(`calendar-day-${now.day}`));
      const income = () => within(sheet()).getByLabelText('Revenus');
      expect(income()).toHaveTextContent(/Revenus15 000 MGA$/);
      // Last month first and then back. Each arrow replaces the screen's list, so today's income
      // is absent from the list during the first pass, and a summary computed from it would drop
      // to zero.
      for (const [arrow, mark] of [
        ['calendar-previous', 'calendar-mark-20'],
        ['calendar-next', `calendar-mark-${now.day}`],
      ] as const) {
        // The count is taken before the press, so each pass waits for exactly one more load,
        // whatever came before.
        const loads = api.calls.length;
        await fireEvent.press(within(sheet()).getByTestId(arrow));
        await waitFor(() => expect(api.calls).toHaveLength(loads + 1));
        // the other month's list is in: its marks are drawn
        await waitFor(() => expect(within(sheet()).getByTestId(mark)).toBeTruthy());
        expect(within(sheet()).getByTestId('calendar-summary-title')).toHaveTextContent(
          "RÉSUMÉ D'AUJOURD'HUI",
        );
        expect(income()).toHaveTextContent(/Revenus15 000 MGA$/);
      }
    });

    it('moves the month with the arrows and reloads, so the header and the marks follow', async () => {
      const api = new FakeApi();
      api.transactions = [expense(1, thisMonth(2)), expense(2, lastMonth(20))];
      await open(api);
      await fireEvent.press(screen.getByTestId('history-calendar'));
      await fireEvent.press(screen.getByTestId('calendar-previous'));
      await flush();
      // An arrow in the calendar reloads just as the month picker does, and the screen under the
      // sheet follows: its rows and its header change along with the marks.
      expect(api.calls).toEqual(['load 5', 'load 5']);
      expect(
        within(screen.getByTestId('calendar-sheet')).getByTestId('calendar-mark-20'),
      ).toBeTruthy();
      expect(rows()).toEqual([2]);
      const previous = DateTimeValue.local(now.year, now.month - 1, 1);
      expect(screen.getByTestId('history-month')).toHaveTextContent(
        new RegExp(`^${monthName(previous.month, 'en')} ${previous.year}`),
      );
    });
  });
});
