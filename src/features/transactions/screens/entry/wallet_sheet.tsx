import { useAppTheme } from '@/core/theme/theme_context';
import type { Wallet } from '@/features/wallets/models/wallet';
import type { WalletIconRuleOptions } from '@/features/wallets/widgets/wallet_type_icon_rule';
import { WalletPicture } from '@/features/wallets/widgets/wallet_picture';
import { walletBalanceText } from './entry_form_rules';
import { EntrySheetPanel, SheetRow } from './entry_sheet';

/**
 * The wallets to choose from, in the given order: each with its type picture, name, balance and
 * currency code; the selected one in the accent with a check. Closes with the wallet tapped.
 */
export function WalletSheet({
  title,
  wallets,
  selectedId,
  accent,
  rule,
  onPick,
}: {
  title: string;
  wallets: readonly Wallet[];
  selectedId: number | null;
  accent: string;
  rule: Omit<WalletIconRuleOptions, 'tintNamedFiles'>;
  onPick: (wallet: Wallet) => void;
}) {
  const theme = useAppTheme();
  return (
    <EntrySheetPanel title={title} testID="wallet-sheet">
      {wallets.map((wallet) => {
        const selected = wallet.id === selectedId;
        return (
          <SheetRow
            key={wallet.id}
            testID={`wallet-row-${wallet.id}`}
            selected={selected}
            tileOpacity={0.1}
            color={accent}
            tile={
              <WalletPicture
                wallet={wallet}
                color={selected ? accent : theme.colors.grey}
                size={20}
                rule={rule}
              />
            }
            title={wallet.name}
            subtitle={walletBalanceText(wallet)}
            onPick={() => onPick(wallet)}
          />
        );
      })}
    </EntrySheetPanel>
  );
}
