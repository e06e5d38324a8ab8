/*
 * Checks which wallet suggestion is made for a given set of wallets, in English and in French. A
 * table covers the sentence and the row titles, and two further tests cover the absent card and
 * the kind each row creates.
 */
import type { Wallet } from '@/features/wallets/models/wallet';
import { aWallet } from '@/test_support/records';
import { missingWalletSuggestion } from '../profile_rules';

/**
 * Every wallet gets the same name; just the id and the kind vary from case to case.
 */
const wallet = (id: number, isEpargne: boolean) => aWallet({ id, name: 'W', isEpargne });

describe('missingWalletSuggestion', () => {
  // Columns: case name, wallets owned, language code, expected sentence, expected row titles in
  // order. With no wallets at all the sentence speaks of the main wallet alone, yet both rows are
  // offered.
  it.each<[string, Wallet[], string, string, string[]]>([
    [
      'no wallets',
      [],
      'en',
      'Create a main wallet for daily expenses.',
      ['Main Wallet', 'Savings Wallet'],
    ],
    [
      'savings only',
      [wallet(1, true)],
      'en',
      'Create a main wallet for daily expenses.',
      ['Main Wallet'],
    ],
    [
      'regular only',
      [wallet(1, false)],
      'en',
      'Create a savings wallet for future goals.',
      ['Savings Wallet'],
    ],
    [
      'no wallets, in French',
      [],
      'fr',
      'Créez un portefeuille principal pour vos dépenses quotidiennes.',
      ['Portefeuille Principal', 'Portefeuille Épargne'],
    ],
    [
      'regular only, in French',
      [wallet(1, false), wallet(2, false)],
      'fr',
      'Créez un portefeuille épargne pour vos objectifs futurs.',
      ['Portefeuille Épargne'],
    ],
  ])('%s', (_what, wallets, code, sentence, rows) => {
    const card = missingWalletSuggestion(wallets, code);
    // `?.` turns a missing card into `undefined`, so the case fails on the comparison rather than
    // on a property access.
    expect(card?.sentence).toBe(sentence);
    expect(card?.rows.map((r) => r.title)).toEqual(rows);
  });

  it('is absent when both kinds exist', () => {
    expect(missingWalletSuggestion([wallet(1, true), wallet(2, false)], 'en')).toBeNull();
  });

  it('creates a savings wallet from the savings row only', () => {
    const rows = missingWalletSuggestion([], 'en')?.rows ?? [];
    // The order matters: the regular row comes first, matching the titles in the "no wallets"
    // case.
    expect(rows.map((r) => r.isEpargne)).toEqual([false, true]);
  });
});
