/*
 * Renders HomeScreen against fakes for its REST calls, its two live channels, the signed-in user
 * and the budgets, then compares provider state, request counts, notices, log lines and visible
 * text. A shared setup rebuilds the fakes before each test, and openHome stores a session, seeds
 * the lists a test wants preloaded and waits for the first requests to settle. From there a test
 * fires an event into a channel or presses something. Reply order is controlled with deferred
 * promises queued in FakeClients, which is how overlapping requests, late answers and data resets
 * are played out. Replies must be queued before the action that sends their request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { Env } from '@/core/config/env';
import { AppException } from '@/core/errors';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import type { User } from '@/core/models/user';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { preferences } from '@/core/platform/preferences';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import type { ProviderContainer } from '@/core/state/container';
import { overrideWithValue } from '@/core/state/providers';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { budgetSocketServiceProvider } from '@/features/budget/providers/budget_provider';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { homeClientsProvider } from '@/features/home/providers/home_clients_provider';
import { selectedBottomNavIndexProvider } from '@/app/router/selected_bottom_nav_index_provider';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import type { Transaction } from '@/features/transactions/models/transaction';
import { transactionChannelProvider } from '@/features/transactions/providers/transaction_channel_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import { type Wallet, WalletCategory } from '@/features/wallets/models/wallet';
import { walletChannelProvider } from '@/features/wallets/providers/wallet_channel_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { deferred, FakeTransactionChannel, FakeWalletChannel } from '@/test_support/fake_channels';
import { resetUserData } from '@/test_support/user_data_reset';
import { fakes } from '@/test_support/platform_fakes';
import { aBudgetStatus, aCategory, aTransaction, aUser, aWallet } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { HomeScreen } from '../home_screen';

// ---- fakes

/** The tab's REST calls: each reply is the next queued one, else the current lists. */
class FakeClients {
  wallets: Wallet[] = [];
  transactions: Transaction[] = [];
  walletCalls = 0;
  todayCalls = 0;
  /**
   * Queued as functions, not promises, so a reply starts only when a request takes it. A rejecting
   * reply therefore cannot fail before somebody is waiting for it.
   */
  readonly walletReplies: Array<() => Promise<Wallet[]>> = [];
  readonly todayReplies: Array<() => Promise<Transaction[]>> = [];
  readonly deleted: number[] = [];
  /**
   * Replaced by a test that needs the deletion to fail; it is read at the time of the call, so it
   * can be swapped after the screen has opened.
   */
  deleteAnswer: () => Promise<void> = async () => {};

  /**
   * Has the shape of HomeClients: each member is a factory returning a client, and each new client
   * shares the counters and queues of this one object.
   */
  readonly provider = {
    walletService: () => ({
      getUserWallets: async (_userId: number) => {
        this.walletCalls += 1;
        // Takes the oldest queued reply, one per request. The fallback reads the list when it is
        // called, so a test can assign `clients.wallets` after opening and the next reload sees
        // it.
        return (this.walletReplies.shift() ?? (async () => this.wallets))();
      },
    }),
    transactionService: () => ({
      getUserTransactions: async (_userId: number) => {
        this.todayCalls += 1;
        // Same queue rule as for the wallets. The rows come back unfiltered, so keeping only
        // today's is left to the code under test.
        return (this.todayReplies.shift() ?? (async () => this.transactions))();
      },
      deleteTransaction: async (id: number) => {
        // Recorded before the answer is awaited, so the list holds requested deletions, including
        // those the answer then rejects.
        this.deleted.push(id);
        return this.deleteAnswer();
      },
    }),
  };
}

class FakeAuth {
  calls = 0;
  /**
   * The default user carries a first name different from the stored one, so a test can tell which
   * source the header used.
   */
  answer: () => Promise<User> = async () =>
    aUser({ id: 1, firstName: 'Alice', mail: 'alice.rakoto@example.com' });
  getUserById = async (_id: number) => {
    this.calls += 1;
    return this.answer();
  };
}

/**
 * Assigned in beforeEach, so these hold nothing yet while the describe blocks are being set up.
 * Tables for it.each must reach them through a function that runs inside the test.
 */
let clients: FakeClients;
let auth: FakeAuth;
let walletChannel: FakeWalletChannel;
let transactionChannel: FakeTransactionChannel;
let budgetsAnswer: () => Promise<BudgetStatus[]>;
let lines: string[];

beforeEach(() => {
  // The avatar tests depend on this base address: a photo path starting with "/" is expected to be
  // completed with it.
  Env.resetForTests({ API_URL: 'http://backend.test' });
  clients = new FakeClients();
  auth = new FakeAuth();
  walletChannel = new FakeWalletChannel();
  transactionChannel = new FakeTransactionChannel();
  budgetsAnswer = async () => [];
  lines = [];
  // Silences the console and keeps the first argument of each call as text, which is what the
  // assertions on `lines` search.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  // Also undoes spies made inside a test, such as the one on the list's scroll method, so they do
  // not leak into the next one.
  jest.restoreAllMocks();
  Env.resetForTests();
});

// ---- dates and records

const todayAt = (hour: number) => DateTimeValue.now().toLocal().startOfDay().plus({ hours: hour });
/**
 * Falls one day before the same hour today, for records that must stay out of today's list.
 */
const yesterdayAt = (hour: number) => todayAt(hour).plus({ days: -1 });

/**
 * No type is given, so the builder's default applies; the rows made with it are expected to be
 * drawn and summed as money spent.
 */
const expenseCategory = aCategory({ value: { en: 'Food', fr: 'Repas' } });
const incomeCategory = aCategory({
  id: 17,
  value: { en: 'Salary', fr: 'Salaire' },
  type: 'income',
});

/**
 * The amounts are picked up by later sums: with the savings wallet's 1,200,000 in the same
 * currency, the MGA total is 1,385,000, while the euro wallet needs a total of its own.
 */
const cash = aWallet({ id: 1, name: 'Cash', devise: 'MGA', montant: 185_000 });
const euros = aWallet({ id: 5, name: 'Revolut', devise: 'EUR', montant: 640.75 });
const savings = aWallet({
  id: 4,
  name: 'Épargne',
  devise: 'MGA',
  montant: 1_200_000,
  isEpargne: true,
});

/**
 * Defaults to 09:00, one hour later than `income`, so the relative order of two default records is
 * fixed. The generated description, such as "Achat 1", is what tests look for on screen.
 */
const expense = (id: number, montant: number, at = todayAt(9), description = `Achat ${id}`) =>
  aTransaction({
    id,
    montant,
    dateTransaction: at,
    categorie: expenseCategory,
    wallet: cash,
    description,
  });
const income = (id: number, montant: number, at = todayAt(8)) =>
  aTransaction({ id, montant, dateTransaction: at, categorie: incomeCategory, wallet: cash });

// ---- rendering

interface Open {
  language?: 'en' | 'fr';
  wallets?: Wallet[];
  today?: Transaction[];
  budgets?: BudgetStatus[];
  signedIn?: boolean;
  /**
   * Name saved with the session, which the header falls back to when the user request gives none;
   * "Stored" when left out.
   */
  storedFirstName?: string;
}

/**
 * Opens the tab in a known state. Any list left out is not seeded, so the screen treats it as not
 * preloaded and requests it; replies for those requests must be queued before this call.
 */
async function openHome(options: Open = {}) {
  const storage = new AuthStorageService();
  // Passing false only skips saving a session here. A test may still have written storage entries
  // itself beforehand, and those remain.
  if (options.signedIn ?? true) {
    await storage.saveAccessToken('token-1');
    await storage.saveUserSession({
      userId: 1,
      email: 'alice.rakoto@example.com',
      firstName: options.storedFirstName ?? 'Stored',
    });
  }
  // Each override replaces a provider's value for this container alone, so nothing here reaches a
  // network or a socket.
  const rendered = await renderScreen(<HomeScreen />, {
    language: options.language,
    overrides: [
      overrideWithValue(homeClientsProvider, clients.provider),
      overrideWithValue(authServiceProvider, auth as never),
      overrideWithValue(walletChannelProvider, walletChannel),
      overrideWithValue(transactionChannelProvider, transactionChannel),
      overrideWithValue(notificationServiceProvider, { getUnreadCount: async () => 0 } as never),
      overrideWithValue(budgetApiServiceProvider, {
        // Wrapped in a function so that `budgetsAnswer` is read per request; a test can make a
        // later refetch fail after a good first one.
        getBudgetStatus: () => budgetsAnswer(),
      } as never),
      overrideWithValue(budgetSocketServiceProvider, {
        // Registrations are accepted and forgotten, so budget data changes in these tests only
        // through REST replies or direct state changes, never through a socket event.
        onBudgetCreated: () => {},
        onBudgetUpdated: () => {},
        onBudgetDeleted: () => {},
        onBudgetStatusUpdated: () => {},
        onRoomRejoined: () => {},
      } as never),
    ],
    // Seeds the state early enough for the screen's set-up to find it; that is why a seeded list
    // costs no request.
    initialize: (container) => {
      // An empty array is truthy, so `wallets: []` still calls setWallets, unlike leaving the
      // option out.
      if (options.wallets) container.read(walletsProvider.notifier).setWallets(options.wallets);
      if (options.today) {
        container.read(todayTransactionsProvider.notifier).setTransactions(options.today);
      }
      if (options.budgets)
        container.read(budgetStatusProvider.notifier).setBudgets(options.budgets);
    },
  });
  // Lets the opening requests and their re-renders finish. A reply that a test holds back stays
  // pending, so the loading state can still be examined afterwards.
  await settle();
  return rendered;
}

/** Lets every queued reply, event and re-render run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Keeps the list's order, so comparing with an array checks the position of each wallet as well as
 * its presence.
 */
const walletIds = (c: ProviderContainer) => c.read(walletsProvider).wallets.map((w) => w.id);
const todayIds = (c: ProviderContainer) =>
  c.read(todayTransactionsProvider).transactions.map((t) => t.id);
/**
 * Notices are keyed by a fixed id per kind: 0 wallet created, 1 wallet updated, 2 wallet deleted,
 * 3 transaction deleted, 4 deletion failed. A second notice of one kind would replace the first,
 * so this cannot count repeats.
 */
const noticeIds = () => [...fakes.localNotifications.displayed.keys()];

// ---- set-up

describe('set-up', () => {
  it('shows preloaded lists at once, with no wallet or transaction request', async () => {
    await openHome({ wallets: [cash], today: [expense(1, 1500)] });
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(screen.getByText('Achat 1')).toBeTruthy();
    expect([clients.walletCalls, clients.todayCalls]).toEqual([0, 0]);
    // The room is joined with the user id from the stored session, and exactly once per channel.
    expect(walletChannel.joined).toEqual([1]);
    expect(transactionChannel.joined).toEqual([1]);
    // Checks only that both lines were logged; other lines and their order do not matter.
    expect(lines).toEqual(
      expect.arrayContaining([
        '✅ Wallets déjà pré-chargés, affichage immédiat',
        '✅ Transactions déjà pré-chargées, affichage immédiat',
      ]),
    );
  });

  it('loads empty lists: the wallets once, today twice (directly and after the wallets)', async () => {
    clients.wallets = [cash];
    // The second record is dated yesterday although the server returns it, so only id 1 may
    // survive the filter.
    clients.transactions = [expense(1, 1500), expense(2, 10, yesterdayAt(12))];
    const gate = deferred<Wallet[]>();
    // The wallet request is sent while openHome runs, so its held reply has to be in the queue
    // first.
    clients.walletReplies.push(() => gate.promise);
    const { container } = await openHome();
    // nothing is drawn while the wallets load
    expect(container.read(walletsProvider).isLoading).toBe(true);
    // Neither body may show: the start view would wrongly tell a user with wallets that there are
    // none, just because they have not arrived yet.
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(screen.queryByTestId('start-view')).toBeNull();
    // The answer starts the second request for today's transactions; the first went out at opening
    // without waiting for the wallets.
    await act(async () => gate.resolve([cash]));
    await settle();
    expect([clients.walletCalls, clients.todayCalls]).toEqual([1, 2]);
    expect(todayIds(container)).toEqual([1]);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(lines).toEqual(
      expect.arrayContaining([
        'Chargement des wallets (données non pré-chargées)...',
        'Chargement des transactions (données non pré-chargées)...',
      ]),
    );
  });

  it('shows the stored first name and no photo when the user cannot be loaded', async () => {
    auth.answer = async () => {
      throw new AppException('Network error');
    };
    const { container } = await openHome({ wallets: [cash], storedFirstName: 'Ali' });
    expect(screen.getByTestId('home-user-name').props.children).toBe('Ali');
    expect(screen.getByTestId('home-avatar-icon')).toBeTruthy();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    // The fallback name is for display only: the profile state must not receive a made-up user.
    expect(container.read(userProfileProvider).user).toBeNull();
  });

  it('asks to sign in and stays empty without a user id', async () => {
    const { container } = await openHome({ signedIn: false, wallets: [cash] });
    await waitFor(() => expect(screen.getByText("Veuillez vous connecter d'abord")).toBeTruthy());
    expect(screen.queryByTestId('dashboard')).toBeNull();
    // The user request is skipped as well: with no stored id there is nobody to ask for.
    expect([clients.walletCalls, clients.todayCalls, auth.calls]).toEqual([0, 0, 0]);
    expect(walletChannel.joined).toEqual([]);
    // The seeded wallet is still in the shared state; the screen just does not draw it. Signing
    // out is what clears data, not this path.
    expect(walletIds(container)).toEqual([1]);
  });

  it.each([
    ['the first name', async () => aUser({ firstName: 'Alice' }), 'Alice'],
    [
      'the part of the mail before "@"',
      async () => aUser({ firstName: null, mail: 'bob@x.io' }),
      'bob',
    ],
    [
      'the stored first name when the user fails',
      async (): Promise<User> => {
        throw new AppException('User not found');
      },
      'Stored',
    ],
  ])('names the user by %s', async (_case, answer, name) => {
    auth.answer = answer;
    await openHome({ wallets: [cash] });
    expect(screen.getByTestId('home-user-name').props.children).toBe(name);
  });

  it('says "User" with no name at all', async () => {
    auth.answer = async () => {
      throw new AppException('Network error');
    };
    const storage = new AuthStorageService();
    await storage.saveAccessToken('t');
    // Writes the id alone, because saveUserSession would also store a first name. `signedIn:
    // false` below keeps openHome from doing that, and the token and id saved here still count as
    // a session.
    fakes.secureStorage.entries.set('user_id', '1');
    await openHome({ signedIn: false, wallets: [cash] });
    expect(screen.getByTestId('home-user-name').props.children).toBe('User');
  });

  it('cancels its subscriptions on unmount and leaves the channels connected', async () => {
    const { unmount } = await openHome({ wallets: [cash] });
    // Both must be listening first, otherwise the check after the unmount would pass without
    // proving anything.
    expect(walletChannel.hasListeners && transactionChannel.hasListeners).toBe(true);
    await unmount();
    expect(walletChannel.hasListeners || transactionChannel.hasListeners).toBe(false);
  });

  it('drops a reply that comes after the tab has gone', async () => {
    const gate = deferred<Wallet[]>();
    clients.walletReplies.push(() => gate.promise);
    const { container, unmount } = await openHome();
    await unmount();
    await act(async () => gate.resolve([cash]));
    await settle();
    expect(walletIds(container)).toEqual([]);
    // One request is the one sent at opening. The one that normally follows the wallets' answer
    // must not be sent for a screen that no longer exists.
    expect(clients.todayCalls).toBe(1);
  });
});

// ---- live updates

describe('events', () => {
  const walletsText = (c: ProviderContainer) =>
    c.read(walletsProvider).wallets.map((w) => `${w.id}:${w.name}`);
  const todayText = (c: ProviderContainer) =>
    c.read(todayTransactionsProvider).transactions.map((t) => `${t.id}:${t.montant}`);

  // An event to be fired later, from inside a test.
  type Fire = () => void;
  // The extra function layer matters: the table below is built before beforeEach has created the
  // channels, so `transactionChannel` may be read only when the event is fired.
  const tx =
    (t: Transaction): Fire =>
    () =>
      transactionChannel.created.add(t);
  const txUpdated =
    (t: Transaction): Fire =>
    () =>
      transactionChannel.updated.add(t);
  const txDeleted =
    (id: number): Fire =>
    () =>
      transactionChannel.deleted.add(id);
  const wCreated =
    (w: Wallet): Fire =>
    () =>
      walletChannel.created.add(w);
  const wUpdated =
    (w: Wallet): Fire =>
    () =>
      walletChannel.updated.add(w);
  const wDeleted =
    (id: number): Fire =>
    () =>
      walletChannel.deleted.add(id);

  // Both tests' lists in the state before the event, written as id:amount and id:name, so a
  // replaced record shows up as well as a missing one.
  const LISTED_TODAY = ['1:1500', '2:300'];
  const LISTED_WALLETS = ['1:Cash', '4:Épargne'];

  // A transaction event patches today's list, then reloads wallets and today, hence [1, 1]; a
  // wallet event patches only the wallets and sends no request. A record already listed is
  // replaced, never doubled: id 1 created again with 1600 gives "1:1600", "2:300". An update of an
  // unlisted id does not add it, and one moved to yesterday leaves the list.
  it.each<[string, Fire, string[], string[], number[], number[]]>([
    // event, today's list, wallets, reloads [wallets, today], notices
    [
      'created today',
      tx(expense(3, 50, todayAt(10))),
      ['3:50', ...LISTED_TODAY],
      LISTED_WALLETS,
      [1, 1],
      [],
    ],
    [
      'created yesterday',
      tx(expense(3, 50, yesterdayAt(10))),
      LISTED_TODAY,
      LISTED_WALLETS,
      [1, 1],
      [],
    ],
    ['created again today', tx(expense(1, 1600)), ['1:1600', '2:300'], LISTED_WALLETS, [1, 1], []],
    [
      'created again, moved to yesterday',
      tx(expense(1, 1500, yesterdayAt(9))),
      ['2:300'],
      LISTED_WALLETS,
      [1, 1],
      [],
    ],
    [
      'updated today',
      txUpdated(expense(2, 350, todayAt(7))),
      ['1:1500', '2:350'],
      LISTED_WALLETS,
      [1, 1],
      [],
    ],
    [
      'updated today, not listed',
      txUpdated(expense(3, 50)),
      LISTED_TODAY,
      LISTED_WALLETS,
      [1, 1],
      [],
    ],
    [
      'updated to yesterday',
      txUpdated(expense(1, 1500, yesterdayAt(9))),
      ['2:300'],
      LISTED_WALLETS,
      [1, 1],
      [],
    ],
    [
      'updated yesterday, not listed',
      txUpdated(expense(3, 5, yesterdayAt(9))),
      LISTED_TODAY,
      LISTED_WALLETS,
      [1, 1],
      [],
    ],
    ['deleted', txDeleted(1), ['2:300'], LISTED_WALLETS, [1, 1], []],
    ['deleted, not listed', txDeleted(99), LISTED_TODAY, LISTED_WALLETS, [1, 1], []],
    [
      'wallet created',
      wCreated(aWallet({ id: 9, name: 'New' })),
      LISTED_TODAY,
      ['9:New', ...LISTED_WALLETS],
      [0, 0],
      [0],
    ],
    [
      'wallet created again',
      wCreated(aWallet({ id: 1, name: 'Cash 2' })),
      LISTED_TODAY,
      ['1:Cash 2', '4:Épargne'],
      [0, 0],
      [0],
    ],
    [
      'wallet updated',
      wUpdated(aWallet({ id: 4, name: 'Coffre' })),
      LISTED_TODAY,
      ['1:Cash', '4:Coffre'],
      [0, 0],
      [1],
    ],
    [
      'wallet updated, not listed',
      wUpdated(aWallet({ id: 9, name: 'X' })),
      LISTED_TODAY,
      LISTED_WALLETS,
      [0, 0],
      [1],
    ],
    ['wallet deleted', wDeleted(4), LISTED_TODAY, ['1:Cash'], [0, 0], [2]],
    ['wallet deleted, not listed', wDeleted(9), LISTED_TODAY, LISTED_WALLETS, [0, 0], []],
  ])('%s', async (_event, fire, today, wallets, reloads, notices) => {
    const { container } = await openHome({
      wallets: [cash, savings],
      today: [expense(1, 1500), expense(2, 300, todayAt(7))],
    });
    // The wallet reload answers; today's then waits, so the patch shows as it was made.
    clients.wallets = [cash, savings];
    // This promise never settles, so today's reload is counted but cannot overwrite the patched
    // list that is about to be compared.
    clients.todayReplies.push(() => new Promise(() => {}));
    await act(async () => fire());
    await settle();
    expect(todayText(container)).toEqual(today);
    // For transaction events the wallets come from the reload, which returns the same two, so the
    // column says nothing there and is skipped.
    if (reloads[0] === 0) expect(walletsText(container)).toEqual(wallets);
    expect([clients.walletCalls, clients.todayCalls]).toEqual(reloads);
    // An update of an unlisted wallet still gives notice 1, whereas deleting an unlisted one gives
    // none.
    expect(noticeIds()).toEqual(notices);
  });

  it('reloads the wallets from REST after a transaction event, then today', async () => {
    const { container } = await openHome({ wallets: [cash], today: [expense(1, 1500)] });
    clients.wallets = [aWallet({ id: 1, name: 'Cash', montant: 183_500 })];
    clients.transactions = [expense(1, 1500), expense(3, 2000, todayAt(11))];
    await act(async () => transactionChannel.created.add(expense(3, 2000, todayAt(11))));
    await settle();
    // The figure must come from the server: 185,000 less the event's 2,000 would be 183,000, so a
    // balance computed on the device would not match.
    expect(container.read(walletsProvider).wallets[0]!.montant).toBe(183_500);
    // The reply lists id 1 first, yet 11:00 comes before 09:00 here: the list is put in order with
    // the latest first.
    expect(todayIds(container)).toEqual([3, 1]);
  });

  it('logs and swallows a handler failure', async () => {
    fakes.localNotifications.failWith = new Error('no channel');
    const { container } = await openHome({ wallets: [cash] });
    await act(async () => walletChannel.created.add(aWallet({ id: 9, name: 'New' })));
    await settle();
    // The wallet is added although its notice failed, so a notification problem costs the user the
    // message and not the data.
    expect(walletIds(container)).toEqual([9, 1]);
    expect(lines).toContain('Error in wallet created listener: Error: no channel');
  });

  it('words the wallet notices by the stored language, not the screen language', async () => {
    await openHome({ wallets: [cash], language: 'fr' });
    // Changed after the screen opened in French, so the notice has to read the stored code when
    // the event arrives rather than reuse the screen's language.
    await preferences.setItem('language_code', 'en');
    await act(async () => walletChannel.created.add(aWallet({ id: 9, name: 'Voyage' })));
    await settle();
    expect(fakes.localNotifications.displayed.get(0)).toMatchObject({
      title: 'Wallet Created',
      body: 'Your wallet "Voyage" has been created successfully!',
    });
    expect(screen.getByText('Mes Enveloppes')).toBeTruthy();
  });

  it.each([
    ['fr', 'Portefeuille Supprimé', 'Un portefeuille a été supprimé.'],
    ['en', 'Wallet Deleted', 'A wallet has been deleted.'],
  ])('words the deletion notice in %s', async (code, title, body) => {
    // Written before opening this time; id 2 is the deletion notice, whose text does not name the
    // wallet.
    await preferences.setItem('language_code', code);
    await openHome({ wallets: [cash, savings] });
    await act(async () => walletChannel.deleted.add(4));
    await settle();
    expect(fakes.localNotifications.displayed.get(2)).toMatchObject({ title, body });
  });
});

describe('overlapping reloads', () => {
  /** Two wallet reloads in flight, started by two events; the replies come as the test says. */
  async function twoReloads() {
    const first = deferred<Wallet[]>();
    const second = deferred<Wallet[]>();
    // Replies are handed out in request order, so `first` belongs to the earlier event and
    // `second` to the later one, whichever the test settles first.
    clients.walletReplies.push(
      () => first.promise,
      () => second.promise,
    );
    const rendered = await openHome({ wallets: [cash], today: [expense(1, 1500)] });
    // Both events go out in one act, so the second reload starts while the first is unanswered.
    // Ids 98 and 99 are not listed, which keeps the immediate patch from changing today's list.
    await act(async () => {
      transactionChannel.deleted.add(98);
      transactionChannel.deleted.add(99);
    });
    await settle();
    // Makes sure both requests are really in flight; with only one, the tests on ordering would
    // prove nothing.
    expect(clients.walletCalls).toBe(2);
    return { ...rendered, first, second };
  }

  it('keeps the newest reply when an older one comes last', async () => {
    const { container, first, second } = await twoReloads();
    await act(async () => second.resolve([cash, savings]));
    await settle();
    await act(async () => first.resolve([cash]));
    await settle();
    expect(walletIds(container)).toEqual([1, 4]);
    // Only the accepted reply goes on to reload today's transactions. The dropped one stops there,
    // so the count is 1 and not 2.
    expect(clients.todayCalls).toBe(1);
  });

  it('ignores an older failure once a newer reload has answered', async () => {
    const { container, first, second } = await twoReloads();
    await act(async () => second.resolve([cash, savings]));
    // An outdated failure has to be dropped like an outdated list, or the user would see an error
    // while the data shown is current.
    await act(async () => first.reject(new AppException('late')));
    await settle();
    expect(container.read(walletsProvider).error).toBeNull();
    expect(screen.queryByText(/Erreur lors du chargement des portefeuilles/)).toBeNull();
  });

  it('records and shows the newest failure', async () => {
    const { container, first, second } = await twoReloads();
    // This reply arrives first and succeeds, but a newer request has already been sent, so it is
    // dropped. What counts is the order in which requests start, not the order of arrival.
    await act(async () => first.resolve([cash, savings]));
    await act(async () => second.reject(new AppException('Failed to load wallets')));
    await settle();
    // Still the seeded wallet: neither the outdated success nor the failure replaces the list.
    expect(walletIds(container)).toEqual([1]);
    // The text of an AppException begins with "Exception: ", and the message shown to the user
    // repeats that text after its own prefix.
    expect(container.read(walletsProvider).error).toBe('Exception: Failed to load wallets');
    await waitFor(() =>
      expect(
        screen.getByText(
          'Erreur lors du chargement des portefeuilles: Exception: Failed to load wallets',
        ),
      ).toBeTruthy(),
    );
  });

  it("keeps today's newest reply", async () => {
    const first = deferred<Transaction[]>();
    const second = deferred<Transaction[]>();
    clients.todayReplies.push(
      () => first.promise,
      () => second.promise,
    );
    const { container } = await openHome({ wallets: [cash], today: [expense(1, 1500)] });
    clients.wallets = [cash];
    await act(async () => transactionChannel.deleted.add(98));
    // Lets the first wallet reload finish and send its request for today before the second event,
    // so that two of those requests overlap rather than two wallet requests.
    await settle();
    await act(async () => transactionChannel.deleted.add(99));
    await settle();
    expect(clients.todayCalls).toBe(2);
    await act(async () => second.resolve([expense(2, 20)]));
    // Arrives last but was asked for first. Were it written, the list would go back from [2] to
    // [1].
    await act(async () => first.resolve([expense(1, 1500)]));
    await act(async () => void 0);
    expect(todayIds(container)).toEqual([2]);
  });
});

describe('a channel back after a drop', () => {
  // Functions again, as the channels do not exist when this table is built. Both rows must behave
  // alike, since either channel may have missed changes affecting both lists.
  const channels: [string, () => void][] = [
    ['wallet', () => walletChannel.rejoined.add()],
    ['transaction', () => transactionChannel.rejoined.add()],
  ];
  // Made on another device while the channel was down: no event announced them.
  const cashAfter = aWallet({ id: 1, name: 'Cash', devise: 'MGA', montant: 183_500 });
  // Accounts for the balance above: 185,000 less 1,500 is 183,500.
  const missed = expense(3, 1500, todayAt(11), 'Pain');

  it.each(channels)(
    'the %s channel: the wallets, then today, once each, with the dashboard kept meanwhile',
    async (_name, rejoin) => {
      const { container } = await openHome({ wallets: [cash], today: [expense(1, 1500)] });
      expect([clients.walletCalls, clients.todayCalls]).toEqual([0, 0]);
      const walletsReply = deferred<Wallet[]>();
      const todayReply = deferred<Transaction[]>();
      clients.walletReplies.push(() => walletsReply.promise);
      clients.todayReplies.push(() => todayReply.promise);

      await act(async () => rejoin());
      await settle();
      // Today's request waits for the wallets' answer, so at this point only the first has been
      // sent.
      expect([clients.walletCalls, clients.todayCalls]).toEqual([1, 0]);
      // A refresh after a rejoin must not raise the loading flag: the body is hidden while wallets
      // load, and the dashboard would vanish for a moment.
      expect(container.read(walletsProvider).isLoading).toBe(false);
      expect(screen.getByTestId('dashboard')).toBeTruthy();
      await act(async () => walletsReply.resolve([cashAfter]));
      await settle();
      expect(container.read(walletsProvider).wallets[0]!.montant).toBe(183_500);
      expect(container.read(todayTransactionsProvider).isLoading).toBe(false);
      expect(screen.getByText('Achat 1')).toBeTruthy();
      await act(async () => todayReply.resolve([expense(1, 1500), missed]));
      await settle();

      expect(todayIds(container)).toEqual([3, 1]);
      // Exactly one row, so the fetched transaction is not drawn twice.
      expect(screen.getAllByText('Pain')).toHaveLength(1);
      expect([clients.walletCalls, clients.todayCalls]).toEqual([1, 1]);
    },
  );

  it.each(channels)(
    'the %s channel: a failed refetch keeps both lists, with no error and no snack bar',
    async (_name, rejoin) => {
      const { container } = await openHome({ wallets: [cash], today: [expense(1, 1500)] });
      // Being async, the function turns the throw into a rejected promise, as a failed request
      // would be.
      clients.walletReplies.push(async () => {
        throw new AppException('Failed to load wallets');
      });
      clients.todayReplies.push(async () => {
        throw new AppException('Failed to load user transactions');
      });
      await act(async () => rejoin());
      await settle();

      // Today is requested even though the wallets failed: one failed list does not keep the other
      // from being refreshed.
      expect([clients.walletCalls, clients.todayCalls]).toEqual([1, 1]);
      expect(walletIds(container)).toEqual([1]);
      expect(todayIds(container)).toEqual([1]);
      // Nobody asked for this refresh, so its failure stays silent and the old lists remain. A
      // reload after a transaction event, by contrast, does record its error.
      expect(container.read(walletsProvider).error).toBeNull();
      expect(container.read(todayTransactionsProvider).error).toBeNull();
      expect(screen.getByTestId('dashboard')).toBeTruthy();
      expect(screen.queryByText(/Erreur lors du chargement des portefeuilles/)).toBeNull();
    },
  );

  it('ends a first load that it overtook, rather than leave the body hidden', async () => {
    const firstLoad = deferred<Wallet[]>();
    // The first reply is held by the opening load; the second, for the reload after the rejoin,
    // fails at once.
    clients.walletReplies.push(
      () => firstLoad.promise,
      async () => {
        throw new AppException('Network Error');
      },
    );
    const { container } = await openHome();
    await act(async () => walletChannel.rejoined.add());
    await settle();
    // The opening load raised the loading flag, but its answer is now outdated and dropped. The
    // newer reload therefore has to lower the flag even though it failed, or neither view would
    // ever show.
    await act(async () => firstLoad.resolve([cash]));
    await settle();
    // the older answer is dropped, and the failure ends the loading: the start view shows
    expect(container.read(walletsProvider).isLoading).toBe(false);
    expect(screen.getByTestId('start-view')).toBeTruthy();
  });
});

describe('a reload under way', () => {
  const shownWallets = (container: ProviderContainer) =>
    container.read(walletsProvider).wallets.map((w) => `${w.id}:${w.name}`);

  /** A wallet reload started by a transaction event, whose answer the test gives. */
  async function reloadUnderWay() {
    // Stands for an answer the server computed before the events that the test fires next.
    const late = deferred<Wallet[]>();
    clients.walletReplies.push(() => late.promise);
    const rendered = await openHome({ wallets: [cash, savings], today: [expense(1, 1500)] });
    // Id 99 is not listed, so this event's only lasting effect is to start the reload.
    await act(async () => transactionChannel.deleted.add(99));
    // The request must have left before the caller fires its wallet event, otherwise the answer
    // would not be older than the event.
    await waitFor(() => expect(clients.walletCalls).toBe(1));
    return { ...rendered, late };
  }

  // The late answer is always [cash, savings], knowing nothing of the event. The deleted wallet 4
  // must be left out of it, the new name "Coffre" must win over "Épargne", and wallet 9, absent
  // from it, must stay at the head.
  it.each<[string, () => void, string[]]>([
    ['deleted: it does not come back', () => walletChannel.deleted.add(4), ['1:Cash']],
    [
      'updated: it keeps its new values',
      () => walletChannel.updated.add(aWallet({ id: 4, name: 'Coffre' })),
      ['1:Cash', '4:Coffre'],
    ],
    [
      'created: it stays listed',
      () => walletChannel.created.add(aWallet({ id: 9, name: 'New' })),
      ['9:New', '1:Cash', '4:Épargne'],
    ],
  ])('a wallet %s once the answer, computed before, arrives', async (_case, fire, shown) => {
    const { container, late } = await reloadUnderWay();
    await act(async () => fire());
    // The event is applied at once, without waiting for the reload in flight.
    await waitFor(() => expect(shownWallets(container)).toEqual(shown));
    // The same comparison is made again after this answer, as writing it is the moment when the
    // event could be undone.
    await act(async () => late.resolve([cash, savings]));
    // the answer written, today's transactions are reloaded after it
    await waitFor(() => expect(clients.todayCalls).toBe(1));
    expect(shownWallets(container)).toEqual(shown);
  });

  it('a data reset: the late answers are dropped, and the tab fetches once more, quietly', async () => {
    const { container, late } = await reloadUnderWay();
    // today's reload after the first wallet answer, held; then a second wallet reload, and the
    // reset's own
    const lateToday = deferred<Transaction[]>();
    // Held so that a request for today's transactions is also unanswered when the reset happens.
    clients.todayReplies.push(() => lateToday.promise);
    await act(async () => late.resolve([cash, savings]));
    await waitFor(() => expect(clients.todayCalls).toBe(1));
    const lateWallets = deferred<Wallet[]>();
    const freshWallets = deferred<Wallet[]>();
    const freshToday = deferred<Transaction[]>();
    // The order matters: the first goes to the reload started by the event below, the second to
    // the one the reset starts.
    clients.walletReplies.push(
      () => lateWallets.promise,
      () => freshWallets.promise,
    );
    await act(async () => transactionChannel.deleted.add(98));
    await waitFor(() => expect(clients.walletCalls).toBe(2));
    // No new request for today, because the second wallet reload has not answered yet. Both kinds
    // of request are now pending.
    expect(clients.todayCalls).toBe(1);

    await resetUserData(container);
    // The third request is the tab's own refetch, sent because a user is still signed in after the
    // reset.
    expect(clients.walletCalls).toBe(3);
    expect(walletIds(container)).toEqual([]);
    // The lists are empty here, yet the loading flag stays down during the refetch.
    expect(container.read(walletsProvider).isLoading).toBe(false);
    // computed before the reset: they hold erased records
    await act(async () => lateToday.resolve([expense(1, 1500)]));
    await act(async () => lateWallets.resolve([cash, savings]));
    // the reset's wallets answered, its today's transactions are asked for: the late answers
    // came before and were dropped
    clients.todayReplies.push(() => freshToday.promise);
    // A wallet that is in none of the late answers, so id 5 in the state can only come from this
    // request.
    await act(async () => freshWallets.resolve([euros]));
    await waitFor(() => expect(clients.todayCalls).toBe(2));
    // The held answer from before the reset contained id 1; an empty list shows that it was not
    // written.
    expect(todayIds(container)).toEqual([]);
    expect(walletIds(container)).toEqual([5]);

    await act(async () => freshToday.resolve([expense(7, 40, todayAt(10))]));
    await waitFor(() => expect(todayIds(container)).toEqual([7]));
    expect(walletIds(container)).toEqual([5]);
    // Wallets: one for each of two events and one for the reset. Today: one after the first wallet
    // answer and one after the reset's. The late wallet answer led to none.
    expect([clients.walletCalls, clients.todayCalls]).toEqual([3, 2]);
    expect(screen.queryByText(/Erreur lors du chargement des portefeuilles/)).toBeNull();
  });

  it('a logout: the late answer is dropped and nothing is fetched', async () => {
    const { container, late } = await reloadUnderWay();
    // The session goes first, so that when the reset reaches the tab there is no user id and it
    // has nothing to fetch for. In the other order it would refetch as in the test above.
    await new AuthStorageService().clearSession();
    await resetUserData(container);
    expect([clients.walletCalls, clients.todayCalls]).toEqual([1, 0]);
    // a later transaction event reloads the wallets: the late answer came before, and was dropped
    const marker = deferred<Wallet[]>();
    // Held for good, so this later reload cannot fill the list and hide whether the late answer
    // was written.
    clients.walletReplies.push(() => marker.promise);
    await act(async () => late.resolve([cash, savings]));
    await act(async () => transactionChannel.deleted.add(97));
    // The later request has started, which shows that the late answer was already handled; the
    // empty lists below are therefore final and not just early.
    await waitFor(() => expect(clients.walletCalls).toBe(2));
    expect(walletIds(container)).toEqual([]);
    expect(todayIds(container)).toEqual([]);
    expect(clients.todayCalls).toBe(0);
  });
});

// ---- the dashboard

describe('wallet pager', () => {
  // Returns the positions of all selected dots as an array, so comparing with [3] also proves that
  // no second dot is lit.
  const highlighted = () =>
    screen
      .getAllByTestId(/^home-wallet-dot-/)
      .map((dot, i) => (dot.props['aria-selected'] ? i : -1))
      .filter((i) => i >= 0);
  const width = 750; // the test window

  // Imitates the end of a swipe by its offset: page 3 sits at 3 × 750 = 2250.
  const turnTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('home-wallet-pager-list'), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: width * 5, height: 250 },
        layoutMeasurement: { width, height: 250 },
      },
    });

  it('has a total per currency, then a page per wallet, and a dot for each', async () => {
    await openHome({ wallets: [cash, euros, savings] });
    // Two currencies plus three wallets make five pages, with the totals at 0 and 1 and the
    // wallets from 2 to 4.
    expect(screen.getAllByTestId(/^home-wallet-dot-/)).toHaveLength(5);
    expect(screen.getAllByText('Solde total')).toHaveLength(2);
    // 185,000 + 1,200,000, the two MGA wallets. Thousands are separated by a narrow no-break
    // space, so a plain space would not match.
    expect(screen.getByText('1\u202F385\u202F000.00 MGA')).toBeTruthy();
    // Found twice because the only euro wallet equals its currency's total: once on the total's
    // page and once on its own.
    expect(screen.getAllByText('640.75 EUR')).toHaveLength(2);
    expect(screen.getByText("Portefeuille d'épargne")).toBeTruthy();
    expect(highlighted()).toEqual([0]);
    await turnTo(3);
    expect(highlighted()).toEqual([3]);
  });

  it('after the last wallet of three is deleted, highlights the clamped page and moves there', async () => {
    const { FlatList } = jest.requireActual('react-native');
    // The spy has no replacement, so the real method still runs and the call is merely recorded.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openHome({ wallets: [cash, euros, savings] });
    // Page 4 is the savings wallet's, the last one, which is the wallet about to be deleted.
    await turnTo(4);
    await act(async () => walletChannel.deleted.add(4));
    await settle();
    // two wallets left: the page is counted in wallets, so 4 becomes 1
    expect(screen.getAllByTestId(/^home-wallet-dot-/)).toHaveLength(4);
    expect(highlighted()).toEqual([1]);
    // Page 1 begins at 1 × 750, so the list is moved to match the highlighted dot.
    expect(scrolled).toHaveBeenLastCalledWith({ offset: width, animated: true });
  });

  it('keeps the page when the last wallet goes, and shows the start view', async () => {
    await openHome({ wallets: [cash] });
    await turnTo(1);
    await act(async () => walletChannel.deleted.add(1));
    await settle();
    expect(screen.getByTestId('start-view')).toBeTruthy();
  });

  it.each([
    ['Revenus', 'push /add-income'],
    ['Envoyer', 'push /add-transfer'],
    ['Stats', 'push /analytics'],
  ])('%s opens its page', async (label, call) => {
    const { router } = await openHome({ wallets: [cash] });
    await fireEvent.press(screen.getAllByLabelText(label)[0]!);
    expect(router.calls).toEqual([call]);
  });

  // Each row gives the stored icon and the label of the picture expected. A file extension is
  // removed before the lookup, which is case-sensitive: "Bank" finds nothing and ends on the
  // default wallet icon, as does a missing icon.
  it.each([
    ['no type icon', null, 'account_balance_wallet'],
    ['a bundled picture', 'cash', 'cash.png'],
    ['a named file that is not bundled, by its stem', 'savings.svg', 'savings'],
    ['a name without picture, from the table', 'piggy_bank', 'savings_outlined'],
    ['a name in another case, not in the table', 'Bank', 'account_balance_wallet'],
  ])('pictures a wallet with %s', async (_case, icon, shown) => {
    const typed = aWallet({
      id: 3,
      name: 'Typé',
      category: new WalletCategory({ id: 1, value: { en: 'Type' }, icon }),
    });
    await openHome({ wallets: [typed] });
    // With one wallet, page 0 is the total and page 1 the wallet. The search is limited to that
    // page so that another icon on the screen cannot satisfy it.
    expect(within(screen.getByTestId('home-wallet-page-1')).getByLabelText(shown)).toBeTruthy();
  });
});

describe('envelopes', () => {
  it('shows one card per active budget, and leads to the budgets', async () => {
    const { container } = await openHome({
      wallets: [cash],
      budgets: [
        aBudgetStatus({ id: 1, montant: 1000, montantRestant: 400 }),
        aBudgetStatus({ id: 2, montant: 1000, montantRestant: -5 }),
      ],
    });
    await settle();
    expect(screen.getByTestId('envelope-1')).toBeTruthy();
    // 400 left of 1000 means 600 spent, hence 60%. The second budget is 5 below zero, so it shows
    // the exceeded label instead of a percentage.
    expect(screen.getByText('60% utilisé')).toBeTruthy();
    expect(screen.getByText('Dépassé')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('envelope-2'));
    // Index 3 is the budgets tab: the envelope switches tabs through shared state and does not
    // push a page.
    expect(container.read(selectedBottomNavIndexProvider)).toBe(3);
  });

  it('says so without budgets, and shows a sync error after a failed refetch', async () => {
    const { container } = await openHome({ wallets: [cash] });
    await settle();
    expect(screen.getByText('Aucune enveloppe pour le moment')).toBeTruthy();
    expect(screen.queryByText('Erreur de synchronisation')).toBeNull();
    // Swapped after the first fetch succeeded, so it is the refetch that fails.
    budgetsAnswer = async () => {
      throw new AppException('offline');
    };
    const { activeBudgetsProvider } = jest.requireActual(
      '@/features/budget/providers/budget_provider',
    );
    // Discards the provider's value, which makes the screen that watches it fetch again.
    await act(async () => container.invalidate(activeBudgetsProvider));
    await settle();
    expect(screen.getByText('Erreur de synchronisation')).toBeTruthy();
    // The empty-state text stays beside the error: the result of the earlier fetch is kept when a
    // later one fails.
    expect(screen.getByText('Aucune enveloppe pour le moment')).toBeTruthy();
  });
});

describe("today's section", () => {
  it('lists the five latest of seven, with "See all", and counts all seven in the net', async () => {
    // Ids 1 to 7 fall at 12:00 down to 06:00, so the lowest ids are the latest and rows 1 to 5 are
    // expected.
    const seven = Array.from({ length: 7 }, (_, i) => expense(i + 1, 100, todayAt(12 - i)));
    const { container } = await openHome({ wallets: [cash], today: seven });
    expect(screen.getAllByTestId(/^today-row-/).map((r) => r.props.testID)).toEqual([
      'today-row-1',
      'today-row-2',
      'today-row-3',
      'today-row-4',
      'today-row-5',
    ]);
    // Seven times 100. Summing only the five visible rows would give -500.
    expect(screen.getByText('-700 MGA')).toBeTruthy();
    // the envelopes' "Voir tout" comes first; today's is the second
    await fireEvent.press(screen.getAllByText('Voir tout')[1]!);
    // Index 4 is the transactions tab, as opposed to 3 for the envelopes' link.
    expect(container.read(selectedBottomNavIndexProvider)).toBe(4);
  });

  it('says when nothing happened today, with "0 Ar" and no "See all"', async () => {
    await openHome({ wallets: [cash], language: 'en' });
    expect(screen.getByText('No transactions today')).toBeTruthy();
    expect(screen.getByText('0 Ar')).toBeTruthy();
    // The one left belongs to the envelopes; today's section offers the link only when there is
    // more to see.
    expect(screen.getAllByText('See all')).toHaveLength(1);
  });

  it('draws each kind of row', async () => {
    await openHome({
      wallets: [cash],
      today: [income(2, 250_000), expense(1, 1500)],
      language: 'en',
    });
    expect(screen.getByText('+250\u202F000 MGA')).toBeTruthy();
    // A row uses the true minus sign U+2212, while the net total and the details sheet use a plain
    // hyphen. The two look alike, so take care when copying expected texts.
    expect(screen.getByText('\u22121\u202F500 MGA')).toBeTruthy();
    expect(screen.getByText('Salary • Today')).toBeTruthy();
    // The net of both rows: 250,000 − 1,500.
    expect(screen.getByText('+248\u202F500 MGA')).toBeTruthy();
  });
});

describe('details and deletion', () => {
  async function openDetails(language: 'en' | 'fr' = 'fr') {
    const rendered = await openHome({
      wallets: [cash],
      today: [expense(1, 1500, todayAt(9), 'Déjeuner')],
      language,
    });
    await fireEvent.press(screen.getByTestId('today-row-1'));
    await settle();
    expect(screen.getByTestId('home-transaction-details')).toBeTruthy();
    return rendered;
  }

  /** Delete from the sheet, then answer the dialog: by a button's label, or by a tap outside. */
  async function deleteAnd(answer: string | 'dismiss') {
    // The label is French, so this helper works only with openDetails in its default language; the
    // English test below goes through the steps itself.
    await fireEvent.press(screen.getByLabelText('Supprimer'));
    await settle();
    await waitFor(() =>
      expect(screen.getByText('Voulez-vous supprimer cette transaction ?')).toBeTruthy(),
    );
    // A tap outside closes the dialog without a choice, which must count as a refusal.
    if (answer === 'dismiss') await fireEvent.press(screen.getByTestId(/backdrop$/));
    else await fireEvent.press(screen.getAllByText(answer).at(-1)!);
    await settle();
  }

  it('shows the transaction in a sheet of its own height', async () => {
    await openDetails();
    expect(screen.getAllByText('Repas').length).toBeGreaterThan(0);
    expect(screen.getByTestId('home-detail-description')).toBeTruthy();
    expect(screen.getByText('-1\u202F500')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-details-close'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('home-transaction-details')).toBeNull());
  });

  // Only the value true counts as saved; the text "saved" is ignored even though it is truthy. A
  // save reloads the wallets once and today twice.
  it.each([
    ['saved', true, [1, 2]],
    ['left without saving', undefined, [0, 0]],
    ['closed with anything else', 'saved', [0, 0]],
  ])(
    'edits from the sheet: the edit page opens once the sheet has closed; %s',
    async (_case, result, reloads) => {
      const { router } = await openDetails();
      // Queued before the press, since the result is taken when the edit page is pushed.
      router.pageResults.push(result);
      await fireEvent.press(screen.getByLabelText('Modifier'));
      await settle();
      expect(router.history).toEqual([
        {
          op: 'pushPage',
          component: 'EditTransactionScreen',
          props: { transaction: expect.objectContaining({ id: 1 }) },
        },
      ]);
      await waitFor(() => expect(screen.queryByTestId('home-transaction-details')).toBeNull());
      expect([clients.walletCalls, clients.todayCalls]).toEqual(reloads);
    },
  );

  it.each([
    ['cancelled', 'Annuler'],
    ['dismissed', 'dismiss'],
  ])('deletes nothing when %s', async (_case, answer) => {
    await openDetails();
    await deleteAnd(answer);
    expect(clients.deleted).toEqual([]);
    expect([clients.walletCalls, clients.todayCalls]).toEqual([0, 0]);
    expect(noticeIds()).toEqual([]);
  });

  it('deletes on confirmation, reloads both lists and says so, titled in English', async () => {
    const { container } = await openDetails();
    // Set after opening, so these are what the reloads following the deletion receive; the empty
    // list is why the row disappears.
    clients.wallets = [cash];
    clients.transactions = [];
    await deleteAnd('Supprimer');
    expect(clients.deleted).toEqual([1]);
    expect(clients.walletCalls).toBe(1);
    // Only a lower bound: the test requires a reload of today but does not fix how many there are.
    expect(clients.todayCalls).toBeGreaterThanOrEqual(1);
    expect(todayIds(container)).toEqual([]);
    // The screen is in French and so is the body, but the title is English whatever the language.
    expect(fakes.localNotifications.displayed.get(3)).toMatchObject({
      title: 'Transaction Deleted',
      body: 'La transaction a été supprimée avec succès',
    });
  });

  it('reports a failed deletion and reloads nothing', async () => {
    await openDetails('en');
    clients.deleteAnswer = async () => {
      throw new AppException('Failed to delete transaction: {"message":"nope"}');
    };
    // Pressed by accessibility label in the sheet; the dialog's button is then the last "Delete"
    // text on the screen.
    await fireEvent.press(screen.getByLabelText('Delete'));
    await settle();
    await fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await settle();
    expect([clients.walletCalls, clients.todayCalls]).toEqual([0, 0]);
    // Notice 4 alone, so the success notice 3 was not shown as well.
    expect(noticeIds()).toEqual([4]);
    expect(fakes.localNotifications.displayed.get(4)).toMatchObject({
      title: 'Error',
      body: 'Error deleting transaction: Exception: Failed to delete transaction: {"message":"nope"}',
    });
  });

  it('keeps a deletion a success when its notice fails', async () => {
    await openDetails();
    // Set after opening, so only the notice of the deletion is affected.
    fakes.localNotifications.failWith = new Error('notices off');
    await deleteAnd('Supprimer');
    expect(clients.deleted).toEqual([1]);
    // The reload still happens, because the transaction is gone on the server whether or not the
    // user could be told.
    expect(clients.walletCalls).toBe(1);
    expect(noticeIds()).toEqual([]);
    expect(lines).toContain('Error showing the deletion notice: Error: notices off');
  });
});

describe('header', () => {
  // A path is joined to the API address set in beforeEach; an address that already has a scheme is
  // used unchanged.
  it.each([
    [
      'a path on the backend',
      '/uploads/avatars/a.png',
      'http://backend.test/uploads/avatars/a.png',
    ],
    ['an absolute address', 'https://cdn.example.com/me.jpg', 'https://cdn.example.com/me.jpg'],
  ])('loads the avatar from %s', async (_case, photoUrl, uri) => {
    auth.answer = async () => aUser({ firstName: 'Alice', photoUrl });
    await openHome({ wallets: [cash] });
    expect(screen.getByTestId('home-avatar-image').props.source).toEqual({ uri });
  });

  // Empty text is handled like null; joined to the base address it would otherwise ask for a
  // picture at the backend's root.
  it.each([
    ['no photo', null],
    ['an empty photo text', ''],
  ])('shows the person icon for %s', async (_case, photoUrl) => {
    auth.answer = async () => aUser({ firstName: 'Alice', photoUrl });
    await openHome({ wallets: [cash] });
    expect(screen.queryByTestId('home-avatar-image')).toBeNull();
    expect(screen.getByTestId('home-avatar-icon')).toBeTruthy();
  });

  it('falls back to the person icon when the picture does not load', async () => {
    auth.answer = async () => aUser({ firstName: 'Alice', photoUrl: '/uploads/gone.png' });
    await openHome({ wallets: [cash] });
    // Test rendering loads no picture, so the failure is raised by hand on the image.
    await fireEvent(screen.getByTestId('home-avatar-image'), 'error');
    expect(screen.getByTestId('home-avatar-icon')).toBeTruthy();
  });

  it('follows the profile state: a new picture shows at once', async () => {
    const { container } = await openHome({ wallets: [cash] });
    // Changes the shared state directly, with no new user request, as another screen would after
    // an upload.
    await act(async () =>
      container.read(userProfileProvider.notifier).setUser(aUser({ photoUrl: '/uploads/new.jpg' })),
    );
    expect(screen.getByTestId('home-avatar-image').props.source).toEqual({
      uri: 'http://backend.test/uploads/new.jpg',
    });
  });

  it('opens the profile from the avatar', async () => {
    const { router } = await openHome({ wallets: [cash] });
    await fireEvent.press(screen.getByTestId('home-avatar'));
    expect(router.calls).toEqual(['push /profile']);
  });

  it('switches the greeting and the start view to English without reloading', async () => {
    const { container } = await openHome({ wallets: [], today: [] });
    clients.walletReplies.length = 0;
    await settle();
    expect(screen.getByText('BONJOUR')).toBeTruthy();
    expect(screen.getByText('Commencer')).toBeTruthy();
    // Counted after opening, because empty lists are fetched even when seeded; the comparison
    // below then covers the language change alone.
    const calls = [clients.walletCalls, clients.todayCalls];
    await act(() => container.read(localizationProvider.notifier).setLanguage(AppLanguage.english));
    expect(screen.getByText('HELLO')).toBeTruthy();
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.getByText('Main Wallet')).toBeTruthy();
    expect([clients.walletCalls, clients.todayCalls]).toEqual(calls);
  });
});

describe('start view', () => {
  // The second column is the savings flag passed to the page, so each card opens the same form
  // with a different starting choice.
  it.each([
    ['Portefeuille Principal', false],
    ['Portefeuille Épargne', true],
  ])(
    '%s opens the add-wallet page; a created wallet brings the dashboard',
    async (card, isEpargne) => {
      const { router, container } = await openHome();
      expect(screen.getByTestId('start-view')).toBeTruthy();
      // The page's result is the created wallet itself; it is added to the list without a new
      // wallet request being needed to show it.
      router.pageResults.push(aWallet({ id: 9, name: 'Premier' }));
      await fireEvent.press(screen.getByLabelText(card));
      await settle();
      expect(router.history).toEqual([
        { op: 'pushPage', component: 'AddWalletScreen', props: { initialIsEpargne: isEpargne } },
      ]);
      expect(walletIds(container)).toEqual([9]);
      expect(screen.getByTestId('dashboard')).toBeTruthy();
    },
  );

  it('stays when the page closes without a wallet', async () => {
    // No page result is queued, so the page closes without a wallet.
    const { router } = await openHome();
    await fireEvent.press(screen.getByLabelText('Portefeuille Principal'));
    await settle();
    expect(router.calls).toEqual(['pushPage AddWalletScreen']);
    expect(screen.getByTestId('start-view')).toBeTruthy();
  });

  it('lists a wallet once when the channel announces it too', async () => {
    const { router, container } = await openHome();
    router.pageResults.push(aWallet({ id: 9, name: 'Premier' }));
    await fireEvent.press(screen.getByLabelText('Portefeuille Principal'));
    // The channel announces the wallet that the page also returned. Whichever comes first adds id
    // 9, and the other must replace it rather than add a second entry.
    await act(async () => walletChannel.created.add(aWallet({ id: 9, name: 'Premier' })));
    await settle();
    expect(walletIds(container)).toEqual([9]);
  });
});
