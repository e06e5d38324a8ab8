import { provider } from '../state';
import { AuthStorageService } from '../services/auth_storage_service';

export const authStorageServiceProvider = provider(() => new AuthStorageService(), {
  name: 'authStorageServiceProvider',
});
