/** @jest-environment node */
import type { AxiosAdapter } from 'axios';
import { SEED_WALLET } from '../../../../../standin/src/store/money_seed';
import { Env } from '@/core/config/env';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { startRecordingServer, type RecordingServer } from '@/test_support/recording_server';
import { WALLET_REQUEST_DEADLINE_MS, WalletService } from '../wallet_api_service';
import { standinForTests } from '@/test_support/standin_session';

/**
 * A wallet as the backend sends it, with only the id left open so that lists can hold
 * distinguishable entries. The userId has to be a number: a case below turns it into the text '3'
 * to make one element unreadable.
 */
const walletJson = (id: number) => ({
  id,
  type: 2,
  name: 'Cash',
  dateCreation: '2025-03-01T10:00:00.000Z',
  userId: 3,
  devise: 'MGA',
  montant: 1500.5,
  status: 'active',
  isEpargne: true,
});
const categoryJson = {
  id: 1,
  value: { en: 'Cash', fr: 'Espèces' },
  icon: 'cash',
  status: 'active',
};
const deviseJson = { id: 1, symbole: 'MGA', status: 'active' };

/** The message of the failure, after checking its text form is "Exception: " + message. */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      // Thrown in the first handler of a two-argument then, so the second handler does not catch
      // it. An operation that succeeds by mistake therefore fails the test instead of being taken
      // for the expected failure.
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(AppException);
      const message = (e as AppException).message;
      expect(String(e)).toBe(`Exception: ${message}`);
      // Hands back the bare message, without the "Exception: " of the text form, so each test
      // compares only the service's own wording.
      return message;
    },
  );

describe('WalletService against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  // The server is shared by the whole block, so its log, its reply, the address and the token are
  // set back before each test. Setting length to 0 empties the existing array in place, which
  // keeps server.requests the same object.
  beforeEach(async () => {
    server.requests.length = 0;
    server.reply({ status: 200, json: [] });
    Env.resetForTests({ API_URL: server.url });
    await new AuthStorageService().saveAccessToken('tok-1');
  });
  afterAll(() => Env.resetForTests());

  // Builds a new service per call, after beforeEach has pointed Env at the recording server.
  const service = () => new WalletService();
  type Op = (s: WalletService) => Promise<unknown>;
  // Maps method names to calls with fixed arguments, so that the tables below can name an
  // operation as a string and vary only the answer.
  const ops: Record<string, Op> = {
    getUserWallets: (s) => s.getUserWallets(3),
    createWallet: (s) =>
      s.createWallet({
        type: 2,
        name: 'Cash',
        userId: 3,
        devise: 'MGA',
        montant: 1500.5,
        isEpargne: true,
      }),
    getCategories: (s) => s.getCategories(),
    getDevises: (s) => s.getDevises(),
    deleteWallet: (s) => s.deleteWallet(7, 3),
  };

  // These statuses are all within 2xx, so the HTTP client does not object and the service's own
  // check must. Its inner exception is then wrapped by the outer prefix, which is why "Exception:
  // " appears in the middle. Only deleteWallet adds the answer's body to its message.
  it.each<[string, number, unknown, string]>([
    ['getUserWallets', 204, [], 'Error loading wallets: Exception: Failed to load wallets'],
    [
      'getUserWallets',
      201,
      [walletJson(1)],
      'Error loading wallets: Exception: Failed to load wallets',
    ],
    [
      'createWallet',
      202,
      walletJson(1),
      'Error creating wallet: Exception: Failed to create wallet',
    ],
    [
      'getCategories',
      201,
      [categoryJson],
      'Error loading categories: Exception: Failed to load categories',
    ],
    ['getDevises', 204, [], 'Error loading devises: Exception: Failed to load devises'],
    [
      'deleteWallet',
      202,
      { message: 'queued' },
      'Error deleting wallet: Exception: Failed to delete wallet: {"message":"queued"}',
    ],
  ])('%s answered %i fails with its nested message', async (op, status, json, message) => {
    server.reply({ status, json });
    expect(await failure(ops[op]!(service()))).toBe(message);
  });

  // Together with the table above, this fixes the accepted statuses: 200 for each operation and
  // also 201 for createWallet. deleteWallet gives undefined even though the answer has a body.
  it.each<[string, number, unknown, (result: unknown) => void]>([
    ['getUserWallets', 200, [], (r) => expect(r).toEqual([])],
    [
      'getUserWallets',
      200,
      [walletJson(1), walletJson(2)],
      (r) => expect((r as { id: number }[]).map((w) => w.id)).toEqual([1, 2]),
    ],
    [
      'createWallet',
      201,
      walletJson(9),
      (r) => expect(r).toMatchObject({ id: 9, isEpargne: true }),
    ],
    ['createWallet', 200, walletJson(9), (r) => expect(r).toMatchObject({ id: 9 })],
    [
      'getCategories',
      200,
      [categoryJson],
      (r) => expect(r).toEqual([expect.objectContaining({ id: 1, icon: 'cash' })]),
    ],
    [
      'getDevises',
      200,
      [deviseJson],
      (r) => expect(r).toEqual([expect.objectContaining({ symbole: 'MGA' })]),
    ],
    ['deleteWallet', 200, { message: 'ok' }, (r) => expect(r).toBeUndefined()],
  ])('%s answered %i succeeds', async (op, status, json, check) => {
    server.reply({ status, json });
    check(await ops[op]!(service()));
  });

  // One bad element rejects the whole listing, so a caller gets no shortened list that looks
  // complete. The patterns are anchored at the start only, leaving the end of the parser's message
  // free.
  it.each<[string, unknown, RegExp]>([
    [
      'an object instead of a list',
      { wallets: [] },
      /^Error loading wallets: TypeError: wallets: expected a list/,
    ],
    [
      'one unreadable element',
      [walletJson(1), { ...walletJson(2), userId: '3' }],
      /^Error loading wallets: TypeError: "userId"/,
    ],
  ])('a listing with %s fails as a whole with the prefix', async (_case, json, message) => {
    server.reply({ status: 200, json });
    expect(await failure(service().getUserWallets(3))).toMatch(message);
  });

  // Here the client itself fails, so its error text follows the prefix directly, without the
  // nested "Exception: " of a wrong 2xx status.
  it('an answer outside 2xx fails with the client failure behind the prefix', async () => {
    server.reply({ status: 500, json: { statusCode: 500 } });
    expect(await failure(service().getDevises())).toBe(
      `Error loading devises: HttpClientError [bad response]: GET ${server.url}/wallet/devises/all answered with status 500`,
    );
  });

  it('sends the creation body in its key order, status always "active"', async () => {
    server.reply({ status: 201, json: walletJson(9) });
    await ops.createWallet!(service());
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/wallet' });
    // Compares the raw text, not a parsed object, because parsing would hide a changed key order.
    // The status is not among the arguments in ops, so the service must have added it.
    expect(request!.body).toBe(
      '{"type":2,"name":"Cash","userId":3,"devise":"MGA","montant":1500.5,"status":"active","isEpargne":true}',
    );
    // Leaves room for a charset after the media type.
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
  });

  it('deletes with the user in the query and the bearer header', async () => {
    server.reply({ status: 200, json: {} });
    await service().deleteWallet(7, 3);
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', url: '/wallet/7?userId=3' });
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-1');
  });

  it('reads the token before each request and sends none when none is stored', async () => {
    // One instance serves all three requests. A token cached in the constructor or at the first
    // call would repeat 'Bearer tok-1' and fail the comparison; after clearSession the header must
    // be absent, not empty.
    const s = service();
    await s.getDevises();
    await new AuthStorageService().saveAccessToken('tok-2');
    await s.getDevises();
    await new AuthStorageService().clearSession();
    await s.getDevises();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
      undefined,
    ]);
  });

  it('gives up on a silent backend with the prefix and the time-out failure', async () => {
    // The server takes the request but never answers. The short limit of 150 ms keeps the test
    // quick and shows that the constructor option replaces the default deadline.
    server.reply('hang');
    const message = await failure(new WalletService({ timeoutMs: 150 }).getUserWallets(3));
    expect(message).toMatch(/^Error loading wallets: HttpClientError \[receive timeout\]: /);
  });

  it('gives every request the wallet deadline', async () => {
    const timeouts: unknown[] = [];
    // Takes the place of the network transport, so no server is involved. It notes the timeout
    // that axios was given and returns an empty list as JSON text, enough for getCategories to
    // finish.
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
    await new WalletService({ adapter }).getCategories();
    expect(timeouts).toEqual([WALLET_REQUEST_DEADLINE_MS]);
    // Pins the number too; the comparison before it would still hold if the constant itself were
    // changed.
    expect(WALLET_REQUEST_DEADLINE_MS).toBe(3_000);
  });
});

describe('WalletService against the stand-in', () => {
  const stand = standinForTests();

  it('reads the seed wallets, types and currencies', async () => {
    const s = new WalletService();
    const wallets = await s.getUserWallets(1);
    expect(wallets.map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The non-null assertion is for the type checker; a missing seed wallet would still fail at
    // the next expectation.
    const savings = wallets.find((w) => w.id === SEED_WALLET.aliceSavings)!;
    expect(savings).toMatchObject({ isEpargne: true, montant: 1_200_000, displayCurrency: 'MGA' });
    expect(savings.category?.icon).toBe('savings');
    expect((await s.getCategories()).length).toBeGreaterThan(0);
    expect((await s.getDevises()).map((d) => d.symbole)).toEqual(['MGA', 'EUR', 'USD', 'GBP']);
  });

  // Checks the backend's store as well as the answers: the empty wallet must be gone after its
  // deletion, and the refused one must still be there. The refused wallet shows that a balance of
  // zero is not enough while transactions exist, the same rule the wallets screen checks before it
  // asks for confirmation.
  it('creates a wallet, deletes an empty one and shows the refusal of one with transactions', async () => {
    const s = new WalletService();
    const created = await s.createWallet({
      type: 7,
      name: 'Voyage',
      userId: 1,
      devise: 'EUR',
      montant: 0,
      isEpargne: false,
    });
    expect(created).toMatchObject({ name: 'Voyage', devise: 'EUR', montant: 0, status: 'active' });

    await s.deleteWallet(created.id, 1);
    expect(stand.current().store.money.wallets.has(created.id)).toBe(false);

    const message = await failure(s.deleteWallet(SEED_WALLET.aliceZeroWithTransactions, 1));
    expect(message).toMatch(
      /^Error deleting wallet: HttpClientError \[bad response\]: .* status 400$/,
    );
    expect(stand.current().store.money.wallets.has(SEED_WALLET.aliceZeroWithTransactions)).toBe(
      true,
    );
  });

  it("is refused another user's wallets", async () => {
    // The tests above read and change wallets as user 1; asking for user 3 gets a 403, which must
    // surface as a failure and not as an empty list.
    expect(await failure(new WalletService().getUserWallets(3))).toMatch(/status 403$/);
  });
});
