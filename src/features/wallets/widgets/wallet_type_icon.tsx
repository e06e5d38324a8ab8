import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { walletIconAssets } from './wallet_icon_assets';
import { planWalletTypeIcon, type WalletFallbackIcon } from './wallet_type_icon_rule';

const glyphs: Record<WalletFallbackIcon, keyof typeof MaterialIcons.glyphMap> = {
  account_balance_wallet: 'account-balance-wallet',
  savings: 'savings',
  credit_card: 'credit-card',
  attach_money: 'attach-money',
  account_balance: 'account-balance',
  payments: 'payments',
};

export interface WalletTypeIconProps {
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
  registry = walletIconAssets,
  testID,
}: WalletTypeIconProps) {
  const plan = planWalletTypeIcon(iconName, registry, { tintNamedFiles });
  // Index of the picture being tried; a load failure moves on to the next one.
  const [failed, setFailed] = useState<{ key: string; count: number }>({ key: '', count: 0 });
  const key = `${iconName ?? ''}|${tintNamedFiles}`;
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
    <MaterialIcons
      testID={testID}
      accessibilityLabel={plan.fallback}
      name={glyphs[plan.fallback]}
      size={size}
      color={color}
    />
  );
}
