import { useEffect, useState } from 'react';
import { useContainer } from '@/core/state/react';
import { useUserDataReset } from '@/core/state/user_data';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionTemplateNotifierProvider } from '@/features/transactions/providers/transaction_template_provider';

/**
 * Loads the templates of `templateKind` (every kind without one) on opening, and the transaction
 * types and categories the cards and the create sheet name. When those fail the lists stay
 * empty: no type selector, "Unknown" badges, every template an expense.
 */
export function useTemplateLists(templateKind: string | undefined) {
  const container = useContainer();
  const mounted = useMountedRef();
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());
  const [types, setTypes] = useState<readonly TransactionType[]>([]);
  const [categories, setCategories] = useState<readonly TransactionCategory[]>([]);
  const [metaLoading, setMetaLoading] = useState(true);

  // Bumped by a data reset: the templates and the user's own categories are loaded again.
  const [reset, setReset] = useState(0);
  useUserDataReset({
    clear: () => setCategories([]),
    reload: () => setReset((n) => n + 1),
  });

  useEffect(() => {
    // After the first frame, so that a manage-mode opening clears a kind left by a picker.
    const frame = requestAnimationFrame(() => {
      void container.read(transactionTemplateNotifierProvider.notifier).loadTemplates({
        templateTypeFilter: templateKind ?? null,
        overrideFilter: true,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [container, templateKind, reset]);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const loadedTypes = await api.getTransactionTypes();
        const loadedCategories = await api.getTransactionCategories();
        if (!live || !mounted.current) return;
        setTypes(loadedTypes);
        setCategories(loadedCategories);
      } catch {
        // The lists stay empty.
      } finally {
        if (live && mounted.current) setMetaLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [api, mounted, reset]);

  return { types, categories, metaLoading };
}
