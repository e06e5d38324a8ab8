/** @jest-environment node */
import { createStandin, type Standin } from '../../../../standin/src/standin';
import { Env } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { ProviderContainer } from '@/core/state/container';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import { CreateBudgetDto } from '@/features/budget/models/create_budget_dto';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { notificationsStateProvider } from '@/features/notifications/providers/notification_provider';
import { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { TransactionTemplateService } from '@/features/transactions/services/transaction_template_service';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { homeInitializationProvider } from '../home_initialization';

/**
 * One server runs for the whole file; its data, Env and the stored session are set up again before
 * each test, so a budget or template created in one test is not meant to reach the next.
 */
let standin: Standin;
let url: string;

beforeAll(async () => {
  standin = createStandin();
  // Port 0 lets the system pick a free port, so the address is known only once listen resolves and
  // has to be taken from its result.
  ({ url } = await standin.listen(0, '127.0.0.1'));
});
afterAll(async () => {
  await standin.close();
  Env.resetForTests();
});

let log: jest.SpyInstance;
beforeEach(async () => {
  standin.reset();
  Env.resetForTests({ API_URL: url });
  const storage = new AuthStorageService();
  await storage.saveAccessToken(standin.store.issueSession(1));
  // The preload takes the user id from this stored session and throws 'User ID not found' without
  // one. The id is the same 1 the token was issued for.
  await storage.saveUserSession({
    email: 'alice.rakoto@example.com',
    firstName: 'Alice',
    userId: 1,
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('against the stand-in', () => {
  it('the preload fills the app-wide state with Alice’s data', async () => {
    const container = new ProviderContainer();
    // The preload writes wallets, today's transactions, budgets and notifications one after the
    // other, so the four states are filled only once this future resolves.
    await container.read(homeInitializationProvider.future);
    expect(container.read(walletsProvider).wallets.map((w) => w.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    const today = container.read(todayTransactionsProvider).transactions;
    expect(today.length).toBe(3); // the seed's three movements of today
    const times = today.map((t) => t.dateTransaction.epochMilliseconds);
    // Sorting a copy matters: sort works in place, and sorting times itself would make the
    // comparison pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(container.read(budgetStatusProvider).budgets.map((b) => b.budget.id)).toEqual([1, 2]);
    expect(container.read(notificationsStateProvider).notifications).toHaveLength(5);
    expect(log).toHaveBeenCalledWith('✅ Notifications pré-chargées avec succès (5 notifications)');
  });

  it('creates a budget through the authorised client and reads it back in the statuses', async () => {
    const service = new ProviderContainer().read(budgetApiServiceProvider);
    const created = await service.createBudget(
      new CreateBudgetDto({
        name: 'Transport',
        walletId: 3,
        categoryId: 2,
        montant: 60000,
        periode: BudgetPeriode.weekly,
        dateDebut: '2025-03-03T00:00:00.000',
        dateFin: '2025-03-09T23:59:59.000',
        alertePourcentage: 80,
      }),
    );
    // The DTO spells the threshold alertePourcentage and the returned budget alertePercentage; the
    // 80 sent under one name has to come back under the other.
    expect(created).toMatchObject({ name: 'Transport', walletId: 3, alertePercentage: 80 });
    // The dates are sent without a zone, so they must come back as local time: midnight on 3 March
    // stays midnight, with no shift and no Z in the text.
    expect(created.dateDebut.isUtc).toBe(false);
    expect(created.dateDebut.toIso8601String()).toBe('2025-03-03T00:00:00.000');
    expect((await service.getBudgetStatus()).map((s) => s.budget.name)).toContain('Transport');
  });

  it('lists, saves, uses and deletes templates', async () => {
    const service = new TransactionTemplateService();
    const expenses = await service.getAllTemplates('expense');
    expect(expenses.map((t) => [t.name, t.devise])).toEqual([
      ['Déjeuner', 'MGA'],
      ['Taxi', 'MGA'],
    ]);
    expect(
      await service.saveTemplate(
        TransactionTemplate.create({ name: 'Café', typeId: 1, montant: 2500, categorieId: 1 }),
      ),
    ).toBe(true);
    // saveTemplate answers only true or false, so the new template's id has to be looked up by
    // name before it can be used and deleted.
    const cafe = (await service.getAllTemplates()).find((t) => t.name === 'Café')!;
    expect(await service.markTemplateAsUsed(cafe.id)).toBe(true);
    expect((await service.getAllTemplates()).find((t) => t.id === cafe.id)?.usageCount).toBe(1);
    expect(await service.deleteTemplate(cafe.id)).toBe(true);
    // The session belongs to user 1, so deleting another user's template is refused, and the
    // service reports that as false instead of throwing.
    expect(await service.deleteTemplate('5')).toBe(false); // Chloé's
  });
});
