/*
 * Checks when the budget providers fetch, what watchers see meanwhile, and how channel events,
 * resets and failures act on them. Most tests run on a container whose API and channel are
 * replaced by fakes; the channel tests at the end build the real service. The fakes and the
 * captured log lines are shared variables renewed before each test, along with a stored session. A
 * typical test watches the active budgets, lets the build settle under fake timers, causes a
 * change, then compares request counts and the recorded values.
 */
import { Env } from '@/core/config/env';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer } from '@/core/state/container';
import { overrideWithValue, type Invalidatable } from '@/core/state/providers';
import type { Budget } from '@/features/budget/models/budget';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { CreateBudgetDto } from '@/features/budget/models/create_budget_dto';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { BudgetSocketService } from '@/features/budget/services/budget_socket_service';
import { invalidateResetList } from '@/app/session/session_reset';
import { aBudgetStatus } from '@/test_support/records';
import {
  activeBudgetsProvider,
  budgetActionsProvider,
  type BudgetChannel,
  budgetSocketServiceProvider,
  budgetsProvider,
  BUDGET_EVENT_DELAY_MS,
} from '../budget_provider';

/** The budget endpoints, answering from a queue; each call is counted. */
class FakeBudgetApi {
  statusCalls = 0;
  budgetCalls = 0;
  created: CreateBudgetDto[] = [];
  /**
   * Answers for getBudgetStatus, used first in, first out. They are functions and not promises, so
   * a rejection comes into being only when the request is made.
   */
  next: Array<() => Promise<BudgetStatus[]>> = [];
  createAnswer: () => Promise<Budget> = async () => aBudgetStatus({ id: 5 }).budget;

  getBudgetStatus(): Promise<BudgetStatus[]> {
    // Counted before the answer is given, so a request that hangs or fails counts too.
    this.statusCalls += 1;
    // An empty queue answers with the single id 99, so 99 in an assertion means the list came from
    // a fetch with no queued answer.
    return (this.next.shift() ?? (async () => [aBudgetStatus({ id: 99 })]))();
  }

  async getBudgets(): Promise<Budget[]> {
    this.budgetCalls += 1;
    return [aBudgetStatus({ id: 3 }).budget];
  }

  createBudget(dto: CreateBudgetDto): Promise<Budget> {
    this.created.push(dto);
    return this.createAnswer();
  }
}

/** The channel's four slots, which a test fires by hand. */
class FakeBudgetChannel implements BudgetChannel {
  /**
   * One callback per event: registering again replaces the earlier one. The tests with ten
   * rebuilds depend on this.
   */
  slots: Record<string, (value: never) => void> = {};
  disconnects = 0;
  isConnected = false;
  onBudgetCreated = (cb: (b: Budget) => void) => void (this.slots.created = cb);
  onBudgetUpdated = (cb: (b: Budget) => void) => void (this.slots.updated = cb);
  onBudgetDeleted = (cb: (id: number) => void) => void (this.slots.deleted = cb);
  onBudgetStatusUpdated = (cb: (s: BudgetStatus) => void) => void (this.slots.status = cb);
  onRoomRejoined = (cb: () => void) => void (this.slots.rejoined = cb);
  ensureConnection = async () => this.isConnected;
  fire(slot: string, value: unknown): void {
    // Throws when nothing has registered the slot, so the active budgets must have been built
    // before a test fires an event.
    (this.slots[slot] as (v: unknown) => void)(value);
  }
}

let lines: string[];
let api: FakeBudgetApi;
let channel: FakeBudgetChannel;

/**
 * A function, because the fakes are made anew before each test and must be read at that moment.
 * Token storage is not overridden, so the providers read what signIn saved.
 */
const containerWithFakes = () =>
  new ProviderContainer({
    overrides: [
      overrideWithValue(budgetApiServiceProvider, api),
      overrideWithValue(budgetSocketServiceProvider, channel),
    ],
  });

/** A container over the fakes (or the one given) whose active budgets are watched. */
function setUp(options: { container?: ProviderContainer } = {}) {
  const container = options.container ?? containerWithFakes();
  const seen: AsyncValue<BudgetStatus[]>[] = [];
  // Listening builds the provider, and fireImmediately also records the value it has at that
  // moment. That is why the recorded values can start with the first loading one.
  const stop = container.listen(activeBudgetsProvider, (_p, next) => seen.push(next), {
    fireImmediately: true,
  });
  return { container, seen, stop };
}

/**
 * Lets pending promise callbacks run without moving the clock, so a build can finish while the 100
 * ms event delay does not pass.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Gives undefined when the value carries no list, as in the first load. A loading value during a
 * refetch still carries the previous list, so its ids are returned.
 */
const idsOf = (value: AsyncValue<BudgetStatus[]> | undefined) =>
  value?.value?.map((s) => s.budget.id);

async function signIn(token = 'tok-1', userId = 1) {
  const storage = new AuthStorageService();
  await storage.saveAccessToken(token);
  await storage.saveUserSession({ userId, email: 'a@example.com', firstName: 'A' });
}

beforeEach(async () => {
  // The event delay is a setTimeout, so timers must be faked before a test fires any event.
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  api = new FakeBudgetApi();
  channel = new FakeBudgetChannel();
  // A build that finds neither preload nor token returns an empty list without a request, so the
  // fetch counts below need a stored token.
  await signIn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('activeBudgetsProvider', () => {
  it('takes three preloaded statuses without a request, and fetches after an invalidation', async () => {
    const container = containerWithFakes();
    // the preload has run before the tab first builds
    container
      .read(budgetStatusProvider.notifier)
      .setBudgets([1, 2, 3].map((id) => aBudgetStatus({ id })));
    const { seen } = setUp({ container });
    await settle();
    expect(idsOf(seen.at(-1))).toEqual([1, 2, 3]);
    expect(api.statusCalls).toBe(0);
    expect(lines).toContain('✅ Budgets pré-chargés utilisés (premier chargement)');

    // The first build took the preload and cleared isFirstLoad, so this rebuild skips the
    // preloaded statuses although they are still there.
    container.invalidate(activeBudgetsProvider);
    await settle();
    expect(api.statusCalls).toBe(1);
    expect(idsOf(seen.at(-1))).toEqual([99]);
    expect(lines).toContain("✅ Budgets chargés depuis l'API (1 budgets)");
  });

  it('fetches once at the first build when the preload left no statuses', async () => {
    const { seen } = setUp();
    await settle();
    expect(api.statusCalls).toBe(1);
    expect(seen.map((v) => v.status)).toEqual(['loading', 'data']);
    expect(lines).toEqual(
      expect.arrayContaining([
        "🔄 Chargement des budgets depuis l'API...",
        "✅ Budgets chargés depuis l'API (1 budgets)",
      ]),
    );
  });

  it('fetches again, once, when the preloaded statuses change after the first build', async () => {
    const { container, seen } = setUp();
    await settle();
    // The first build found no preload but was already watching it, so this change causes one more
    // build. By then isFirstLoad is false, so that build fetches: the result is 99 and not the
    // preloaded 4.
    container.read(budgetStatusProvider.notifier).setBudgets([aBudgetStatus({ id: 4 })]);
    await settle();
    expect(api.statusCalls).toBe(2);
    expect(idsOf(seen.at(-1))).toEqual([99]);
  });

  it('ten rebuilds, then one event: exactly one refetch, 100 ms later', async () => {
    const { container } = setUp();
    await settle();
    for (let i = 0; i < 10; i++) {
      container.invalidate(activeBudgetsProvider);
      // Settling inside the loop makes each invalidation a separate build with its own
      // registrations; without it they would collapse into one.
      await settle();
    }
    const before = api.statusCalls;
    channel.fire('status', aBudgetStatus());
    // With a delay of 100, this stops at 99 ms, where no refetch may have begun; the next single
    // millisecond brings it.
    await jest.advanceTimersByTimeAsync(BUDGET_EVENT_DELAY_MS - 1);
    expect(api.statusCalls).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.statusCalls).toBe(before + 1);
    // A callback left over from an earlier build would show up here as an extra request.
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.statusCalls).toBe(before + 1);
  });

  it.each([
    ['created', aBudgetStatus({ name: 'Loyer' }).budget, '📈 WebSocket: Budget créé - Loyer'],
    ['updated', aBudgetStatus({ name: 'Loyer' }).budget, '📈 WebSocket: Budget mis à jour - Loyer'],
    ['deleted', 7, '📈 WebSocket: Budget supprimé - ID: 7'],
    ['status', aBudgetStatus(), '📈 WebSocket: Status budget mis à jour'],
  ])('a %s event writes its line, then invalidates', async (slot, value, line) => {
    setUp();
    await settle();
    // Drops the lines written by the first build, so the event's own line comes first. The refetch
    // writes more lines after the two compared.
    lines = [];
    channel.fire(slot, value);
    await jest.advanceTimersByTimeAsync(BUDGET_EVENT_DELAY_MS);
    expect(lines.slice(0, 2)).toEqual([
      line,
      '   → Invalidation du provider activeBudgetsProvider',
    ]);
    // One request from the first build and one from the event.
    expect(api.statusCalls).toBe(2);
  });

  it('keeps the previous list while a refetch runs, and drops an overtaken fetch', async () => {
    const { container, seen } = setUp();
    await settle();
    // Assigned inside the promise below, so the test itself decides when the slow fetch ends.
    let finishSlow!: (v: BudgetStatus[]) => void;
    api.next.push(() => new Promise((resolve) => (finishSlow = resolve)));
    api.next.push(async () => [aBudgetStatus({ id: 20 })]);

    container.invalidate(activeBudgetsProvider);
    await settle();
    expect(seen.at(-1)).toMatchObject({ status: 'loading' });
    expect(idsOf(seen.at(-1))).toEqual([99]);

    // The first invalidation holds the slow answer; this one takes the next in the queue, id 20,
    // and becomes the current build.
    container.invalidate(activeBudgetsProvider);
    await settle();
    // The overtaken build answers last. Its id 10 must not replace 20, nor appear even for a
    // moment.
    finishSlow([aBudgetStatus({ id: 10 })]);
    await settle();
    expect(idsOf(seen.at(-1))).toEqual([20]);
    expect(seen.some((v) => idsOf(v)?.[0] === 10)).toBe(false);
  });

  describe('the channel back after a drop', () => {
    it('waits for the fetch under way, then fetches once, with no loading value between', async () => {
      let finishFirst!: (v: BudgetStatus[]) => void;
      api.next.push(() => new Promise((resolve) => (finishFirst = resolve)));
      api.next.push(async () => [aBudgetStatus({ id: 21 })]);
      const { seen } = setUp();
      await settle();
      // The first build is still waiting for its answer, and the quiet refetch waits for that
      // build, so the count stays at 1.
      channel.fire('rejoined', undefined);
      await settle();
      // the build's own answer comes first and shows; the rejoin's then replaces it
      expect(api.statusCalls).toBe(1);
      finishFirst([aBudgetStatus({ id: 20 })]);
      await settle();
      expect(api.statusCalls).toBe(2);
      // The first entry ends in a space because that loading value has no list. A second loading
      // entry would mean that the rejoin had rebuilt the provider instead of replacing its data.
      expect(seen.map((v) => `${v.status} ${idsOf(v)?.join() ?? ''}`)).toEqual([
        'loading ',
        'data 20',
        'data 21',
      ]);
    });

    it('ten rebuilds, then one rejoin: one fetch; a failure keeps the list', async () => {
      const { container, seen } = setUp();
      await settle();
      for (let i = 0; i < 10; i++) {
        container.invalidate(activeBudgetsProvider);
        await settle();
      }
      const before = api.statusCalls;
      // The quiet refetch catches this failure and leaves the state alone, so the value stays data
      // with id 99 and does not turn into an error.
      api.next.push(() => Promise.reject(new AppException('status 500')));
      channel.fire('rejoined', undefined);
      await settle();
      expect(api.statusCalls).toBe(before + 1);
      expect(seen.at(-1)).toMatchObject({ status: 'data' });
      expect(idsOf(seen.at(-1))).toEqual([99]);
    });

    it('leaves the answer to a newer build that an invalidation started meanwhile', async () => {
      const { container, seen } = setUp();
      await settle();
      let finishRejoin!: (v: BudgetStatus[]) => void;
      api.next.push(() => new Promise((resolve) => (finishRejoin = resolve)));
      api.next.push(async () => [aBudgetStatus({ id: 30 })]);
      // The rejoin takes the first queued answer, the one held back; the invalidation after it
      // takes the second, id 30.
      channel.fire('rejoined', undefined);
      await settle();
      container.invalidate(activeBudgetsProvider);
      await settle();
      // The rejoin's answer arrives after a newer build has replaced the one that asked for it.
      // The mounted check after the request drops it, so 30 stays.
      finishRejoin([aBudgetStatus({ id: 31 })]);
      await settle();
      expect(idsOf(seen.at(-1))).toEqual([30]);
    });
  });

  it('invalidations in one go collapse into one fetch', async () => {
    const { container } = setUp();
    await settle();
    // Nothing settles between these calls, so the three lead to one rebuild: 2 requests in all,
    // counting the first build's.
    for (let i = 0; i < 3; i++) container.invalidate(activeBudgetsProvider);
    await settle();
    expect(api.statusCalls).toBe(2);
  });

  it('passes a failed fetch on as its error value', async () => {
    const failure = new AppException('Erreur lors de la récupération du statut des budgets: x');
    api.next.push(() => Promise.reject(failure));
    const { seen } = setUp();
    await settle();
    expect(seen.at(-1)).toMatchObject({ status: 'error', error: failure });
  });

  it('stays built once nothing watches it', async () => {
    const { container, stop } = setUp();
    await settle();
    // The provider is declared autoDispose; the keepAlive() call in its build is what keeps it
    // once the last listener has gone.
    stop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(container.exists(activeBudgetsProvider)).toBe(true);
    expect(api.statusCalls).toBe(1);
  });

  it('a logout while shown, then another sign-in: the new preload shows, with no request and no error', async () => {
    const preloaded = [aBudgetStatus({ id: 1 })];
    const container = containerWithFakes();
    container.read(budgetStatusProvider.notifier).setBudgets(preloaded);
    const { seen } = setUp({ container });
    await settle();
    container.invalidate(activeBudgetsProvider); // an event: no longer the first load
    await settle();
    expect(api.statusCalls).toBe(1);

    // The session goes before the reset, so the rebuild finds no token and gives an empty list
    // without a request. With the token still stored it would fetch.
    await new AuthStorageService().clearSession();
    invalidateResetList(container);
    await settle();
    expect(api.statusCalls).toBe(1);
    expect(seen.at(-1)).toMatchObject({ status: 'data', value: [] });

    await signIn('tok-2', 3);
    // The build without a token returned before clearing isFirstLoad and was watching the preload.
    // This change therefore rebuilds it, and the new list is taken with the count still at 1.
    container.read(budgetStatusProvider.notifier).setBudgets([aBudgetStatus({ id: 30 })]);
    await settle();
    expect(idsOf(seen.at(-1))).toEqual([30]);
    expect(api.statusCalls).toBe(1);
    expect(seen.some((v) => v.status === 'error')).toBe(false);
  });

  it('after "Reset my data" (the session kept) it fetches the fresh list', async () => {
    const container = containerWithFakes();
    container.read(budgetStatusProvider.notifier).setBudgets([aBudgetStatus({ id: 1 })]);
    const { seen } = setUp({ container });
    await settle();
    api.next.push(async () => []);
    // The token is still stored, and the reset has renewed the preloaded statuses and the
    // first-load flag. With no preload to take, the build fetches and gets the queued empty list,
    // the only request here.
    invalidateResetList(container);
    await settle();
    expect(api.statusCalls).toBe(1);
    expect(seen.at(-1)).toMatchObject({ status: 'data', value: [] });
  });
});

describe('budgetActionsProvider', () => {
  const dto = new CreateBudgetDto({
    name: 'Courses',
    walletId: 1,
    categoryId: 9,
    montant: 1500,
    periode: BudgetPeriode.monthly,
    dateDebut: '2025-03-01T00:00:00.000',
    dateFin: '2025-03-31T00:00:00.000',
    alertePourcentage: 80,
  });

  it('gives the created budget even though nothing watched it during the request', async () => {
    const { container } = setUp();
    let answer!: (b: Budget) => void;
    // Holds the creation open so that time can pass with nothing listening to the actions
    // provider.
    api.createAnswer = () => new Promise((resolve) => (answer = resolve));
    const pending = container.read(budgetActionsProvider.notifier).createBudget(dto);
    await jest.advanceTimersByTimeAsync(100); // the unwatched provider is discarded meanwhile
    expect(container.exists(budgetActionsProvider)).toBe(false);
    answer(aBudgetStatus({ id: 12 }).budget);
    // The method returns the API's answer directly and does not read it back from the state, so
    // the caller gets it even after the provider was discarded.
    await expect(pending).resolves.toMatchObject({ id: 12 });
    expect(api.created).toEqual([dto]);
  });

  it('goes loading then done for a watcher, and does not touch the active budgets', async () => {
    const { container } = setUp();
    await settle();
    const states: string[] = [];
    // This first listener keeps the provider alive while its build ends; the second, added
    // afterwards, records only the states of the command.
    container.listen(budgetActionsProvider, () => {});
    await settle(); // its build, which does nothing, is done
    container.listen(budgetActionsProvider, (_p, next) => states.push(next.status));
    await container.read(budgetActionsProvider.notifier).createBudget(dto);
    expect(states).toEqual(['loading', 'data']);
    // The one request is the first build's. A creation starts no refetch by itself; the channel's
    // created event does that.
    expect(api.statusCalls).toBe(1);
  });

  it('passes a refusal on unchanged, after its error state', async () => {
    const { container } = setUp();
    const refusal = new AppException('Erreur lors de la création du budget: status 400');
    api.createAnswer = () => Promise.reject(refusal);
    const states: AsyncValue<void>[] = [];
    container.listen(budgetActionsProvider, (_p, next) => states.push(next));
    // Compares by identity: the caller must get the very error the API threw, not a wrapped copy.
    await expect(container.read(budgetActionsProvider.notifier).createBudget(dto)).rejects.toBe(
      refusal,
    );
    expect(states.at(-1)).toMatchObject({ status: 'error', error: refusal });
  });
});

describe('budgetsProvider', () => {
  it('fetches GET "/budget" for a reader', async () => {
    const { container } = setUp();
    const value = await container.read(budgetsProvider.future);
    expect(value.map((b) => b.id)).toEqual([3]);
    // Counted apart from statusCalls, since setUp also watches the active budgets, which use the
    // other endpoint.
    expect(api.budgetCalls).toBe(1);
  });
});

describe('budgetSocketServiceProvider', () => {
  /** The channel the provider itself built: the real service, with its address and disconnect. */
  function built(container: ProviderContainer): BudgetSocketService {
    const channel = container.read(budgetSocketServiceProvider);
    // The provider's type leaves out disconnect and apiUrl; this check narrows it to the class
    // that has them.
    if (!(channel instanceof BudgetSocketService)) throw new Error('not the built channel');
    return channel;
  }

  it('a reset disconnects the channel and the next build makes a new one', async () => {
    Env.resetForTests({ API_URL: 'http://127.0.0.1:9' });
    try {
      const container = new ProviderContainer();
      const seen: BudgetChannel[] = [];
      // Keeps this autoDispose provider watched, so that the invalidation below is what ends the
      // first channel.
      container.listen(budgetSocketServiceProvider, (_p, next) => seen.push(next));
      const first = built(container);
      const disconnect = jest.spyOn(first, 'disconnect');
      container.invalidate(budgetSocketServiceProvider as Invalidatable);
      // Checked before the next read: the invalidation itself runs the disposal, without waiting
      // for a new channel to be built.
      expect(disconnect).toHaveBeenCalledTimes(1);
      const second = built(container);
      expect(second).not.toBe(first);
      expect(second.apiUrl).toBe('http://127.0.0.1:9');
      // This channel is not disposed by any later step, so the test ends its connection itself.
      second.disconnect();
    } finally {
      // Runs even when an assertion fails, so the test's address does not stay for the tests after
      // it.
      Env.resetForTests();
    }
  });

  it('fails to build before the configuration is loaded', async () => {
    Env.resetForTests(undefined);
    const container = new ProviderContainer();
    // The address is read while the provider builds, so the failure reaches whoever first reads
    // the channel.
    expect(() => container.read(budgetSocketServiceProvider)).toThrow();
  });
});
