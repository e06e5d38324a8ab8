import { AppException } from '@/core/errors';
import { decodeList } from '@/core/json/readers';
import type { HttpClient } from '@/core/network/http_client';
import { apiServiceProvider } from '@/core/services/api_service';
import { provider } from '@/core/state/providers';
import { Budget } from '@/features/budget/models/budget';
import { BudgetStatus } from '@/features/budget/models/budget_status';
import type { CreateBudgetDto } from '@/features/budget/models/create_budget_dto';

/**
 * The budget endpoints, on the authorised client (token added, 401 drops the session, 30 s
 * deadline). The backend knows the user from the token, so no request names one.
 */
export class BudgetApiService {
  constructor(private readonly httpClient: HttpClient) {}

  getBudgets(): Promise<Budget[]> {
    return guarded('Erreur lors de la récupération des budgets: ', async () => {
      const response = await this.httpClient.get('/budget', { query: {} });
      return decodeList(response.data, (json) => Budget.fromJson(json));
    });
  }

  getBudgetStatus(): Promise<BudgetStatus[]> {
    return guarded('Erreur lors de la récupération du statut des budgets: ', async () => {
      const response = await this.httpClient.get('/budget/status');
      return decodeList(response.data, (json) => BudgetStatus.fromJson(json));
    });
  }

  createBudget(dto: CreateBudgetDto): Promise<Budget> {
    return guarded('Erreur lors de la création du budget: ', async () => {
      const response = await this.httpClient.post('/budget', dto.toJson());
      return Budget.fromJson(response.data);
    });
  }
}

/** Any failure inside becomes one AppException: the fixed prefix, then the cause's text. */
async function guarded<T>(prefix: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (cause) {
    throw new AppException(prefix + String(cause), { cause });
  }
}

/** What the budgets and the preload ask of the client; tests give a fake. */
export type BudgetApi = Pick<BudgetApiService, 'getBudgets' | 'getBudgetStatus' | 'createBudget'>;

export const budgetApiServiceProvider = provider<BudgetApi>(
  (ref) => new BudgetApiService(ref.watch(apiServiceProvider).httpClient),
  { name: 'budgetApiServiceProvider', autoDispose: true },
);
