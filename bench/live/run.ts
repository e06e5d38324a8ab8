// `npm run bench:live`: with the history tab open in the web export (headless chromium), creates
// transactions over REST on loopback, one after the other, and times each from the request until
// its row is drawn on screen: p50 and p95 over 50 creations, with the seed's month listed and
// with 10 000 more transactions in it. What it means: bench/README.md. BENCH_CREATIONS sets the
// number of creations.
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../../browser-tests/support/static_server';
import { findChromium } from '../../browser-tests/support/chromium';
import { startTestStandin } from '../../browser-tests/support/standin';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import { generateTransactions } from '../../standin/src/test_controls/money_controls';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { type Figure, ms, percentile, printFigures, spread } from '../support/figures';
import { profileFolder, startProfile, stopProfile } from '../support/profile';
import { launchChromium, markTime, phoneContext, present, watchMarks } from '../support/loads';

const CREATIONS = Number(process.env.BENCH_CREATIONS ?? 50);
const TARGET_P50_MS = 50;
const HISTORY_TAB = '[data-testid="tab-view-4"]';
/** The month listed: the seed's alone, then with this many generated transactions in it. */
const CASES = [null, 10_000] as const;
/** Each wait of a creation: its request, and its row drawn. */
const STEP_TIMEOUT_MS = 10_000;

/**
 * Page code (plain text: tsx would wrap inner functions in a helper the page lacks): resolves
 * with the epoch time (ms) of the first frame in which a history row holding `text` is on
 * screen; fails after STEP_TIMEOUT_MS.
 */
const shownAt = (text: string) => `new Promise((resolve, reject) => {
  const started = performance.now();
  const onScreen = () => {
    const tab = document.querySelector(${JSON.stringify(HISTORY_TAB)});
    if (!tab) return false;
    for (const row of tab.querySelectorAll('[data-testid^="history-row-"]')) {
      if (!(row.textContent || '').includes(${JSON.stringify(text)})) continue;
      const box = row.getBoundingClientRect();
      if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return true;
    }
    return false;
  };
  const check = () => {
    if (onScreen()) resolve(performance.timeOrigin + performance.now());
    else if (performance.now() - started > ${STEP_TIMEOUT_MS}) {
      reject(new Error('the row of ' + ${JSON.stringify(JSON.stringify(text))} + ' never showed on screen'));
    } else requestAnimationFrame(check);
  };
  check();
})`;

type Standin = Awaited<ReturnType<typeof startTestStandin>>;

/** Waits until the app has joined the user's room on "/transaction". */
async function joined(standin: Standin): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const answer = await fetch(`${standin.url}/__test__/socket/connections`, {
      signal: AbortSignal.timeout(STEP_TIMEOUT_MS),
    });
    const list = (await answer.json()) as { namespace: string; rooms: string[] }[];
    if (list.some((c) => c.namespace === '/transaction' && c.rooms.includes('user_1'))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the app never joined its transaction room');
}

/**
 * The date of each creation: now, or just after the newest transaction listed when one is later
 * (generated months reach the month's last day), so that the new row comes first, on screen.
 */
function creationDate(standin: Standin, userId: number): Date {
  const now = new Date();
  const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
  const newest = Math.max(
    ...standin.store.money
      .userTransactions(userId)
      .map((t) => Date.parse(t.dateTransaction))
      .filter((at) => at < monthEnd),
  );
  const at = Math.max(now.getTime(), newest + 1000);
  if (at >= monthEnd) throw new Error('no room left in this month for a newest transaction');
  return new Date(at);
}

/** Page code: resolves once the page has drawn frames for `forMs` without a gap above 50 ms. */
const settled = (forMs: number) => `new Promise((resolve) => {
  let last = performance.now();
  let quietSince = last;
  const frame = (now) => {
    if (now - last > 50) quietSince = now;
    last = now;
    if (now - quietSince >= ${forMs}) resolve(true);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Waits until the page has no request in flight and draws its frames calmly again: what a
 * creation set off (the home reloads the wallets, then the user's transactions, whose answer
 * holds the whole list) is over before the next one is timed.
 */
async function idle(page: Page, inFlight: () => number): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    while (inFlight() > 0) {
      if (Date.now() > deadline) throw new Error('the page never went idle after a creation');
      await new Promise((r) => setTimeout(r, 10));
    }
    await page.waitForFunction(settled(200), undefined, { timeout: STEP_TIMEOUT_MS });
    if (inFlight() === 0) return;
  }
}

async function creations(page: Page, standin: Standin, token: string): Promise<number[]> {
  const userId = standin.store.testUser('alice')!.id;
  let requests = 0;
  page.on('request', () => requests++);
  page.on('requestfinished', () => requests--);
  page.on('requestfailed', () => requests--);
  const out: number[] = [];
  for (let i = 0; i < CREATIONS; i++) {
    // Apart, as a user's entries are: each measure starts from an idle page.
    await idle(page, () => requests);
    const marker = `Bench ${i + 1} ${Date.now()}`;
    const dateTransaction = creationDate(standin, userId).toISOString();
    const seen = page.evaluate(shownAt(marker)) as Promise<number>;
    const sent = performance.timeOrigin + performance.now();
    const answer = await fetch(`${standin.url}/transaction`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        typeId: TRANSACTION_TYPE.expense,
        montant: 100,
        description: marker,
        dateTransaction,
        categorieId: CATEGORY.food,
        walletId: SEED_WALLET.aliceBank,
        walletReceiverId: null,
        fee: null,
        isFeeInternal: null,
        isFeeExternal: null,
      }),
      signal: AbortSignal.timeout(STEP_TIMEOUT_MS),
    });
    if (answer.status !== 201) throw new Error(`the creation answered ${answer.status}`);
    out.push((await seen) - sent);
  }
  return out;
}

/** The creations timed with the history tab shown, over the seed and `generated` more rows. */
async function measure(
  browser: Browser,
  standin: Standin,
  v: { label: string; dir: string },
  generated: number | null,
): Promise<number[]> {
  standin.server.reset();
  const alice = standin.store.testUser('alice')!.id;
  if (generated !== null) {
    const now = new Date();
    generateTransactions(standin.store, alice, now.getFullYear(), now.getMonth() + 1, generated);
  }
  const server = await serveStatic(v.dir);
  const context = await phoneContext(browser, server.url, {
    ...standin.sessionStorageFor('alice'),
    language_code: 'en',
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await watchMarks(page, { rows: present(`${HISTORY_TAB} [data-testid^="history-row-"]`) });
    await page.goto(server.url + '/', { waitUntil: 'load' });
    await markTime(page, 'rows');
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await joined(standin);
    await page.waitForLoadState('networkidle');
    const listed = generated === null ? 'the seed' : `${generated} more rows`;
    console.log(`timing ${CREATIONS} creations (${v.label}, ${listed}) ...`);
    const token = standin.store.issueSession(alice);
    // With BENCH_PROFILE, the creations are profiled (and their times count all the same).
    const profile = profileFolder() ? await startProfile(page) : undefined;
    const times = await creations(page, standin, token);
    if (profile) {
      await stopProfile(profile, `live-${v.label}-${generated ?? 'seed'}`, v.dir, 40);
    }
    return times;
  } finally {
    await context.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  findChromium();
  const { builds, done } = await benchBuilds(['appWeb']);
  const standin = await startTestStandin(builds.port);
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    for (const generated of CASES) {
      for (const v of appVariants(builds, 'web')) {
        const times = await measure(browser, standin, v, generated);
        const tag = `${generated === null ? '' : `, ${generated} rows listed`}${v.label === 'app' ? '' : ` [${v.label}]`}`;
        const p50 = percentile(times, 50);
        figures.push(
          {
            name: `live update, REST creation to its row drawn, p50${tag}`,
            value: ms(p50),
            target: { text: `≤ ${TARGET_P50_MS} ms`, met: p50 <= TARGET_P50_MS },
          },
          { name: `live update p95${tag}`, value: ms(percentile(times, 95)) },
          { name: `live update, all${tag}`, value: spread(times) },
        );
      }
    }
  } finally {
    await browser.close();
    await standin.close();
    done();
  }
  printFigures(
    figures,
    `${CREATIONS} creations on loopback, one at a time, each row on screen at the top of the list${builds.baseRef ? `; [base] is ${builds.baseRef}` : ''}`,
  );
}

if (require.main === module) runScript(main);
