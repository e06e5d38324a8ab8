import { useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { errorText } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textFor } from '@/core/localization/text';
import { logger } from '@/core/logging/logger';
import { haptics } from '@/core/platform/haptics';
import { operationNoticesProvider } from '@/core/providers/operation_notices_provider';
import { useContainer } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  activeBudgetsProvider,
  budgetActionsProvider,
} from '@/features/budget/providers/budget_provider';
import { createBudgetRequest, createdMessage, type NewBudget } from './create_budget_rules';

/** A notice is not awaited: its failure is written, never left unhandled. */
function notify(show: () => Promise<unknown>): void {
  show().catch((error: unknown) => logger.log(`⚠️ Budget notice failed: ${String(error)}`));
}

/**
 * The wizard's last step: sends the budget once (a second tap while it runs sends nothing),
 * tells the outcome with the budget notices, and on success makes the budgets refetch and
 * closes the wizard with true. After a failure the wizard stays, ready to send again.
 */
export function useBudgetCreation(): {
  isLoading: boolean;
  createBudget: (budget: NewBudget, currency: string) => Promise<void>;
} {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMountedRef();
  const [isLoading, setIsLoading] = useState(false);
  // state updates land later: the guard must hold from the first tap on
  const sending = useRef(false);

  async function createBudget(budget: NewBudget, currency: string): Promise<void> {
    if (sending.current) return;
    sending.current = true;
    setIsLoading(true);
    void haptics.impact('medium');
    const request = createBudgetRequest(budget);
    try {
      await container.read(budgetActionsProvider.notifier).createBudget(request);
    } catch (error) {
      if (!mounted.current) return;
      sending.current = false;
      setIsLoading(false);
      const t = textFor(container.read(localizationProvider));
      notify(() =>
        container
          .read(operationNoticesProvider)
          .showBudgetErrorNotification(errorText(error), t('error_creating_budget')),
      );
      return;
    }
    if (!mounted.current) return;
    const t = textFor(container.read(localizationProvider));
    const message = createdMessage(t('budget_created_message'), {
      name: request.name,
      amount: request.montant,
      currency,
      periode: request.periode,
    });
    notify(() =>
      container
        .read(operationNoticesProvider)
        .showBudgetSuccessNotification(message, t('budget_created_successfully')),
    );
    logger.log('💰 Budget créé localement - invalidation immédiate');
    container.invalidate(activeBudgetsProvider);
    void haptics.impact('heavy');
    // busy stays on: the wizard is gone
    router.pop(true);
  }

  return { isLoading, createBudget };
}
