import { type Dispatch, type SetStateAction, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errors';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionApi } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { categoriesOfKind, type EntryKind } from './entry_form_rules';

/** The categories, once in the form's life: one request for every kind, then this form's kind. */
export function useEntryCategories(api: TransactionApi, kind: EntryKind): TransactionCategory[] {
  const mounted = useMountedRef();
  const snackBar = useSnackBar();
  const [categories, setCategories] = useState<TransactionCategory[]>([]);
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
  }, [api, kind, mounted, snackBar]);
  return categories;
}

/**
 * The first wallet, once, a frame after a build that lists wallets while none is chosen; a choice
 * of the user or of a template is never replaced.
 */
export function useFirstWalletOnce(
  wallets: readonly Wallet[],
  wallet: Wallet | null,
  setWallet: Dispatch<SetStateAction<Wallet | null>>,
): void {
  const mounted = useMountedRef();
  const done = useRef(false);
  useEffect(() => {
    if (done.current || wallets.length === 0 || wallet) return;
    const first = wallets[0] as Wallet;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || done.current) return;
      done.current = true;
      setWallet((current) => current ?? first);
    });
    return () => cancelAnimationFrame(frame);
  }, [wallets, wallet, mounted, setWallet]);
}
