import type { AxiosAdapter } from 'axios';
import { AppException } from '@/core/errors';
import { decodeList } from '@/core/json/readers';
import { backendHttpClient } from '@/core/network/backend_client';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { Wallet, WalletCategory, WalletDevise } from '@/features/wallets/models/wallet';

/**
 * The wallet endpoints allow 5 s to connect and 3 s for the answer. HttpClient has one overall
 * deadline (neither axios nor fetch can tell the two phases apart); as with the core client it
 * takes the answer's limit, since the connect phase is a small part of it on a live connection.
 */
export const WALLET_CONNECT_TIMEOUT_MS = 5_000;
export const WALLET_RECEIVE_TIMEOUT_MS = 3_000;
export const WALLET_REQUEST_DEADLINE_MS = WALLET_RECEIVE_TIMEOUT_MS;

export interface WalletServiceOptions {
  storage?: AuthStorageService;
  /** Tests only: a shorter deadline, or an adapter in place of the network. */
  timeoutMs?: number;
  adapter?: AxiosAdapter;
}

export interface CreateWalletArgs {
  /** The `WalletCategory` id. */
  type: number;
  name: string;
  userId: number;
  /** The chosen currency text. */
  devise: string;
  /** The opening balance. */
  montant: number;
  isEpargne: boolean;
}

/** Ids go into paths encoded, whatever their origin. */
const pathPart = (id: number | string) => encodeURIComponent(String(id));

/** The body as text, for the messages that quote it. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}

/**
 * Client of the wallet endpoints. Every failure is thrown again as "<prefix>" + the cause's text,
 * so a listing answered 204 reads "Error loading wallets: Exception: Failed to load wallets".
 */
export class WalletService {
  private readonly http: HttpClient;

  constructor(options: WalletServiceOptions = {}) {
    this.http = backendHttpClient({
      timeoutMs: options.timeoutMs ?? WALLET_REQUEST_DEADLINE_MS,
      // besides each operation's own check
      statuses: 'success',
      bearer: options.storage ?? new AuthStorageService(),
      adapter: options.adapter,
    });
  }

  getUserWallets(userId: number): Promise<Wallet[]> {
    return wrapped('Error loading wallets: ', async () => {
      const response = await this.http.get(`/wallet/user/${pathPart(userId)}`);
      expectStatus(response, [200], () => 'Failed to load wallets');
      return decodeList(response.data, Wallet.fromJson, 'wallets');
    });
  }

  /** The status is always "active", whatever the caller wants. */
  createWallet(args: CreateWalletArgs): Promise<Wallet> {
    return wrapped('Error creating wallet: ', async () => {
      const body = {
        type: args.type,
        name: args.name,
        userId: args.userId,
        devise: args.devise,
        montant: args.montant,
        status: 'active',
        isEpargne: args.isEpargne,
      };
      const response = await this.http.post('/wallet', body, {
        headers: { 'Content-Type': 'application/json' },
      });
      expectStatus(response, [201, 200], () => 'Failed to create wallet');
      return Wallet.fromJson(response.data);
    });
  }

  getCategories(): Promise<WalletCategory[]> {
    return wrapped('Error loading categories: ', async () => {
      const response = await this.http.get('/wallet/categories/all');
      expectStatus(response, [200], () => 'Failed to load categories');
      return decodeList(response.data, WalletCategory.fromJson, 'wallet categories');
    });
  }

  getDevises(): Promise<WalletDevise[]> {
    return wrapped('Error loading devises: ', async () => {
      const response = await this.http.get('/wallet/devises/all');
      expectStatus(response, [200], () => 'Failed to load devises');
      return decodeList(response.data, WalletDevise.fromJson, 'devises');
    });
  }

  deleteWallet(walletId: number, userId: number): Promise<void> {
    return wrapped('Error deleting wallet: ', async () => {
      const response = await this.http.delete(`/wallet/${pathPart(walletId)}`, {
        query: { userId },
      });
      expectStatus(response, [200], () => `Failed to delete wallet: ${bodyText(response.data)}`);
    });
  }
}

function expectStatus(response: HttpResponse, accepted: number[], message: () => string): void {
  if (!accepted.includes(response.status)) throw new AppException(message());
}

async function wrapped<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (cause) {
    throw new AppException(prefix + String(cause), { cause });
  }
}
