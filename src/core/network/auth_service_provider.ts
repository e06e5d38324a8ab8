import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { provider } from '@/core/state/providers';
import { AuthService } from './auth_service';
import { backendHttpClient } from './backend_client';

export const AUTH_HTTP_TIMEOUT_MS = 10_000;

/** A bare client for the accounts endpoints: no base, no headers, no interceptors, 2xx only. */
export const authHttpClientProvider = provider(
  () => backendHttpClient({ baseUrl: null, timeoutMs: AUTH_HTTP_TIMEOUT_MS, statuses: 'success' }),
  { name: 'authHttpClientProvider' },
);

/** What the screens and the reference lists ask of the accounts client; tests give a fake. */
export type AuthApi = Pick<
  AuthService,
  | 'completeProfile'
  | 'getCountries'
  | 'getStatesByCountry'
  | 'getHearAboutOptions'
  | 'getGoalsOptions'
  | 'getUserById'
  | 'updatePreferredLanguage'
  | 'uploadAvatar'
  | 'resetMyData'
>;

/** The app-lifetime accounts client; it adds the session token to each request itself. */
export const authServiceProvider = provider<AuthApi>(
  (ref) => new AuthService(ref.watch(authHttpClientProvider), backendBaseUrl()),
  { name: 'authServiceProvider' },
);
