import type { TextKey } from '@/core/localization/text';
import { parseAmountText } from '@/core/input/edit_state';
import type { WalletCategory } from '@/features/wallets/models/wallet';

/** The wizard's steps: amount and currency, wallet type, options. */
export const STEPS = 3;

/** The amount field's value: spaces removed, empty is 0, anything unreadable (".") is none. */
export function amountValueOf(text: string): number | null {
  const bare = text.replace(/ /g, '');
  if (bare === '') return 0;
  return parseAmountText(bare);
}

/** The amount's size while it fits; a longer amount shrinks from it. */
export const AMOUNT_FONT_SIZE = 44;
/** Room kept beside the digits for the caret. */
export const AMOUNT_CARET_ROOM = 6;
/** Text does not shrink quite in proportion (glyphs snap to whole pixels): a margin for that. */
export const AMOUNT_WIDTH_SLACK = 1.04;

/** The width the digits take at `fontSize`, from their width at the full size, margin included. */
export function amountDigitsWidth(fullSizeWidth: number, fontSize: number): number {
  return ((fullSizeWidth * fontSize) / AMOUNT_FONT_SIZE) * AMOUNT_WIDTH_SLACK;
}

/**
 * The amount's font size so that its digits, the gap and the currency fit on one line of
 * `available` pixels: the full size while they fit, else smaller in proportion, so the amount
 * never wraps and never loses digits. `digitsWidth` is the digits' width at the full size.
 */
export function amountFontSize(m: {
  digitsWidth: number;
  currencyWidth: number;
  gap: number;
  available: number;
}): number {
  if (m.digitsWidth <= 0) return AMOUNT_FONT_SIZE;
  const room = m.available - m.currencyWidth - m.gap - AMOUNT_CARET_ROOM;
  if (room <= 0) return 1;
  const fitting =
    Math.floor((AMOUNT_FONT_SIZE * room * 10) / (m.digitsWidth * AMOUNT_WIDTH_SLACK)) / 10;
  return Math.max(1, Math.min(AMOUNT_FONT_SIZE, fitting));
}

/** The type names' size while their longest word fits a tile (the theme's label size). */
export const TYPE_NAME_FONT_SIZE = 12;
/** A tile's padding and its selected border, on each side. */
const TYPE_TILE_INSET = 8 + 2;
/** As for the amount: text does not shrink quite in proportion. */
const NAME_WIDTH_SLACK = 1.04;

/** The distinct words of the names, in the order met: each is measured once. */
export function typeNameWords(names: readonly string[]): string[] {
  return [...new Set(names.flatMap((n) => n.split(/\s+/).filter((w) => w !== '')))];
}

/**
 * The names' font size so that the longest word, `longestWord` pixels wide at the full size,
 * fits a tile on its own line: a name may wrap between its words, never inside one. The full
 * size while it fits (or before anything was measured), else smaller in half pixels.
 */
export function typeNameFontSize(longestWord: number, tileWidth: number): number {
  const room = tileWidth - 2 * TYPE_TILE_INSET;
  if (longestWord <= 0 || longestWord * NAME_WIDTH_SLACK <= room) return TYPE_NAME_FONT_SIZE;
  const fitting = (TYPE_NAME_FONT_SIZE * room) / (longestWord * NAME_WIDTH_SLACK);
  return Math.max(1, Math.floor(fitting * 2) / 2);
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
