/** @jest-environment node */
import type { AxiosAdapter } from 'axios';
import {
  CATEGORY,
  SEED_WALLET,
  TRANSACTION_TYPE,
} from '../../../../../standin/src/store/money_seed';
import { Env } from '@/core/config/env';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { FormatException } from '@/core/json/format_exception';
import { HttpClientError } from '@/core/network/http_client';
import { HTTP_TIMEOUT_MS } from '@/core/network/http_client_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { TransactionApiService, type CreateTransactionArgs } from '../transaction_api_service';
import { startRecordingServer, type RecordingServer } from '@/test_support/recording_server';
import { rejection } from '@/test_support/waiting';
import { standinForTests } from '@/test_support/standin_session';

/**
 * A transaction as the backend sends it: montant is a decimal string, dateTransaction has no zone
 * and dateCreation ends in Z. Keys in extra are spread last, so they replace the defaults.
 */
const transactionJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 1,
  typeId: 1,
  montant: '2500.00',
  dateTransaction: '2025-01-15T09:05:03.000',
  dateCreation: '2025-01-15T09:05:04.000Z',
  walletId: 4,
  ...extra,
});
/**
 * Unlike the transaction and category bodies, a type uses snake_case for is_transfer and
 * date_creation, so its reader must look up those exact keys.
 */
const typeJson = {
  id: 1,
  value: { en: 'Expense', fr: 'Dépense' },
  is_transfer: false,
  status: 'active',
  date_creation: '2024-12-01T00:00:00.000Z',
};
/**
 * A global category: userId is null and isGlobal is true. Only the id varies, which is enough to
 * tell results apart.
 */
const categoryJson = (id: number) => ({
  id,
  value: { en: 'Food', fr: 'Alimentation' },
  type: 'expense',
  status: 'active',
  userId: null,
  isGlobal: true,
});

/** A local 15 January 2025, 09:05:03. */
const localDate = DateTimeValue.fromDate(new Date(2025, 0, 15, 9, 5, 3));

/**
 * Just the required fields. The empty description matters: it must still appear in the body. Tests
 * spread this object into a new one and never change it, so the rows stay independent.
 */
const baseArgs: CreateTransactionArgs = {
  userId: 1,
  typeId: 1,
  montant: 2500,
  dateTransaction: localDate,
  walletId: 4,
  description: '',
};

describe('TransactionApiService against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(async () => {
    await server.close();
    Env.resetForTests();
  });
  // Order matters here: the service reads its base URL once, in its constructor, so API_URL must
  // point at the server before a test builds one. The request log is emptied in place, which makes
  // requests[0] the first call of the current test.
  beforeEach(async () => {
    server.requests.length = 0;
    server.reply({ status: 200, json: [] });
    Env.resetForTests({ API_URL: server.url });
    await new AuthStorageService().saveAccessToken('tok-1');
  });

  // Builds a fresh client per call. Call it inside a test, not while the tables are being set up,
  // because only then has the hook above set the server's URL.
  const service = () => new TransactionApiService();
  type Op = (s: TransactionApiService) => Promise<unknown>;
  // Keyed by method name so that table rows can pick a call by string. The fixed ids 1, 4, 5 and
  // 26 reappear in the expected URLs. The category lookup is left out because it may send two
  // requests, and it has its own block below.
  const ops: Record<string, Op> = {
    getUserTransactions: (s) => s.getUserTransactions(1),
    getWalletTransactions: (s) => s.getWalletTransactions(4),
    getTransactionsByWallet: (s) => s.getTransactionsByWallet(4),
    getTransactionTypes: (s) => s.getTransactionTypes(),
    createCustomCategory: (s) => s.createCustomCategory('Pets', 'expense'),
    updateCustomCategory: (s) => s.updateCustomCategory(26, 'Animals'),
    createTransaction: (s) => s.createTransaction(baseArgs),
    updateTransaction: (s) => s.updateTransaction(5, { montant: 10 }),
    deleteTransaction: (s) => s.deleteTransaction(5),
  };

  // Two rows share the wallet URL because getTransactionsByWallet simply delegates to
  // getWalletTransactions.
  it.each<[string, string, string]>([
    ['getUserTransactions', 'GET', '/transaction/user/1'],
    ['getWalletTransactions', 'GET', '/transaction/wallet/4'],
    ['getTransactionsByWallet', 'GET', '/transaction/wallet/4'],
    ['getTransactionTypes', 'GET', '/transaction/types'],
    ['createCustomCategory', 'POST', '/transaction/categories/me'],
    ['updateCustomCategory', 'PATCH', '/transaction/categories/me/26'],
    ['createTransaction', 'POST', '/transaction'],
    ['updateTransaction', 'PATCH', '/transaction/5'],
    ['deleteTransaction', 'DELETE', '/transaction/5'],
  ])(
    '%s sends %s %s with the bearer header, JSON type only with a body',
    async (op, method, url) => {
      // The default answer is 200 with an empty list, which createTransaction rejects since it
      // accepts only 201. The outcome is dropped because this test looks only at the request that
      // went out.
      await ops[op]!(service()).catch(() => undefined);
      const [request] = server.requests;
      expect(request).toMatchObject({ method, url });
      expect(request!.headers.authorization).toBe('Bearer tok-1');
      const withBody = method === 'POST' || method === 'PATCH';
      // DELETE counts as bodiless like GET: the client sets the JSON type only when send receives
      // a body.
      expect(request!.headers['content-type']).toBe(withBody ? 'application/json' : undefined);
    },
  );

  // Undoes the token saved by the hook. The default empty list is a valid answer for the types
  // call, so it resolves and only the header is in question.
  it('sends no Authorization header without a stored token', async () => {
    await new AuthStorageService().clearSession();
    await service().getTransactionTypes();
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  // Several rows use a success status that the operation does not accept: 201 for a category
  // update, 200 for a creation, 204 for a listing. The body may be perfectly readable and the call
  // must still fail. Load errors carry a fixed text, while create, update and delete errors append
  // the body.
  it.each<[string, number, unknown, string]>([
    ['getUserTransactions', 204, [], 'Failed to load user transactions'],
    ['getWalletTransactions', 403, [], 'Failed to load wallet transactions'],
    ['getTransactionTypes', 201, [typeJson], 'Failed to load transaction types'],
    [
      'createCustomCategory',
      400,
      { message: 'Exists' },
      'Failed to create category: {"message":"Exists"}',
    ],
    [
      'updateCustomCategory',
      201,
      categoryJson(26),
      `Failed to update category: ${JSON.stringify(categoryJson(26))}`,
    ],
    [
      'createTransaction',
      200,
      transactionJson(9),
      `Failed to create transaction: ${JSON.stringify(transactionJson(9))}`,
    ],
    [
      'updateTransaction',
      400,
      { statusCode: 400, message: 'Insufficient balance' },
      'Failed to update transaction: {"statusCode":400,"message":"Insufficient balance"}',
    ],
    [
      'deleteTransaction',
      404,
      { statusCode: 404, message: 'Transaction not found' },
      'Failed to delete transaction: {"statusCode":404,"message":"Transaction not found"}',
    ],
  ])('%s answered %i fails with its message', async (op, status, json, message) => {
    server.reply({ status, json });
    const error = await rejection(ops[op]!(service()));
    expect(error).toBeInstanceOf(AppException);
    // The "Exception: " prefix comes from converting the error to a string. The appended JSON is
    // compact because bodyText re-serialises a decoded body with JSON.stringify.
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  // The double space shows that a string body is appended without quotes, trimming or collapsing
  // of whitespace, since bodyText returns strings untouched.
  it('quotes a text body as it came', async () => {
    server.reply({ status: 500, text: 'upstream  down' });
    expect(String(await rejection(service().deleteTransaction(5)))).toBe(
      'Exception: Failed to delete transaction: upstream  down',
    );
  });

  // Category creation takes both 201 and 200, whereas createTransaction takes 201 alone. The
  // montant check also covers conversion: "2500.00" on the wire becomes the number 2500. Deletion
  // ignores its body and resolves to undefined.
  it.each<[string, number, unknown, (r: unknown) => void]>([
    ['createCustomCategory', 201, categoryJson(30), (r) => expect(r).toMatchObject({ id: 30 })],
    ['createCustomCategory', 200, categoryJson(30), (r) => expect(r).toMatchObject({ id: 30 })],
    ['updateCustomCategory', 200, categoryJson(26), (r) => expect(r).toMatchObject({ id: 26 })],
    [
      'createTransaction',
      201,
      transactionJson(9),
      (r) => expect(r).toMatchObject({ id: 9, montant: 2500 }),
    ],
    ['updateTransaction', 200, transactionJson(5), (r) => expect(r).toMatchObject({ id: 5 })],
    ['deleteTransaction', 200, { message: 'ok' }, (r) => expect(r).toBeUndefined()],
    [
      'getTransactionTypes',
      200,
      [typeJson],
      (r) => expect(r).toEqual([expect.objectContaining({ id: 1 })]),
    ],
  ])('%s answered %i succeeds', async (op, status, json, check) => {
    server.reply({ status, json });
    check(await ops[op]!(service()));
  });

  describe('createTransaction body', () => {
    // Bodies are compared as raw text, so key order counts. The last row passes its options
    // shuffled, yet the body follows the order of assignments in createTransaction: categorieId,
    // walletReceiverId, fee, then the two flags. A fee of 0 survives because the guard tests for
    // undefined, not truthiness.
    it.each<[string, Partial<CreateTransactionArgs>, string]>([
      [
        'the six required keys only',
        {},
        '{"userId":1,"typeId":1,"montant":2500,"dateTransaction":"2025-01-15T09:05:03.000","walletId":4,"description":""}',
      ],
      [
        'a fee of 0 kept',
        { fee: 0 },
        '{"userId":1,"typeId":1,"montant":2500,"dateTransaction":"2025-01-15T09:05:03.000","walletId":4,"description":"","fee":0}',
      ],
      [
        'every optional key in its place',
        {
          isFeeExternal: false,
          fee: 500,
          categorieId: 3,
          isFeeInternal: true,
          walletReceiverId: 2,
        },
        '{"userId":1,"typeId":1,"montant":2500,"dateTransaction":"2025-01-15T09:05:03.000","walletId":4,"description":"",' +
          '"categorieId":3,"walletReceiverId":2,"fee":500,"isFeeInternal":true,"isFeeExternal":false}',
      ],
    ])('with %s', async (_case, extra, body) => {
      // Needed because the hook's default status is 200, on which createTransaction would throw
      // before the body is compared.
      server.reply({ status: 201, json: transactionJson(9) });
      await service().createTransaction({ ...baseArgs, ...extra });
      expect(server.requests[0]!.body).toBe(body);
    });

    // The null receiver and the false flag must reach the backend: dropping empty-looking values
    // would turn "clear this field" into "leave it alone". Parsing first means key order is not
    // checked here.
    it('sends the caller’s edit map unchanged', async () => {
      server.reply({ status: 200, json: transactionJson(5) });
      const fields = { typeId: 3, montant: 10, walletReceiverId: null, isFeeInternal: false };
      await service().updateTransaction(5, fields);
      expect(JSON.parse(server.requests[0]!.body)).toEqual(fields);
    });
  });

  describe('category lookup', () => {
    // URLs in order of arrival, so one comparison settles which lists were asked, in what order,
    // and that nothing else was sent.
    const paths = () => server.requests.map((r) => r.url);

    it('falls back to the global list on a refusal, keeping the query', async () => {
      // The prefix test also matches when a query follows "/me", while the global URL
      // "/transaction/categories?type=expense" does not match and gets the 200.
      server.reply((r) =>
        r.url.startsWith('/transaction/categories/me')
          ? { status: 401, json: { message: 'Unauthorized' } }
          : { status: 200, json: [categoryJson(1)] },
      );
      const list = await service().getTransactionCategories({ type: 'expense' });
      expect(list.map((c) => c.id)).toEqual([1]);
      expect(paths()).toEqual([
        '/transaction/categories/me?type=expense',
        '/transaction/categories?type=expense',
      ]);
    });

    // An empty string is neither undefined nor null, so it still produces "?type=". The single
    // expected URL proves that a 200 from the own list stops the lookup.
    it.each<[string, { type?: string | null }, string]>([
      ['no type', {}, '/transaction/categories/me'],
      ['an empty type', { type: '' }, '/transaction/categories/me?type='],
      ['income', { type: 'income' }, '/transaction/categories/me?type=income'],
    ])('with %s asks only the own list', async (_case, args, url) => {
      server.reply({ status: 200, json: [categoryJson(1)] });
      await service().getTransactionCategories(args);
      expect(paths()).toEqual([url]);
    });

    // The same 500 answers both requests, so the count of 2 shows that the global list was tried
    // before giving up. The error does not quote either body.
    it('fails when both lists are refused', async () => {
      server.reply({ status: 500, json: {} });
      expect(String(await rejection(service().getTransactionCategories({ type: 'income' })))).toBe(
        'Exception: Failed to load transaction categories',
      );
      expect(server.requests).toHaveLength(2);
    });

    it('has no fallback when the first request itself fails', async () => {
      server.reply('hang');
      // Built directly to shorten the deadline to 150 ms; the shared factory would wait for the
      // full default. The timeout rejects inside the first send, before its status is examined, so
      // the fallback line is never reached.
      const error = await rejection(
        new TransactionApiService({ timeoutMs: 150 }).getTransactionCategories({ type: 'expense' }),
      );
      expect(error).toBeInstanceOf(HttpClientError);
      expect(server.requests).toHaveLength(1);
    });
  });

  // The second column holds functions because the hook resets the reply before each test; an
  // answer set while the table is built would be lost. One bad element rejects the entire list,
  // and none of these errors is turned into an AppException.
  it.each<[string, () => void, (e: unknown) => void]>([
    [
      'an element without montant',
      () =>
        server.reply({
          status: 200,
          json: [transactionJson(1), { ...transactionJson(2), montant: undefined }],
        }),
      (e) => expect(e).toBeInstanceOf(FormatException),
    ],
    [
      'a body that is no JSON',
      () => server.reply({ status: 200, text: 'not json' }),
      (e) => expect(e).toBeInstanceOf(SyntaxError),
    ],
    [
      'an object instead of a list',
      () => server.reply({ status: 200, json: { items: [] } }),
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
  ])('a listing with %s fails with the reader’s error, unwrapped', async (_case, answer, check) => {
    answer();
    check(await rejection(service().getUserTransactions(1)));
  });

  // The same short deadline on a single-request operation; the kind tells a missing answer apart
  // from other transport failures.
  it('gives up on a silent backend', async () => {
    server.reply('hang');
    const error = await rejection(
      new TransactionApiService({ timeoutMs: 150 }).deleteTransaction(5),
    );
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('gives every request the generous default deadline', async () => {
    const timeouts: unknown[] = [];
    // Stands in for the network and notes the timeout axios was configured with. Its "[]" body
    // decodes to an empty list, so the call resolves and the assertion is reached without waiting
    // for a real deadline.
    const adapter: AxiosAdapter = async (config) => {
      timeouts.push(config.timeout);
      return {
        status: 200,
        statusText: 'OK',
        data: '[]',
        headers: { 'content-type': 'application/json' },
        config,
      };
    };
    await new TransactionApiService({ adapter }).getTransactionTypes();
    expect(timeouts).toEqual([HTTP_TIMEOUT_MS]);
  });
});

describe('TransactionApiService against the stand-in', () => {
  const stand = standinForTests();

  // The expected count is computed from the store with the same user id, so it follows changes to
  // the seed data.
  it('reads every seed transaction with its nested records, dates in local time', async () => {
    const list = await new TransactionApiService().getUserTransactions(1);
    expect(list.length).toBe(
      stand.current().store.money.transactions.filter((t) => t.userId === 1).length,
    );
    // A check with every passes on an empty list; the some check after it does not, so together
    // they also require data, including at least one transfer with a receiving wallet.
    expect(
      list.every((t) => t.type !== null && t.wallet !== null && !t.dateTransaction.isUtc),
    ).toBe(true);
    expect(list.some((t) => t.walletReceiver !== null && t.type?.isTransfer)).toBe(true);
  });

  // One transaction goes through all the steps, so their order matters: each later call uses the
  // id returned by the creation.
  it('creates, changes and deletes a transaction, keeping the local date as sent', async () => {
    const s = new TransactionApiService();
    const created = await s.createTransaction({
      ...baseArgs,
      typeId: TRANSACTION_TYPE.expense,
      walletId: SEED_WALLET.aliceCash,
      categorieId: CATEGORY.food,
      description: 'Pain',
    });
    // The zoneless text comes back exactly as sent; a conversion to UTC on either side would shift
    // the hour wherever local time differs from UTC.
    expect(created.dateTransaction.toIso8601String()).toBe('2025-01-15T09:05:03.000');
    expect(created.categorie?.getName('fr')).toBe('Alimentation');

    // An amount far above the balance. The check is for a substring because the error quotes the
    // whole JSON body, and the valid change that follows shows the transaction is still editable.
    const refused = await rejection(s.updateTransaction(created.id, { montant: 1e12 }));
    expect(String(refused)).toContain('Insufficient balance');

    const updated = await s.updateTransaction(created.id, { montant: 3000 });
    expect(updated.montant).toBe(3000);
    await s.deleteTransaction(created.id);
    // Looks in the store itself, since deleteTransaction returns nothing to inspect.
    expect(stand.current().store.money.transactions.has(created.id)).toBe(false);
  });

  it('lists the own and global categories of a kind, and renames an own one', async () => {
    const s = new TransactionApiService();
    const expenses = await s.getTransactionCategories({ type: 'expense' });
    expect(expenses.find((c) => c.id === CATEGORY.alicePets)).toMatchObject({
      isGlobal: false,
      userId: 1,
    });
    // The own category found above guarantees that the list is not empty here.
    expect(expenses.every((c) => c.type === 'expense')).toBe(true);

    const renamed = await s.updateCustomCategory(CATEGORY.alicePets, 'Chats');
    expect(renamed.getName('en')).toBe('Chats');
    // Food is a global category, so the backend refuses the rename. The pattern fixes the start of
    // the message and skips over the JSON around the reason.
    const refused = await rejection(s.updateCustomCategory(CATEGORY.food, 'Mine'));
    expect(String(refused)).toMatch(
      /^Exception: Failed to update category: .*Global categories cannot be changed/,
    );
  });
});
