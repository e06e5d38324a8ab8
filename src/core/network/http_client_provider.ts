/*
 * Builds the core HTTP client, which attaches the stored session token before the logger prints
 * the request with that header masked.
 */
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { provider } from '@/core/state/providers';
import { backendHttpClient } from './backend_client';
import type { HttpClient } from './http_client';
import { requestLogger } from './request_logger';

export const HTTP_TIMEOUT_MS = 30_000;

export function createCoreHttpClient(storage = new AuthStorageService()): HttpClient {
  // Omitting `baseUrl` joins relative paths to the backend address; null would leave them
  // unjoined. `HttpClient` drops this Content-Type for FormData bodies.
  return backendHttpClient({
    timeoutMs: HTTP_TIMEOUT_MS,
    statuses: 'success',
    bearer: storage,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    interceptors: [requestLogger()],
  });
}

/** The core client, for the container's life. */
export const httpClientProvider = provider(() => createCoreHttpClient(), {
  name: 'httpClientProvider',
});
