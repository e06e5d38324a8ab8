/*
 * Pins the pure rules behind the budget tab by comparing their results with worked examples,
 * without rendering any component. One table follows an amount and what is left of it through
 * share, text, tone and bar fill, since those rules feed one another. The other groups run lists
 * of budgets through the filter and the per-currency sums, and category names through the picture
 * lookup.
 */
import { aBudgetStatus } from '@/test_support/records';
import {
  barFill,
  budgetAmount,
  categoryKey,
  categoryLine,
  categoryPicture,
  filterStatuses,
  screenCurrency,
  shareSpent,
  shareText,
  shareTone,
  summariesByCurrency,
} from '../budget_screen_rules';

/**
 * The narrow no-break space that groups thousands. It looks like an ordinary space in a failure
 * message, yet typing one in an expected amount would make the comparison fail.
 */
const N = '\u202F';

describe('a card of (montant, montantRestant)', () => {
  it.each([
    [100_000, 5_000, '95%', 'alert', `95${N}000`, `5${N}000`, 0.95],
    [100_000, 10_000, '90%', 'warning', `90${N}000`, `10${N}000`, 0.9],
    [100_000, 30_000, '70%', 'accent', `70${N}000`, `30${N}000`, 0.7],
    [100_000, 29_000, '71%', 'warning', `71${N}000`, `29${N}000`, 0.71],
    [0, 0, '0%', 'accent', '0', '0', 0],
    [100_000, -20_000, '120%', 'alert', `120${N}000`, `-20${N}000`, 1],
    [3, 2.5, '17%', 'accent', '1', '3', 0.5 / 3],
  ])(
    '%d with %d left: %s, %s, spent %s, left %s',
    (montant, left, text, tone, spent, remaining, fill) => {
      // The share stays unrounded and unclamped between the rules: -20,000 left of 100,000 gives
      // 120, so the text says 120% while the bar stops at 1.
      const share = shareSpent(montant, left);
      expect(shareText(share)).toBe(text);
      expect(shareTone(share)).toBe(tone);
      // Spent and left are rounded separately, so they need not add up to the limit: 3 with 2.5
      // left shows 1 and 3.
      expect(budgetAmount(montant - left)).toBe(spent);
      expect(budgetAmount(left)).toBe(remaining);
      expect(barFill(share)).toBeCloseTo(fill, 5);
    },
  );

  it('rounds halves away from zero', () => {
    // The negative half is the telling case, because Math.round(-2.5) gives -2 in JavaScript and
    // not -3.
    expect([shareText(12.5), budgetAmount(2.5), budgetAmount(-2.5)]).toEqual(['13%', '3', '-3']);
  });
});

describe('filters', () => {
  const statuses = [
    aBudgetStatus({ id: 1, periode: 'weekly' }),
    aBudgetStatus({ id: 2, periode: 'monthly' }),
    aBudgetStatus({ id: 3, periode: 'yearly' }),
    aBudgetStatus({ id: 4, periode: 'monthly' }),
  ];
  it.each([
    ['Tous', [1, 2, 3, 4]],
    ['Mensuel', [2, 4]],
    ['Annuel', [3]],
    ['anything else', [1, 2, 3, 4]],
  ])('%s keeps %j', (filter, ids) => {
    // Comparing the ids as a list checks the order kept as well as the choice.
    expect(filterStatuses(statuses, filter).map((s) => s.budget.id)).toEqual(ids);
  });
});

describe('summaries', () => {
  it('one currency: the sums over every budget, whatever the period', () => {
    const statuses = [
      aBudgetStatus({ montant: 100_000, montantRestant: 5_000, periode: 'weekly' }),
      aBudgetStatus({ montant: 300_000, montantRestant: 200_000, periode: 'yearly' }),
    ];
    // 95,000 and 100,000 spent make 195,000 of 400,000, which is 48.75%.
    expect(summariesByCurrency(statuses)).toEqual([
      { currency: 'MGA', spent: 195_000, limit: 400_000, share: 48.75 },
    ]);
  });

  it('two currencies: one summary each, in the order first met, never added together', () => {
    const statuses = [
      aBudgetStatus({ devise: 'EUR', montant: 200, montantRestant: 50 }),
      aBudgetStatus({ devise: 'MGA', montant: 100_000, montantRestant: 100_000 }),
      aBudgetStatus({ devise: 'EUR', montant: 100, montantRestant: 100 }),
      // no wallet: the screen's currency, the first budget's
      aBudgetStatus({ devise: null, montant: 100, montantRestant: 0 }),
    ];
    // The budget without a wallet joins EUR: 150 + 0 + 100 spent of 200 + 100 + 100 is 62.5%.
    // Averaging the three shares would give about 58% instead.
    expect(summariesByCurrency(statuses)).toEqual([
      { currency: 'EUR', spent: 250, limit: 400, share: 62.5 },
      { currency: 'MGA', spent: 0, limit: 100_000, share: 0 },
    ]);
  });

  it('a limit of 0 gives a share of 0; no wallet at all gives "Ar"', () => {
    const statuses = [aBudgetStatus({ devise: null, montant: 0, montantRestant: -10 })];
    expect(screenCurrency(statuses)).toBe('Ar');
    expect(summariesByCurrency(statuses)).toEqual([
      { currency: 'Ar', spent: 10, limit: 0, share: 0 },
    ]);
    expect(screenCurrency([])).toBe('Ar');
  });
});

describe('category pictures', () => {
  const category = (value: Record<string, string> | null) =>
    aBudgetStatus({ category: value }).budget.category;

  it.each([
    [{ en: 'Food', fr: 'Alimentation' }, 'food', '#FF6B6B', 'restaurant_rounded', 'ALIMENTATION'],
    [{ fr: 'Loisirs' }, 'loisirs', '#6A1B9A', 'celebration', 'LOISIRS'],
    [{ en: 'Rent', fr: 'Loyer' }, 'rent', '#E65100', 'home_rounded', 'LOYER'],
    [{ fr: 'Santé' }, 'santé', '#06D6A0', 'favorite_rounded', 'SANTÉ'],
    [{ en: 'Pets' }, 'pets', '#0A66C2', 'category_rounded', 'PETS'],
    [null, '', '#0A66C2', 'category_rounded', ''],
  ])('%j: key %s, %s %s, line %s', (value, key, color, icon, line) => {
    const c = category(value);
    expect(categoryKey(c)).toBe(key);
    // The key prefers the English name and the line the French one, so Rent/Loyer finds its
    // picture under "rent" but reads LOYER.
    expect(categoryPicture(categoryKey(c))).toEqual({ color, icon });
    expect(categoryLine(c)).toBe(line);
  });

  it('looks keys up lower-cased', () => {
    expect(categoryPicture('ÉDUCATION').icon).toBe('school_rounded');
  });
});
