// Child of bench/analytics/run.ts: times the analytics figures of the tree in BENCH_TREE (its
// cwd) against the bare loop over the same 100 000 transactions, and prints one JSON line.
import { isDeepStrictEqual } from 'node:util';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { transactionJson, walletJson } from '../../standin/src/routes/money_json';
import { createStandin } from '../../standin/src/standin';
import { generateTransactions } from '../../standin/src/test_controls/money_controls';
import { bareFigures, sumByCurrency } from './bare_loop';

const tree = process.env.BENCH_TREE ?? process.cwd();
const COUNT = 100_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 21);

// The app's modules of the tree under test, by path; the data comes from this tree's stand-in.
const from = <T>(file: string): T => require(path.join(tree, file)) as T;
const { Transaction } = from<typeof import('../../src/features/transactions/models/transaction')>(
  'src/features/transactions/models/transaction',
);
const { Wallet } = from<typeof import('../../src/features/wallets/models/wallet')>(
  'src/features/wallets/models/wallet',
);
const { analyticsFigures } = from<
  typeof import('../../src/features/analytics/screens/analytics/analytics_rules')
>('src/features/analytics/screens/analytics/analytics_rules');
const { DateTimeValue } = from<typeof import('../../src/core/dates/date_time_value')>(
  'src/core/dates/date_time_value',
);

function data() {
  const standin = createStandin();
  const store = standin.store;
  const now = new Date();
  // A year of history, the seed's transactions (transfers among them) included.
  for (let m = 0; m < 12; m++) {
    const month = new Date(now.getFullYear(), now.getMonth() - m, 1);
    generateTransactions(store, 1, month.getFullYear(), month.getMonth() + 1, COUNT / 12);
  }
  const rows = store.money.userTransactions(1).slice(0, COUNT);
  const transactions = rows.map((t) => Transaction.fromJson(transactionJson(store.money, t)));
  const wallets = store.money
    .userWallets(1)
    .map((w) => Wallet.fromJson(walletJson(store.money, w)));
  return { transactions, wallets };
}

function time(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

const { transactions, wallets } = data();
const now = DateTimeValue.now();
const app = () => analyticsFigures(transactions, wallets, 'all', now);
const bare = () => bareFigures(transactions, wallets);
if (!isDeepStrictEqual({ ...app() }, bare())) {
  throw new Error('the bare loop and the analytics rules give different figures');
}
const sum = () => sumByCurrency(transactions);
const appMs: number[] = [];
const bareMs: number[] = [];
const sumMs: number[] = [];
// A warm-up, so that both are compiled by the JIT.
for (let i = 0; i < 5; i++) {
  app();
  bare();
  sum();
}
// In turn, so that the machine's other work weighs on both alike.
for (let i = 0; i < ROUNDS; i++) {
  appMs.push(time(app));
  bareMs.push(time(bare));
  sumMs.push(time(sum));
}
console.log(JSON.stringify({ count: transactions.length, appMs, bareMs, sumMs }));
