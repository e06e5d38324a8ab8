// `npm run bench:history`: the history tab of the web export with a month of 100 and of 10 000
// transactions (the stand-in's generate control), in Debian's headless chromium: the time from
// the shell being drawn to the history's first rows, the app's own work from the history's
// answer to its first rows, the decoding of that answer, the heap once it is listed, and the
// cost of scrolling to the month's last row, with their ratios. What each figure means:
// bench/README.md. BENCH_LOADS sets the number of loads of each size.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serveStatic } from '../../browser-tests/support/static_server';
import { findChromium } from '../../browser-tests/support/chromium';
import { startTestStandin, type TestStandin } from '../../browser-tests/support/standin';
import { generateTransactions } from '../../standin/src/test_controls/money_controls';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { type Figure, kB, median, ms, printFigures, ratioFigure, spread } from '../support/figures';
import {
  keepProfile,
  profileFolder,
  startProfile,
  stopProfile,
  takeProfile,
  timeInside,
} from '../support/profile';
import {
  heapAfterCollection,
  launchChromium,
  markTime,
  phoneContext,
  present,
  watchMarks,
} from '../support/loads';

const SIZES = [100, 10_000] as const;
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const TARGETS = { ratio: 1.5, afterAnswer: 1.3, decodeMs: 40 };
const HISTORY_TAB = '[data-testid="tab-view-4"]';
const USER_TRANSACTIONS = '/transaction/user/';
/** The decoding of the answer: the reader of every element of the list. */
const DECODING = (frame: string) => /decodeList\b/.test(frame) && /json\/readers\.ts:/.test(frame);

interface Sample {
  /** From the shell's first frame to the history's first row in the page. */
  firstRowsMs: number;
  /** From the first jump to the end until the month's oldest row is on screen. */
  scrollMs: number;
  /** Main-thread script time during that scroll. */
  scrollScriptMs: number;
}

/** A load whose history request waited for the shell to settle (see `heldLoad`). */
interface Held {
  /** From the end of the history's answer to its first row: the app's own work. */
  afterAnswerMs: number;
  /** The page's heap in use after a full collection, once the history is listed. */
  heapBytes: number;
  /** With a profile: the time inside the decoding of the answer's list. */
  decodeMs?: number;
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

/** Leaves exactly `count` transactions in alice's current month; gives them, oldest first. */
function monthOf(standin: TestStandin, count: number) {
  standin.server.reset();
  const now = new Date();
  return generateTransactions(
    standin.store,
    standin.store.testUser('alice')!.id,
    now.getFullYear(),
    now.getMonth() + 1,
    count,
    true,
  );
}

function historyContext(browser: Browser, url: string, standin: TestStandin) {
  return phoneContext(browser, new URL(url).origin, {
    ...standin.sessionStorageFor('alice'),
    language_code: 'en',
  });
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

/** One load of the app with `count` transactions this month, the history opened and scrolled. */
async function sample(
  browser: Browser,
  url: string,
  standin: TestStandin,
  count: number,
  buildDir: string,
  profileName?: string,
): Promise<Sample> {
  const rows = monthOf(standin, count);
  // Newest first: the month's oldest is the list's last row.
  const lastRow = `${HISTORY_TAB} [data-testid="history-row-${rows[0]!.id}"]`;
  const context = await historyContext(browser, url, standin);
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
    await page.waitForLoadState('networkidle');
    if (loadProfile) await stopProfile(loadProfile, `${profileName}-load`, buildDir);
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await page.waitForFunction(settled(300), undefined, { timeout: 30_000 });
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
    return { firstRowsMs: rowsAt - shellAt, scrollMs, scrollScriptMs };
  } finally {
    await context.close();
  }
}

/**
 * One load in which the history's own request for the user's transactions (the second: the
 * splash's preload makes the first, before the shell) is held until the shell is drawn and the
 * page has settled, then let go: at both sizes the time from its answer to the first row is then
 * the same work (reading, filtering, grouping and drawing the list), with nothing of the shell's
 * first render in it and nothing of it hidden behind the transfer. With `profiled`, the main
 * thread is sampled from the release on, for the time inside the decoding of the list (kept and
 * summed up as `profileName` with BENCH_PROFILE).
 */
async function heldLoad(
  browser: Browser,
  url: string,
  standin: TestStandin,
  count: number,
  buildDir: string,
  profiled: boolean,
  profileName?: string,
): Promise<Held> {
  monthOf(standin, count);
  const context: BrowserContext = await historyContext(browser, url, standin);
  try {
    const page = await context.newPage();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    await page.route(
      (u) => u.pathname.startsWith(USER_TRANSACTIONS),
      async (route) => {
        if (++requests > 1) await released;
        await route.continue();
      },
    );
    await watchMarks(page, {
      shell: present('[data-testid="tab-view-0"]'),
      rows: present(`${HISTORY_TAB} [data-testid^="history-row-"]`),
    });
    await page.goto(url, { waitUntil: 'load' });
    await markTime(page, 'shell');
    await page.waitForFunction(settled(500), undefined, { timeout: 30_000 });
    if (requests !== 2) {
      throw new Error(`expected the preload's and the history's requests, saw ${requests}`);
    }
    const profile = profiled ? await startProfile(page) : undefined;
    release();
    const rowsAt = await markTime(page, 'rows');
    const answeredAt = (await page.evaluate(`Math.max(...performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(${JSON.stringify(USER_TRANSACTIONS)}))
      .map((e) => e.responseEnd))`)) as number;
    await page.waitForLoadState('networkidle');
    let decodeMs: number | undefined;
    if (profile) {
      const taken = await takeProfile(profile);
      decodeMs = timeInside(taken, buildDir, DECODING);
      // A hundred rows may pass between two samples; ten thousand cannot.
      if (decodeMs === 0 && count >= 1000)
        throw new Error('no decoding of the list in the profile');
      if (profileName) keepProfile(taken, profileName, buildDir, 40);
    }
    return {
      afterAnswerMs: rowsAt - answeredAt,
      heapBytes: await heapAfterCollection(context, page),
      decodeMs,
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
      held: new Map<number, Held[]>(SIZES.map((n) => [n, []])),
      decodeMs: new Map<number, number[]>(SIZES.map((n) => [n, []])),
    })),
  );
  const browser = await launchChromium();
  try {
    console.log(`timing ${LOADS} loads of each size, of each kind ...`);
    // Sizes and builds in turn, so that the machine's other work weighs on all alike.
    for (let i = 0; i < LOADS; i++) {
      for (const v of variants) {
        for (const n of SIZES) {
          const url = v.server.url + '/';
          // With BENCH_PROFILE, the first load of each size is profiled (and so left out).
          const profiled = i === 0 && profileFolder() !== undefined;
          const name = profiled ? `history-${v.label}-${n}` : undefined;
          const s = await sample(browser, url, standin, n, v.dir, name);
          const held = await heldLoad(browser, url, standin, n, v.dir, false);
          const heldName = profiled ? `history-${v.label}-${n}-held` : undefined;
          const decodeMs = (await heldLoad(browser, url, standin, n, v.dir, true, heldName))
            .decodeMs!;
          v.held.get(n)!.push(held);
          v.decodeMs.get(n)!.push(decodeMs);
          if (!profiled) v.samples.get(n)!.push(s);
          const round = (x: number) => Math.round(x);
          console.log(
            `  ${v.label} ${n}: first rows ${round(s.firstRowsMs)} ms, ${round(held.afterAnswerMs)} ms after the held answer (decoding ${round(decodeMs)} ms, profiled), heap ${kB(held.heapBytes)}, scroll ${round(s.scrollMs)} ms (script ${round(s.scrollScriptMs)} ms)`,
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
    const [small, large] = SIZES;
    const bySize = <T>(m: Map<number, T[]>, n: number) => m.get(n)!;
    const trio = (what: string, values: (n: number) => number[], target?: number): Figure[] => [
      { name: `history ${what}, ${small}${tag}`, value: spread(values(small)) },
      { name: `history ${what}, ${large}${tag}`, value: spread(values(large)) },
      ratioFigure(
        `history ${what}, ${large} / ${small}${tag}`,
        median(values(large)),
        median(values(small)),
        target,
        'medians',
      ),
    ];
    const plain = (key: keyof Sample) => (n: number) => bySize(v.samples, n).map((s) => s[key]);
    const decode = (n: number) => bySize(v.decodeMs, n);
    const heap = (n: number) => median(bySize(v.held, n).map((h) => h.heapBytes));
    figures.push(
      ...trio('first rows after the shell', plain('firstRowsMs'), TARGETS.ratio),
      ...trio(
        'first rows after the answer, the same work at both sizes',
        (n) => bySize(v.held, n).map((h) => h.afterAnswerMs),
        TARGETS.afterAnswer,
      ),
      {
        name: `history decoding of the list, ${small} (profiled)${tag}`,
        value: spread(decode(small)),
      },
      {
        name: `history decoding of the list, ${large} (profiled)${tag}`,
        value: spread(decode(large)),
        target: {
          text: `≤ ${ms(TARGETS.decodeMs)}`,
          met: median(decode(large)) <= TARGETS.decodeMs,
        },
      },
      {
        name: `history JS heap after collection, history listed, ${small} vs ${large}${tag}`,
        value: `${kB(heap(small))} vs ${kB(heap(large))}`,
      },
      ...trio('scroll to the last row', plain('scrollMs'), TARGETS.ratio),
      {
        name: `history script time while scrolling, ${small} vs ${large}${tag}`,
        value: `${spread(plain('scrollScriptMs')(small))} vs ${spread(plain('scrollScriptMs')(large))}`,
      },
    );
  }
  printFigures(
    figures,
    `median of ${LOADS} loads of each size, taken in turn${builds.baseRef ? `; [base] is ${builds.baseRef}` : ''}`,
  );
}

if (require.main === module) runScript(main);
