import { type Dispatch, type SetStateAction, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errors';
import { useWatch } from '@/core/state/react';
import { useUserDataReset } from '@/core/state/user_data';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionApi } from '@/features/transactions/providers/transaction_api_factory_provider';
import { categoriesRevisionProvider } from '@/features/transactions/providers/transaction_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { categoriesOfKind, type EntryKind, stillListed } from './entry_form_rules';

/**
 * The categories: one request for every kind, then this form's kind, when the form is made and
 * again whenever the user's own categories changed (the form outlives the categories screen) or
 * were erased; only the latest answer is applied. A data reset empties the list at once.
 */
export function useEntryCategories(api: TransactionApi, kind: EntryKind): TransactionCategory[] {
  const mounted = useMountedRef();
  const snackBar = useSnackBar();
  const revision = useWatch(categoriesRevisionProvider);
  // Bumped by a data reset: the user's own categories were erased.
  const [resets, setResets] = useState(0);
  const [categories, setCategories] = useState<TransactionCategory[]>([]);
  useUserDataReset({
    clear: () => setCategories([]),
    reload: () => setResets((n) => n + 1),
  });
  useEffect(() => {
    let live = true;
    api
      .getTransactionCategories()
      .then((all) => {
        if (live && mounted.current) setCategories(categoriesOfKind(all, kind));
      })
      .catch((error: unknown) => {
        if (live && mounted.current)
          snackBar.showSnackBar(`Erreur de chargement: ${errorText(error)}`);
      });
    return () => {
      live = false;
    };
  }, [api, kind, mounted, snackBar, revision, resets]);
  return categories;
}

/** The chosen category follows the list: renamed, it takes the new name; gone, it is dropped. */
export function useCategoryFollowsList(
  categories: readonly TransactionCategory[],
  setCategory: Dispatch<SetStateAction<TransactionCategory | null>>,
): void {
  useEffect(() => {
    setCategory((chosen) => {
      const listed = stillListed(chosen, categories);
      return listed === chosen ? chosen : listed;
    });
  }, [categories, setCategory]);
}

/**
 * The chosen wallet: the first wallet, once, a frame after a build that lists wallets while none
 * is chosen; a choice of the user or of a template is never replaced while its wallet is listed.
 * A chosen wallet that left the list (deleted, or erased by a data reset) is dropped, and the
 * first wallet of the list is then picked once again.
 */
export function useEntryWallet(
  wallets: readonly Wallet[],
): [Wallet | null, Dispatch<SetStateAction<Wallet | null>>] {
  const mounted = useMountedRef();
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const picked = useRef(false);

  useEffect(() => {
    if (wallet === null || stillListed(wallet, wallets) !== null) return;
    picked.current = false;
    setWallet(null);
  }, [wallets, wallet]);

  useEffect(() => {
    if (picked.current || wallets.length === 0 || wallet) return;
    const first = wallets[0] as Wallet;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || picked.current) return;
      picked.current = true;
      setWallet((current) => current ?? first);
    });
    return () => cancelAnimationFrame(frame);
  }, [wallets, wallet, mounted]);

  return [wallet, setWallet];
}
