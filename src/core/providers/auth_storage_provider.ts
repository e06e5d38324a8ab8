/*
 * Offers the app's session storage service through a provider that builds it.
 */
import { provider } from '@/core/state/providers';
import { AuthStorageService } from '@/core/services/auth_storage_service';

export const authStorageServiceProvider = provider(() => new AuthStorageService(), {
  name: 'authStorageServiceProvider',
});
