/** @jest-environment node */
import { MONEY_LIMIT } from '../src/http/values';
import { TRANSACTION_NAMESPACE } from '../src/routes/transactions';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../src/store/money_seed';
import { nextEvent, noEvent, startStandin, type RunningStandin } from './helpers';

/**
 * One running server serves the whole file. It is assigned in beforeAll, after jest has already
 * built the it.each tables, so code that runs while a table is being built must not read it.
 */
let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The tests spend from, delete and edit the same seeded wallets, so the store has to go back to
// its seed before each one. Without this, the balances and ids a test counts on would depend on
// the tests run before it.
beforeEach(() => s.standin.reset());

/**
 * Looked up on each call instead of kept in a constant, so the helpers below keep working whether
 * or not a reset swaps the store object.
 */
const money = () => s.standin.store.money;
/** Everything a refused request must leave as it was. */
const snapshot = () =>
  JSON.stringify([
    money().wallets.all(),
    money().transactions.all(),
    money().transactionCategories.all(),
  ]);
/**
 * Reads the amount as the number held in the store, while the HTTP answers carry it as text such
 * as '2500.00'. An unknown wallet id makes this throw.
 */
const balance = (walletId: number) => money().wallets.get(walletId)!.montant;

/** A socket of `user` that joined its room on `namespace`. */
async function roomSocket(namespace: string, user: string, userId: number) {
  // The token is a session of `user`, while the room is asked for by `userId`, so a caller has to
  // pass a matching pair, such as 'alice' with 1 or 'bob' with 2.
  const socket = s.socket(namespace, { auth: { token: s.sessionFor(user) } });
  await nextEvent(socket, ['connect']);
  // The wait for roomJoined starts before the join is sent, so a quick answer cannot slip past it.
  const joined = nextEvent(socket, ['roomJoined']);
  socket.emit('joinUserRoom', userId);
  // The socket is handed out only once it is in the room. Returned earlier, it could miss an
  // event, and a test that expects silence would then pass for the wrong reason.
  await joined;
  return socket;
}

/**
 * A valid expense of user 1, so it has to be sent with a session of alice. `extra` is spread last
 * and can replace any default: the transfers pass `categorieId: undefined` to drop the food
 * category.
 */
const expense = (walletId: number, montant: number, extra: Record<string, unknown> = {}) => ({
  userId: 1,
  typeId: TRANSACTION_TYPE.expense,
  montant,
  dateTransaction: '2025-01-15T09:05:03.000',
  walletId,
  description: 'Test',
  categorieId: CATEGORY.food,
  ...extra,
});

describe('access rules', () => {
  // A function, because it reads the store through `s`, which is still unset while the table below
  // is built. It finds some transaction of user 3 in the seed and throws if there is none.
  const chloeTransactionId = () => money().transactions.find((t) => t.userId === 3)!.id;

  // A row holds its name, the method, the path, the user whose session is sent, the body and the
  // status. The path is a function so that an id looked up in the store is read inside the running
  // test.
  it.each<[string, string, () => string, string | undefined, unknown, number]>([
    ['wallets without a token', 'GET', () => '/wallet/user/1', undefined, undefined, 401],
    ["another user's wallets", 'GET', () => '/wallet/user/1', 'bob', undefined, 403],
    ["another user's transactions", 'GET', () => '/transaction/user/3', 'alice', undefined, 403],
    [
      "the transactions of another user's wallet",
      'GET',
      () => `/transaction/wallet/${SEED_WALLET.chloeCurrent}`,
      'alice',
      undefined,
      403,
    ],
    [
      "deleting another user's wallet",
      'DELETE',
      () => `/wallet/${SEED_WALLET.chloePiggyBank}?userId=1`,
      'alice',
      undefined,
      403,
    ],
    [
      'deleting the own wallet for another userId',
      'DELETE',
      () => `/wallet/${SEED_WALLET.aliceEmpty}?userId=3`,
      'alice',
      undefined,
      403,
    ],
    [
      'a wallet created for another user',
      'POST',
      () => '/wallet',
      'alice',
      {
        type: 1,
        name: 'X',
        userId: 3,
        devise: 'EUR',
        montant: 0,
        status: 'active',
        isEpargne: false,
      },
      403,
    ],
    [
      "a transaction on another user's wallet",
      'POST',
      () => '/transaction',
      'alice',
      expense(SEED_WALLET.chloeCurrent, 1),
      403,
    ],
    [
      "a transfer into another user's wallet",
      'POST',
      () => '/transaction',
      'alice',
      {
        ...expense(SEED_WALLET.aliceBank, 1, { categorieId: undefined }),
        typeId: TRANSACTION_TYPE.transfer,
        walletReceiverId: SEED_WALLET.chloeCurrent,
        isFeeInternal: true,
        isFeeExternal: false,
      },
      403,
    ],
    [
      "another user's category on a transaction",
      'POST',
      () => '/transaction',
      'alice',
      expense(SEED_WALLET.aliceCash, 1, { categorieId: CATEGORY.chloeRiding }),
      403,
    ],
    [
      "changing another user's transaction",
      'PATCH',
      () => `/transaction/${chloeTransactionId()}`,
      'alice',
      { montant: 1 },
      403,
    ],
    [
      "deleting another user's transaction",
      'DELETE',
      () => `/transaction/${chloeTransactionId()}`,
      'alice',
      undefined,
      403,
    ],
    [
      'renaming a global category',
      'PATCH',
      () => `/transaction/categories/me/${CATEGORY.food}`,
      'alice',
      { name: 'Mine' },
      403,
    ],
    [
      "renaming another user's category",
      'PATCH',
      () => `/transaction/categories/me/${CATEGORY.chloeRiding}`,
      'alice',
      { name: 'Mine' },
      403,
    ],
  ])('refuses %s', async (_case, method, path, user, body, status) => {
    // No user means no token at all, which is the one 401 in the table. The other rows send a
    // valid session that lacks the right to what it asks for, hence 403.
    const token = user === undefined ? undefined : s.sessionFor(user);
    const before = snapshot();
    const answer = await s.request(method, path(), { token, body });
    expect(answer.status).toBe(status);
    // A status alone would not show that the refusal came before any write. The compared text
    // covers wallets, transactions and transaction categories, so a balance moved by a refused
    // transaction would show here.
    expect(snapshot()).toBe(before);
  });
});

describe('wallet deletion', () => {
  // The messages are part of the table because two of the refusals share the status 400 and only
  // the text tells which rule stopped the deletion.
  it.each([
    [
      'a wallet with transactions',
      SEED_WALLET.aliceZeroWithTransactions,
      400,
      'Cannot delete a wallet that has transactions',
    ],
    [
      'a wallet with a balance',
      SEED_WALLET.aliceCash,
      400,
      'Cannot delete a wallet with a non-zero balance',
    ],
    ['a wallet that does not exist', 999, 404, 'Wallet not found'],
  ])('refuses %s', async (_case, walletId, status, message) => {
    // The userId in the query matches the session of alice, so the ownership rule is met and the
    // answer comes from the rules on the wallet itself.
    const answer = await s.request('DELETE', `/wallet/${walletId}?userId=1`, {
      token: s.sessionFor('alice'),
    });
    expect(answer).toMatchObject({ status, body: { statusCode: status, message } });
  });

  it("deletes an empty wallet and tells the owner's room", async () => {
    const socket = await roomSocket('/wallet', 'alice', 1);
    // Starts waiting before the DELETE is sent, since the event may arrive before the HTTP answer
    // does.
    const event = nextEvent(socket, ['walletDeleted']);
    const token = s.sessionFor('alice');
    const answer = await s.request('DELETE', `/wallet/${SEED_WALLET.aliceEmpty}?userId=1`, {
      token,
    });
    expect(answer.status).toBe(200);
    // nextEvent resolves to the event name together with its payload. The payload is compared with
    // toEqual, so it must hold the wallet id and nothing more.
    expect(await event).toEqual({
      event: 'walletDeleted',
      payload: { walletId: SEED_WALLET.aliceEmpty },
    });
    // Reads the list back over HTTP, which shows that the wallet is gone from the store as well as
    // announced as deleted.
    const list = await s.request('GET', '/wallet/user/1', { token });
    expect((list.body as { id: number }[]).map((w) => w.id)).not.toContain(SEED_WALLET.aliceEmpty);
  });
});

describe('wallets', () => {
  it('creates a wallet with its type and currency nested and tells the room', async () => {
    const socket = await roomSocket('/wallet', 'bob', 2);
    const event = nextEvent(socket, ['walletCreated']);
    // The spaces around the name and the single decimal are deliberate: the answer must hold the
    // trimmed 'Épargne' and the text '150.50', with two decimals.
    const body = {
      type: 4,
      name: ' Épargne ',
      userId: 2,
      devise: 'EUR',
      montant: 150.5,
      status: 'active',
      isEpargne: true,
    };
    const answer = await s.request('POST', '/wallet', { token: s.sessionFor('bob'), body });
    expect(answer.status).toBe(201);
    // The request names its type and currency by `type: 4` and `devise: 'EUR'`, and the answer has
    // them expanded into `category` and `deviseRelation`. toMatchObject lets the answer hold
    // further fields, such as the new id.
    expect(answer.body).toMatchObject({
      name: 'Épargne',
      userId: 2,
      devise: 'EUR',
      montant: '150.50',
      isEpargne: true,
      category: {
        id: 4,
        value: { en: 'Savings', fr: 'Épargne' },
        icon: 'savings',
        status: 'active',
      },
      deviseRelation: { symbole: 'EUR', status: 'active' },
    });
    // The room gets the very object the HTTP caller got, so a client can treat a pushed wallet and
    // a fetched answer alike.
    expect((await event).payload).toEqual(answer.body);
  });

  // Each row breaks one field of a body that is otherwise valid, so the 400 can be put down to
  // that field.
  it.each([
    ['an unknown currency', { devise: 'XYZ' }],
    ['an unknown type', { type: 99 }],
    ['a blank name', { name: '  ' }],
    ['a negative amount', { montant: -1 }],
  ])('refuses %s', async (_case, change) => {
    const body = {
      type: 1,
      name: 'Cash',
      userId: 2,
      devise: 'MGA',
      montant: 0,
      status: 'active',
      isEpargne: false,
      ...change,
    };
    const answer = await s.request('POST', '/wallet', { token: s.sessionFor('bob'), body });
    expect(answer.status).toBe(400);
    // Shows that nothing was stored. It relies on the seed giving user 2 no wallet: if one is
    // added there, this has to become a comparison with the count before the request.
    expect(money().userWallets(2)).toHaveLength(0);
  });
});

describe('transactions', () => {
  it('answers every transaction with its type, category and wallets nested, each wallet with userId', async () => {
    const answer = await s.request('GET', '/transaction/user/1', { token: s.sessionFor('alice') });
    const list = answer.body as Record<string, unknown>[];
    // The count is compared with the store, so a transaction left out of the answer fails the test
    // even if the listed ones are well formed.
    expect(list.length).toBe(money().transactions.filter((t) => t.userId === 1).length);
    for (const t of list) {
      expect(t.type).toEqual(expect.objectContaining({ id: t.typeId }));
      // The nested wallet must be the one `walletId` points to and must carry its owner's userId,
      // for the source here and for the receiver of a transfer below.
      expect(t.wallet).toEqual(expect.objectContaining({ id: t.walletId, userId: 1 }));
      // A transaction without a receiver holds null here and has no nested wallet to compare. The
      // category below is treated the same way.
      if (t.walletReceiverId !== null) {
        expect(t.walletReceiver).toEqual(
          expect.objectContaining({ id: t.walletReceiverId, userId: 1 }),
        );
      }
      if (t.categorieId !== null)
        expect(t.categorie).toEqual(expect.objectContaining({ id: t.categorieId }));
    }
    // Without at least one transfer in the list, the receiver check inside the loop would be
    // skipped for every entry and prove nothing.
    expect(list.some((t) => t.walletReceiver !== null)).toBe(true);
  });

  it('stores a created transaction with its date as sent, moves the balance and tells the transaction room', async () => {
    // Transaction events go to the '/transaction' namespace, and the room joined on '/wallet' is a
    // separate one, so the socket has to be opened on the right namespace.
    const transactions = await roomSocket('/transaction', 'alice', 1);
    const created = nextEvent(transactions, ['transactionCreated']);
    const before = balance(SEED_WALLET.aliceCash);

    const answer = await s.request('POST', '/transaction', {
      token: s.sessionFor('alice'),
      body: expense(SEED_WALLET.aliceCash, 2500),
    });
    expect(answer.status).toBe(201);
    // The date must come back character for character, with its milliseconds and without a zone
    // added. A round trip through a UTC date could shift the hour.
    expect(answer.body).toMatchObject({
      dateTransaction: '2025-01-15T09:05:03.000',
      montant: '2500.00',
      type: { id: TRANSACTION_TYPE.expense, is_transfer: false },
      categorie: { id: CATEGORY.food, type: 'expense' },
      wallet: { id: SEED_WALLET.aliceCash, userId: 1 },
      walletReceiver: null,
    });
    expect((await created).payload).toEqual(answer.body);
    // The answer alone does not show the effect on the wallet, so the balance is read from the
    // store: 2500 spent leaves it at `before - 2500`.
    expect(balance(SEED_WALLET.aliceCash)).toBe(before - 2500);
  });

  // A request to run against a transaction that already exists. It is a function because the token
  // and the id are known only inside the test; the creation row ignores the id.
  type Change = (token: string, id: number) => ReturnType<typeof s.request>;
  // The last entry is the change in balance, counted after an expense of 1000 is in place. A new
  // expense of 500 gives -500, raising the 1000 to 1500 also gives -500, and deleting it gives
  // 1000 back.
  it.each<[string, Change, number]>([
    [
      'a creation',
      (token) =>
        s.request('POST', '/transaction', { token, body: expense(SEED_WALLET.aliceCash, 500) }),
      -500,
    ],
    [
      'an update',
      (token, id) => s.request('PATCH', `/transaction/${id}`, { token, body: { montant: 1_500 } }),
      -500,
    ],
    ['a deletion', (token, id) => s.request('DELETE', `/transaction/${id}`, { token }), 1_000],
  ])('%s moves the balance and sends no walletUpdated on "/wallet"', async (_, change, delta) => {
    const token = s.sessionFor('alice');
    // Created before the socket joins the room, so this setup request is not part of what the
    // silence below is about.
    const existing = await s.request('POST', '/transaction', {
      token,
      body: expense(SEED_WALLET.aliceCash, 1_000),
    });
    const id = (existing.body as { id: number }).id;
    const wallets = await roomSocket('/wallet', 'alice', 1);
    // Listening starts before the change is sent. The outcome is awaited at the end, once the
    // balance is known to have moved, so the silence is about a change that really took place.
    const silence = noEvent(wallets, 'walletUpdated');
    const before = balance(SEED_WALLET.aliceCash);

    const answer = await change(token, id);
    expect(answer.status).toBeLessThan(300);
    expect(balance(SEED_WALLET.aliceCash)).toBe(before + delta);
    await silence;
  });

  it('moves both wallets of an internal transfer, the fee taken from the source', async () => {
    // Both balances are read before the transfer, since the one request changes both. The source
    // loses 10,000 plus the fee of 500, so 10,500, and the receiver gains the bare 10,000.
    const [bank, cash] = [balance(SEED_WALLET.aliceBank), balance(SEED_WALLET.aliceCash)];
    const answer = await s.request('POST', '/transaction', {
      token: s.sessionFor('alice'),
      body: {
        userId: 1,
        typeId: TRANSACTION_TYPE.transfer,
        montant: 10_000,
        dateTransaction: '2025-01-15T10:00:00.000',
        walletId: SEED_WALLET.aliceBank,
        description: '',
        walletReceiverId: SEED_WALLET.aliceCash,
        fee: 500,
        isFeeInternal: true,
        isFeeExternal: false,
      },
    });
    expect(answer.status).toBe(201);
    expect(balance(SEED_WALLET.aliceBank)).toBe(bank - 10_500);
    expect(balance(SEED_WALLET.aliceCash)).toBe(cash + 10_000);
  });

  // An empty wallet has a message of its own: an expense of 1 from it is answered with 'Wallet
  // balance is zero', not with the text for too small a balance.
  it.each([
    ['more than the balance', SEED_WALLET.aliceMobile, 10_000_000, 'Insufficient balance'],
    ['from an empty wallet', SEED_WALLET.aliceEmpty, 1, 'Wallet balance is zero'],
  ])(
    'refuses an expense of %s, changing nothing and telling no one',
    async (_case, walletId, montant, message) => {
      const socket = await roomSocket('/transaction', 'alice', 1);
      const silence = noEvent(socket, 'transactionCreated');
      // Taken right before the request, so any difference found afterwards can only come from the
      // refused expense.
      const before = snapshot();
      const answer = await s.request('POST', '/transaction', {
        token: s.sessionFor('alice'),
        body: expense(walletId, montant),
      });
      expect(answer).toMatchObject({ status: 400, body: { message } });
      // The silence is awaited before the store is compared, so both halves of the promise are
      // checked: nobody was told and nothing was changed.
      await silence;
      expect(snapshot()).toBe(before);
    },
  );

  it('an update moves the balance by the difference and a refused one changes nothing', async () => {
    const token = s.sessionFor('alice');
    const created = await s.request('POST', '/transaction', {
      token,
      body: expense(SEED_WALLET.aliceCash, 1_000),
    });
    const id = (created.body as { id: number }).id;
    // The base for the update is the balance with the first 1000 already taken. Going from 1000 to
    // 3000 must then take 2000 more; taking the full 3000 would count the first expense twice.
    const afterCreate = balance(SEED_WALLET.aliceCash);

    const socket = await roomSocket('/transaction', 'alice', 1);
    const event = nextEvent(socket, ['transactionUpdated']);
    // The body leaves out the description, and the event below must still carry 'Test', so fields
    // missing from a PATCH keep their stored values.
    const patched = await s.request('PATCH', `/transaction/${id}`, {
      token,
      body: { typeId: TRANSACTION_TYPE.expense, montant: 3_000, walletId: SEED_WALLET.aliceCash },
    });
    expect(patched.status).toBe(200);
    expect(balance(SEED_WALLET.aliceCash)).toBe(afterCreate - 2_000);
    expect((await event).payload).toMatchObject({ id, montant: '3000.00', description: 'Test' });

    // The amount is far above the balance but below the 1e12 limit, so it is the balance that
    // refuses it and not the bound on amounts.
    const refused = await s.request('PATCH', `/transaction/${id}`, {
      token,
      body: { montant: 100_000_000 },
    });
    expect(refused).toMatchObject({ status: 400, body: { message: 'Insufficient balance' } });
    // The first update has to survive the refused one. The store holds the number 3000, where the
    // event above had the text '3000.00'.
    expect(money().transactions.get(id)!.montant).toBe(3_000);
  });

  it('a deletion gives the amount back and tells the room the id', async () => {
    const token = s.sessionFor('alice');
    const created = await s.request('POST', '/transaction', {
      token,
      body: expense(SEED_WALLET.aliceCash, 1_000),
    });
    const id = (created.body as { id: number }).id;
    const socket = await roomSocket('/transaction', 'alice', 1);
    const event = nextEvent(socket, ['transactionDeleted']);
    // Read after the expense was created, so giving the amount back shows as plus 1000.
    const before = balance(SEED_WALLET.aliceCash);

    const answer = await s.request('DELETE', `/transaction/${id}`, { token });
    expect(answer.status).toBe(200);
    // The payload is the id alone. A listener has to find the transaction in what it already
    // holds, as the event does not repeat it.
    expect((await event).payload).toEqual({ transactionId: id });
    expect(balance(SEED_WALLET.aliceCash)).toBe(before + 1_000);
    // A second deletion of the same id must find nothing and answer 404.
    const again = await s.request('DELETE', `/transaction/${id}`, { token });
    expect(again).toMatchObject({ status: 404, body: { message: 'Transaction not found' } });
  });

  describe('internal transfers refused', () => {
    // The receiver can be any wallet here, even the source itself, so the refused pairs can be
    // built as easily as a valid one. No fee is sent.
    const transfer = (walletId: number, walletReceiverId: number) => ({
      userId: 1,
      typeId: TRANSACTION_TYPE.transfer,
      montant: 1_000,
      dateTransaction: '2025-01-15T10:00:00.000',
      walletId,
      description: '',
      walletReceiverId,
      isFeeInternal: true,
      isFeeExternal: false,
    });
    // Shared by the creation and update tests, so both routes have to apply the same two rules and
    // answer with the same messages.
    const cases: [string, number, number, string][] = [
      [
        'from a wallet to itself',
        SEED_WALLET.aliceBank,
        SEED_WALLET.aliceBank,
        'walletReceiverId must differ from walletId',
      ],
      [
        'into a wallet of another currency',
        SEED_WALLET.aliceBank,
        SEED_WALLET.aliceEur,
        'walletReceiverId must hold the currency of walletId',
      ],
    ];

    it.each(cases)('on creation: %s', async (_case, walletId, receiverId, message) => {
      const socket = await roomSocket('/transaction', 'alice', 1);
      const silence = noEvent(socket, 'transactionCreated');
      const before = snapshot();
      const answer = await s.request('POST', '/transaction', {
        token: s.sessionFor('alice'),
        body: transfer(walletId, receiverId),
      });
      expect(answer).toMatchObject({ status: 400, body: { message } });
      await silence;
      expect(snapshot()).toBe(before);
    });

    // Starts from a transfer that is allowed and then tries to turn it into a refused one, so only
    // the PATCH can be at fault.
    it.each(cases)('on an update: %s', async (_case, walletId, receiverId, message) => {
      const token = s.sessionFor('alice');
      const created = await s.request('POST', '/transaction', {
        token,
        body: transfer(SEED_WALLET.aliceBank, SEED_WALLET.aliceCash),
      });
      // Checked because a failed creation would leave the id undefined, and the PATCH would then
      // be refused for another reason.
      expect(created.status).toBe(201);
      const id = (created.body as { id: number }).id;
      // Taken after the creation, so it holds the valid transfer and the balances it led to; the
      // refused update must leave exactly that.
      const before = snapshot();
      const answer = await s.request('PATCH', `/transaction/${id}`, {
        token,
        body: { walletId, walletReceiverId: receiverId },
      });
      expect(answer).toMatchObject({ status: 400, body: { message } });
      expect(snapshot()).toBe(before);
    });

    // The body names only the new source, so the currency rule has to fill in the receiver from
    // the stored transfer. Bank and cash can trade with each other, while the euro wallet cannot
    // pay into cash.
    it('on an update that moves only the source, checked against the stored receiver', async () => {
      const token = s.sessionFor('alice');
      const created = await s.request('POST', '/transaction', {
        token,
        body: transfer(SEED_WALLET.aliceBank, SEED_WALLET.aliceCash),
      });
      const id = (created.body as { id: number }).id;
      const answer = await s.request('PATCH', `/transaction/${id}`, {
        token,
        body: { walletId: SEED_WALLET.aliceEur },
      });
      expect(answer).toMatchObject({
        status: 400,
        body: { message: 'walletReceiverId must hold the currency of walletId' },
      });
    });
  });
});

describe('types and categories', () => {
  it('lists the types the forms look for', async () => {
    const answer = await s.request('GET', '/transaction/types', { token: s.sessionFor('bob') });
    const types = answer.body as { value: { en: string }; is_transfer: boolean }[];
    // The checks rest on the `is_transfer` flag for transfers and on the English names for the
    // other two, so renaming a seeded type can break them.
    expect(types.some((t) => t.is_transfer)).toBe(true);
    expect(types.some((t) => t.value.en === 'Expense')).toBe(true);
    expect(types.some((t) => /income|revenue/i.test(t.value.en))).toBe(true);
  });

  const ids = (body: unknown) => (body as { id: number }[]).map((c) => c.id);

  // A row holds the path, the user, whether own categories are listed, and the kind asked for. An
  // empty `type=` counts as no filter, and the path without `/me` leaves out alice's own
  // categories even though she is the one asking.
  it.each([
    ['/transaction/categories/me?type=expense', 'alice', true, 'expense'],
    ['/transaction/categories/me', 'alice', true, undefined],
    ['/transaction/categories/me?type=', 'alice', true, undefined],
    ['/transaction/categories?type=income', 'alice', false, 'income'],
  ])('%s for %s: own categories %s, kind %s', async (path, user, withOwn, kind) => {
    const answer = await s.request('GET', path, { token: s.sessionFor(user) });
    expect(answer.status).toBe(200);
    const list = answer.body as { id: number; type: string; userId: number | null }[];
    // With a filter, no entry of the other kind may appear. Without one, the set of kinds must be
    // exactly these two, so both have to be present.
    if (kind) expect(list.every((c) => c.type === kind)).toBe(true);
    else expect(new Set(list.map((c) => c.type))).toEqual(new Set(['expense', 'income']));
    expect(list.some((c) => c.userId === 1)).toBe(withOwn);
    // A category owned by another user must not show up on either path.
    expect(ids(list)).not.toContain(CATEGORY.chloeRiding);
  });

  // Run for two users to show that the category does not depend on who asks. Being the last entry
  // is what places it after the own ones.
  it('lists the global Netflix expense category to every user, after the own ones', async () => {
    for (const user of ['alice', 'bob']) {
      const answer = await s.request('GET', '/transaction/categories/me?type=expense', {
        token: s.sessionFor(user),
      });
      const list = answer.body as { id: number; value: { en: string }; isGlobal: boolean }[];
      const netflix = list.find((c) => c.id === CATEGORY.netflix);
      expect(netflix).toEqual(
        expect.objectContaining({
          value: expect.objectContaining({ en: 'Netflix' }),
          isGlobal: true,
          type: 'expense',
        }),
      );
      expect(list[list.length - 1]?.id).toBe(CATEGORY.netflix);
    }
  });

  it('creates and renames an own category, seen only by its owner', async () => {
    const token = s.sessionFor('alice');
    const created = await s.request('POST', '/transaction/categories/me', {
      token,
      body: { name: ' Side gig ', type: 'income' },
    });
    // The spaces around the name are trimmed, and the one name given is used for both languages.
    expect(created).toMatchObject({
      status: 201,
      body: {
        value: { en: 'Side gig', fr: 'Side gig' },
        type: 'income',
        userId: 1,
        isGlobal: false,
      },
    });
    const id = (created.body as { id: number }).id;
    const renamed = await s.request('PATCH', `/transaction/categories/me/${id}`, {
      token,
      body: { name: 'Consulting' },
    });
    // The same id must come back: a rename changes the stored category and does not create a
    // second one.
    expect(renamed).toMatchObject({ status: 200, body: { id, value: { en: 'Consulting' } } });

    const mine = await s.request('GET', '/transaction/categories/me?type=income', { token });
    expect(ids(mine.body)).toContain(id);
    const chloe = await s.request('GET', '/transaction/categories/me?type=income', {
      token: s.sessionFor('chloe'),
    });
    // Both lists ask for the same kind, so the filter cannot be the reason the category is missing
    // here.
    expect(ids(chloe.body)).not.toContain(id);
  });
});

describe('seed', () => {
  it('gives alice wallets in three currencies, a savings wallet, and transactions today', async () => {
    const token = s.sessionFor('alice');
    const wallets = (await s.request('GET', '/wallet/user/1', { token })).body as {
      devise: string;
      isEpargne: boolean;
      montant: string;
    }[];
    // Comparing sets ignores how many wallets share a currency, but a missing currency or a fourth
    // one fails.
    expect(new Set(wallets.map((w) => w.devise))).toEqual(new Set(['MGA', 'EUR', 'USD']));
    expect(wallets.some((w) => w.isEpargne)).toBe(true);

    const list = (await s.request('GET', '/transaction/user/1', { token })).body as {
      dateTransaction: string;
    }[];
    // Taken after the list has arrived, so a transaction stamped at any moment up to the answer
    // still counts as past in the check below.
    const now = new Date();
    // A date and time without a zone is parsed as local time, and toDateString gives the local
    // day, so both sides of the comparison use the same calendar.
    const today = list.filter(
      (t) => new Date(t.dateTransaction).toDateString() === now.toDateString(),
    );
    expect(today.length).toBeGreaterThanOrEqual(3);
    expect(today.every((t) => Date.parse(t.dateTransaction) <= now.getTime())).toBe(true);
    // The last entry is taken as the earliest, which relies on the list running from newest to
    // oldest. It must lie more than 28 days back, 86,400,000 being the milliseconds in a day.
    const first = Date.parse(list[list.length - 1]!.dateTransaction);
    expect(now.getTime() - first).toBeGreaterThan(28 * 86_400_000);
  });

  // Alice's own rows must be gone, while chloe's wallets and the global food category stay.
  // Removing without a check on the owner would fail the last two lines.
  it("a data reset takes the user's wallets, transactions and own categories only", async () => {
    const answer = await s.request('DELETE', '/auth/reset-my-data', {
      token: s.sessionFor('alice'),
    });
    expect(answer.status).toBe(200);
    expect(money().userWallets(1)).toHaveLength(0);
    expect(money().transactions.filter((t) => t.userId === 1)).toHaveLength(0);
    expect(money().transactionCategories.filter((c) => c.userId === 1)).toHaveLength(0);
    expect(money().userWallets(3).length).toBeGreaterThan(0);
    expect(money().transactionCategories.get(CATEGORY.food)).toBeDefined();
  });
});

// Undoing or editing an old transaction can break a bound as much as a new one can. With 1000 in
// and 600 out, W holds 400: deleting the income would leave -600 and is refused, lowering it to
// 600 leaves exactly 0 and is allowed, and lowering it to 500 would leave -100.
describe('no wallet below zero or above 1e12', () => {
  // W starts empty; S and O are wallets with money.
  const [W, S, O] = [SEED_WALLET.aliceEmpty, SEED_WALLET.aliceCash, SEED_WALLET.aliceBank];
  // A request built only when its turn comes, from the ids of the transactions the setup steps
  // created. The tables are written before any of those ids exist.
  type Step = (ids: number[]) => [method: string, path: string, body?: unknown];
  // A creation needs no earlier id, so the list of ids is ignored.
  const post =
    (body: unknown): Step =>
    () => ['POST', '/transaction', body];
  const spend = (walletId: number, montant: number) => post(expense(walletId, montant));
  // The category is replaced along with the type, since the food category of `expense` would be
  // refused on an income.
  const income = (walletId: number, montant: number) =>
    post({ ...expense(walletId, montant), typeId: TRANSACTION_TYPE.income, categorieId: 17 });
  // No fee is sent, so both wallets move by the same amount: `transfer(S, W, 1000)` takes 1000
  // from S and adds 1000 to W.
  const transfer = (from: number, to: number, montant: number) =>
    post({
      ...expense(from, montant, { categorieId: undefined }),
      typeId: TRANSACTION_TYPE.transfer,
      walletReceiverId: to,
      isFeeInternal: true,
      isFeeExternal: false,
    });
  // `n` is the position of a setup step, counted from 0, and not a transaction id. After
  // `[income(W, 1000), spend(W, 600)]`, `remove(0)` deletes the income and `remove(1)` the
  // expense.
  const remove =
    (n: number): Step =>
    (ids) => ['DELETE', `/transaction/${ids[n]}`];
  // Sends only the fields in `body`. Raising the expense at position 1 from 600 to 1200 asks for
  // 200 more than the 1000 that came in, so it is refused.
  const change =
    (n: number, body: object): Step =>
    (ids) => ['PATCH', `/transaction/${ids[n]}`, body];

  // the refusal's text, or each wallet's change from the seed once the last step is done
  it.each<[string, Step[], Step, string | Record<number, number>]>([
    ['delete an income', [income(W, 1000), spend(W, 600)], remove(0), 'Insufficient balance'],
    [
      'delete an income that was all spent',
      [income(W, 1000), spend(W, 1000)],
      remove(0),
      'Wallet balance is zero',
    ],
    [
      'lower an income',
      [income(W, 1000), spend(W, 600)],
      change(0, { montant: 500 }),
      'Insufficient balance',
    ],
    [
      'move an income to another wallet',
      [income(W, 1000), spend(W, 600)],
      change(0, { walletId: O }),
      'Insufficient balance',
    ],
    [
      'turn an income into an expense',
      [income(W, 1000), spend(W, 600)],
      change(0, { typeId: TRANSACTION_TYPE.expense, categorieId: CATEGORY.food }),
      'Insufficient balance',
    ],
    [
      'delete an incoming transfer',
      [transfer(S, W, 1000), spend(W, 600)],
      remove(0),
      'Insufficient balance',
    ],
    [
      "edit a transfer's receiver",
      [transfer(S, W, 1000), spend(W, 600)],
      change(0, { walletReceiverId: O }),
      'Insufficient balance',
    ],
    [
      'raise an expense past the balance',
      [income(W, 1000), spend(W, 600)],
      change(1, { montant: 1200 }),
      'Insufficient balance',
    ],
    ['allowed: delete an income not spent', [income(W, 1000)], remove(0), { [W]: 0 }],
    [
      'allowed: lower an income to what was spent',
      [income(W, 1000), spend(W, 600)],
      change(0, { montant: 600 }),
      { [W]: 0 },
    ],
    [
      'allowed: move an income when its wallet keeps enough',
      [income(W, 1000), income(W, 500), spend(W, 400)],
      change(0, { walletId: O }),
      { [W]: 100, [O]: 1000 },
    ],
    [
      'allowed: delete an incoming transfer not spent',
      [transfer(S, W, 1000)],
      remove(0),
      { [W]: 0, [S]: 0 },
    ],
    [
      "allowed: edit a transfer's receiver when nothing was spent",
      [transfer(S, W, 1000)],
      change(0, { walletReceiverId: O }),
      { [W]: 0, [S]: -1000, [O]: 1000 },
    ],
    ['allowed: delete an expense', [income(W, 1000), spend(W, 600)], remove(1), { [W]: 1000 }],
  ])('%s', (_case, setup, last, outcome) => runSteps(setup, last, outcome));

  /**
   * Runs the setup steps (each must succeed), then the last one: refused with `outcome` as its
   * message, storing and telling nothing, or done with `outcome` as each wallet's change.
   */
  async function runSteps(setup: Step[], last: Step, outcome: string | Record<number, number>) {
    const token = s.sessionFor('alice');
    // Read before the setup steps, so the expected changes include what the setup did. In the
    // group near the limit, W has already been raised by then and its change counts from that
    // raised balance.
    const seed = new Map<number, number>([W, S, O].map((id) => [id, balance(id)]));
    const ids: number[] = [];
    // The steps run one after another and in order: W starts empty, so the income has to be in
    // before the expense that spends it.
    for (const step of setup) {
      const [method, path, body] = step(ids);
      const answer = await s.request(method, path, { token, body });
      // A setup step has to be a creation, as a PATCH or DELETE would not answer 201. It also
      // stops the test here if the setup itself is refused.
      expect(answer.status).toBe(201);
      // The order of this list is what the positions given to `remove` and `change` refer to.
      ids.push((answer.body as { id: number }).id);
    }
    const before = snapshot();
    // The socket joins only after the setup, so the events of the setup steps do not end up in
    // `told`.
    const room = await roomSocket(TRANSACTION_NAMESPACE, 'alice', 1);
    const told: string[] = [];
    // Collects the names of all events, whatever they are, so the test need not know which event a
    // faulty refusal might send.
    room.onAny((event: string) => told.push(event));
    const [method, path, body] = last(ids);
    const answer = await s.request(method, path, { token, body });
    // the room hears this marker after anything the request sent it
    const marker = nextEvent(room, ['marker']);
    // Sent straight through the realtime layer to the same room, after the HTTP answer is in. It
    // gives the test a definite end to wait for instead of a fixed delay.
    s.standin.realtime.emitToUser(TRANSACTION_NAMESPACE, 1, 'marker');
    await marker;
    if (typeof outcome === 'string') {
      expect(answer).toMatchObject({ status: 400, body: { message: outcome } });
      expect(snapshot()).toBe(before);
      // The marker itself is collected too, so a list with nothing else in it means that the
      // refused request told the room nothing.
      expect(told).toEqual(['marker']);
    } else {
      expect(answer.status).toBe(method === 'POST' ? 201 : 200);
      // Object keys come back as text, hence the Number() around the id. Only the wallets named in
      // the outcome are compared, so a row lists those whose change it cares about.
      for (const [id, delta] of Object.entries(outcome)) {
        expect(balance(Number(id))).toBe(seed.get(Number(id))! + delta);
      }
    }
    // Checked after refused and accepted steps alike, and for all three wallets, including those
    // the outcome does not name.
    expect([W, S, O].every((id) => balance(id) >= 0 && balance(id) <= MONEY_LIMIT)).toBe(true);
  }

  // W can take 100 more. After an expense of 50 and an income of 150 it stands at the limit, so
  // deleting the expense would put it 50 above. Turning an expense of 60 into an income adds 120,
  // since the 60 comes back and is then added again.
  describe('with the empty wallet 100 below the limit', () => {
    // Built from the constant, so the expected text follows the limit if it changes. The row that
    // spends 1e12 is written out as a number and would have to be changed by hand.
    const ABOVE = `Wallet balance cannot exceed ${MONEY_LIMIT}`;
    // Runs after the reset at the top of the file, since outer beforeEach hooks run first. The
    // other way round, the reset would undo it.
    beforeEach(() => {
      // Written straight into the store, so there is no transaction behind this balance and the
      // ids in `runSteps` still start with the first setup step.
      money().wallets.update(W, { montant: MONEY_LIMIT - 100 });
    });

    // the refusal's text, or each wallet's change from the start once the last step is done
    it.each<[string, Step[], Step, string | Record<number, number>]>([
      ['an income past the limit', [], income(W, 100.01), ABOVE],
      ['a transfer in past the limit', [], transfer(S, W, 101), ABOVE],
      ['raise an income past the limit', [income(W, 50)], change(0, { montant: 101 }), ABOVE],
      ['move an income into it', [income(O, 200)], change(0, { walletId: W }), ABOVE],
      [
        "redirect a transfer's receiver to it",
        [transfer(S, O, 200)],
        change(0, { walletReceiverId: W }),
        ABOVE,
      ],
      ['delete an expense once refilled', [spend(W, 50), income(W, 150)], remove(0), ABOVE],
      [
        'lower an expense once refilled',
        [spend(W, 50), income(W, 150)],
        change(0, { montant: 10 }),
        ABOVE,
      ],
      [
        'turn an expense into an income',
        [spend(W, 60), income(W, 100)],
        change(0, { typeId: TRANSACTION_TYPE.income, categorieId: CATEGORY.salary }),
        ABOVE,
      ],
      ['allowed: an income up to the limit', [], income(W, 100), { [W]: 100 }],
      ['allowed: a transfer in up to the limit', [], transfer(S, W, 100), { [W]: 100, [S]: -100 }],
      [
        'allowed: raise an income up to the limit',
        [income(W, 50)],
        change(0, { montant: 100 }),
        { [W]: 100 },
      ],
      [
        'allowed: an expense from a wallet at the limit',
        [income(W, 100)],
        spend(W, 1e12),
        { [W]: -(MONEY_LIMIT - 100) },
      ],
      [
        'allowed: move an income away from a wallet at the limit',
        [income(W, 100)],
        change(0, { walletId: O }),
        { [W]: 0, [O]: 100 },
      ],
    ])('%s', (_case, setup, last, outcome) => runSteps(setup, last, outcome));
  });
});

describe('money, dates and names in bounds', () => {
  // The builders here give a body that is accepted as it stands, and `over` is spread last to
  // spoil or vary a field, so a refusal can be traced to what the row changed. A montant of 0 is
  // fine for a new wallet.
  const wallet = (over: object) => ({
    type: 1,
    name: 'Cash',
    userId: 1,
    devise: 'MGA',
    montant: 0,
    status: 'active',
    isEpargne: false,
    ...over,
  });
  // Leaves the category out by default; one row puts it back to show that a transfer may carry
  // one.
  const transfer = (over: object) => ({
    ...expense(SEED_WALLET.aliceBank, 100, { categorieId: undefined }),
    typeId: TRANSACTION_TYPE.transfer,
    walletReceiverId: SEED_WALLET.aliceCash,
    isFeeInternal: true,
    isFeeExternal: false,
    ...over,
  });
  // Has an expense type with an expense category, so replacing the category alone is enough to
  // make the two disagree.
  const template = (over: object) => ({
    name: 'Lunch',
    typeId: TRANSACTION_TYPE.expense,
    description: null,
    montant: 12,
    categorieId: CATEGORY.food,
    walletId: SEED_WALLET.aliceCash,
    walletReceiverId: null,
    fee: null,
    feeType: null,
    ...over,
  });
  // The wallet and category ids are text here, unlike the numeric ids in the other bodies.
  const budget = (over: object) => ({
    name: 'Food',
    walletId: '1',
    categoryId: '1',
    montant: 1000,
    periode: 'monthly',
    dateDebut: '2025-03-01T00:00:00.000',
    dateFin: '2025-03-31T00:00:00.000',
    alertePourcentage: 80,
    ...over,
  });
  // The amount and wallet are valid, so only the date can be refused. 2025-02-30 has the right
  // shape but no such day, which a parser that rolls over would turn into 2 March.
  const at = (dateTransaction: string) => expense(SEED_WALLET.aliceCash, 10, { dateTransaction });
  // Already has a query string, so the rows that add a templateType append it with `&`.
  const TEMPLATES = '/transaction-template?userId=1';

  // the refused field, or what the answer holds; every row has six entries, since jest would take
  // a missing one for the done callback
  it.each<[string, string, string, unknown, number, string | object | null]>([
    [
      'a montant of 1e308',
      'POST',
      '/transaction',
      expense(SEED_WALLET.aliceCash, 1e308),
      400,
      'montant',
    ],
    ['a montant of -1e308', 'POST', '/wallet', wallet({ montant: -1e308 }), 400, 'montant'],
    ['a montant of 1e13', 'POST', '/wallet', wallet({ montant: 1e13 }), 400, 'montant'],
    [
      'a montant of "Infinity"',
      'POST',
      '/transaction',
      expense(1, 'Infinity' as never),
      400,
      'montant',
    ],
    [
      'a montant of 0.004',
      'POST',
      '/transaction',
      expense(SEED_WALLET.aliceCash, 0.004),
      400,
      'montant',
    ],
    ['a fee of 1e13', 'POST', '/transaction', transfer({ fee: 1e13 }), 400, 'fee'],
    ['a template montant of 1e21', 'POST', TEMPLATES, template({ montant: 1e21 }), 400, 'montant'],
    ['a budget montant of 1e13', 'POST', '/budget', budget({ montant: 1e13 }), 400, 'montant'],
    ['a budget montant of 0.004', 'POST', '/budget', budget({ montant: 0.004 }), 400, 'montant'],
    [
      'the date 2025-02-30',
      'POST',
      '/transaction',
      at('2025-02-30T10:00:00.000'),
      400,
      'dateTransaction',
    ],
    [
      'the date 0000-01-01',
      'POST',
      '/transaction',
      at('0000-01-01T00:00:00.000'),
      400,
      'dateTransaction',
    ],
    ['the hour 24', 'POST', '/transaction', at('2025-01-15T24:00:00.000'), 400, 'dateTransaction'],
    [
      'a budget ending 2025-02-30',
      'POST',
      '/budget',
      budget({ dateFin: '2025-02-30T00:00:00' }),
      400,
      'dateFin',
    ],
    [
      'a birth date in year 0000',
      'PUT',
      '/auth/complete-profile',
      { userId: 1, dateOfBirth: '0000-01-01T00:00:00.000' },
      400,
      'dateOfBirth',
    ],
    [
      'an income category on an expense',
      'POST',
      '/transaction',
      expense(SEED_WALLET.aliceCash, 10, { categorieId: CATEGORY.salary }),
      400,
      'categorieId',
    ],
    [
      'an expense category on an income',
      'POST',
      '/transaction',
      { ...expense(SEED_WALLET.aliceCash, 10), typeId: TRANSACTION_TYPE.income },
      400,
      'categorieId',
    ],
    [
      'an income category on an expense template',
      'POST',
      TEMPLATES,
      template({ categorieId: CATEGORY.salary }),
      400,
      'categorieId',
    ],
    [
      'a bogus templateType',
      'GET',
      `${TEMPLATES}&templateType=bogus`,
      undefined,
      400,
      'templateType',
    ],
    [
      'a zero-width wallet name',
      'POST',
      '/wallet',
      wallet({ name: '\u200b\u200d\ufeff' }),
      400,
      'name',
    ],
    [
      'a category name of control characters',
      'POST',
      '/transaction/categories/me',
      { name: '\u0000\u0007 \t', type: 'expense' },
      400,
      'name',
    ],
    [
      'a template name of direction marks',
      'POST',
      TEMPLATES,
      template({ name: '\u200e\u202e' }),
      400,
      'name',
    ],
    [
      'a budget name of a no-break space',
      'POST',
      '/budget',
      budget({ name: '\u00a0\u2060' }),
      400,
      'name',
    ],
    [
      'a wallet name of Hangul fillers',
      'POST',
      '/wallet',
      wallet({ name: '\u3164\u115f\uffa0' }),
      400,
      'name',
    ],
    [
      'a category name of the Braille blank and combining marks',
      'POST',
      '/transaction/categories/me',
      { name: '\u2800\u0301\u0308', type: 'expense' },
      400,
      'name',
    ],
    [
      'accepted: a wallet of 1e12',
      'POST',
      '/wallet',
      wallet({ montant: 1e12 }),
      201,
      { montant: '1000000000000.00' },
    ],
    [
      'accepted: an expense of 0.01',
      'POST',
      '/transaction',
      expense(SEED_WALLET.aliceCash, 0.01),
      201,
      { montant: '0.01' },
    ],
    [
      'accepted: a wallet named "Café ☕"',
      'POST',
      '/wallet',
      wallet({ name: 'Café ☕' }),
      201,
      { name: 'Café ☕' },
    ],
    [
      'accepted: a template name with a combining mark on its letter',
      'POST',
      TEMPLATES,
      template({ name: 'Cafe\u0301' }),
      201,
      { name: 'Cafe\u0301' },
    ],
    [
      'accepted: a name with quotes',
      'POST',
      '/wallet',
      wallet({ name: `L'épargne "Noël"` }),
      201,
      { name: `L'épargne "Noël"` },
    ],
    [
      'accepted: a category name in another script with a joined emoji',
      'POST',
      '/transaction/categories/me',
      { name: '家族 👨‍👩‍👧', type: 'expense' },
      201,
      { value: { en: '家族 👨‍👩‍👧' } },
    ],
    [
      'accepted: a leap day',
      'POST',
      '/transaction',
      at('2024-02-29T23:59:59.999'),
      201,
      { dateTransaction: '2024-02-29T23:59:59.999' },
    ],
    [
      'accepted: a transfer keeping a category, as the edit screen may send it',
      'POST',
      '/transaction',
      transfer({ categorieId: CATEGORY.food }),
      201,
      null,
    ],
    [
      'accepted: the templateType income',
      'GET',
      `${TEMPLATES}&templateType=income`,
      undefined,
      200,
      null,
    ],
  ])('%s', async (_case, method, path, body, status, answered) => {
    // Covers wallets, transactions and transaction categories. For the budget, template and
    // profile rows it therefore shows that a refusal left those three as they were.
    const before = snapshot();
    const answer = await s.request(method, path, { token: s.sessionFor('alice'), body });
    expect(answer.status).toBe(status);
    // Text is the field a refusal must name, an object is part of an accepted answer, and null
    // means that the status is enough.
    if (typeof answered === 'string') {
      // Only the field name has to appear, so the wording around it can change. It also shows that
      // the 400 came from the field the row spoiled and not from another one.
      expect((answer.body as { message: string }).message).toContain(answered);
      expect(snapshot()).toBe(before);
    } else if (answered) {
      // The accepted rows pin the exact form: 1e12 comes back as '1000000000000.00', 0.01 as
      // '0.01', and names keep their quotes, marks and joined emoji.
      expect(answer.body).toMatchObject(answered);
    }
  });
});
