import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletTypeIcon } from './wallet_type_icon';
import type { WalletIconRuleOptions } from './wallet_type_icon_rule';

/**
 * A wallet's type picture by the rule of the form that shows it. Without a wallet it draws
 * `placeholder` when given, else the rule's own fallback.
 */
export function WalletPicture({
  wallet,
  color,
  size,
  rule,
  placeholder,
}: {
  wallet: Wallet | null;
  color: string;
  size: number;
  rule: Omit<WalletIconRuleOptions, 'tintNamedFiles'>;
  placeholder?: AppIconName;
}) {
  if (wallet === null && placeholder) {
    return <AppIcon name={placeholder} size={size} color={color} />;
  }
  return (
    <WalletTypeIcon
      iconName={wallet?.category?.icon}
      color={color}
      size={size}
      fallbackTable={rule.fallbackTable}
      extensions={rule.extensions}
    />
  );
}
