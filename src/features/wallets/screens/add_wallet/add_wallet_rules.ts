import type { TextKey } from '@/core/localization/text';
import { parseAmountText } from '@/features/transactions/input/edit_state';
import type { WalletCategory } from '@/features/wallets/models/wallet';

/** The wizard's steps: amount and currency, wallet type, options. */
export const STEPS = 3;

/** The amount field's value: spaces removed, empty is 0, anything unreadable (".") is none. */
export function amountValueOf(text: string): number | null {
  const bare = text.replace(/ /g, '');
  if (bare === '') return 0;
  return parseAmountText(bare);
}

/** The type's name for sorting and tiles: the language's, else English, else none. */
export function typeName(category: WalletCategory, code: string): string | undefined {
  return category.value[code] ?? category.value.en;
}

/** Compares by UTF-16 code units, the order the lists are sorted in. */
export const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The types in the order of their names in the language; a nameless one sorts as "". */
export function sortedTypes(types: readonly WalletCategory[], code: string): WalletCategory[] {
  return [...types].sort((a, b) => byCodeUnits(typeName(a, code) ?? '', typeName(b, code) ?? ''));
}

export interface WizardAnswers {
  amountText: string;
  name: string;
  devise: string | null;
  categoryId: number | null;
}

/** Why a step cannot be left, as the key of its notice; null when it can. */
export function stepProblem(step: number, answers: WizardAnswers): TextKey | null {
  if (step === 0) {
    const amount = amountValueOf(answers.amountText);
    if (answers.devise === null) return 'please_select_currency';
    if (amount === null || amount < 0) return 'invalid_amount';
    if (answers.name.trim() === '') return 'please_enter_wallet_name';
  }
  if (step === 1 && answers.categoryId === null) return 'please_select_wallet_type';
  return null;
}
