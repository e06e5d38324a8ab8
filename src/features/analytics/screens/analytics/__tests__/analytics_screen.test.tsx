/*
 * Runs the analytics page, and in one case its data hook alone, over fake APIs and fake channels
 * put in place by provider overrides. FakeClients hands out queued answers and records the
 * requests in one list, so a test can check both what is shown and what was asked, in order. A
 * test fills the queues first, because rendering starts the load, then calls open or openProbe.
 * After that it settles deferred answers or pushes channel events inside act, and reads the
 * figures by test id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { invalidateResetList } from '@/app/session/session_reset';
import { overrideWithValue } from '@/core/state/providers';
import type { Transaction } from '@/features/transactions/models/transaction';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionChannelProvider } from '@/features/transactions/providers/transaction_channel_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { walletChannelProvider } from '@/features/wallets/providers/wallet_channel_provider';
import {
  type UserWalletsApi,
  userWalletsApiFactoryProvider,
} from '@/features/wallets/providers/wallet_service_factory_provider';
import { deferred, FakeTransactionChannel, FakeWalletChannel } from '@/test_support/fake_channels';
import { aCategory, aTransaction, aTransactionType, aWallet } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { AnalyticsScreen } from '../analytics_screen';
import { type AnalyticsData, useAnalyticsData } from '../use_analytics_data';
import { FakeTransactionApi } from '@/test_support/fake_services';

/**
 * The thousands separator of the expected amounts, written as an escape because in an editor it
 * looks like an ordinary space. 1385000 is expected as 1, 385 and 000 joined by it.
 */
const NNBSP = '\u202F';
/**
 * Read once when the module loads, so records built without a date share one instant. The page
 * opens on the today chip, which counts them.
 */
const now = DateTimeValue.now();
/**
 * Noon in the middle of June two years back is outside both today and the current year on whatever
 * day the suite runs. Only the all chip counts a record with this date.
 */
const longAgo = DateTimeValue.local(now.year - 2, 6, 15, 12);

/**
 * Shares its currency with the savings wallet below, so the balances test can check a sum: 185000
 * + 1200000 = 1385000 MGA on one row.
 */
const cash = aWallet({ id: 1, name: 'Cash', devise: 'MGA', montant: 185_000 });
const savings = aWallet({
  id: 4,
  name: 'Épargne maison',
  devise: 'MGA',
  montant: 1_200_000,
  isEpargne: true,
});
/**
 * The decimals are there to show rounding: 640.75 appears as 641 on the balances card.
 */
const eur = aWallet({ id: 5, name: 'Revolut', devise: 'EUR', montant: 640.75 });
/**
 * The names differ by language, so a test can tell which language a label was taken from.
 */
const food = aCategory({ id: 1, value: { en: 'Food', fr: 'Alimentation' }, type: 'expense' });
const salary = aCategory({ id: 17, value: { en: 'Salary', fr: 'Salaire' }, type: 'income' });
const transfer = aTransactionType({ id: 3, isTransfer: true });

/**
 * This builder and the income one differ only in the category they pass, so the category is what
 * puts a record among the expenses or the revenues. Both use the cash wallet, hence MGA.
 */
const expense = (id: number, montant: number, at = now) =>
  aTransaction({ id, montant, categorie: food, wallet: cash, dateTransaction: at });
const income = (id: number, montant: number, at = now) =>
  aTransaction({ id, montant, categorie: salary, wallet: cash, dateTransaction: at });

/** One load's answer: lists, a failure, or a promise the test settles. */
type Answer<T> = T[] | Error | Promise<T[]>;

/**
 * Stands in for both APIs. The queues are read through this at call time, so a test may replace
 * them after construction, as long as it does so before the load that should see them.
 */
class FakeClients {
  /**
   * One list for both APIs, so the order between a transactions request and a wallets request can
   * be checked too.
   */
  readonly calls: string[] = [];
  /**
   * One entry per load, not per record: [[a, b]] is a single answer holding two transactions. A
   * queue left empty answers with an empty list.
   */
  transactions: Answer<Transaction>[] = [];
  wallets: Answer<Wallet>[] = [];

  /**
   * Takes the front answer while more than one is queued, and leaves the last one in place to
   * answer the loads that follow. With [[cash]] each load gets cash; with [[cash], [eur]] the
   * first gets cash and later ones eur.
   */
  private static next<T>(queue: Answer<T>[]): Promise<T[]> {
    const answer = queue.length > 1 ? queue.shift()! : (queue[0] ?? []);
    // An Error becomes a rejected promise rather than a synchronous throw, as a failed request
    // would behave.
    if (answer instanceof Error) return Promise.reject(answer);
    // Promise.resolve hands a native promise back as it is, so a deferred answer stays pending
    // until the test settles it; a plain list is wrapped and resolves at once.
    return Promise.resolve(answer);
  }

  readonly transactionApi = new FakeTransactionApi({
    // The call is recorded before the answer is looked up, so requests that fail or stay pending
    // are counted as well.
    getUserTransactions: (userId: number) => {
      this.calls.push(`transactions ${userId}`);
      return FakeClients.next(this.transactions);
    },
  });

  readonly walletApi: UserWalletsApi = {
    getUserWallets: (userId: number) => {
      this.calls.push(`wallets ${userId}`);
      return FakeClients.next(this.wallets);
    },
  };
}

/**
 * Renders the whole page and returns what renderScreen gives together with the two channels, so a
 * test can push events, unmount, or reach the container and the router. The queues of clients must
 * be filled before this call.
 */
async function open(
  clients: FakeClients,
  { language = 'fr' as 'fr' | 'en', signedIn = true } = {},
) {
  // The session has to be stored before rendering, since the load starts with the page and needs a
  // user. Its id 5 is the number seen in the recorded calls and in the joined lists.
  if (signedIn) {
    await new AuthStorageService().saveUserSession({ userId: 5, email: 'a@b.c', firstName: 'A' });
  }
  const { overrides, transactionChannel, walletChannel } = overridesFor(clients);
  const view = await renderScreen(<AnalyticsScreen />, { language, overrides });
  // Lets a load whose answers are ready run to its end, so most tests can read figures straight
  // away. A load waiting on a deferred answer is still pending after this.
  await flush();
  return { ...view, transactionChannel, walletChannel };
}

/**
 * Builds new channels on each call, so listeners and joined ids don't carry over between tests.
 * The APIs are overridden through factory functions, the channels with the objects themselves.
 */
function overridesFor(clients: FakeClients) {
  const transactionChannel = new FakeTransactionChannel();
  const walletChannel = new FakeWalletChannel();
  const overrides = [
    overrideWithValue(transactionApiFactoryProvider, () => clients.transactionApi),
    overrideWithValue(userWalletsApiFactoryProvider, () => clients.walletApi),
    overrideWithValue(transactionChannelProvider, transactionChannel),
    overrideWithValue(walletChannelProvider, walletChannel),
  ];
  return { overrides, transactionChannel, walletChannel };
}

/** The test renderer's element, which can look for elements by type. */
interface HostNode {
  /**
   * Only the one method that piePaths needs is described, which is why the element is cast to this
   * type there.
   */
  queryAll(predicate: (node: { type: string }) => boolean): unknown[];
}

/** The hook alone, over the same fakes as the page. */
async function openProbe(clients: FakeClients) {
  // Rewritten on each render of Probe. The definite assignment mark is sound because the first
  // render happens before this function returns.
  let latest!: AnalyticsData;
  function Probe() {
    latest = useAnalyticsData();
    return null;
  }
  await new AuthStorageService().saveUserSession({ userId: 5, email: 'a@b.c', firstName: 'A' });
  await renderScreen(<Probe />, { overrides: overridesFor(clients).overrides });
  await flush();
  // Returns a getter, not the value: a test that kept the object would go on reading the status
  // and lists of an old render.
  return { data: () => latest };
}

/**
 * Awaiting an async act with an empty body lets pending promise callbacks run and applies the
 * state updates they cause. It doesn't advance the fake clock.
 */
const flush = () => act(async () => {});
const count = () => screen.getByTestId('transaction-count');
/**
 * Returns the promise of the press, so callers must await it before they read the figures.
 */
const chip = (period: string) => fireEvent.press(screen.getByTestId(`period-${period}`));
/**
 * Finds the drawn ring sections by the host name react-native-svg gives a path. The summary test
 * expects one path per section, so three sections give three.
 */
const piePaths = (testID: string) =>
  (screen.getByTestId(testID) as unknown as HostNode).queryAll((n) => n.type === 'RNSVGPath');

describe('AnalyticsScreen', () => {
  // A change of figures animates the pies frame by frame: with fake time those frames run only
  // when a test advances the clock, inside act (waitFor does so).
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The page leaves while time is still fake: its status bar holds a fake immediate's id, which
    // Node's own clearImmediate must never be given.
    await screen.unmount();
    jest.useRealTimers();
  });

  describe('loading', () => {
    // The order of the calls matters: wallets are asked for only after the transactions have
    // answered. Other tests rely on this when they count requests after a failure or during a
    // pending load.
    it('loads the transactions, then the wallets, and joins both channels', async () => {
      const clients = new FakeClients();
      const { transactionChannel, walletChannel } = await open(clients);
      expect(clients.calls).toEqual(['transactions 5', 'wallets 5']);
      expect(transactionChannel.joined).toEqual([5]);
      expect(walletChannel.joined).toEqual([5]);
      expect(transactionChannel.hasListeners && walletChannel.hasListeners).toBe(true);
    });

    it('shows the header and chips with a spinner until the load ends', async () => {
      const clients = new FakeClients();
      // Keeps the first request open, so the page can be examined in the middle of its load.
      const answer = deferred<Transaction[]>();
      clients.transactions = [answer.promise];
      await open(clients);
      expect(screen.getByTestId('analytics-loading')).toBeTruthy();
      expect(screen.getByText('Analytique')).toBeTruthy();
      expect(screen.getByText("Aujourd'hui")).toBeTruthy();
      expect(screen.queryByTestId('transaction-count')).toBeNull();
      // Settling inside act lets the rest of the load run too: the wallets request follows and
      // gets the default empty list, and only then does the spinner go.
      await act(async () => answer.resolve([expense(1, 500)]));
      expect(screen.queryByTestId('analytics-loading')).toBeNull();
      expect(count()).toHaveTextContent('1');
    });

    it('shows the zero state for a user who has nothing', async () => {
      // Nothing is queued, so both requests succeed with empty lists. This is a load that worked,
      // unlike the failures below, which must not look the same.
      await open(new FakeClients());
      expect(count()).toHaveTextContent('0');
      expect(screen.getByTestId('active-wallet-count')).toHaveTextContent('0');
      expect(within(screen.getByTestId('stat-wallets')).getByText('0 Ar')).toBeTruthy();
      expect(screen.getByText('Aucune transaction')).toBeTruthy();
      // With no savings wallet the whole savings section is absent, its title included.
      expect(screen.queryByText('Épargne')).toBeNull();
      expect(screen.queryByTestId('summary-pie')).toBeNull();
      expect(screen.queryAllByTestId(/^breakdown-/)).toHaveLength(0);
    });

    // Each row gives the end of the test's name, a function that queues the failure, and whether a
    // session is stored.
    it.each<[string, (clients: FakeClients) => void, boolean]>([
      [
        'the transactions fail',
        (c) => {
          // The empty list after the error is what a second load would receive. If the page loaded
          // again by itself, zeros would replace the error line and the assertions below would
          // fail.
          c.transactions = [new AppException('Failed to load user transactions'), []];
        },
        true,
      ],
      [
        'the wallets fail',
        (c) => {
          // The transactions arrive here and only the wallets fail. The error line must still
          // replace everything, so half a load is not shown as figures.
          c.transactions = [[expense(1, 500)]];
          c.wallets = [new AppException('Error loading wallets: boom'), []];
        },
        true,
      ],
      ['no user is stored', () => {}, false],
    ])('shows an error line with Retry, not zeros, when %s', async (_case, arrange, signedIn) => {
      const clients = new FakeClients();
      arrange(clients);
      // Keeps the expected error out of the test output and records it for the check further down.
      const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { transactionChannel } = await open(clients, { signedIn });
      expect(screen.getByText('Impossible de charger les données')).toBeTruthy();
      expect(screen.getByText('Réessayer')).toBeTruthy();
      expect(screen.queryByTestId('transaction-count')).toBeNull();
      expect(screen.queryByText('Aucune transaction')).toBeNull();
      expect(screen.queryByText('0 Ar')).toBeNull();
      // The period chips stay on screen beside the error line.
      expect(screen.getByTestId('period-today')).toBeTruthy();
      // Only the first argument of each log call is compared, and one matching line is enough, so
      // other logging doesn't break the test.
      expect(logged.mock.calls.map((c) => String(c[0]))).toContainEqual(
        expect.stringMatching(/^❌ Error loading analytics data: /),
      );
      // Without a user the channels are not joined.
      expect(transactionChannel.joined).toEqual(signedIn ? [5] : []);
    });

    it('runs the load again on Retry, with the spinner, and shows the figures', async () => {
      const clients = new FakeClients();
      const retried = deferred<Transaction[]>();
      // The first load takes the error and the retry takes the deferred answer, which gives time
      // to see the spinner come back.
      clients.transactions = [new Error('Network Error'), retried.promise];
      clients.wallets = [[cash]];
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await open(clients, { language: 'en' });
      expect(screen.getByText('Could not load the data')).toBeTruthy();
      await fireEvent.press(screen.getByText('Retry'));
      await flush();
      expect(screen.getByTestId('analytics-loading')).toBeTruthy();
      await act(async () => retried.resolve([expense(1, 500), income(2, 1500)]));
      expect(count()).toHaveTextContent('2');
      // Three calls, not four: the failed first load stopped at the transactions and did not ask
      // for the wallets. Retry begins again with the transactions.
      expect(clients.calls).toEqual(['transactions 5', 'transactions 5', 'wallets 5']);
    });

    it("applies only the latest load's answer", async () => {
      const clients = new FakeClients();
      const slow = deferred<Transaction[]>();
      const failing = deferred<Transaction[]>();
      // The load on mounting takes the empty list. The three reloads then take one answer each in
      // the order they start: slow, failing, and the ready list with id 1.
      clients.transactions = [[], slow.promise, failing.promise, [expense(1, 10)]];
      const { data } = await openProbe(clients);
      // Three loads at once (the page's Retry is hidden while one runs, but nothing else stops
      // a second one): the last one started wins, whatever the others answer later.
      let loads!: Promise<void>[];
      // The promises are stored but not awaited here. Two of them can't finish until slow and
      // failing are settled, so waiting for them at this point would hang.
      await act(async () => {
        loads = [data().reload(), data().reload(), data().reload()];
      });
      await waitFor(() => expect(data().status).toBe('ready'));
      expect(data().transactions.map((t) => t.id)).toEqual([1]);
      // The older loads answer last, one with ids 2 and 3 and one with an error. Neither may
      // change the list or the status. Awaiting all three also requires that an outdated load
      // which failed resolves rather than rejects.
      await act(async () => {
        slow.resolve([expense(2, 20), expense(3, 30)]);
        failing.reject(new Error('late failure'));
        await Promise.all(loads);
      });
      expect(data().status).toBe('ready');
      expect(data().transactions.map((t) => t.id)).toEqual([1]);
    });
  });

  describe('figures', () => {
    it('shows the cards, the savings, the summary pie and the breakdowns', async () => {
      const clients = new FakeClients();
      clients.transactions = [
        [
          expense(1, 1500),
          expense(2, 500, longAgo),
          income(3, 6000),
          aTransaction({
            id: 4,
            montant: 2000,
            fee: 100,
            type: transfer,
            isFeeInternal: true,
            wallet: cash,
            walletReceiver: savings,
            dateTransaction: now,
          }),
        ],
      ];
      clients.wallets = [[cash, savings, eur]];
      await open(clients, { language: 'en' });
      // Four records are queued, but the expense dated longAgo is outside today, so 1500, 6000 and
      // the transfer of 2000 remain.
      expect(count()).toHaveTextContent('3');
      // All three wallets are counted, the savings one included; its balance is also part of the
      // MGA row below.
      expect(screen.getByTestId('active-wallet-count')).toHaveTextContent('3');
      const balances = within(screen.getByTestId('stat-wallets'));
      // Two currencies give one row each, with the amount and the currency in separate texts. That
      // is why 641 and EUR are looked up apart, while the savings card, with one currency, has
      // both in one text.
      expect(balances.getByText(`1${NNBSP}385${NNBSP}000`)).toBeTruthy();
      expect(balances.getByText('641')).toBeTruthy();
      expect(balances.getByText('EUR')).toBeTruthy();
      expect(screen.getByText('Savings')).toBeTruthy();
      expect(
        within(screen.getByTestId('savings-card')).getByText(`1${NNBSP}200${NNBSP}000 MGA`),
      ).toBeTruthy();

      // 1500 + 6000 + 2000 = 9500
      const summary = within(screen.getByTestId('summary-card'));
      // The transfer's fee of 100 stays out of the sum. 1500, 6000 and 2000 over 9500 give 15.79,
      // 63.16 and 21.05 percent; each is rounded on its own, so the displayed shares add up to
      // 100.1.
      expect(piePaths('summary-pie')).toHaveLength(3);
      for (const share of ['15.8%', '63.2%', '21.1%'])
        expect(summary.getByText(share)).toBeTruthy();
      expect(summary.getByText('Expenses')).toBeTruthy();
      expect(summary.getByText('Revenues')).toBeTruthy();
      expect(summary.getByText('Internal transfers')).toBeTruthy();
      expect(summary.getByText(`1${NNBSP}500 MGA`)).toBeTruthy();
      // one currency: its pie alone, with no heading
      expect(summary.queryAllByRole('header')).toHaveLength(0);
      expect(screen.queryAllByTestId(/-currency-/)).toHaveLength(0);

      expect(screen.getByText('Expenses by category')).toBeTruthy();
      expect(screen.getByText('Revenues by category')).toBeTruthy();
      expect(screen.getByText('Internal transfers by wallet')).toBeTruthy();
      // The period's only transfer is counted as internal, so the section for external ones is not
      // drawn at all.
      expect(screen.queryByText('External transfers by wallet')).toBeNull();
      const internal = within(screen.getByTestId('breakdown-internal'));
      // The internal breakdown is labelled with the receiving wallet; the sender here is cash.
      expect(internal.getByText('Épargne maison')).toBeTruthy();
      // a lone section: its share on the ring and at the end of its legend row
      expect(internal.getAllByText('100.0%')).toHaveLength(2);
    });

    it('draws a pie per currency, under its heading, with the shares within it', async () => {
      const clients = new FakeClients();
      const usd = aWallet({ id: 6, name: 'Compte USD', devise: 'USD', montant: 310 });
      const subscriptions = aCategory({
        id: 13,
        value: { en: 'Subscriptions', fr: 'Abonnements' },
        type: 'expense',
      });
      // The currencies are interleaved on purpose: MGA comes back after USD, so its records must
      // be gathered into one group. Going down the list, EUR is met first, then MGA, then USD.
      clients.transactions = [
        [
          aTransaction({
            dateTransaction: now,
            id: 1,
            montant: 12.99,
            categorie: subscriptions,
            wallet: eur,
          }),
          expense(2, 9_000),
          aTransaction({
            dateTransaction: now,
            id: 3,
            montant: 150,
            categorie: salary,
            wallet: usd,
          }),
          expense(4, 2_000),
          income(5, 2_970_000),
          aTransaction({ dateTransaction: now, id: 6, montant: 42, categorie: food, wallet: usd }),
        ],
      ];
      clients.wallets = [[cash, eur, usd]];
      await open(clients, { language: 'en' });

      const summary = within(screen.getByTestId('summary-card'));
      // Headings appear because there is more than one pie, and they follow the order in which the
      // currencies are met.
      expect(summary.getAllByRole('header').map((h) => h.props.children)).toEqual([
        'EUR',
        'MGA',
        'USD',
      ]);
      // 11 000 of the ariary's 2 981 000, not of every amount added as one number
      expect(
        summary.getAllByTestId('summary-pie').map((pie) => pie.props.accessibilityLabel),
      ).toEqual([
        'EUR: Expenses 100.0%',
        'MGA: Expenses 0.4%, Revenues 99.6%',
        'USD: Expenses 21.9%, Revenues 78.1%',
      ]);
      // The group's own test id limits the search to one currency. Its expenses are 9000 + 2000 =
      // 11000.
      const mga = within(screen.getByTestId('summary-currency-MGA'));
      expect(mga.getByText(`11${NNBSP}000 MGA`)).toBeTruthy();
      expect(mga.getByText(`2${NNBSP}970${NNBSP}000 MGA`)).toBeTruthy();
      expect(mga.queryByText('EUR')).toBeNull();

      const expenses = within(screen.getByTestId('breakdown-expenses'));
      // Expenses exist in all three currencies: 12.99 EUR, 11000 MGA and 42 USD.
      expect(expenses.getAllByTestId('breakdown-expenses-pie')).toHaveLength(3);
      const euros = within(screen.getByTestId('breakdown-expenses-currency-EUR'));
      // the breakdowns name categories in French whatever the language
      expect(euros.getByText('Abonnements')).toBeTruthy();
      expect(euros.getAllByText('100.0%')).toHaveLength(2);
      // 12.99 is rounded to a whole number for display.
      expect(euros.getByText('13 EUR')).toBeTruthy();
      // USD comes before MGA here, unlike in the summary, because the order follows the revenues
      // alone: the USD salary stands before the MGA one, and the earlier MGA expense doesn't
      // count.
      expect(
        within(screen.getByTestId('breakdown-revenues'))
          .getAllByTestId('breakdown-revenues-pie')
          .map((pie) => pie.props.accessibilityLabel),
      ).toEqual(['USD: Salaire 100.0%', 'MGA: Salaire 100.0%']);
    });

    it('recomputes for each chip, and a tap on the selected chip keeps the figures', async () => {
      const clients = new FakeClients();
      clients.transactions = [[expense(1, 1500), expense(2, 500, longAgo), income(3, 2000)]];
      await open(clients, { language: 'en' });
      // The page opens on today, which leaves out the old expense: 1500 and 2000 remain.
      expect(count()).toHaveTextContent('2');
      expect(screen.getByTestId('period-today').props.accessibilityState).toEqual({
        selected: true,
      });
      // The old 500 joins the 1500, so expenses now equal the revenues of 2000 and both shares
      // become 50.0%.
      await chip('all');
      expect(count()).toHaveTextContent('3');
      expect(screen.getByTestId('period-all').props.accessibilityState).toEqual({ selected: true });
      // 2000 of 4000 now on each side
      await waitFor(() => expect(screen.getAllByText('50.0%').length).toBeGreaterThan(0));
      await chip('all');
      expect(count()).toHaveTextContent('3');
      // The expense from two years back drops out again, while the two records dated now belong to
      // the current year.
      await chip('year');
      expect(count()).toHaveTextContent('2');
    });
  });

  describe('live updates', () => {
    // Common start for the event tests: one expense of 1500 MGA and one wallet, already on screen.
    // The page is in English, which the expected texts below depend on.
    async function openLoaded() {
      const clients = new FakeClients();
      clients.transactions = [[expense(1, 1500)]];
      clients.wallets = [[cash]];
      return { clients, ...(await open(clients, { language: 'en' })) };
    }

    // A created event with a known id must not add a second record. The total tells the cases
    // apart: 1500 + 700 = 2200, where counting the repeat would give 2900.
    it('counts a new transaction, and a second announcement of it only once', async () => {
      const { transactionChannel } = await openLoaded();
      await act(async () => transactionChannel.created.add(expense(2, 700)));
      expect(count()).toHaveTextContent('2');
      await act(async () => transactionChannel.created.add(expense(2, 700)));
      expect(count()).toHaveTextContent('2');
      expect(within(screen.getByTestId('summary-card')).getByText(`2${NNBSP}200 MGA`)).toBeTruthy();
    });

    it('replaces an updated transaction, ignores an unknown one, removes a deleted one', async () => {
      const { transactionChannel } = await openLoaded();
      // The same id with another amount replaces the record, so the card shows 900 and not 1500 +
      // 900.
      await act(async () => transactionChannel.updated.add(expense(1, 900)));
      expect(within(screen.getByTestId('summary-card')).getByText('900 MGA')).toBeTruthy();
      // An update for an id that isn't in the list must not insert it, and deleting an unknown id
      // changes nothing. The count of 1 after both events covers the two rules.
      await act(async () => transactionChannel.updated.add(expense(9, 50)));
      await act(async () => transactionChannel.deleted.add(9));
      expect(count()).toHaveTextContent('1');
      await act(async () => transactionChannel.deleted.add(1));
      expect(count()).toHaveTextContent('0');
      expect(screen.getByText('No transactions')).toBeTruthy();
    });

    it('counts a wallet announced twice once, and follows its updates and deletion', async () => {
      const { walletChannel } = await openLoaded();
      const wallets = () => screen.getByTestId('active-wallet-count');
      // The repeated wallet is recognised by its id: cash and one Revolut make 2.
      await act(async () => walletChannel.created.add(eur));
      await act(async () => walletChannel.created.add(eur));
      expect(wallets()).toHaveTextContent('2');
      // Spreading eur keeps the id, so this is an update of the listed wallet. EUR is still one of
      // two currencies, so its amount stands alone as 10.
      await act(async () => walletChannel.updated.add(aWallet({ ...eur, montant: 10 })));
      expect(within(screen.getByTestId('stat-wallets')).getByText('10')).toBeTruthy();
      // Removing cash leaves a single currency, and the card changes from rows to one text, hence
      // 10 EUR where it showed 10 before.
      await act(async () => walletChannel.deleted.add(1));
      expect(wallets()).toHaveTextContent('1');
      expect(within(screen.getByTestId('stat-wallets')).getByText('10 EUR')).toBeTruthy();
    });

    it('applies again on the loaded lists an event that arrives before the load ends', async () => {
      const clients = new FakeClients();
      const answer = deferred<Transaction[]>();
      clients.transactions = [answer.promise];
      const { transactionChannel } = await open(clients, { language: 'en' });
      // The event comes while the request is still pending, so there is no loaded list to add it
      // to yet.
      await act(async () => transactionChannel.created.add(expense(7, 100)));
      // the answer may have been computed before the event: it must not lose it, nor count it twice
      await act(async () => answer.resolve([expense(1, 1500), expense(7, 100)]));
      expect(count()).toHaveTextContent('2');
      // 1500 + 100 = 1600. Counting record 7 from both the event and the answer would give 1700.
      expect(within(screen.getByTestId('summary-card')).getByText(`1${NNBSP}600 MGA`)).toBeTruthy();
    });

    it('cancels its subscriptions on closing and leaves the channels connected', async () => {
      const { transactionChannel, walletChannel, unmount } = await openLoaded();
      // The first loading test sees both channels with listeners after opening. Here both must
      // have none once the page is gone.
      await unmount();
      expect(transactionChannel.hasListeners).toBe(false);
      expect(walletChannel.hasListeners).toBe(false);
    });
  });

  describe('a channel back after a drop', () => {
    // Taken from what open returns, so the type follows when that function changes.
    type Opened = Awaited<ReturnType<typeof open>>;
    // The entries are functions because the table is built when the tests are declared, before any
    // page or channel exists.
    const channels: [string, (opened: Opened) => void][] = [
      ['transaction', (o) => o.transactionChannel.rejoined.add()],
      ['wallet', (o) => o.walletChannel.rejoined.add()],
    ];

    it.each(channels)(
      'the %s channel: both lists again, without the spinner, and what comes meanwhile kept',
      async (_name, rejoin) => {
        const clients = new FakeClients();
        const answer = deferred<Transaction[]>();
        clients.transactions = [[expense(1, 1500)], answer.promise];
        // The second list is for the load that follows the rejoin. Seeing two wallets at the end
        // shows that the wallets were refreshed as well, whichever channel came back.
        clients.wallets = [[cash], [cash, eur]];
        const opened = await open(clients, { language: 'en' });
        expect(count()).toHaveTextContent('1');

        await act(async () => rejoin(opened));
        // Only the transactions request is new so far: it is still pending, and the wallets wait
        // for it.
        expect(clients.calls).toEqual(['transactions 5', 'wallets 5', 'transactions 5']);
        expect(screen.queryByTestId('analytics-loading')).toBeNull();
        // This event arrives in the middle of the refresh and is shown at once, on top of the old
        // list.
        await act(async () => opened.transactionChannel.created.add(expense(3, 200)));
        expect(count()).toHaveTextContent('2');

        // 2 was made on another device while the channel was down
        await act(async () => answer.resolve([expense(1, 1500), expense(2, 700)]));
        // The fourth call is the wallets request, sent after the transactions answered. The list
        // then holds 1 and 2 from the answer plus 3 from the event, which the answer didn't
        // contain.
        expect(clients.calls).toHaveLength(4);
        expect(count()).toHaveTextContent('3');
        expect(screen.getByTestId('active-wallet-count')).toHaveTextContent('2');
      },
    );

    // A refresh nobody asked for must not take away figures that are already shown, unlike a
    // failed first load, which shows the error line.
    it('keeps the figures, with no error line, when that load fails', async () => {
      const clients = new FakeClients();
      clients.transactions = [[expense(1, 1500)], new Error('Network Error')];
      clients.wallets = [[cash]];
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const opened = await open(clients, { language: 'en' });
      await act(async () => opened.transactionChannel.rejoined.add());
      await flush();
      // The refresh stopped at the failed transactions, so there is no second wallets request.
      expect(clients.calls).toEqual(['transactions 5', 'wallets 5', 'transactions 5']);
      expect(count()).toHaveTextContent('1');
      expect(screen.queryByText('Could not load the data')).toBeNull();
      expect(screen.queryByTestId('analytics-loading')).toBeNull();
    });
  });

  describe('after a data reset', () => {
    // Unlike a rejoin, a reset makes the old figures invalid, so they have to leave the screen
    // while the new load runs.
    it('loads both lists again with the spinner, then shows the new figures', async () => {
      const clients = new FakeClients();
      const fresh = deferred<Transaction[]>();
      clients.transactions = [[expense(1, 1500), income(2, 6000)], fresh.promise];
      clients.wallets = [[cash, eur], [eur]];
      const { container } = await open(clients, { language: 'en' });
      expect(count()).toHaveTextContent('2');

      await act(async () => invalidateResetList(container));
      await waitFor(() => expect(screen.getByTestId('analytics-loading')).toBeTruthy());
      expect(screen.queryByTestId('transaction-count')).toBeNull();
      // The new answer replaces the old list instead of being merged with it: only record 3 is
      // left, and only the eur wallet.
      await act(async () => fresh.resolve([expense(3, 200)]));
      expect(screen.queryByTestId('analytics-loading')).toBeNull();
      expect(count()).toHaveTextContent('1');
      expect(screen.getByTestId('active-wallet-count')).toHaveTextContent('1');
      expect(clients.calls).toEqual(['transactions 5', 'wallets 5', 'transactions 5', 'wallets 5']);
    });

    it('sends nothing once the session is gone, and drops a load asked before', async () => {
      const clients = new FakeClients();
      const late = deferred<Transaction[]>();
      clients.transactions = [[expense(1, 1500)], late.promise];
      clients.wallets = [[cash]];
      const opened = await open(clients, { language: 'en' });
      // Starts a refresh that stays pending, so a request from the old session is still under way
      // when the user logs out.
      await act(async () => opened.walletChannel.rejoined.add());
      expect(clients.calls).toEqual(['transactions 5', 'wallets 5', 'transactions 5']);

      // The session must be cleared before the reset is announced; otherwise the reload would
      // still find user 5 and send a request.
      await new AuthStorageService().clearSession();
      await act(async () => invalidateResetList(opened.container));
      expect(clients.calls).toEqual(['transactions 5', 'wallets 5', 'transactions 5']);
      // Record 9 marks the late answer: if it were applied, the count would become 2.
      await act(async () => late.resolve([expense(1, 1500), expense(9, 40)]));
      // the answer asked before the logout is not applied
      expect(count()).toHaveTextContent('1');
      expect(screen.queryByTestId('analytics-loading')).toBeNull();
      expect(screen.queryByText('Could not load the data')).toBeNull();
    });
  });

  // The press must lead to exactly one navigation, a pop.
  it('goes back with the back button', async () => {
    const { router } = await open(new FakeClients());
    await fireEvent.press(screen.getByTestId('analytics-back'));
    expect(router.calls).toEqual(['pop']);
  });
});
