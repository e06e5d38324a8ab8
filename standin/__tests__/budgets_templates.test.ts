/** @jest-environment node */
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../src/store/money_seed';
import { nextEvent, noEvent, startStandin, type RunningStandin } from './helpers';

/**
 * One server serves the whole file. What keeps the tests apart is the reset before each of them,
 * so fixed ids such as 4 for the first new budget hold in any order.
 */
let s: RunningStandin;
let alice: string;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The session is issued after the reset, so the token belongs to the store state the test is about
// to use.
beforeEach(() => {
  s.standin.reset();
  alice = s.sessionFor('alice');
});

/**
 * A body the server accepts as it stands. Overrides are spread last and so replace a default,
 * which lets a refusal case change a single field. The ids are text here, and the threshold key
 * `alertePourcentage` comes back in answers as `alertePercentage`.
 */
const newBudget = (over: Record<string, unknown> = {}) => ({
  name: 'Transport',
  description: null,
  walletId: '3',
  categoryId: '2',
  montant: 60000.0,
  periode: 'weekly',
  dateDebut: '2025-03-03T00:00:00.000',
  dateFin: '2025-03-09T23:59:59.000',
  alertePourcentage: 80,
  couleur: null,
  ...over,
});

describe('/budget', () => {
  it.each([
    ['GET', '/budget'],
    ['GET', '/budget/status'],
    ['POST', '/budget'],
  ])('%s %s needs a session', async (method, path) => {
    // POST carries a valid body, so the 401 can't be mistaken for a complaint about missing
    // fields.
    const body = method === 'POST' ? newBudget() : undefined;
    expect((await s.request(method, path, { body })).status).toBe(401);
  });

  it('lists only the token user’s budgets, with wallet, category and tracking nested', async () => {
    const answer = await s.request('GET', '/budget', { token: alice });
    const budgets = answer.body as Array<Record<string, unknown>>;
    expect(budgets.map((b) => b.id)).toEqual([1, 2]);
    expect(budgets[0]).toMatchObject({
      userId: 1,
      periode: 'monthly',
      alertePercentage: 80,
      wallet: { id: 1, name: 'Cash', devise: 'MGA' },
      category: { id: 1, value: { en: 'Food', fr: 'Alimentation' }, type: 'expense' },
      budgetTracking: [{ budgetId: 1 }],
    });
    const chloe = await s.request('GET', '/budget', { token: s.sessionFor('chloe') });
    // Budget 3 is Chloe's, which is why it has to be absent from Alice's list above.
    expect((chloe.body as Array<{ id: number }>).map((b) => b.id)).toEqual([3]);
  });

  it('computes each status from the period’s expenses of its wallet and category', async () => {
    const answer = await s.request('GET', '/budget/status', { token: alice });
    const statuses = answer.body as Array<{
      budget: { montant: string; budgetTracking: Array<{ montantDepense: string }> };
      pourcentageUtilise: number;
      montantRestant: number;
      estEnAlerte: boolean;
      estDepasse: boolean;
    }>;
    // Without this check an empty answer would skip the loop and pass with nothing compared.
    expect(statuses).toHaveLength(2);
    for (const st of statuses) {
      // Amounts arrive as text and need converting before the arithmetic. With a limit of 60000
      // and 15000 spent, the loop expects 45000 left and 25 percent used.
      const limit = Number(st.budget.montant);
      const spent = Number(st.budget.budgetTracking[0]!.montantDepense);
      expect(st.montantRestant).toBeCloseTo(limit - spent, 2);
      // One decimal is compared, so a percentage rounded by the server still matches.
      expect(st.pourcentageUtilise).toBeCloseTo((spent / limit) * 100, 1);
      // The comparison is strict: spending exactly the limit doesn't count as exceeded.
      expect(st.estDepasse).toBe(spent > limit);
    }
  });

  it('creates a budget from the request shape (ids as text), answers 201 and tells the channel', async () => {
    const socket = s.socket('/budget', { auth: { token: alice } });
    await nextEvent(socket, ['connect']);
    socket.emit('joinUserRoom', 1);
    // The room must be joined before the POST, or the event could go out while this socket isn't
    // yet listening in it.
    await nextEvent(socket, ['roomJoined']);
    // Armed before the request because `nextEvent` only hears what arrives after it is called; its
    // two-second limit also starts here.
    const event = nextEvent(socket, ['budgetCreated']);

    const answer = await s.request('POST', '/budget', { token: alice, body: newBudget() });
    expect(answer.status).toBe(201);
    // Text ids '3' and '2' come back as numbers, while the dates return exactly as sent, with no
    // zone added.
    expect(answer.body).toMatchObject({
      id: 4,
      name: 'Transport',
      userId: 1,
      walletId: 3,
      categoryId: 2,
      periode: 'weekly',
      alertePercentage: 80,
      dateDebut: '2025-03-03T00:00:00.000',
      dateFin: '2025-03-09T23:59:59.000',
    });
    expect((await event).payload).toMatchObject({ id: 4 });
    const list = await s.request('GET', '/budget', { token: alice });
    expect((list.body as unknown[]).length).toBe(3);
  });

  // Each row spoils one field of a valid budget, so the status belongs to that field. Ownership is
  // reported differently by kind: another user's wallet gives 403, another user's custom category
  // gives 404 as if it didn't exist.
  it.each([
    ['another user’s wallet', { walletId: '9' }, 403],
    ['an unknown wallet', { walletId: '999' }, 404],
    ['an income category', { categoryId: '17' }, 400],
    ['another user’s custom category', { categoryId: '28' }, 404],
    ['no name', { name: '  ' }, 400],
    ['a zero amount', { montant: 0 }, 400],
    ['an unknown period', { periode: 'daily' }, 400],
    ['an end before the start', { dateFin: '2025-03-01T00:00:00.000' }, 400],
    ['a threshold above 100', { alertePourcentage: 120 }, 400],
  ])('refuses %s', async (_name, over, status) => {
    const answer = await s.request('POST', '/budget', { token: alice, body: newBudget(over) });
    expect(answer.status).toBe(status);
    // The two seed budgets must still be the whole list, which shows that the refused one wasn't
    // stored.
    expect(((await s.request('GET', '/budget', { token: alice })).body as unknown[]).length).toBe(
      2,
    );
  });
});

/** Local date-time text without a zone, as the app sends it. */
const localText = (d: Date) => {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // Local getters are used because `toISOString` would convert to UTC and could move a late or
  // early hour to another day. `getMonth` counts from 0, hence the + 1: 5 March 2025 at 18:30
  // gives 2025-03-05T18:30:00.000.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};

/**
 * The default date is evaluated on each call, so an expense without `at` falls in the current
 * month, the period budget 1 watches.
 */
const expense = (walletId: number, categorieId: number, montant: number, at = new Date()) => ({
  userId: 1,
  typeId: TRANSACTION_TYPE.expense,
  montant,
  dateTransaction: localText(at),
  walletId,
  description: 'Test',
  categorieId,
});

type Status = { budget: { id: number }; montantRestant: number };
const statuses = async () =>
  (await s.request('GET', '/budget/status', { token: alice })).body as Status[];
/**
 * Gives undefined when no status has that id, hence the `before!` assertions where the tests
 * calculate with it.
 */
const leftOf = async (budgetId: number) =>
  (await statuses()).find((st) => st.budget.id === budgetId)?.montantRestant;

async function budgetRoom() {
  const socket = s.socket('/budget', { auth: { token: alice } });
  await nextEvent(socket, ['connect']);
  // The listener is set before the emit, and the socket is handed back only after the join is
  // confirmed, so callers can trigger changes straight away without losing an event.
  const joined = nextEvent(socket, ['roomJoined']);
  socket.emit('joinUserRoom', 1);
  await joined;
  return socket;
}

describe('budget statuses follow the transactions', () => {
  // budget 1 watches alice's cash and food this month, budget 2 her bank and groceries
  it.each([
    ['an expense of its wallet and category', SEED_WALLET.aliceCash, CATEGORY.food, 1],
    ['an expense of another category', SEED_WALLET.aliceCash, CATEGORY.transport, undefined],
    ['an expense of another wallet', SEED_WALLET.aliceMobile, CATEGORY.food, undefined],
  ])('%s moves and tells the budgets it counts in', async (_case, wallet, category, budgetId) => {
    const socket = await budgetRoom();
    const before = await leftOf(1);
    // Rows without a budget id expect silence: `noEvent` rejects if an update arrives within 300
    // ms. Either promise must exist before the transaction is posted.
    const told = budgetId
      ? nextEvent(socket, ['budgetStatusUpdated'])
      : noEvent(socket, 'budgetStatusUpdated');
    const answer = await s.request('POST', '/transaction', {
      token: alice,
      body: expense(wallet, category, 1500),
    });
    expect(answer.status).toBe(201);
    const event = await told;
    if (budgetId) {
      // The pushed status must already include the new expense, and the later GET must agree with
      // it: both show 1500 less than before.
      expect(event).toMatchObject({
        payload: { budget: { id: budgetId }, montantRestant: before! - 1500 },
      });
      expect(await leftOf(1)).toBe(before! - 1500);
    } else {
      expect(await leftOf(1)).toBe(before);
    }
  });

  it('an update that takes an expense out of a budget, and a deletion, tell it too', async () => {
    const socket = await budgetRoom();
    const before = await leftOf(1);
    const first = nextEvent(socket, ['budgetStatusUpdated']);
    const created = await s.request('POST', '/transaction', {
      token: alice,
      body: expense(SEED_WALLET.aliceCash, CATEGORY.food, 800),
    });
    const id = (created.body as { id: number }).id;
    // The creation's own event has to be consumed first; otherwise the next listener could catch
    // it and take it for the result of the PATCH.
    await first;

    const moved = nextEvent(socket, ['budgetStatusUpdated']);
    await s.request('PATCH', `/transaction/${id}`, {
      token: alice,
      body: { categorieId: CATEGORY.transport },
    });
    // Moving the expense to transport takes it out of budget 1, so the full amount is available
    // again. The budget is told although the expense no longer matches it.
    expect((await moved).payload).toMatchObject({ budget: { id: 1 }, montantRestant: before });

    const back = nextEvent(socket, ['budgetStatusUpdated']);
    await s.request('PATCH', `/transaction/${id}`, {
      token: alice,
      body: { categorieId: CATEGORY.food },
    });
    // Back in food, the 800 counts again; the deletion below then returns it a second time.
    expect((await back).payload).toMatchObject({ montantRestant: before! - 800 });
    const deleted = nextEvent(socket, ['budgetStatusUpdated']);
    await s.request('DELETE', `/transaction/${id}`, { token: alice });
    expect((await deleted).payload).toMatchObject({ budget: { id: 1 }, montantRestant: before });
  });

  it('a one-day budget is accepted and counts the whole of that day', async () => {
    // Start and end are the same midnight. Read literally the period would have no length, so the
    // end must be taken as the whole calendar day.
    const day = { dateDebut: '2025-03-05T00:00:00.000', dateFin: '2025-03-05T00:00:00.000' };
    const created = await s.request('POST', '/budget', {
      token: alice,
      body: newBudget({ ...day, walletId: '3', categoryId: '2', montant: 10000 }),
    });
    expect(created.status).toBe(201);
    const id = (created.body as { id: number }).id;
    // One expense inside the day and one just beyond each edge: the following midnight and the
    // last second of the day before. These texts have no zone, so `new Date` reads them as local
    // time, matching `localText`.
    for (const at of ['2025-03-05T18:30:00', '2025-03-06T00:00:00', '2025-03-04T23:59:59']) {
      const body = expense(SEED_WALLET.aliceMobile, CATEGORY.transport, 1000, new Date(at));
      expect((await s.request('POST', '/transaction', { token: alice, body })).status).toBe(201);
    }
    // Only the 18:30 expense counts: 10000 - 1000 = 9000. Had an edge leaked in, 8000 or less
    // would remain.
    expect(await leftOf(id)).toBe(9000);
  });

  // The order of start and end is judged by calendar day, not by hour. An end ten hours before the
  // start passes on the same day, while an end one second before it fails when that second lies on
  // the previous day.
  it.each([
    [
      'the same day, ending at an earlier hour',
      '2025-03-03T10:00:00.000',
      '2025-03-03T00:00:00.000',
      201,
    ],
    [
      'an end on the day before the start',
      '2025-03-03T00:00:00.000',
      '2025-03-02T23:59:59.000',
      400,
    ],
  ])('a period on %s answers %i', async (_case, dateDebut, dateFin, status) => {
    const answer = await s.request('POST', '/budget', {
      token: alice,
      body: newBudget({ dateDebut, dateFin }),
    });
    expect(answer.status).toBe(status);
  });
});

describe('/transaction-template', () => {
  type Tpl = { id: number; name: string; usageCount: number; lastUsedAt: string | null };
  const list = async (query = '?userId=1') =>
    (await s.request('GET', `/transaction-template${query}`, { token: alice })).body as Tpl[];

  it('lists the token user’s templates, most used first, filtered by kind', async () => {
    // Comparing the whole array checks the order and also that no other user's template slips in.
    expect((await list()).map((t) => t.name)).toEqual([
      'Déjeuner',
      'Taxi',
      'Salaire',
      'Épargne du mois',
    ]);
    expect((await list('?userId=1&templateType=income')).map((t) => t.name)).toEqual(['Salaire']);
    const first = (await list())[0] as unknown as Record<string, unknown>;
    expect(first).toMatchObject({ montant: '12000.00', wallet: { devise: 'MGA' } });
  });

  // The word 'none' in the status column means that no token is sent, and the answer must then be
  // 401. The rows for template 5 name Alice's own user id, so their 403 has to come from the
  // template itself.
  it.each([
    ['GET', '/transaction-template?userId=3', 403],
    ['GET', '/transaction-template?userId=1', 'none'],
    ['DELETE', '/transaction-template/5?userId=1', 403],
    ['PATCH', '/transaction-template/5/mark-as-used?userId=1', 403],
    ['DELETE', '/transaction-template/99?userId=1', 404],
    ['DELETE', '/transaction-template/abc?userId=1', 400],
  ])('%s %s is refused', async (method, path, expected) => {
    const token = expected === 'none' ? undefined : alice;
    const answer = await s.request(method, path, { token });
    expect(answer.status).toBe(expected === 'none' ? 401 : expected);
  });

  it('saves, marks as used and deletes', async () => {
    const body = {
      name: 'Café',
      typeId: 1,
      description: null,
      montant: 2500,
      categorieId: 1,
      walletId: 1,
      walletReceiverId: null,
      fee: null,
      feeType: null,
    };
    const saved = await s.request('POST', '/transaction-template?userId=1', { token: alice, body });
    expect(saved.status).toBe(201);
    const id = (saved.body as Tpl).id;
    expect(saved.body).toMatchObject({ name: 'Café', usageCount: 0, lastUsedAt: null });

    const used = await s.request('PATCH', `/transaction-template/${id}/mark-as-used?userId=1`, {
      token: alice,
    });
    expect(used.status).toBe(200);
    // The time of use isn't known in advance, so any text will do; what matters is that it is no
    // longer null.
    expect(used.body).toMatchObject({ usageCount: 1, lastUsedAt: expect.any(String) });

    expect(
      (await s.request('DELETE', `/transaction-template/${id}?userId=1`, { token: alice })).status,
    ).toBe(200);
    expect((await list()).map((t) => t.id)).not.toContain(id);
  });

  it.each([
    ['another user’s wallet', { walletId: 9 }, 403],
    ['an unknown type', { typeId: 99 }, 404],
    ['no name', { name: '' }, 400],
  ])('refuses a template with %s', async (_name, over, status) => {
    // The row's fields come last and replace the defaults, so `walletId: 9` is sent instead of 1.
    const body = { name: 'X', typeId: 1, montant: 1, walletId: 1, ...over };
    const answer = await s.request('POST', '/transaction-template?userId=1', {
      token: alice,
      body,
    });
    expect(answer.status).toBe(status);
  });

  it('"reset my data" removes the user’s templates and budgets only', async () => {
    await s.request('DELETE', '/auth/reset-my-data', { token: alice });
    // The token from before the deletion is used again here, so the session has to outlive the
    // removal of the data.
    expect(await list()).toEqual([]);
    expect((await s.request('GET', '/budget', { token: alice })).body).toEqual([]);
    const chloe = s.sessionFor('chloe');
    expect((await s.request('GET', '/budget', { token: chloe })).body).toHaveLength(1);
  });
});
