import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { useContainer } from '@/core/state/react';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';

/** How long the pull indicator stays, whatever the fetch does. */
export const REFRESH_INDICATOR_MS = 300;

/** Pull-to-refresh: refetches the active budgets and ends the indicator after 300 ms. */
export function useBudgetRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const container = useContainer();
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    logger.log('🔄 Refresh manuel des budgets');
    setRefreshing(true);
    container.invalidate(activeBudgetsProvider);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_INDICATOR_MS);
  }, [container]);

  return { refreshing, onRefresh };
}
