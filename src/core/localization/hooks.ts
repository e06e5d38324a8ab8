import { useWatch } from '@/core/state/react';
import type { AppLanguage } from './app_language';
import { localizationProvider } from './localization_provider';

/** The current language; the component re-renders when it changes. Texts: `useText`. */
export function useAppLanguage(): AppLanguage {
  return useWatch(localizationProvider);
}
