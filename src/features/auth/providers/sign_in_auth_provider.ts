import { AuthService } from '@/core/network/auth_service';
import { httpClientProvider } from '@/core/network/http_client_provider';
import { apiUrlProvider } from '@/core/providers/api_url_provider';
import { provider } from '@/core/state/providers';

export type SignInAuthApi = Pick<AuthService, 'authenticateWithGoogle'>;

/**
 * The accounts client of one sign-in attempt: on the core client and the base address of
 * apiUrlProvider, unlike the app-lifetime authServiceProvider.
 */
export const signInAuthServiceFactoryProvider = provider<() => SignInAuthApi>(
  (ref) => () => new AuthService(ref.read(httpClientProvider), ref.read(apiUrlProvider)),
  { name: 'signInAuthServiceFactoryProvider' },
);
