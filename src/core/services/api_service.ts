import type { AxiosAdapter } from 'axios';
import { bearerInterceptor } from '@/core/network/bearer_interceptor';
import { backendHttpClient } from '@/core/network/backend_client';
import type { HttpClient, HttpInterceptor } from '@/core/network/http_client';
import { HTTP_TIMEOUT_MS } from '@/core/network/http_client_provider';
import { provider } from '@/core/state/providers';
import { AuthStorageService } from './auth_storage_service';

/**
 * Adds the session token, and drops the session when the backend answers 401. The caller still
 * gets the failure; nothing retries or navigates.
 */
export class AuthInterceptor implements HttpInterceptor {
  private readonly bearer;

  constructor(private readonly storage: AuthStorageService) {
    this.bearer = bearerInterceptor(storage);
  }

  onRequest: NonNullable<HttpInterceptor['onRequest']> = (request) =>
    this.bearer.onRequest!(request);

  onError: NonNullable<HttpInterceptor['onError']> = (error) => {
    if (error.status === 401) {
      this.storage.clearSession().catch(() => {
        // not the caller's concern: its request failed with the 401 anyway
      });
    }
  };
}

/** Holds the authorised client: same base and time-outs as the core client, no logger. */
export class ApiService {
  readonly httpClient: HttpClient;

  constructor(options: { storage?: AuthStorageService; adapter?: AxiosAdapter } = {}) {
    // The one client that drops the session on a 401: its interceptor stands for the bearer step.
    this.httpClient = backendHttpClient({
      timeoutMs: HTTP_TIMEOUT_MS,
      statuses: 'success',
      headers: { 'Content-Type': 'application/json' },
      interceptors: [new AuthInterceptor(options.storage ?? new AuthStorageService())],
      adapter: options.adapter,
    });
  }
}

export const apiServiceProvider = provider(() => new ApiService(), {
  name: 'apiServiceProvider',
  autoDispose: true,
});
