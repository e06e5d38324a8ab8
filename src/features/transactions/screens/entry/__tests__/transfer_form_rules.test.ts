/*
 * Pins the pure rules of the transfer form without rendering: which wallets can receive, what is
 * preselected, when the button is enabled, what a press complains about, how the fee is read and
 * what is sent. The kind of transfer runs through them: an internal one needs a second, different
 * wallet, an external one only a source. Five shared wallets in three currencies supply the cases,
 * and expectations name them by id.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AMOUNTS } from './amount_cases';
import { aTransactionType, aWallet } from '@/test_support/records';
import {
  compatibleDestinations,
  destinationAfterSourcePick,
  feeValue,
  noCompatibleWalletMessage,
  preselection,
  transferCanProceed,
  transferCheckMessage,
  type TransferChoices,
  transferTransactionArgs,
} from '../transfer_form_rules';

const mga1 = aWallet({ id: 1, devise: 'MGA' });
const eur2 = aWallet({ id: 2, devise: 'EUR' });
const mga3 = aWallet({ id: 3, devise: 'MGA' });
const usd4 = aWallet({ id: 4, devise: 'USD' });
const eur5 = aWallet({ id: 5, devise: 'EUR' });
/**
 * Two wallets in MGA, two in EUR and one in USD: enough to show a match, the exclusion of the
 * source itself, and a currency with nothing to offer.
 */
const wallets = [mga1, eur2, mga3, usd4, eur5];
const ids = (list: readonly { id: number }[]) => list.map((w) => w.id);

describe('the destination sheet', () => {
  it.each<[string, ReturnType<typeof aWallet> | null, number[]]>([
    ['no source: every wallet', null, [1, 2, 3, 4, 5]],
    ['an MGA source: the other MGA wallets', mga1, [3]],
    ['an EUR source', eur5, [2]],
    ['a currency no other wallet has: none', usd4, []],
  ])('%s', (_what, source, expected) => {
    // The source is left out of its own list, and position does not matter: eur5, last in the
    // list, is offered the earlier wallet 2. With no source there is no currency to filter by, so
    // all five remain.
    expect(ids(compatibleDestinations(wallets, source))).toEqual(expected);
  });

  it.each<[ReturnType<typeof aWallet> | null, string, string]>([
    [
      usd4,
      'Aucun wallet compatible avec la même devise (USD)',
      'No compatible wallet with the same currency (USD)',
    ],
    [
      null,
      'Aucun wallet compatible avec la même devise ()',
      'No compatible wallet with the same currency ()',
    ],
  ])('with nothing to offer for %p it says so', (source, fr, en) => {
    expect(noCompatibleWalletMessage(source, 'fr')).toBe(fr);
    expect(noCompatibleWalletMessage(source, 'en')).toBe(en);
  });
});

describe('the first choices', () => {
  it.each<[string, ReturnType<typeof aWallet>[], number | null, number | null]>([
    ['no wallets', [], null, null],
    ['one wallet: a source and no destination', [mga1], 1, null],
    ['a second wallet in the same currency is the destination', [mga1, mga3, eur2], 1, 3],
    ['a second wallet in another currency is not', [mga1, eur2, mga3], 1, null],
  ])('%s', (_what, list, source, destination) => {
    // Only the second wallet is looked at. [mga1, eur2, mga3] gives no destination, although mga3
    // shares the currency of mga1.
    const chosen = preselection(list);
    expect(chosen.source?.id ?? null).toBe(source);
    expect(chosen.destination?.id ?? null).toBe(destination);
  });

  it.each<[string, ReturnType<typeof aWallet>, number | null]>([
    ['a new source in the same currency keeps the destination', mga1, 3],
    ['one in another currency clears it', eur2, null],
  ])('%s', (_what, source, kept) => {
    // The current destination is mga3 in both rows, so the currency of the new source alone
    // decides between keeping 3 and clearing to null.
    expect(destinationAfterSourcePick(source, mga3)?.id ?? null).toBe(kept);
  });
});

describe('the enable rule', () => {
  // [kind, source, destination, enabled with a positive amount]
  const pairs: Array<[TransferChoices['kind'], typeof mga1 | null, typeof mga1 | null, boolean]> = [
    ['internal', mga1, mga3, true],
    ['internal', mga1, null, false],
    ['internal', mga1, mga1, false],
    ['internal', null, mga3, false],
    ['external', mga1, null, true],
    ['external', null, null, false],
  ];
  // Crosses each amount with the six pairs; a case is enabled only if the amount is positive and
  // the pair is valid. Ids replace the wallets so that the titles stay short.
  const cases = AMOUNTS.flatMap(([amountText, positive]) =>
    pairs.map(
      ([kind, source, destination, ok]) =>
        [amountText, kind, source?.id ?? null, destination?.id ?? null, positive && ok] as const,
    ),
  );
  it.each(cases)('amount %p, %s, from %p to %p: %p', (amountText, kind, from, to, enabled) => {
    // Turns the ids back into wallets. A null id matches no wallet and so stays null.
    const find = (id: number | null) => wallets.find((w) => w.id === id) ?? null;
    expect(
      transferCanProceed({ amountText, kind, source: find(from), destination: find(to) }),
    ).toBe(enabled);
  });
});

describe('the checks at the press', () => {
  // Passes every check, so each row shows the effect of what it overrides. An empty amount and one
  // of spaces get different messages, because the test for emptiness does not trim.
  const ok: TransferChoices = {
    amountText: '1 500',
    kind: 'internal',
    source: mga1,
    destination: mga3,
  };
  it.each<[string, Partial<TransferChoices>, string | null, string | null]>([
    ['an empty amount', { amountText: '' }, 'Veuillez saisir un montant', 'Please enter an amount'],
    ['spaces count as text', { amountText: '   ' }, 'Montant invalide', 'Invalid amount'],
    ['zero', { amountText: '0' }, 'Montant invalide', 'Invalid amount'],
    [
      'no source',
      { source: null },
      'Veuillez sélectionner le wallet source',
      'Please select source wallet',
    ],
    [
      'no destination',
      { destination: null },
      'Veuillez sélectionner le wallet destination',
      'Please select destination wallet',
    ],
    [
      'the same wallet twice',
      { destination: mga1 },
      'Les wallets source et destination doivent être différents',
      'Source and destination wallets must be different',
    ],
    [
      'an external transfer needs no destination',
      { kind: 'external', destination: null },
      null,
      null,
    ],
    ['everything set', {}, null, null],
  ])('%s', (_what, change, fr, en) => {
    expect(transferCheckMessage({ ...ok, ...change }, 'fr')).toBe(fr);
    expect(transferCheckMessage({ ...ok, ...change }, 'en')).toBe(en);
  });
});

describe('the fee', () => {
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['0', 0],
    ['2.5', 2.5],
    ['1 000', 1000],
  ])('%p sends %p', (text, fee) => {
    // Undefined and 0 are different results: an empty field means no fee is sent, while "0" sends
    // a fee of zero.
    expect(feeValue(text)).toBe(fee);
  });

  // Text that is not empty but holds no number must throw. Reading it as undefined would send the
  // transfer without the fee the user tried to enter.
  it.each([' ', '.'])('%p fails with the parse error', (text) => {
    expect(() => feeValue(text)).toThrow(/Invalid double/);
  });
});

it.each<[TransferChoices['kind'], number | undefined, boolean, boolean]>([
  ['internal', 3, true, false],
  ['external', undefined, false, true],
])(
  'an %s transfer sends receiver %p and the fee flags %p, %p',
  (kind, receiver, internal, external) => {
    // A destination is passed for both kinds, yet the external case expects no receiver: the kind
    // decides, not whether a destination happens to be set.
    const args = transferTransactionArgs({
      userId: 1,
      type: aTransactionType({ id: 3, isTransfer: true }),
      amount: 100,
      fee: undefined,
      date: DateTimeValue.local(2025, 3, 14, 9, 41),
      kind,
      source: mga1,
      destination: mga3,
      note: '  rent ',
    });
    expect(args.walletReceiverId).toBe(receiver);
    // The flags follow the kind and not the amount: the fee is undefined here, and one of the two
    // is still true.
    expect([args.isFeeInternal, args.isFeeExternal]).toEqual([internal, external]);
    expect(args.description).toBe('rent');
    // Transfers carry no category, unlike the expense and income arguments.
    expect(args.categorieId).toBeUndefined();
  },
);
