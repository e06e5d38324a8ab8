import { Env } from '@/core/config/env';
import { provider } from '@/core/state/providers';

/** A backend on port 3000 of the device itself (or of the machine serving the web build). */
export const LOCAL_FALLBACK_URL = 'http://localhost:3000';
/** The development machine as the Android emulator sees it. */
export const EMULATOR_FALLBACK_URL = 'http://10.0.2.2:3000';

/** `API_URL`, else the local fallback: the base of every REST client and socket. */
export function backendBaseUrl(): string {
  return Env.get('API_URL') ?? LOCAL_FALLBACK_URL;
}

/** `API_URL`, else the emulator fallback; only the sign-in sheets read it. */
export const apiUrlProvider = provider(() => Env.get('API_URL') ?? EMULATOR_FALLBACK_URL, {
  name: 'apiUrlProvider',
});
