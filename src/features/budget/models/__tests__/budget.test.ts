/*
 * Checks how the budget models read JSON, write it back, compare and print. Most cases start from
 * one valid JSON object and change a single field, so a failure points at that field. Reading is
 * lenient with amounts and strict with ids, names, flags and periods, and the tables pin down
 * where that border lies. The round trips pass through real JSON text, so what toJson writes must
 * be readable by fromJson.
 */
import { ArgumentError, FormatException } from '@/core/json/format_exception';
import { Budget, TransactionCategory, Wallet } from '../budget';
import { BudgetPeriode } from '../budget_periode';
import { BudgetStatus } from '../budget_status';
import { BudgetTracking } from '../budget_tracking';
import { CreateBudgetDto } from '../create_budget_dto';

/**
 * Lets one table hold error classes of different kinds, which toThrow then matches by instance.
 */
type ErrorClass = new (message: string) => Error;

/**
 * Rows differ only in their id, which is enough for the order test to tell them apart.
 */
const trackingJson = (id: number) => ({
  id,
  budgetId: 1,
  montantDepense: 120.5,
  nombreTransactions: 3,
  derniereMiseAJour: '2025-03-10T08:00:00.000Z',
});

/**
 * The valid starting point, shared by the tests and therefore copied, never changed. Its dates
 * vary on purpose: dateDebut has a Z, dateFin has no zone, and dateCreation carries microseconds.
 * The loose value type lets cases put wrong types in.
 */
const budgetJson: Record<string, unknown> = {
  id: 1,
  name: 'Food',
  userId: 7,
  walletId: 12,
  categoryId: 4,
  montant: 1500,
  periode: 'monthly',
  dateDebut: '2025-03-01T00:00:00.000Z',
  dateFin: '2025-03-31T23:59:59.000',
  status: 'active',
  alertePercentage: 80,
  dateCreation: '2025-03-01T09:15:00.123456Z',
  dateModification: null,
  wallet: { id: 12, name: 'Main', devise: 'MGA' },
  category: { id: 4, value: { en: 'Food', fr: 'Nourriture' }, type: 'expense' },
  budgetTracking: [trackingJson(1), trackingJson(2)],
};

/**
 * Builds a budget from the base JSON with some keys replaced. Null stays in the JSON as null,
 * while undefined removes the key, so { montant: null } and { montant: undefined } test two
 * different inputs.
 */
function budget(changes: Record<string, unknown>): Budget {
  const json = { ...budgetJson, ...changes };
  // The spread alone would leave the key present with the value undefined, which JSON text can
  // never contain.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  return Budget.fromJson(json);
}

describe('Budget.fromJson', () => {
  // Whole-number fields are cut, not rounded: 80.6 becomes 80, where rounding would give 81. An
  // unusable montant becomes 0, but a missing alertePercentage stays null, so "no threshold"
  // differs from a threshold of 0.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Budget, unknown>>]>([
    ['montant as text', { montant: '1500.50' }, { montant: 1500.5 }],
    ['montant as text with spaces around', { montant: ' 1500 ' }, { montant: 1500 }],
    ['montant as an integer', {}, { montant: 1500 }],
    ['montant null', { montant: null }, { montant: 0 }],
    ['montant missing', { montant: undefined }, { montant: 0 }],
    ['montant a boolean', { montant: true }, { montant: 0 }],
    ['montant an object', { montant: { value: 1 } }, { montant: 0 }],
    ['an id of 7.9', { id: 7.9 }, { id: 7 }],
    ['alertePercentage missing', { alertePercentage: undefined }, { alertePercentage: null }],
    ['alertePercentage 80.6', { alertePercentage: 80.6 }, { alertePercentage: 80 }],
    ['dateModification missing', { dateModification: undefined }, { dateModification: null }],
    [
      'no wallet, category or tracking',
      { wallet: null, category: undefined, budgetTracking: null },
      { wallet: null, category: null, budgetTracking: null },
    ],
    ['each period', { periode: 'weekly' }, { periode: BudgetPeriode.weekly }],
  ])('%s', (_, changes, expected) => {
    // toMatchObject looks only at the listed fields, so each row names just what it is about.
    expect(budget(changes)).toMatchObject(expected);
  });

  // An empty message means that only the error class is checked. Text is accepted for montant but
  // not for an id, and text that is no number fails instead of becoming 0. Periods are matched
  // exactly, so "Monthly" with a capital is refused.
  it.each<[string, Record<string, unknown>, ErrorClass, string]>([
    ['montant as letters', { montant: 'abc' }, FormatException, ''],
    ['the id as text', { id: '7' }, TypeError, ''],
    ['no name', { name: undefined }, TypeError, ''],
    [
      'periode "Monthly"',
      { periode: 'Monthly' },
      ArgumentError,
      '`Monthly` is not one of the supported values: weekly, monthly, yearly',
    ],
    [
      'periode "daily"',
      { periode: 'daily' },
      ArgumentError,
      '`daily` is not one of the supported values: weekly, monthly, yearly',
    ],
    [
      'no periode',
      { periode: undefined },
      ArgumentError,
      'A value must be provided. Supported values: weekly, monthly, yearly',
    ],
    ['a bad start date', { dateDebut: '2025-03-01 midnight' }, FormatException, ''],
    [
      'a category name that is null',
      { category: { id: 4, value: { en: 'Food', fr: null }, type: 'expense' } },
      TypeError,
      '',
    ],
    ['a category without value', { category: { id: 4, type: 'expense' } }, TypeError, ''],
    ['a wallet without devise', { wallet: { id: 12, name: 'Main' } }, TypeError, ''],
    ['tracking that is an object', { budgetTracking: trackingJson(1) }, TypeError, ''],
    ['a tracking row that is a number', { budgetTracking: [3] }, TypeError, ''],
    [
      'a tracking row without its count',
      { budgetTracking: [{ ...trackingJson(1), nombreTransactions: null }] },
      TypeError,
      '',
    ],
  ])('fails with %s', (_, changes, error, message) => {
    expect(() => budget(changes)).toThrow(error);
    // toThrow takes either a class or a message part, so checking both needs a second call.
    if (message) expect(() => budget(changes)).toThrow(message);
  });

  // A date must keep whether it had a zone: the first is written back with its Z, the second
  // without one. Both gain the milliseconds.
  it.each([
    ['with a Z', '2025-03-01T00:00:00Z', true, '2025-03-01T00:00:00.000Z'],
    ['without a zone', '2025-03-01T00:00:00', false, '2025-03-01T00:00:00.000'],
  ])('keeps a start date %s as it came', (_, text, isUtc, written) => {
    const read = budget({ dateDebut: text });
    expect(read.dateDebut.isUtc).toBe(isUtc);
    expect(read.toJson().dateDebut).toBe(written);
  });

  it('hands its tracking list and category names out read-only', () => {
    const read = budget({});
    // isFrozen also answers true for undefined, so the instance check below is what proves that
    // the list exists.
    expect(Object.isFrozen(read.budgetTracking)).toBe(true);
    expect(Object.isFrozen(read.category?.value)).toBe(true);
    expect(read.budgetTracking?.[0]).toBeInstanceOf(BudgetTracking);
  });
});

describe('Budget writing and comparing', () => {
  it('writes every key in order, nulls included, and reads its own output', () => {
    const read = budget({ alertePercentage: undefined });
    const json = read.toJson();
    // Comparing the key array checks the order as well as the names, and fails on an extra key.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'userId',
      'walletId',
      'categoryId',
      'montant',
      'periode',
      'dateDebut',
      'dateFin',
      'status',
      'alertePercentage',
      'dateCreation',
      'dateModification',
      'wallet',
      'category',
      'budgetTracking',
    ]);
    // The six decimals of dateCreation must survive, although a JavaScript Date holds only
    // milliseconds. The removed alertePercentage comes out as null instead of being left out.
    expect(json).toMatchObject({
      periode: 'monthly',
      alertePercentage: null,
      dateModification: null,
      dateCreation: '2025-03-01T09:15:00.123456Z',
      dateFin: '2025-03-31T23:59:59.000',
    });
    // compare parsed JSON: JSON cannot tell 1500 from 1500.0
    const again = Budget.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(read)).toBe(true);
    // Equal budgets must give equal hash codes, or lookups based on the hash would miss them.
    expect(again.hashCode).toBe(read.hashCode);
  });

  // Each row differs from the base in one field. The local 03:00 is the base's midnight UTC where
  // the clock runs three hours ahead; there, only the zone flag tells the two dates apart.
  it.each<[string, Record<string, unknown>]>([
    ['tracking rows in another order', { budgetTracking: [trackingJson(2), trackingJson(1)] }],
    [
      'another category name',
      { category: { id: 4, value: { en: 'Food', fr: 'Repas' }, type: 'expense' } },
    ],
    ['a local start date of the same instant', { dateDebut: '2025-03-01T03:00:00' }],
    ['another period', { periode: 'yearly' }],
    ['no tracking', { budgetTracking: null }],
  ])('is unequal with %s', (_, changes) => {
    expect(budget({}).equals(budget(changes))).toBe(false);
  });

  it('is equal with category names in another key order', () => {
    // Objects keep the order in which keys were added, so neither equality nor the hash may depend
    // on that order.
    const other = budget({
      category: { id: 4, value: { fr: 'Nourriture', en: 'Food' }, type: 'expense' },
    });
    expect(other.equals(budget({}))).toBe(true);
    expect(other.hashCode).toBe(budget({}).hashCode);
  });

  it('prints its fields', () => {
    // The amount prints as 1500.0 although the JSON holds 1500, and the period prints with its
    // type name. The prefix check also fixes the order of the first fields.
    const text = String(budget({}));
    expect(
      text.startsWith(
        'Budget(id: 1, name: Food, userId: 7, walletId: 12, categoryId: 4, montant: 1500.0, periode: BudgetPeriode.monthly, ',
      ),
    ).toBe(true);
    expect(text).toContain('wallet: Wallet(id: 12, name: Main, devise: MGA)');
    expect(text).toContain(
      'category: TransactionCategory(id: 4, value: {en: Food, fr: Nourriture}, type: expense)',
    );
    expect(text).toContain(
      'budgetTracking: [BudgetTracking(id: 1, budgetId: 1, montantDepense: 120.5, ',
    );
  });

  it('compares the embedded records by value', () => {
    // The spread makes a second object, so equality cannot come from both sides sharing one.
    expect(
      Wallet.fromJson(budgetJson.wallet).equals(
        Wallet.fromJson({ ...(budgetJson.wallet as object) }),
      ),
    ).toBe(true);
    // The "fr" name exists only on the left side, so the comparison must notice a key that the
    // other lacks.
    expect(
      TransactionCategory.fromJson(budgetJson.category).equals(
        TransactionCategory.fromJson({ id: 4, value: { en: 'Food' }, type: 'expense' }),
      ),
    ).toBe(false);
  });
});

describe('BudgetStatus', () => {
  // montantRestant is text here, so the reading tests also cover an amount sent as a string.
  const statusJson = {
    budget: budgetJson,
    pourcentageUtilise: 42.5,
    montantRestant: '862.50',
    estEnAlerte: false,
    estDepasse: false,
  };

  it('reads, writes and reads back', () => {
    const status = BudgetStatus.fromJson(statusJson);
    expect(status).toMatchObject({ pourcentageUtilise: 42.5, montantRestant: 862.5 });
    expect(status.budget.name).toBe('Food');
    const again = BudgetStatus.fromJson(JSON.parse(JSON.stringify(status.toJson())));
    expect(again.equals(status)).toBe(true);
    expect(again.hashCode).toBe(status.hashCode);
    expect(String(status).startsWith('BudgetStatus(budget: Budget(id: 1, ')).toBe(true);
  });

  // Flags are not converted: 1 is refused, and so is the text "false", which JavaScript would
  // treat as true. An error inside the nested budget comes out with its own class, as the "daily"
  // row shows.
  it.each<[string, Record<string, unknown>, ErrorClass]>([
    ['estEnAlerte missing', { estEnAlerte: undefined }, TypeError],
    ['estEnAlerte null', { estEnAlerte: null }, TypeError],
    ['estEnAlerte 1', { estEnAlerte: 1 }, TypeError],
    ['estDepasse as text', { estDepasse: 'false' }, TypeError],
    ['no budget', { budget: null }, TypeError],
    ['a budget that is a list', { budget: [] }, TypeError],
    ['an unreadable budget', { budget: { ...budgetJson, periode: 'daily' } }, ArgumentError],
    ['montantRestant as letters', { montantRestant: 'n/a' }, FormatException],
  ])('fails with %s', (_, changes, error) => {
    // Changes are spread in directly here, so undefined stays as a present key, unlike in
    // budget().
    expect(() => BudgetStatus.fromJson({ ...statusJson, ...changes })).toThrow(error);
  });

  // Missing figures fall back to 0, whereas the missing flags above make the reading fail.
  it('reads missing figures as 0', () => {
    const status = BudgetStatus.fromJson({
      ...statusJson,
      pourcentageUtilise: null,
      montantRestant: undefined,
    });
    expect([status.pourcentageUtilise, status.montantRestant]).toEqual([0, 0]);
  });
});

describe('CreateBudgetDto', () => {
  // The ids are numbers here so that the writing test can show them turning into text.
  const dto = new CreateBudgetDto({
    name: 'Food',
    walletId: 12,
    categoryId: 7,
    montant: 500,
    periode: BudgetPeriode.monthly,
    dateDebut: '2025-03-01T00:00:00.000',
    dateFin: '2025-03-31T23:59:59.999',
    alertePourcentage: 80,
  });

  // The request says alertePourcentage where the budget JSON says alertePercentage, so the two
  // spellings must not be merged.
  it('writes the ids as text, the request spelling of the threshold and the two nulls', () => {
    const json = dto.toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'description',
      'walletId',
      'categoryId',
      'montant',
      'periode',
      'dateDebut',
      'dateFin',
      'alertePourcentage',
      'couleur',
    ]);
    expect(json).toEqual({
      name: 'Food',
      description: null,
      walletId: '12',
      categoryId: '7',
      montant: 500,
      periode: 'monthly',
      dateDebut: '2025-03-01T00:00:00.000',
      dateFin: '2025-03-31T23:59:59.999',
      alertePourcentage: 80,
      couleur: null,
    });
    // JSON.stringify drops undefined values, so this confirms that description is really sent as
    // null.
    expect(JSON.stringify(json)).toContain('"description":null');
  });

  it('compares by value and prints', () => {
    // Spreading copies the fields, and the ids are then given as text: '12' and 12 must count as
    // the same id.
    const same = new CreateBudgetDto({ ...dto, walletId: '12', categoryId: '7' });
    expect(same.equals(dto)).toBe(true);
    expect(same.hashCode).toBe(dto.hashCode);
    expect(new CreateBudgetDto({ ...dto, alertePourcentage: 90 }).equals(dto)).toBe(false);
    expect(String(dto)).toBe(
      'CreateBudgetDto(name: Food, description: null, walletId: 12, categoryId: 7, montant: 500.0, periode: BudgetPeriode.monthly, dateDebut: 2025-03-01T00:00:00.000, dateFin: 2025-03-31T23:59:59.999, alertePourcentage: 80, couleur: null)',
    );
  });
});

describe('BudgetPeriode', () => {
  it('writes its JSON text and its text form', () => {
    // Fixes the order of values too, which is the order the error messages above list them in.
    expect(BudgetPeriode.values.map((p) => [p.toJson(), String(p)])).toEqual([
      ['weekly', 'BudgetPeriode.weekly'],
      ['monthly', 'BudgetPeriode.monthly'],
      ['yearly', 'BudgetPeriode.yearly'],
    ]);
    // toBe asks for the very same object, so periods that were read can be compared with ===.
    expect(BudgetPeriode.fromJson('yearly')).toBe(BudgetPeriode.yearly);
    expect(() => BudgetPeriode.fromJson(3)).toThrow('`3` is not one of the supported values');
  });
});
