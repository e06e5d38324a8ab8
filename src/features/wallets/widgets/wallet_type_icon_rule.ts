import type { ImageSourcePropType } from 'react-native';

/** The Material icons the rule can fall back to; all rounded but the piggy bank's outline. */
export type WalletFallbackIcon =
  | 'account_balance_wallet'
  | 'savings'
  | 'savings_outlined'
  | 'credit_card'
  | 'attach_money'
  | 'account_balance'
  | 'payments';

// Exact, case-sensitive names: "Bank" is not "bank".
const fallbackTable: Readonly<Record<string, WalletFallbackIcon>> = {
  wallet: 'account_balance_wallet',
  savings: 'savings',
  credit_card: 'credit_card',
  money: 'attach_money',
  bank: 'account_balance',
  cash: 'payments',
  piggy_bank: 'savings_outlined',
};

export function fallbackIconFor(name: string): WalletFallbackIcon {
  return Object.prototype.hasOwnProperty.call(fallbackTable, name)
    ? (fallbackTable[name] as WalletFallbackIcon)
    : 'account_balance_wallet';
}

export interface WalletIconCandidate {
  file: string;
  source: ImageSourcePropType;
  /** Painted in the caller's colour instead of its own. */
  tinted: boolean;
}

/**
 * The pictures to try in turn (a later one only when the earlier failed to load), then the icon
 * to paint when none loads.
 */
export interface WalletIconPlan {
  candidates: WalletIconCandidate[];
  fallback: WalletFallbackIcon;
}

const searchedExtensions = ['.png', '.jpg', '.jpeg', '.webp'];

/**
 * Resolves a wallet type's icon name against the bundled pictures. A name with a point names a
 * file; a bare name is tried with each known extension. Only the management screen tints, and
 * only files named with their extension.
 */
export function planWalletTypeIcon(
  iconName: string | null | undefined,
  registry: Readonly<Record<string, ImageSourcePropType>>,
  options: { tintNamedFiles: boolean },
): WalletIconPlan {
  if (!iconName) return { candidates: [], fallback: 'account_balance_wallet' };
  const has = (file: string) => Object.prototype.hasOwnProperty.call(registry, file);

  const point = iconName.indexOf('.');
  if (point >= 0) {
    const fallback = fallbackIconFor(iconName.slice(0, point));
    return {
      candidates: has(iconName)
        ? [
            {
              file: iconName,
              source: registry[iconName] as ImageSourcePropType,
              tinted: options.tintNamedFiles,
            },
          ]
        : [],
      fallback,
    };
  }
  const candidates: WalletIconCandidate[] = [];
  for (const ext of searchedExtensions) {
    const file = iconName + ext;
    if (has(file))
      candidates.push({ file, source: registry[file] as ImageSourcePropType, tinted: false });
  }
  return { candidates, fallback: fallbackIconFor(iconName) };
}
