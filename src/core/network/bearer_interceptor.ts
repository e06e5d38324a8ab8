import type { AuthStorageService } from '@/core/services/auth_storage_service';
import type { HttpInterceptor } from './http_client';

/** Adds "Authorization: Bearer <token>" when a token is stored; read afresh for every request. */
export function bearerInterceptor(storage: AuthStorageService): HttpInterceptor {
  return {
    async onRequest(request) {
      const token = await storage.getAccessToken();
      if (!token) return;
      for (const k of Object.keys(request.headers)) {
        if (k.toLowerCase() === 'authorization') delete request.headers[k];
      }
      request.headers.Authorization = `Bearer ${token}`;
    },
  };
}
