/*
 * Returns an async function that loads the types, then opens the edit sheet and waits for its
 * answer. The type picker is a second sheet, opened from within the first through a callback, and
 * both work on the same loaded array. No wallet data is changed along the way.
 */
import { useState } from 'react';
import { errorText } from '@/core/errors';
import { useText } from '@/core/localization/text';
import { useContainer } from '@/core/state/react';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { Wallet, WalletCategory } from '@/features/wallets/models/wallet';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { EditWalletSheet, WalletTypePickerSheet } from './edit_wallet_sheet';

/**
 * Opens the edit sheet of a wallet once the wallet types have loaded (none opens when they
 * cannot be); its Save only says that editing is coming.
 */
export function useWalletEdit(): (wallet: Wallet) => Promise<void> {
  const container = useContainer();
  const t = useText();
  const mounted = useMountedRef();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  const [walletService] = useState(() => container.read(walletServiceFactoryProvider)());

  return async function showEditWalletBottomSheet(wallet: Wallet): Promise<void> {
    // Assigned in the try and read after it; the return in the catch is what lets the compiler
    // treat it as set below.
    let types: WalletCategory[];
    try {
      types = await walletService.getCategories();
    } catch (error) {
      if (mounted.current) showSnackBar('Error loading categories: ' + errorText(error));
      return;
    }
    // The request may outlast the component, and a sheet must not pop up over whatever replaced
    // it.
    if (!mounted.current) return;
    // Stays pending while the type picker is open on top. Each sheet has its own close function:
    // closeTypes settles only the picker's promise, so the edit sheet remains with its draft.
    const saved = await openSheet<boolean>(
      (close) => (
        <EditWalletSheet
          wallet={wallet}
          types={types}
          onCancel={() => close(false)}
          onSave={() => close(true)}
          pickType={(selectedId) =>
            openSheet<WalletCategory>(
              (closeTypes) => (
                <WalletTypePickerSheet
                  types={types}
                  selectedId={selectedId}
                  onPick={(picked) => closeTypes(picked)}
                />
              ),
              { transparentBackground: true },
            )
          }
        />
      ),
      { transparentBackground: true, fullHeight: true },
    );
    if (saved === true && mounted.current) showSnackBar(t('feature_coming_soon'));
  };
}
