import { useCallback, useEffect, useState } from 'react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { WalletCategory, WalletDevise } from '@/features/wallets/models/wallet';
import type { WalletApi } from '@/features/wallets/providers/wallet_service_factory_provider';

/**
 * The currencies and wallet types, asked together when the wizard opens; when the pair fails,
 * each is asked alone in turn and whatever arrives is kept. `reload` asks again.
 */
export function useWalletLists(walletService: WalletApi) {
  const mounted = useMountedRef();
  const [categories, setCategories] = useState<readonly WalletCategory[]>([]);
  const [devises, setDevises] = useState<WalletDevise[]>([]);

  const reload = useCallback(async () => {
    try {
      const [d, c] = await Promise.all([walletService.getDevises(), walletService.getCategories()]);
      if (!mounted.current) return;
      setDevises(d);
      setCategories(c);
    } catch {
      try {
        const d = await walletService.getDevises();
        if (mounted.current) setDevises(d);
      } catch {
        // silent: the currency chip retries
      }
      try {
        const c = await walletService.getCategories();
        if (mounted.current) setCategories(c);
      } catch {
        // silent: the type page keeps its placeholders
      }
    }
  }, [mounted, walletService]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { categories, devises, reload };
}
