/*
 * Holds the state behind the category page and talks to the transactions client for it. A chip
 * change, a pull, a save and a user-data reset all end in `loadCategories`, which reads the kind
 * from a ref and numbers each request. A save also invalidates the shared categories revision, so
 * that other readers learn of the change. State updates that follow a wait are guarded by the
 * mounted ref, since the page may have closed in the meantime.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errors';
import { useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { useUserDataReset } from '@/core/state/user_data';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { categoriesRevisionProvider } from '@/features/transactions/providers/transaction_provider';
import { CategoryNameSheet } from './category_name_sheet';

export type Kind = 'expense' | 'income';

/**
 * The categories of the selected kind: loaded on opening and on each chip change (only the
 * latest load's answer is applied), refreshed by a pull, and created or renamed through the
 * name sheet.
 */
export function useCategories() {
  const container = useContainer();
  const t = useText();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  // Created once through the lazy initialiser and kept. `loadCategories` depends on it and the
  // opening effect depends on `loadCategories`, so a new client on each render would start a new
  // load on each render.
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());

  const [selectedType, setSelectedType] = useState<Kind>('expense');
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [categories, setCategories] = useState<readonly TransactionCategory[]>([]);
  const mounted = useMountedRef();
  // Mirrors `selectedType` for async code, which would otherwise see the value of the render it
  // was created in. The two must be changed together, as `selectKind` does.
  const selected = useRef<Kind>('expense');
  // Each load takes a number; only the latest one's answer is applied, so the list always
  // matches the chip that is selected.
  const lastLoad = useRef(0);

  const code = t.language.code;

  const loadCategories = useCallback(
    async ({ showStructureLoading = true }: { showStructureLoading?: boolean } = {}) => {
      // Taken before the wait. Say expenses load as number 1 and a chip tap starts number 2: if 1
      // answers last, 1 !== 2 and its answer is dropped.
      const load = ++lastLoad.current;
      if (showStructureLoading && mounted.current) setIsLoading(true);
      try {
        const answer = await api.getTransactionCategories({ type: selected.current });
        if (!mounted.current || load !== lastLoad.current) return;
        setCategories(answer);
      } catch (error) {
        if (!mounted.current || load !== lastLoad.current) return;
        showSnackBar('Error loading categories: ' + errorText(error));
      } finally {
        // An overtaken load leaves the flag to the newer one. The newest clears it even if it
        // didn't set it, so a pull that overtakes the first load still ends the placeholders.
        if (mounted.current && load === lastLoad.current) setIsLoading(false);
      }
    },
    [api, mounted, showSnackBar],
  );

  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);
  // The user's own categories were erased: the list shows what is left.
  useUserDataReset({
    clear: () => {
      // Raising the number makes any load still under way stale, so an answer fetched before the
      // erasure can't bring the old rows back. `reload` then takes the next number.
      lastLoad.current += 1;
      setCategories([]);
    },
    reload: () => void loadCategories(),
  });

  function selectKind(kind: Kind) {
    if (kind === selected.current) return;
    // The ref is set before the load starts, because `loadCategories` reads it at once, whereas
    // the state changes only with the next render.
    selected.current = kind;
    setSelectedType(kind);
    void loadCategories();
  }

  async function refresh() {
    setRefreshing(true);
    // `loadCategories` catches its own failures, so the line that ends the spinner is reached
    // after a failed load too.
    await loadCategories({ showStructureLoading: false });
    if (mounted.current) setRefreshing(false);
  }

  async function showCategoryDialog(category?: TransactionCategory) {
    const initial = category ? category.getName(code) : '';
    const answer = await openSheet<{ confirmed: boolean; name: string }>(
      (close) => (
        <CategoryNameSheet
          title={category ? t('edit_custom_category') : t('add_custom_category')}
          label={t('category_name')}
          hint={t('category_name_hint')}
          cancelLabel={t('cancel')}
          confirmLabel={category ? t('save') : t('create')}
          initialName={initial}
          onDone={(confirmed, name) => close({ confirmed, name })}
        />
      ),
      { transparentBackground: true, fullHeight: true },
    );
    // Stops on a cancel, on a sheet closed without an answer, and when the page has gone in the
    // meantime.
    if (!answer?.confirmed || !mounted.current) return;
    // "  Food " is saved as "Food", while a name of spaces alone becomes empty and ends in the
    // message without a request.
    const name = answer.name.trim();
    if (name === '') {
      showSnackBar(t('category_name_required'));
      return;
    }
    setIsSaving(true);
    try {
      if (category) await api.updateCustomCategory(category.id, name);
      else await api.createCustomCategory(name, selected.current);
      // The entry forms, made once, show it from now on.
      container.invalidate(categoriesRevisionProvider);
      // The invalidation above comes before this check on purpose: the category is saved by then,
      // and the entry forms must learn of it even if this page has closed.
      if (!mounted.current) return;
      void haptics.impact('light');
      // Awaited, so the add button stays disabled until the list shows the change. A failed reload
      // is reported inside, not as a failed save by the `catch` below.
      await loadCategories({ showStructureLoading: false });
    } catch (error) {
      if (mounted.current) showSnackBar('Error: ' + errorText(error));
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  }

  return {
    selectedType,
    isLoading,
    isSaving,
    refreshing,
    categories,
    selectKind,
    refresh,
    showCategoryDialog,
  };
}
