// The floor of the analytics figures: the same sums and breakdowns as the page's rules, written
// as one plain pass over the array with the tests inlined. What the aggregation would cost with
// no structure of its own; the bench checks that both give the same figures.

type Figure = Map<string, number>;
type Breakdown = Map<string, Figure>;

interface Row {
  montant: number;
  fee: number | null;
  isFeeInternal: boolean | null;
  isFeeExternal: boolean | null;
  type: { isTransfer: boolean } | null;
  categorie: { type: string; value: Readonly<Record<string, string>> } | null;
  wallet: { devise: string } | null;
  walletReceiver: { name: string } | null;
}

interface WalletRow {
  status: string;
  isEpargne: boolean;
  devise: string;
  montant: number;
}

const add = (f: Figure, k: string, v: number) => f.set(k, (f.get(k) ?? 0) + v);
// A category's label read as the page reads it, its own "fr" else its own "en": a plain
// `value.fr ?? value.en` (or `names.fr` after the test) costs several times more on the records'
// frozen maps, and would make the loop, not the page, the slow side.
const has = Object.prototype.hasOwnProperty;
const own = (names: Readonly<Record<string, string>>, key: string): string | undefined =>
  has.call(names, key) ? names[key] : undefined;
const labelOf = (names: Readonly<Record<string, string>>): string =>
  own(names, 'fr') ?? own(names, 'en') ?? '';
function addTo(b: Breakdown, label: string, currency: string, v: number) {
  let f = b.get(label);
  if (f === undefined) b.set(label, (f = new Map()));
  add(f, currency, v);
}

/** Every transaction counts (the "all" period). */
export function bareFigures(list: readonly Row[], wallets: readonly WalletRow[]) {
  const out = {
    transactionCount: list.length,
    activeWallets: 0,
    totalBalance: new Map() as Figure,
    savings: new Map() as Figure,
    expenses: new Map() as Figure,
    revenues: new Map() as Figure,
    internalTransfers: new Map() as Figure,
    expenseBreakdown: new Map() as Breakdown,
    revenueBreakdown: new Map() as Breakdown,
    internalBreakdown: new Map() as Breakdown,
    externalBreakdown: new Map() as Breakdown,
  };
  for (const w of wallets) {
    if (w.status !== 'active') continue;
    out.activeWallets++;
    add(out.totalBalance, w.devise, w.montant);
    if (w.isEpargne) add(out.savings, w.devise, w.montant);
  }
  const { expenses, revenues, internalTransfers } = out;
  const { expenseBreakdown, revenueBreakdown, internalBreakdown, externalBreakdown } = out;
  for (const t of list) {
    const currency = t.wallet?.devise ?? 'Ar';
    const transfer = t.type?.isTransfer === true;
    const category = t.categorie;
    const kind = category?.type;
    if (kind === 'expense') {
      add(expenses, currency, t.montant + (t.fee ?? 0));
      addTo(expenseBreakdown, labelOf(category!.value), currency, t.montant);
    } else if (transfer) {
      if (t.isFeeInternal !== true) add(expenses, currency, t.montant + (t.fee ?? 0));
    } else if (category !== null) {
      add(revenues, currency, t.montant);
    }
    if (kind === 'income') {
      addTo(revenueBreakdown, labelOf(category!.value), currency, t.montant);
    }
    if (transfer) {
      const receiver = t.walletReceiver?.name ?? 'Autre';
      if (t.isFeeInternal === true) {
        add(internalTransfers, currency, t.montant);
        addTo(internalBreakdown, receiver, currency, t.montant);
      }
      if (t.isFeeExternal === true) addTo(externalBreakdown, receiver, currency, t.montant);
    }
  }
  return out;
}

/** The least any aggregation does: each transaction's amount added under its currency. */
export function sumByCurrency(list: readonly Row[]): Figure {
  const out: Figure = new Map();
  for (const t of list) add(out, t.wallet?.devise ?? 'Ar', t.montant);
  return out;
}
