import { useState } from 'react';
import { Image, type ImageSourcePropType, View } from 'react-native';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { walletIconAssets } from './wallet_icon_assets';
import {
  planWalletTypeIcon,
  type WalletFallbackIcon,
  type WalletIconRuleOptions,
} from './wallet_type_icon_rule';

const glyphs: Record<WalletFallbackIcon, AppIconName> = {
  account_balance_wallet: 'account_balance_wallet_rounded',
  savings: 'savings_rounded',
  savings_outlined: 'savings_outlined',
  credit_card: 'credit_card_rounded',
  attach_money: 'attach_money_rounded',
  account_balance: 'account_balance_rounded',
  payments: 'payments_rounded',
};

export interface WalletTypeIconProps extends Omit<WalletIconRuleOptions, 'tintNamedFiles'> {
  /** `WalletCategory.icon`; absent or empty gives the default wallet icon. */
  iconName: string | null | undefined;
  color: string;
  size: number;
  /** The management screen tints pictures named with their extension; the wizard never does. */
  tintNamedFiles?: boolean;
  registry?: Readonly<Record<string, ImageSourcePropType>>;
  testID?: string;
}

/** The picture of a wallet type: a bundled image when one loads, else a Material icon. */
export function WalletTypeIcon({
  iconName,
  color,
  size,
  tintNamedFiles = false,
  fallbackTable = 'walletScreens',
  extensions = 'all',
  registry = walletIconAssets,
  testID,
}: WalletTypeIconProps) {
  const plan = planWalletTypeIcon(iconName, registry, {
    tintNamedFiles,
    fallbackTable,
    extensions,
  });
  // Index of the picture being tried; a load failure moves on to the next one.
  const [failed, setFailed] = useState<{ key: string; count: number }>({ key: '', count: 0 });
  const key = `${iconName ?? ''}|${tintNamedFiles}|${fallbackTable}|${extensions}`;
  const tried = failed.key === key ? failed.count : 0;
  const candidate = plan.candidates[tried];

  if (candidate) {
    return (
      <Image
        testID={testID}
        accessibilityLabel={candidate.file}
        source={candidate.source}
        resizeMode="contain"
        onError={() => setFailed({ key, count: tried + 1 })}
        style={[{ width: size, height: size }, candidate.tinted ? { tintColor: color } : null]}
      />
    );
  }
  return (
    <View testID={testID} accessibilityLabel={plan.fallback}>
      <AppIcon name={glyphs[plan.fallback]} size={size} color={color} />
    </View>
  );
}
