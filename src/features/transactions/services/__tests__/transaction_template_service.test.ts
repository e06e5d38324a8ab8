/*
 * Runs the template service against an in-memory axios adapter that records each request and gives
 * one fixed answer, either a status or a connection error. The outcome tables show that listing,
 * saving, deleting and marking turn failures into an empty list or false, so the printed console
 * lines are the other thing to observe. Requests need a stored session, because the user id is
 * taken from it; without one, nothing is sent. The last block checks URLs, parameters, headers and
 * bodies.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Env } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { TransactionTemplateService } from '../transaction_template_service';

type Seen = {
  method?: string;
  url?: string;
  params?: unknown;
  data?: unknown;
  headers: Record<string, unknown>;
};
type Answer = number | 'throw';

/**
 * The same answer serves every request of the returned service. The seen array is filled as calls
 * happen, so a test may destructure it first and read it afterwards.
 */
function serviceAnswering(answer: Answer, body: unknown = []) {
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Recorded before the answer is chosen, so a request that ends in a connection error is
    // captured too. The headers are copied into a plain object, where lookups depend on exact
    // spelling, such as Authorization.
    seen.push({
      method: config.method,
      url: config.url,
      params: config.params,
      data: config.data,
      headers: { ...(config.headers.toJSON() as Record<string, unknown>) },
    });
    if (answer === 'throw') throw new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config);
    // Resolves for any status: axios leaves status validation to the adapter, and this one does
    // none, so a 400 arrives as an ordinary response.
    return {
      status: answer,
      statusText: String(answer),
      data: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  return { service: new TransactionTemplateService(new AuthStorageService(), { adapter }), seen };
}

/**
 * The numeric id 42 is expected back as the string "42" in the listing rows.
 */
const templateJson = {
  id: 42,
  name: 'Taxi',
  typeId: 1,
  montant: '15000',
  categorieId: 2,
  walletId: 3,
  usageCount: 4,
  wallet: { devise: 'MGA' },
};

/**
 * Leaves the wallets and the fee unset, so the save test can show that they are sent as null.
 */
const template = TransactionTemplate.create({
  name: 'Loyer',
  typeId: 1,
  description: null,
  montant: 350000,
  categorieId: 9,
});

let log: jest.SpyInstance;
// The base address ends in a slash while the expected URLs have a single one before the path, so
// joining must not double it. The spy both silences the output and collects the failure lines.
beforeEach(async () => {
  Env.resetForTests({ API_URL: 'http://backend.test/' });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
afterAll(() => Env.resetForTests());

/**
 * Token and user id are stored by separate calls: the first feeds the bearer header, the second
 * the userId of 7 seen in the requests.
 */
const signIn = async () => {
  const s = new AuthStorageService();
  await s.saveAccessToken('tpl-token');
  await s.saveUserSession({ email: 'a@b.c', firstName: 'A', userId: 7 });
};

describe('outcome of each operation by answer', () => {
  type Op = 'list' | 'save' | 'delete' | 'mark';
  // Reduces a listing to its ids so that all four operations can be compared with plain values in
  // one table.
  const run = (s: TransactionTemplateService, op: Op): Promise<unknown> => {
    switch (op) {
      case 'list':
        return s.getAllTemplates(null).then((l) => l.map((t) => t.id));
      case 'save':
        return s.saveTemplate(template);
      case 'delete':
        return s.deleteTemplate('42');
      case 'mark':
        return s.markTemplateAsUsed('42');
    }
  };
  // Each operation prints its own prefix, which lets a test pick out that operation's failure line
  // from everything logged.
  const lines: Record<Op, string> = {
    list: 'Erreur lors de la récupération des templates: ',
    save: 'Erreur lors de la sauvegarde du template: ',
    delete: 'Erreur lors de la suppression du template: ',
    mark: 'Erreur lors de la mise à jour du template: ',
  };
  // [operation, answer, result, the failure line's rest when one is printed]
  const rows: Array<[Op, Answer, unknown, string | null]> = [
    ['list', 200, ['42'], null],
    ['list', 201, [], 'Exception: Failed to load templates: 201'],
    ['list', 400, [], 'Exception: Failed to load templates: 400'],
    ['list', 'throw', [], 'HttpClientError'],
    ['save', 200, true, null],
    ['save', 201, true, null],
    ['save', 204, false, null],
    ['save', 400, false, null],
    ['save', 'throw', false, 'HttpClientError'],
    ['delete', 200, true, null],
    ['delete', 201, false, null],
    ['delete', 204, false, null],
    ['delete', 'throw', false, 'HttpClientError'],
    ['mark', 200, true, null],
    ['mark', 204, false, null],
    ['mark', 400, false, null],
    ['mark', 'throw', false, 'HttpClientError'],
  ];

  // Most refused writes, such as a save answered 400, give false without a failure line, whereas a
  // listing answered 400 prints one. A non-null rest demands exactly one line, so printing twice
  // would fail.
  it.each(rows)('%s answered %s gives %j', async (op, answer, result, rest) => {
    await signIn();
    const { service } = serviceAnswering(answer, [templateJson]);
    expect(await run(service, op)).toEqual(result);
    const failureLines = log.mock.calls
      .map(([l]) => String(l))
      .filter((l) => l.startsWith(lines[op]));
    if (rest === null) expect(failureLines).toEqual([]);
    else expect(failureLines).toEqual([expect.stringContaining(lines[op] + rest)]);
  });

  it.each<[Answer, string]>([
    [500, 'Failed to load templates: 500'],
    ['throw', 'failed'],
  ])(
    'the failing variant of the listing answered %s fails with the same line',
    async (answer, message) => {
      await signIn();
      const { service } = serviceAnswering(answer, [templateJson]);
      // The two listing variants differ only in how they end: this one rejects after printing,
      // while getAllTemplates, called below on the same service and answer, resolves to an empty
      // list.
      await expect(service.fetchAllTemplates('expense')).rejects.toThrow(message);
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining(
          lines.list + (answer === 'throw' ? 'HttpClientError' : 'Exception'),
        ),
      );
      await expect(service.getAllTemplates('expense')).resolves.toEqual([]);
    },
  );

  // The answer would be a 200, so the empty seen array proves that the missing user id stops the
  // call before any request.
  it.each(['list', 'save', 'delete', 'mark'] as Op[])(
    '%s without a stored user id asks nothing and prints "User not authenticated"',
    async (op) => {
      const { service, seen } = serviceAnswering(200, [templateJson]);
      expect(await run(service, op)).toEqual(op === 'list' ? [] : false);
      expect(seen).toEqual([]);
      expect(log).toHaveBeenCalledWith(lines[op] + 'Exception: User not authenticated');
    },
  );
});

describe('requests', () => {
  beforeEach(signIn);

  // An empty filter is expected to give the same parameters as none, and the user id travels as
  // the string "7".
  it.each([
    ['no filter', null, { userId: '7' }],
    ['an empty filter', '', { userId: '7' }],
    ['a kind', 'income', { userId: '7', templateType: 'income' }],
  ])('lists with %s', async (_name, kind, params) => {
    const { service, seen } = serviceAnswering(200, []);
    await service.getAllTemplates(kind);
    expect(seen[0]).toMatchObject({
      method: 'get',
      url: 'http://backend.test/transaction-template',
      params,
    });
    expect(seen[0]!.headers.Authorization).toBe('Bearer tpl-token');
  });

  // A wallet of 5 is not a record, so reading the second template fails, and the valid first one
  // is lost with it.
  it('one unreadable template empties the whole listing', async () => {
    const { service } = serviceAnswering(200, [templateJson, { ...templateJson, wallet: 5 }]);
    expect(await service.getAllTemplates()).toEqual([]);
  });

  it('saves the nine fields in order, nulls included, and nothing the backend sets', async () => {
    const { service, seen } = serviceAnswering(201);
    await service.saveTemplate(template);
    expect(seen[0]).toMatchObject({
      method: 'post',
      url: 'http://backend.test/transaction-template?userId=7',
    });
    expect(seen[0]!.headers['Content-Type']).toBe('application/json');
    const body = JSON.parse(seen[0]!.data as string) as Record<string, unknown>;
    // Comparing the key list checks order and completeness at once. JSON drops undefined but keeps
    // null, so unset fields must be null to appear here.
    expect(Object.keys(body)).toEqual([
      'name',
      'typeId',
      'description',
      'montant',
      'categorieId',
      'walletId',
      'walletReceiverId',
      'fee',
      'feeType',
    ]);
    expect(body).toMatchObject({ name: 'Loyer', description: null, montant: 350000, fee: null });
  });

  // For "../1?x=2" the slash, question mark and equals sign become %2F, %3F and %3D, giving
  // "..%2F1%3Fx%3D2". Unencoded, such an id would change the path or add a query of its own.
  it.each([
    [
      'delete',
      (s: TransactionTemplateService) => s.deleteTemplate('42'),
      'http://backend.test/transaction-template/42?userId=7',
    ],
    [
      'mark',
      (s: TransactionTemplateService) => s.markTemplateAsUsed('42'),
      'http://backend.test/transaction-template/42/mark-as-used?userId=7',
    ],
    [
      'delete an odd id',
      (s: TransactionTemplateService) => s.deleteTemplate('../1?x=2'),
      'http://backend.test/transaction-template/..%2F1%3Fx%3D2?userId=7',
    ],
    [
      'mark an odd id',
      (s: TransactionTemplateService) => s.markTemplateAsUsed('a/b'),
      'http://backend.test/transaction-template/a%2Fb/mark-as-used?userId=7',
    ],
  ])('%s: the id is one encoded path segment', async (_name, op, url) => {
    const { service, seen } = serviceAnswering(200);
    await op(service);
    expect(seen[0]!.url).toBe(url);
    // Neither operation has a body; the user is identified by the query alone.
    expect(seen[0]!.data).toBeUndefined();
  });
});
