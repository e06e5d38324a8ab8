/*
 * Sends the edited transaction to the backend and reports the outcome. A save must pass the
 * refusal check before isSaving goes up and the request starts. From there a failure gives an
 * error notice and leaves the page open, while a success gives its own notice, marks the budgets
 * stale and pops the page.
 */
import { useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { errorText } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textFor } from '@/core/localization/text';
import { logger } from '@/core/logging/logger';
import { operationNoticesProvider } from '@/core/providers/operation_notices_provider';
import { useContainer } from '@/core/state/react';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';
import type { TransactionApi } from '@/features/transactions/providers/transaction_api_factory_provider';
import {
  saveRefusal,
  type UpdateInput,
  updateBody,
  updateErrorMessage,
  updateSuccessMessage,
} from './edit_transaction_rules';

/** A notice is a courtesy: one that fails (no notification support) is logged, never reported. */
async function notify(show: () => Promise<void>): Promise<void> {
  try {
    await show();
  } catch (error) {
    logger.log(`Transaction notice failed: ${errorText(error)}`);
  }
}

/**
 * Save: the selection checks, the partial update, the success or error notice, fresh budget
 * figures, and the page closed with true. Nothing happens once the page has gone.
 */
export function useTransactionUpdate(transactionId: number, api: TransactionApi) {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMountedRef();
  const { showSnackBar } = useSnackBar();
  const [isSaving, setSaving] = useState(false);

  async function updateTransaction(input: UpdateInput): Promise<void> {
    const t = textFor(container.read(localizationProvider));
    const code = t.language.code;
    const refusal = saveRefusal(input.selections, t);
    if (refusal !== null) {
      showSnackBar(refusal);
      return;
    }
    const { type, wallet } = input.selections;
    // Narrows both values to non-null for the success notice further down.
    if (type === null || wallet === null) return;
    const notices = container.read(operationNoticesProvider);
    setSaving(true);
    let montant: number;
    // Building the body inside the try sends an exception from updateBody down the same path as a
    // failed request.
    try {
      const body = updateBody(input);
      montant = body.montant as number;
      await api.updateTransaction(transactionId, body);
    } catch (error) {
      // Checked before any state is set, since the page may have closed during the request.
      if (!mounted.current) return;
      setSaving(false);
      await notify(() =>
        notices.showTransactionErrorNotification(
          updateErrorMessage(error, t),
          t.fallback('error_updating_transaction', 'Transaction Error'),
        ),
      );
      return;
    }
    if (!mounted.current) return;
    setSaving(false);
    await notify(() =>
      notices.showTransactionSuccessNotification(
        updateSuccessMessage(type, montant, wallet.devise, code),
        t.fallback('transaction_updated', 'Transaction updated successfully!'),
      ),
    );
    // Runs even if the page went away during the notice, because the saved change still affects
    // the budgets. The pop needs its own check: by then it could close a different page.
    container.invalidate(activeBudgetsProvider);
    if (mounted.current) router.pop(true);
  }

  return { isSaving, updateTransaction };
}
