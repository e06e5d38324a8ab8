import type { AxiosAdapter } from 'axios';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import type { AuthStorageService } from '@/core/services/auth_storage_service';
import { bearerInterceptor } from './bearer_interceptor';
import { HttpClient, type HttpInterceptor } from './http_client';

export interface BackendClientOptions {
  /** This client's own deadline. */
  timeoutMs: number;
  /**
   * This client's own rule: 'success' fails a request outside 200 to 299, 'any' hands every
   * answer to the operation, which judges its status itself.
   */
  statuses: 'success' | 'any';
  /** Relative paths go to API_URL (or the local fallback) unless given; null: full addresses only. */
  baseUrl?: string | null;
  /** The store whose session token goes out as a bearer header, read again before each request. */
  bearer?: AuthStorageService;
  headers?: Record<string, string>;
  /** After the bearer step. */
  interceptors?: HttpInterceptor[];
  /** Tests only: answer requests without a network. */
  adapter?: AxiosAdapter;
}

const everyStatus = () => true;

/** A client of the backend's REST interface, as each service of the app builds its own. */
export function backendHttpClient(options: BackendClientOptions): HttpClient {
  const interceptors = options.bearer ? [bearerInterceptor(options.bearer)] : [];
  if (options.interceptors) interceptors.push(...options.interceptors);
  return new HttpClient({
    baseUrl: options.baseUrl === undefined ? backendBaseUrl() : (options.baseUrl ?? undefined),
    timeoutMs: options.timeoutMs,
    headers: options.headers,
    interceptors,
    acceptStatus: options.statuses === 'any' ? everyStatus : undefined,
    adapter: options.adapter,
  });
}
