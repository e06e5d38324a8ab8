import { useState } from 'react';
import { AsyncValue } from '@/core/state/async_value';
import { useWatch } from '@/core/state/react';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';

/**
 * The active budgets as the tab shows them. A refetch after a failure (Retry) reports loading
 * without the failure, which would swap the error view for a spinner: the tab keeps the last
 * failure and shows it until the refetch gives a list or another failure.
 */
export function useShownBudgets(): AsyncValue<readonly BudgetStatus[]> {
  const active = useWatch(activeBudgetsProvider);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  // kept in state as the result comes in (React redraws at once with it)
  if (active.status === 'error' && failure?.error !== active.error) {
    setFailure({ error: active.error });
  } else if (active.status === 'data' && failure !== null) {
    setFailure(null);
  }

  if (active.status === 'loading' && failure !== null) {
    return AsyncValue.error(failure.error, active.value);
  }
  return active;
}
