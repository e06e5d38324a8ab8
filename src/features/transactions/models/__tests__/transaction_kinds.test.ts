/*
 * Checks the transfer predicates and the currency fallback on transactions built by the shared
 * test helpers. One table runs all three predicates on the same transaction, so a flag that gets
 * past the transfer check shows beside the answer it contradicts.
 */
import { aTransaction, aTransactionType, aWallet } from '@/test_support/records';
import { currencyOr, isFlaggedExternal, isFlaggedInternal, isTransfer } from '../transaction_kinds';

const transferType = aTransactionType({ id: 3, isTransfer: true });
const expenseType = aTransactionType({ id: 1, isTransfer: false });

describe('transaction kinds', () => {
  // A flag on something that is not a transfer means nothing; a transfer may carry either flag,
  // both or none.
  it.each([
    ['no type, internal flag', null, true, null, [false, false, false]],
    ['expense with both flags', expenseType, true, true, [false, false, false]],
    ['transfer without flags', transferType, null, null, [true, false, false]],
    ['transfer flagged internal', transferType, true, false, [true, true, false]],
    ['transfer flagged external', transferType, false, true, [true, false, true]],
    ['transfer with both flags', transferType, true, true, [true, true, true]],
  ] as const)('%s', (_, type, isFeeInternal, isFeeExternal, expected) => {
    const t = aTransaction({ type, isFeeInternal, isFeeExternal });
    // The answers stand in the order transfer, internal, external, and each expected triple in the
    // table follows it.
    expect([isTransfer(t), isFlaggedInternal(t), isFlaggedExternal(t)]).toEqual(expected);
  });

  // The first row pairs a EUR wallet with the fallback 'Ar', so getting 'EUR' shows that the
  // wallet wins.
  it.each([
    ['its wallet', aWallet({ devise: 'EUR' }), 'Ar', 'EUR'],
    ['the given fallback', null, 'Ar', 'Ar'],
    ['another fallback', null, 'MGA', 'MGA'],
  ] as const)('takes the currency of %s', (_, wallet, fallback, expected) => {
    expect(currencyOr(aTransaction({ wallet }), fallback)).toBe(expected);
  });
});
