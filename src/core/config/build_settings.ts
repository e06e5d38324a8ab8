import Constants from 'expo-constants';
import type { FirebaseOptions } from '@/core/platform/firebase_core';

/** Settings the build receives from its environment (see app.config.ts). */
export interface BuildSettings {
  googleServerClientId: string | null;
  firebase: FirebaseOptions | null;
  privacyUrl: string | null;
  termsUrl: string | null;
  supportWhatsapp: string | null;
  supportEmail: string | null;
  googleLogoUrl: string | null;
  storeUrl: string | null;
}

type Extra = Partial<Record<keyof BuildSettings, unknown>> & {
  firebase?: Partial<Record<keyof FirebaseOptions, unknown>>;
};

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A legal page's address as release builds accept it: https, or plain http to this machine (the
 * browser tests serve the pages from a local stand-in). Anything else (http to another host, a
 * file, a script, an address with credentials) is refused: the page could be read or replaced on
 * the way. Development builds take any address, an emulator's host machine included.
 */
export function legalPageUrl(value: string | null, development: boolean): string | null {
  if (value === null || development) return value;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(value.trim());
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  if (authority === '' || authority.includes('@')) return null;
  if (scheme === 'https') return value;
  const host = authority.replace(/:\d+$/, '');
  return scheme === 'http' && LOOPBACK_HOST.test(host) ? value : null;
}

export function readBuildSettings(
  extra: Extra | undefined,
  development: boolean = __DEV__,
): BuildSettings {
  const f = extra?.firebase ?? {};
  const firebase = {
    apiKey: text(f.apiKey),
    appId: text(f.appId),
    messagingSenderId: text(f.messagingSenderId),
    projectId: text(f.projectId),
    storageBucket: text(f.storageBucket),
  };
  const complete = Object.values(firebase).every((v) => v !== null);
  return {
    googleServerClientId: text(extra?.googleServerClientId),
    firebase: complete ? (firebase as FirebaseOptions) : null,
    privacyUrl: legalPageUrl(text(extra?.privacyUrl), development),
    termsUrl: legalPageUrl(text(extra?.termsUrl), development),
    supportWhatsapp: text(extra?.supportWhatsapp),
    supportEmail: text(extra?.supportEmail),
    googleLogoUrl: text(extra?.googleLogoUrl),
    storeUrl: text(extra?.storeUrl),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(
  Constants.expoConfig?.extra as Extra | undefined,
);
