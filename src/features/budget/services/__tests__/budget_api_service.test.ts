/*
 * Checks BudgetApiService through the real ApiService client, with only the axios adapter
 * replaced, so URL building, the token header and status handling run as they do in the app.
 * serviceAnswering gives a service whose answer is fixed, together with the list of requests that
 * reached the adapter. The tests compare those requests with what the backend expects, and the
 * results or error texts with what callers see. Each test starts from a freshly stored token and
 * user session, because the header and the 401 case depend on them.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Env } from '@/core/config/env';
import { AppException } from '@/core/errors';
import { ApiService } from '@/core/services/api_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import { CreateBudgetDto } from '@/features/budget/models/create_budget_dto';
import { BudgetApiService } from '../budget_api_service';

type Seen = { method?: string; url?: string; params?: unknown; data?: unknown; auth?: unknown };

function serviceAnswering(status: number, body: unknown) {
  const seen: Seen[] = [];
  // The adapter resolves for any status, 401 and 500 included, so turning a status into a failure
  // is left to the code behind httpClient.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    seen.push({
      method: config.method,
      url: config.url,
      params: config.params,
      data: config.data,
      auth: config.headers.get('Authorization'),
    });
    // The body goes out as JSON text, so the client has to parse it, and a key whose value is
    // undefined disappears on the way.
    return {
      status,
      statusText: String(status),
      data: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  return { service: new BudgetApiService(new ApiService({ adapter }).httpClient), seen };
}

const budgetJson = (id = 1) => ({
  id,
  name: 'Courses',
  userId: 1,
  walletId: 2,
  categoryId: 7,
  montant: 500000,
  periode: 'monthly',
  dateDebut: '2025-03-01T00:00:00.000Z',
  dateFin: '2025-03-31T23:59:59.000Z',
  status: 'active',
  alertePercentage: 80,
  dateCreation: '2025-03-01T08:00:00.000Z',
  dateModification: null,
  wallet: { id: 2, name: 'Cash', devise: 'MGA' },
  category: { id: 7, value: { en: 'Groceries', fr: 'Courses' }, type: 'expense' },
  budgetTracking: [],
});

/**
 * The overrides are spread last and replace the defaults; passing estDepasse as undefined leaves
 * the key out of the serialised answer.
 */
const statusJson = (id = 1, over: Record<string, unknown> = {}) => ({
  budget: budgetJson(id),
  pourcentageUtilise: 42.5,
  montantRestant: 287500,
  estEnAlerte: false,
  estDepasse: false,
  ...over,
});

const STATUS_PREFIX = 'Erreur lors de la récupération du statut des budgets: ';

beforeEach(async () => {
  Env.resetForTests({ API_URL: 'http://backend.test' });
  // Stored again before each test because the 401 case removes both the token and the user id.
  await new AuthStorageService().saveAccessToken('budget-token');
  await new AuthStorageService().saveUserSession({ email: 'a@b.c', firstName: 'A', userId: 1 });
});
afterAll(() => Env.resetForTests());

describe('getBudgetStatus', () => {
  it('asks /budget/status with the token and reads each status in order', async () => {
    const { service, seen } = serviceAnswering(200, [statusJson(1), statusJson(2)]);
    const statuses = await service.getBudgetStatus();
    expect(statuses.map((s) => s.budget.id)).toEqual([1, 2]);
    expect(seen[0]).toMatchObject({
      method: 'get',
      url: 'http://backend.test/budget/status',
      auth: 'Bearer budget-token',
    });
  });

  // A null cause marks the one row that succeeds; the others give the text expected after the
  // prefix. In the second row the first status is valid, so one bad element must fail the whole
  // list.
  it.each([
    ['200 with an empty list', 200, [], null],
    [
      '200 with a 2nd element lacking estDepasse',
      200,
      [statusJson(1), statusJson(2, { estDepasse: undefined })],
      /estDepasse/,
    ],
    ['200 with an object instead of a list', 200, { budgets: [] }, /expected a list/],
    ['500', 500, { message: 'boom' }, /status 500/],
    ['401', 401, { message: 'Unauthorized' }, /status 401/],
  ])('%s', async (_name, status, body, cause) => {
    const { service } = serviceAnswering(status, body);
    // Success and failure both become plain values, so one body serves all rows. If a failing row
    // resolved by mistake, error would be undefined and the instance check would catch it.
    const outcome = await service.getBudgetStatus().then(
      (v) => ({ value: v }),
      (e: unknown) => ({ error: e }),
    );
    if (cause === null) {
      expect(outcome).toEqual({ value: [] });
      return;
    }
    const error = (outcome as { error: unknown }).error;
    expect(error).toBeInstanceOf(AppException);
    const message = (error as AppException).message;
    expect(message.startsWith(STATUS_PREFIX)).toBe(true);
    // The prefix is cut off first, so the pattern can only match the text of the cause.
    expect(message.slice(STATUS_PREFIX.length)).toMatch(cause);
    expect(String(error)).toBe('Exception: ' + message);
  });

  it('a 401 drops the stored session; other failures keep it', async () => {
    const storage = new AuthStorageService();
    await serviceAnswering(500, {})
      .service.getBudgetStatus()
      .catch(() => {});
    expect(await storage.getAccessToken()).toBe('budget-token');
    await serviceAnswering(401, {})
      .service.getBudgetStatus()
      .catch(() => {});
    // One timer turn lets promise work that is already queued finish before the storage is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getUserId()).toBeNull();
  });
});

describe('getBudgets and createBudget', () => {
  it('lists /budget without query or body', async () => {
    const { service, seen } = serviceAnswering(200, [budgetJson(3)]);
    expect((await service.getBudgets()).map((b) => b.id)).toEqual([3]);
    expect(seen[0]).toMatchObject({ method: 'get', url: 'http://backend.test/budget' });
    // toMatchObject ignores keys it is not given, so the missing body needs a check of its own.
    expect(seen[0]!.data).toBeUndefined();
  });

  it('fails a listing with its own prefix', async () => {
    // The answer is a 200 with a real list, so the failure has to come from reading the element.
    const { service } = serviceAnswering(200, [{ id: 'x' }]);
    await expect(service.getBudgets()).rejects.toThrow(
      /^Erreur lors de la récupération des budgets: /,
    );
  });

  const dto = new CreateBudgetDto({
    name: 'Courses',
    walletId: 2,
    categoryId: 7,
    montant: 500000,
    periode: BudgetPeriode.monthly,
    dateDebut: '2025-03-01T00:00:00.000',
    dateFin: '2025-03-31T23:59:59.000',
    alertePourcentage: 80,
  });

  it.each([200, 201, 202])('posts the request body; %i is a success', async (status) => {
    const { service, seen } = serviceAnswering(status, budgetJson(9));
    expect((await service.createBudget(dto)).id).toBe(9);
    expect(seen[0]).toMatchObject({ method: 'post', url: 'http://backend.test/budget' });
    // The adapter sees the body already serialised, hence the parse before comparing.
    expect(JSON.parse(seen[0]!.data as string)).toEqual(dto.toJson());
  });

  // Each row has a single fault: the 500 carries a valid budget, and the list arrives with a
  // successful 201.
  it.each([
    ['a 500', 500, budgetJson(9), /status 500/],
    ['a list in place of the budget', 201, [budgetJson(9)], /expected an object/],
  ])('%s fails with its prefix', async (_name, status, body, cause) => {
    const { service } = serviceAnswering(status, body);
    const error = await service.createBudget(dto).catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/^Erreur lors de la création du budget: /);
    expect((error as Error).message).toMatch(cause);
  });
});
