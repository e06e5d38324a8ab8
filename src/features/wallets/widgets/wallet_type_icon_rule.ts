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

// The wallet screens' table: exact, case-sensitive names ("Bank" is not "bank").
const walletScreensTable: Readonly<Record<string, WalletFallbackIcon>> = {
  wallet: 'account_balance_wallet',
  savings: 'savings',
  credit_card: 'credit_card',
  money: 'attach_money',
  bank: 'account_balance',
  cash: 'payments',
  piggy_bank: 'savings_outlined',
};

// The expense and income forms' table: five names, looked up lower-cased ("Bank" is "bank").
const entryFormsTable: Readonly<Record<string, WalletFallbackIcon>> = {
  wallet: 'account_balance_wallet',
  savings: 'savings',
  credit_card: 'credit_card',
  money: 'attach_money',
  bank: 'account_balance',
};

/**
 * Which icon stands in when no picture loads: the wallet screens' seven exact names, the entry
 * forms' five names looked up lower-cased, or always the plain wallet icon.
 */
export type WalletFallbackTable = 'walletScreens' | 'entryForms' | 'none';

export function fallbackIconFor(
  name: string,
  table: WalletFallbackTable = 'walletScreens',
): WalletFallbackIcon {
  if (table === 'none') return 'account_balance_wallet';
  const key = table === 'entryForms' ? name.toLowerCase() : name;
  const rows = table === 'entryForms' ? entryFormsTable : walletScreensTable;
  return Object.prototype.hasOwnProperty.call(rows, key)
    ? (rows[key] as WalletFallbackIcon)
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

export interface WalletIconRuleOptions {
  /** Only the management screen tints, and only files named with their extension. */
  tintNamedFiles?: boolean;
  /** Default: the wallet screens' table. */
  fallbackTable?: WalletFallbackTable;
  /**
   * The extensions a bare name is tried with: every known one in turn (default), or ".png"
   * only (the transfer form and the edit screen).
   */
  extensions?: 'all' | 'png';
}

const searchedExtensions = ['.png', '.jpg', '.jpeg', '.webp'];

/**
 * Resolves a wallet type's icon name against the bundled pictures. A name with a point names a
 * file, and falls back by what precedes its first point; a bare name is tried with the
 * extensions of the options and falls back by the whole name.
 */
export function planWalletTypeIcon(
  iconName: string | null | undefined,
  registry: Readonly<Record<string, ImageSourcePropType>>,
  options: WalletIconRuleOptions = {},
): WalletIconPlan {
  if (!iconName) return { candidates: [], fallback: 'account_balance_wallet' };
  const has = (file: string) => Object.prototype.hasOwnProperty.call(registry, file);
  const table = options.fallbackTable ?? 'walletScreens';

  const point = iconName.indexOf('.');
  if (point >= 0) {
    const fallback = fallbackIconFor(iconName.slice(0, point), table);
    return {
      candidates: has(iconName)
        ? [
            {
              file: iconName,
              source: registry[iconName] as ImageSourcePropType,
              tinted: options.tintNamedFiles ?? false,
            },
          ]
        : [],
      fallback,
    };
  }
  const extensions = options.extensions === 'png' ? ['.png'] : searchedExtensions;
  const candidates: WalletIconCandidate[] = [];
  for (const ext of extensions) {
    const file = iconName + ext;
    if (has(file))
      candidates.push({ file, source: registry[file] as ImageSourcePropType, tinted: false });
  }
  return { candidates, fallback: fallbackIconFor(iconName, table) };
}
