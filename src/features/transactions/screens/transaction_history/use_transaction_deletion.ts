import { useCallback, useState } from 'react';
import { errorText } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { byLanguage, textFor } from '@/core/localization/text';
import { useContainer } from '@/core/state/react';
import { useDialog, useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { OUTFLOW_RED } from './transaction_list_rules';

/**
 * Deleting from the history: the shared confirmation (a swipe and the details sheet both ask
 * it), then the deletion, a reload, fresh budget figures and "Transaction deleted".
 */
export function useTransactionDeletion(reload: () => Promise<void>) {
  const container = useContainer();
  const mounted = useMountedRef();
  const { showDialog } = useDialog();
  const { showSnackBar } = useSnackBar();
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());

  /** True only when the user pressed Delete; Cancel, a tap outside or Back keep the row. */
  const confirmDeletion = useCallback(async (): Promise<boolean> => {
    const language = container.read(localizationProvider);
    const t = textFor(language);
    const answer = await showDialog<boolean>({
      title: byLanguage(language.code, { fr: 'Supprimer', en: 'Delete' }),
      message: byLanguage(language.code, {
        fr: 'Voulez-vous supprimer cette transaction ?',
        en: 'Do you want to delete this transaction?',
      }),
      actions: [
        { label: t('cancel'), value: false },
        { label: t('delete'), value: true, color: OUTFLOW_RED },
      ],
    });
    return answer === true;
  }, [container, showDialog]);

  /** Whether the transaction is gone; a failure is reported and changes nothing. */
  const deleteTransaction = useCallback(
    async (id: number): Promise<boolean> => {
      try {
        await api.deleteTransaction(id);
      } catch (error) {
        if (mounted.current) showSnackBar(`Error deleting transaction: ${errorText(error)}`);
        return false;
      }
      // The shell has gone (a logout): nothing is left to refresh.
      if (!mounted.current) return true;
      void reload();
      container.invalidate(activeBudgetsProvider);
      showSnackBar('Transaction deleted');
      return true;
    },
    [api, container, mounted, reload, showSnackBar],
  );

  return { confirmDeletion, deleteTransaction };
}
