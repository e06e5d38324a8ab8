/*
 * Decides from the wallet list which kinds of wallet are missing and builds the card's texts for
 * them in the language of the given code. It is a pure function of its arguments.
 */
import { byLanguage } from '@/core/localization/text';
import type { Wallet } from '@/features/wallets/models/wallet';

export interface MissingWalletSuggestion {
  title: string;
  sentence: string;
  /** The rows to offer, by the kind of wallet each creates. */
  rows: Array<{ isEpargne: boolean; title: string; subtitle: string }>;
}

/** The card that suggests a missing main or savings wallet; null when both kinds exist. */
export function missingWalletSuggestion(
  wallets: readonly Wallet[],
  code: string,
): MissingWalletSuggestion | null {
  // An empty list makes both flags false: the sentence then speaks of the main wallet only, while
  // both rows are offered. With savings wallets only, hasRegular is false and the single row is
  // the main wallet.
  const hasRegular = wallets.some((w) => !w.isEpargne);
  const hasSavings = wallets.some((w) => w.isEpargne);
  if (hasRegular && hasSavings) return null;
  const text = (fr: string, en: string) => byLanguage(code, { fr, en });
  const sentence = text(
    'Créez un portefeuille ' +
      (hasRegular
        ? 'épargne pour vos objectifs futurs'
        : 'principal pour vos dépenses quotidiennes') +
      '.',
    'Create a ' +
      (hasRegular ? 'savings wallet for future goals' : 'main wallet for daily expenses') +
      '.',
  );
  // The main wallet is pushed first, so it leads when both are missing.
  const rows: MissingWalletSuggestion['rows'] = [];
  if (!hasRegular) {
    rows.push({
      isEpargne: false,
      title: text('Portefeuille Principal', 'Main Wallet'),
      subtitle: text('Dépenses quotidiennes', 'Daily expenses'),
    });
  }
  if (!hasSavings) {
    rows.push({
      isEpargne: true,
      title: text('Portefeuille Épargne', 'Savings Wallet'),
      subtitle: text('Objectifs futurs', 'Future goals'),
    });
  }
  return { title: text('Optimisez votre gestion', 'Optimize your management'), sentence, rows };
}
