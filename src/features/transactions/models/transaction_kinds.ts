import type { Transaction } from './transaction';

// The terms each screen builds its own kinds from. The screens count the kinds differently on
// purpose (the history takes every transfer not flagged internal as external, the analytics'
// external breakdown wants the external flag), so the rules stay theirs and only these are shared.

/** U+2212, the sign the rows and day nets write before money going out. */
export const MINUS_SIGN = '\u2212';

/** The hyphen-minus that the details sheets write in its place. */
export const HYPHEN_MINUS = '-';

/** Its type says transfer; a transaction without a type is none. */
export function isTransfer(t: Transaction): boolean {
  return t.type?.isTransfer === true;
}

/** A transfer flagged as moving money between two of the user's wallets. */
export function isFlaggedInternal(t: Transaction): boolean {
  return isTransfer(t) && t.isFeeInternal === true;
}

/** A transfer flagged as sending money out of the user's wallets. */
export function isFlaggedExternal(t: Transaction): boolean {
  return isTransfer(t) && t.isFeeExternal === true;
}

/** The code of its wallet's currency, or `fallback` when it came without a wallet. */
export function currencyOr(t: Transaction, fallback: string): string {
  return t.wallet?.devise ?? fallback;
}
