/*
 * Feeds a mounted screen its reference lists as state and sends the matched starting choices back
 * through a callback. The user id comes first because the wallets request takes it. The mounted
 * ref is tested after each awaited step, so a screen that has gone gets no state, callback or
 * snack bar.
 */
import { useEffect, useState } from 'react';
import { AppException, errorText } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textFor } from '@/core/localization/text';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { Transaction } from '@/features/transactions/models/transaction';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import type { TransactionApi } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { userWalletsApiFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { type EditSelections, matchSelections, type TransferKind } from './edit_transaction_rules';

export interface EditLists {
  types: readonly TransactionType[];
  categories: readonly TransactionCategory[];
  wallets: readonly Wallet[];
}

/**
 * Shared as the first state of each mount, so it must not be mutated.
 */
const NO_LISTS: EditLists = { types: [], categories: [], wallets: [] };

/**
 * Loads the edit screen's reference lists one after another (user id, types, every category,
 * wallets) and hands them over with the transaction's matches in one step; a failure shows
 * "Erreur lors du chargement des données: …" and leaves the lists empty.
 */
export function useEditTransactionSetup(
  transaction: Transaction,
  api: TransactionApi,
  initialTransferKind: TransferKind | null,
  onLoaded: (selections: EditSelections) => void,
) {
  const container = useContainer();
  const mounted = useMountedRef();
  const { showSnackBar } = useSnackBar();
  // Made in the lazy initializer, so re-renders keep the same wallets client.
  const [wallets] = useState(() => container.read(userWalletsApiFactoryProvider)());
  const [lists, setLists] = useState<EditLists>(NO_LISTS);
  // The extra arrow matters: useState would call a bare function as its initializer. This stores
  // the callback of the first render, and later ones are ignored.
  const [onLoadedOnce] = useState(() => onLoaded);

  useEffect(() => {
    void (async () => {
      try {
        const userId = await container.read(authStorageServiceProvider).getUserId();
        // Thrown into the catch below, so a missing user is reported like a failed request and no
        // list is asked for.
        if (userId === null) throw new AppException('User not logged in');
        if (!mounted.current) return;
        const types = await api.getTransactionTypes();
        if (!mounted.current) return;
        const categories = await api.getTransactionCategories();
        if (!mounted.current) return;
        const userWallets = await wallets.getUserWallets(userId);
        if (!mounted.current) return;
        // The answers stay local until the last one is in: if wallets fail, the loaded types and
        // categories are dropped too.
        const loaded = { types, categories, wallets: userWallets };
        setLists(loaded);
        // Matches against `loaded`, since the state set on the line above is readable only from
        // the next render.
        onLoadedOnce(matchSelections(transaction, loaded, initialTransferKind));
      } catch (error) {
        if (!mounted.current) return;
        const t = textFor(container.read(localizationProvider));
        showSnackBar(`${t('error_loading_data')}: ${errorText(error)}`);
      }
    })();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return lists;
}
