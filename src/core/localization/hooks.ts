import { useWatch } from '@/core/state/react';
import type { AppLanguage } from './app_language';
import { type AppLocalizations, localizationsProvider } from './app_localizations';
import { localizationProvider } from './localization_provider';

/** The current language; the component re-renders when it changes. */
export function useAppLanguage(): AppLanguage {
  return useWatch(localizationProvider);
}

/** The texts of the current language. */
export function useAppLocalizations(): AppLocalizations {
  return useWatch(localizationsProvider);
}
