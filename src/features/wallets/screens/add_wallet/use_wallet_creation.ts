/*
 * Turns a finished draft into a wallet through the service and drives the loading flag around that
 * request. The user id is read at the moment of creation, then the draft is checked, sent, and the
 * router is popped with the result. After the awaits, the mounted flag guards state changes,
 * notices and navigation.
 */
import { useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { errorText } from '@/core/errors';
import { useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { WalletApi } from '@/features/wallets/providers/wallet_service_factory_provider';
import { amountValueOf } from './add_wallet_rules';

export interface WalletDraft {
  amountText: string;
  name: string;
  devise: string | null;
  categoryId: number | null;
  isEpargne: boolean;
}

/**
 * Creates the wallet for the signed-in user and closes the wizard with it; a failure is told by
 * `showError` and gives the button back.
 */
export function useWalletCreation(walletService: WalletApi, showError: (message: string) => void) {
  const container = useContainer();
  const router = useAppRouter();
  const t = useText();
  const mounted = useMountedRef();
  const [isLoading, setIsLoading] = useState(false);

  async function createWallet(draft: WalletDraft) {
    // Set before the first await, so the button is already disabled while the user id is being
    // read.
    setIsLoading(true);
    void haptics.impact('medium');
    try {
      const userId = await container.read(authStorageServiceProvider).getUserId();
      if (userId === null) {
        if (mounted.current) {
          setIsLoading(false);
          showError(t('please_login_first'));
        }
        return;
      }
      // Narrows both fields to non-null for the call below; the throw lands in this function's own
      // catch and is shown as a notice.
      if (draft.categoryId === null || draft.devise === null) {
        throw new Error('A wallet type and a currency are needed');
      }
      const wallet = await walletService.createWallet({
        type: draft.categoryId,
        name: draft.name.trim(),
        userId,
        devise: draft.devise,
        montant: amountValueOf(draft.amountText) ?? 0,
        isEpargne: draft.isEpargne,
      });
      // If the wizard was left meanwhile, popping now would close some other screen.
      if (!mounted.current) return;
      void haptics.impact('heavy');
      router.pop(wallet);
    } catch (error) {
      if (!mounted.current) return;
      setIsLoading(false);
      showError('Error: ' + errorText(error));
    }
  }

  return { isLoading, createWallet };
}
