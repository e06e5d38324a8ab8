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

export function readBuildSettings(extra: Extra | undefined): BuildSettings {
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
    privacyUrl: text(extra?.privacyUrl),
    termsUrl: text(extra?.termsUrl),
    supportWhatsapp: text(extra?.supportWhatsapp),
    supportEmail: text(extra?.supportEmail),
    googleLogoUrl: text(extra?.googleLogoUrl),
    storeUrl: text(extra?.storeUrl),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(
  Constants.expoConfig?.extra as Extra | undefined,
);
