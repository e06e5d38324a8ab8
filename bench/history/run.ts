// `npm run bench:history`: the history tab of the web export with a month of 100 and of 10 000
// transactions (the stand-in's generate control), in Debian's headless chromium: the time from
// the shell being drawn to the history's first rows, and the cost of scrolling to the month's
// last row, with their ratios. What each figure means: bench/README.md. BENCH_LOADS sets the
// number of loads of each size.
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../../browser-tests/support/static_server';
import { findChromium } from '../../browser-tests/support/chromium';
import { startTestStandin, type TestStandin } from '../../browser-tests/support/standin';
import { generateTransactions } from '../../standin/src/test_controls/money_controls';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { type Figure, median, printFigures, ratioFigure, spread } from '../support/figures';
import { profileFolder, startProfile, stopProfile } from '../support/profile';
import { launchChromium, markTime, phoneContext, present, watchMarks } from '../support/loads';

const SIZES = [100, 10_000] as const;
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const TARGET = 1.5;
const HISTORY_TAB = '[data-testid="tab-view-4"]';

interface Sample {
  /** From the shell's first frame to the history's first row in the page. */
  firstRowsMs: number;
  /** From the end of the last answer of the user's transactions to that first row: the app's part. */
  afterAnswerMs: number;
  /** From the first jump to the end until the month's oldest row is on screen. */
  scrollMs: number;
  /** Main-thread script time during that scroll. */
  scrollScriptMs: number;
}

async function scriptSeconds(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const start = await read();
  return async () => (await read()) - start;
}

/**
 * Page code (plain text: tsx would wrap inner functions in a helper the page lacks): jumps the
 * list to its end once a frame, as a fling to the bottom would, until `last` is on screen; gives
 * the time it took.
 */
const scrollToEnd = (list: string, last: string) => `(async () => {
  const started = performance.now();
  const scroller = document.querySelector(${JSON.stringify(list)});
  if (!scroller) throw new Error('no history list');
  for (;;) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const row = document.querySelector(${JSON.stringify(last)});
    if (row) {
      const box = row.getBoundingClientRect();
      if (box.bottom <= window.innerHeight && box.top >= 0) break;
    }
    if (performance.now() - started > 120000) {
      throw new Error('the last row never showed: ' + JSON.stringify([row && row.getBoundingClientRect(), scroller.scrollTop, scroller.scrollHeight, window.innerHeight]));
    }
  }
  return performance.now() - started;
})()`;

/** One load of the app with `count` transactions this month, the history opened and scrolled. */
async function sample(
  browser: Browser,
  url: string,
  standin: TestStandin,
  count: number,
  buildDir: string,
  profileName?: string,
): Promise<Sample> {
  standin.server.reset();
  const now = new Date();
  const rows = generateTransactions(
    standin.store,
    standin.store.testUser('alice')!.id,
    now.getFullYear(),
    now.getMonth() + 1,
    count,
    true,
  );
  // Newest first: the month's oldest is the list's last row.
  const lastRow = `${HISTORY_TAB} [data-testid="history-row-${rows[0]!.id}"]`;
  const context = await phoneContext(browser, new URL(url).origin, {
    ...standin.sessionStorageFor('alice'),
    language_code: 'en',
  });
  try {
    const page = await context.newPage();
    const loadProfile = profileName ? await startProfile(page) : undefined;
    await watchMarks(page, {
      shell: present('[data-testid="tab-view-0"]'),
      rows: present(`${HISTORY_TAB} [data-testid^="history-row-"]`),
    });
    await page.goto(url, { waitUntil: 'load' });
    const shellAt = await markTime(page, 'shell');
    const rowsAt = await markTime(page, 'rows');
    // The shell's tabs load the user's transactions (the home and the history each once).
    const answeredAt = (await page.evaluate(`Math.max(...performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/transaction/user/'))
      .map((e) => e.responseEnd))`)) as number;
    await page.waitForLoadState('networkidle');
    if (loadProfile) await stopProfile(loadProfile, `${profileName}-load`, buildDir);
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await page.waitForTimeout(500);
    const script = await scriptSeconds(page);
    const scrollProfile = profileName ? await startProfile(page) : undefined;
    let scrollMs: number;
    try {
      scrollMs = (await page.evaluate(
        scrollToEnd(`${HISTORY_TAB} [data-testid="history-list"]`, lastRow),
      )) as number;
    } finally {
      if (scrollProfile) await stopProfile(scrollProfile, `${profileName}-scroll`, buildDir);
    }
    const scrollScriptMs = (await script()) * 1000;
    return {
      firstRowsMs: rowsAt - shellAt,
      afterAnswerMs: rowsAt - answeredAt,
      scrollMs,
      scrollScriptMs,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  findChromium();
  const { builds, done } = await benchBuilds(['appWeb']);
  const standin = await startTestStandin(builds.port);
  const variants = await Promise.all(
    appVariants(builds, 'web').map(async (v) => ({
      ...v,
      server: await serveStatic(v.dir),
      samples: new Map<number, Sample[]>(SIZES.map((n) => [n, []])),
    })),
  );
  const browser = await launchChromium();
  try {
    console.log(`timing ${LOADS} loads of each size ...`);
    // Sizes and builds in turn, so that the machine's other work weighs on all alike.
    for (let i = 0; i < LOADS; i++) {
      for (const v of variants) {
        for (const n of SIZES) {
          // With BENCH_PROFILE, the first load of each size is profiled (and so left out).
          const profiled = i === 0 && profileFolder() !== undefined;
          const name = profiled ? `history-${v.label}-${n}` : undefined;
          const s = await sample(browser, v.server.url + '/', standin, n, v.dir, name);
          if (profiled) continue;
          v.samples.get(n)!.push(s);
          const round = (x: number) => Math.round(x);
          console.log(
            `  ${v.label} ${n}: first rows ${round(s.firstRowsMs)} ms (${round(s.afterAnswerMs)} after the answer), scroll ${round(s.scrollMs)} ms (script ${round(s.scrollScriptMs)} ms)`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(variants.map((v) => v.server.close()));
    await standin.close();
    done();
  }

  const figures: Figure[] = [];
  for (const v of variants) {
    const tag = v.label === 'app' ? '' : ` [${v.label}]`;
    const [small, large] = SIZES.map((n) => v.samples.get(n)!);
    const pick = (list: Sample[], key: keyof Sample) => list.map((s) => s[key]);
    for (const [key, what, target] of [
      ['firstRowsMs', 'first rows after the shell', TARGET],
      ['afterAnswerMs', 'first rows after the last answer', undefined],
      ['scrollMs', 'scroll to the last row', TARGET],
    ] as const) {
      figures.push(
        { name: `history ${what}, ${SIZES[0]}${tag}`, value: spread(pick(small!, key)) },
        { name: `history ${what}, ${SIZES[1]}${tag}`, value: spread(pick(large!, key)) },
        ratioFigure(
          `history ${what}, ${SIZES[1]} / ${SIZES[0]}${tag}`,
          median(pick(large!, key)),
          median(pick(small!, key)),
          target,
          'medians',
        ),
      );
    }
    figures.push({
      name: `history script time while scrolling, ${SIZES[0]} vs ${SIZES[1]}${tag}`,
      value: `${spread(pick(small!, 'scrollScriptMs'))} vs ${spread(pick(large!, 'scrollScriptMs'))}`,
    });
  }
  printFigures(
    figures,
    `median of ${LOADS} loads of each size, taken in turn${builds.baseRef ? `; [base] is ${builds.baseRef}` : ''}`,
  );
}

if (require.main === module) runScript(main);
