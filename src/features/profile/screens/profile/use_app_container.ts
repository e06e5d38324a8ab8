import { useCallback } from 'react';
import type { ProviderContainer } from '@/core/state/container';
import { getGlobalContainer } from '@/core/state/global_container';
import { useContainer } from '@/core/state/react';

/** The app's one container, also after this screen has closed (the session flows outlive it). */
export function useAppContainer(): () => ProviderContainer {
  const container = useContainer();
  return useCallback(() => getGlobalContainer() ?? container, [container]);
}
