/*
 * Builds the HTTP client for calls given as paths under the backend's base address, with JSON
 * headers, a total deadline, and token and logging interceptors.
 */
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { provider } from '@/core/state/providers';
import { bearerInterceptor } from './bearer_interceptor';
import { HttpClient } from './http_client';
import { requestLogger } from './request_logger';

export const HTTP_TIMEOUT_MS = 30_000;

export function createCoreHttpClient(storage = new AuthStorageService()): HttpClient {
  // Order matters: interceptors run as listed, so the token is already on the request when the
  // logger's turn comes.
  return new HttpClient({
    baseUrl: backendBaseUrl(),
    timeoutMs: HTTP_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    interceptors: [bearerInterceptor(storage), requestLogger()],
  });
}

/** The core client, for the container's life. */
export const httpClientProvider = provider(() => createCoreHttpClient(), {
  name: 'httpClientProvider',
});
