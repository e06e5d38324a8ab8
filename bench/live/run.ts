// `npm run bench:live`: with the history tab open in the web export (headless chromium), creates
// transactions over REST on loopback, one after the other, and times each from the request until
// its row is drawn (the first frame whose page holds it): p50 and p95 over 50 creations. What it
// means: bench/README.md. BENCH_CREATIONS sets the number of creations.
import type { Page } from 'playwright-core';
import { serveStatic } from '../../browser-tests/support/static_server';
import { findChromium } from '../../browser-tests/support/chromium';
import { startTestStandin } from '../../browser-tests/support/standin';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { type Figure, ms, percentile, printFigures, spread } from '../support/figures';
import { profileFolder, startProfile, stopProfile } from '../support/profile';
import { launchChromium, markTime, phoneContext, present, watchMarks } from '../support/loads';

const CREATIONS = Number(process.env.BENCH_CREATIONS ?? 50);
const TARGET_P50_MS = 50;
const HISTORY_TAB = '[data-testid="tab-view-4"]';

/**
 * Page code (plain text: tsx would wrap inner functions in a helper the page lacks): resolves
 * with the epoch time (ms) of the first frame whose history tab holds `text`.
 */
const shownAt = (text: string) => `new Promise((resolve) => {
  const check = () => {
    const tab = document.querySelector(${JSON.stringify(HISTORY_TAB)});
    if (tab && (tab.textContent || '').includes(${JSON.stringify(text)})) {
      resolve(performance.timeOrigin + performance.now());
    } else requestAnimationFrame(check);
  };
  check();
})`;

/** Waits until the app has joined the user's room on "/transaction". */
async function joined(standin: Awaited<ReturnType<typeof startTestStandin>>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const answer = await fetch(`${standin.url}/__test__/socket/connections`);
    const list = (await answer.json()) as { namespace: string; rooms: string[] }[];
    if (list.some((c) => c.namespace === '/transaction' && c.rooms.includes('user_1'))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the app never joined its transaction room');
}

async function creations(page: Page, standinUrl: string, token: string): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < CREATIONS; i++) {
    const marker = `Bench ${i + 1} ${Date.now()}`;
    const seen = page.evaluate(shownAt(marker)) as Promise<number>;
    const sent = performance.timeOrigin + performance.now();
    const answer = await fetch(`${standinUrl}/transaction`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        typeId: TRANSACTION_TYPE.expense,
        montant: 100,
        description: marker,
        dateTransaction: new Date().toISOString(),
        categorieId: CATEGORY.food,
        walletId: SEED_WALLET.aliceBank,
        walletReceiverId: null,
        fee: null,
        isFeeInternal: null,
        isFeeExternal: null,
      }),
    });
    if (answer.status !== 201) throw new Error(`the creation answered ${answer.status}`);
    out.push((await seen) - sent);
    // Apart, as a user's entries are: each measure starts from an idle page.
    await page.waitForTimeout(100);
  }
  return out;
}

async function main(): Promise<void> {
  findChromium();
  const { builds, done } = await benchBuilds(['appWeb']);
  const standin = await startTestStandin(builds.port);
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    for (const v of appVariants(builds, 'web')) {
      standin.server.reset();
      const server = await serveStatic(v.dir);
      const context = await phoneContext(browser, server.url, {
        ...standin.sessionStorageFor('alice'),
        language_code: 'en',
      });
      try {
        const page = await context.newPage();
        await watchMarks(page, { rows: present(`${HISTORY_TAB} [data-testid^="history-row-"]`) });
        await page.goto(server.url + '/', { waitUntil: 'load' });
        await markTime(page, 'rows');
        await page.getByRole('tab', { name: 'History', exact: true }).click();
        await joined(standin);
        await page.waitForLoadState('networkidle');
        console.log(`timing ${CREATIONS} creations (${v.label}) ...`);
        const token = standin.store.issueSession(standin.store.testUser('alice')!.id);
        // With BENCH_PROFILE, the creations are profiled (and their times count all the same).
        const profile = profileFolder() ? await startProfile(page) : undefined;
        const times = await creations(page, standin.url, token);
        if (profile) await stopProfile(profile, `live-${v.label}`, v.dir, 40);
        const tag = v.label === 'app' ? '' : ` [${v.label}]`;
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
      } finally {
        await context.close();
        await server.close();
      }
    }
  } finally {
    await browser.close();
    await standin.close();
    done();
  }
  printFigures(
    figures,
    `${CREATIONS} creations on loopback, one at a time${builds.baseRef ? `; [base] is ${builds.baseRef}` : ''}`,
  );
}

if (require.main === module) runScript(main);
