import type { AxiosAdapter } from 'axios';
import type { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { decodeList } from '@/core/json/readers';
import { backendHttpClient } from '@/core/network/backend_client';
import type { HttpClient, HttpMethod, HttpResponse } from '@/core/network/http_client';
import { HTTP_TIMEOUT_MS } from '@/core/network/http_client_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { Transaction } from '@/features/transactions/models/transaction';
import { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { TransactionType } from '@/features/transactions/models/transaction_type';

export interface TransactionApiServiceOptions {
  storage?: AuthStorageService;
  /** Tests only: a shorter deadline, or an adapter in place of the network. */
  timeoutMs?: number;
  adapter?: AxiosAdapter;
}

export interface CreateTransactionArgs {
  userId: number;
  typeId: number;
  montant: number;
  /** Sent as its ISO text: local time, three fraction digits, no zone. */
  dateTransaction: DateTimeValue;
  walletId: number;
  /** Always sent, possibly empty. */
  description: string;
  categorieId?: number;
  walletReceiverId?: number;
  fee?: number;
  isFeeInternal?: boolean;
  isFeeExternal?: boolean;
}

const pathPart = (id: number | string) => encodeURIComponent(String(id));

/** The body as it came, for the messages that quote it. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}

/** JSON bodies arrive decoded; any other text is parsed here, and a parse error is the caller's. */
function decodedBody(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/**
 * Client of the transaction, type and category endpoints. Statuses are checked here, each
 * operation against its own list; transport, decoding and shape errors reach the caller as they are.
 */
export class TransactionApiService {
  private readonly http: HttpClient;
  private readonly storage: AuthStorageService;

  constructor(options: TransactionApiServiceOptions = {}) {
    this.storage = options.storage ?? new AuthStorageService();
    // The base is read once, here; the headers are authHeaders' for each request.
    this.http = backendHttpClient({
      // The backend may never answer; a generous deadline keeps the history and the Save buttons
      // from spinning forever.
      timeoutMs: options.timeoutMs ?? HTTP_TIMEOUT_MS,
      statuses: 'any',
      adapter: options.adapter,
    });
  }

  private async authHeaders({ includeJson = false } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    if (includeJson) headers['Content-Type'] = 'application/json';
    const token = await this.storage.getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async send(method: HttpMethod, path: string, body?: unknown): Promise<HttpResponse> {
    const headers = await this.authHeaders({ includeJson: body !== undefined });
    return this.http.request(method, path, { headers, body });
  }

  getUserTransactions(userId: number): Promise<Transaction[]> {
    return this.transactionList(`/transaction/user/${pathPart(userId)}`, 'user transactions');
  }

  getWalletTransactions(walletId: number): Promise<Transaction[]> {
    return this.transactionList(`/transaction/wallet/${pathPart(walletId)}`, 'wallet transactions');
  }

  getTransactionsByWallet(walletId: number): Promise<Transaction[]> {
    return this.getWalletTransactions(walletId);
  }

  private async transactionList(path: string, what: string): Promise<Transaction[]> {
    const response = await this.send('GET', path);
    if (response.status !== 200) throw new AppException(`Failed to load ${what}`);
    return decodeList(decodedBody(response.data), Transaction.fromJson, 'transactions');
  }

  async getTransactionTypes(): Promise<TransactionType[]> {
    const response = await this.send('GET', '/transaction/types');
    if (response.status !== 200) throw new AppException('Failed to load transaction types');
    return decodeList(decodedBody(response.data), TransactionType.fromJson, 'transaction types');
  }

  /**
   * The user's own categories with the global ones; on any status but 200 the global list. A
   * failure of the first request itself is not caught, so it gets no fallback.
   */
  async getTransactionCategories({ type }: { type?: string | null } = {}): Promise<
    TransactionCategory[]
  > {
    // The callers pass constants ("expense", "income"); encoding only guards the query's shape.
    const suffix = type === undefined || type === null ? '' : `?type=${encodeURIComponent(type)}`;
    const read = (data: unknown) =>
      decodeList(decodedBody(data), TransactionCategory.fromJson, 'transaction categories');

    const own = await this.send('GET', `/transaction/categories/me${suffix}`);
    if (own.status === 200) return read(own.data);
    const global = await this.send('GET', `/transaction/categories${suffix}`);
    if (global.status === 200) return read(global.data);
    throw new AppException('Failed to load transaction categories');
  }

  async createCustomCategory(name: string, type: string): Promise<TransactionCategory> {
    const response = await this.send('POST', '/transaction/categories/me', { name, type });
    if (response.status !== 201 && response.status !== 200) {
      throw new AppException(`Failed to create category: ${bodyText(response.data)}`);
    }
    return TransactionCategory.fromJson(decodedBody(response.data));
  }

  async updateCustomCategory(id: number, name: string): Promise<TransactionCategory> {
    const response = await this.send('PATCH', `/transaction/categories/me/${pathPart(id)}`, {
      name,
    });
    if (response.status !== 200) {
      throw new AppException(`Failed to update category: ${bodyText(response.data)}`);
    }
    return TransactionCategory.fromJson(decodedBody(response.data));
  }

  /** Only 201 counts as created; the optional keys are sent only when given (0 included). */
  async createTransaction(args: CreateTransactionArgs): Promise<Transaction> {
    const body: Record<string, unknown> = {
      userId: args.userId,
      typeId: args.typeId,
      montant: args.montant,
      dateTransaction: args.dateTransaction.toIso8601String(),
      walletId: args.walletId,
      description: args.description,
    };
    if (args.categorieId !== undefined) body.categorieId = args.categorieId;
    if (args.walletReceiverId !== undefined) body.walletReceiverId = args.walletReceiverId;
    if (args.fee !== undefined) body.fee = args.fee;
    if (args.isFeeInternal !== undefined) body.isFeeInternal = args.isFeeInternal;
    if (args.isFeeExternal !== undefined) body.isFeeExternal = args.isFeeExternal;

    const response = await this.send('POST', '/transaction', body);
    if (response.status !== 201) {
      throw new AppException(`Failed to create transaction: ${bodyText(response.data)}`);
    }
    return Transaction.fromJson(decodedBody(response.data));
  }

  /** Sends the caller's map of changed fields as it is. */
  async updateTransaction(id: number, fields: Record<string, unknown>): Promise<Transaction> {
    const response = await this.send('PATCH', `/transaction/${pathPart(id)}`, fields);
    if (response.status !== 200) {
      throw new AppException(`Failed to update transaction: ${bodyText(response.data)}`);
    }
    return Transaction.fromJson(decodedBody(response.data));
  }

  async deleteTransaction(id: number): Promise<void> {
    const response = await this.send('DELETE', `/transaction/${pathPart(id)}`);
    if (response.status !== 200) {
      throw new AppException(`Failed to delete transaction: ${bodyText(response.data)}`);
    }
  }
}
