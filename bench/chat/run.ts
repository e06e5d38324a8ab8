// `npm run bench:chat`: the chat tab of the web export (headless chromium) receiving one long
// assistant reply, "[a](" repeated until it is 20 000 and then 80 000 characters long, the input
// that made older Markdown parsers work in quadratic time. Prints the longest main-thread stall
// on the reply's arrival, at the next exchange and on opening the chat tab again. What it means:
// bench/README.md.
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../../browser-tests/support/static_server';
import { findChromium } from '../../browser-tests/support/chromium';
import { startTestStandin, type TestStandin } from '../../browser-tests/support/standin';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { type Figure, ms, printFigures } from '../support/figures';
import { profileFolder, startProfile, stopProfile } from '../support/profile';
import { launchChromium, phoneContext } from '../support/loads';

const SIZES = [20_000, 80_000] as const;
const TARGET_MS = 200;
const CHAT_TAB = '[data-testid="tab-view-1"]';
// A step ends once the page has drawn frames for QUIET_MS without a gap above a long task's
// 50 ms (the reply's work may come in more than one task), or, on a machine busy with other
// work, for CALM_MS without a gap above the target.
const QUIET_MS = 1_000;
const CALM_MS = 5_000;
// The parsers this guards against took tens of seconds; the base may need that long.
const STEP_TIMEOUT_MS = 300_000;

/**
 * Page code run before the app (plain text: tsx would wrap inner functions in a helper the page
 * lacks): the longest gap between two animation frames since the last reset, and the longest
 * long task that started since then.
 */
const PROBE = `(() => {
  const probe = (window.__stall = { since: performance.now(), gap: 0, last: performance.now(), longTask: 0 });
  const frame = (now) => {
    probe.gap = Math.max(probe.gap, now - probe.last);
    probe.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime >= probe.since) probe.longTask = Math.max(probe.longTask, entry.duration);
    }
  }).observe({ type: 'longtask' });
})();`;

interface Stall {
  /** The longest gap between two frames, ms. */
  gapMs: number;
  /** The longest long task, ms (0 when none lasted 50 ms). */
  longTaskMs: number;
}

async function resetProbe(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const p = window.__stall;
    p.since = performance.now();
    p.last = performance.now();
    p.gap = 0;
    p.longTask = 0;
  })()`);
}

/** Waits until the page is quiet again (QUIET_MS, CALM_MS above), then reads the probe. */
async function readStall(page: Page): Promise<Stall> {
  await page.waitForFunction(
    `new Promise((resolve) => {
      let last = performance.now();
      let quietSince = last;
      let calmSince = last;
      const frame = (now) => {
        if (now - last > 50) quietSince = now;
        if (now - last > ${TARGET_MS}) calmSince = now;
        last = now;
        if (now - quietSince >= ${QUIET_MS} || now - calmSince >= ${CALM_MS}) resolve(true);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await page.evaluate(
    '({ gapMs: window.__stall.gap, longTaskMs: window.__stall.longTask })',
  )) as Stall;
}

async function control(standin: TestStandin, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${standin.url}/__test__${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}`);
}

/** Waits until the app's chat socket has joined alice's room. */
async function chatJoined(standin: TestStandin): Promise<void> {
  for (let i = 0; i < 300; i++) {
    const answer = await fetch(`${standin.url}/__test__/socket/connections`);
    const list = (await answer.json()) as { namespace: string; rooms: string[] }[];
    if (list.some((c) => c.namespace === '/ask-olvo' && c.rooms.length > 0)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the app never joined its chat room');
}

/** The number of messages the chat lists. */
const listed = `Array.from(document.querySelectorAll('${CHAT_TAB} [data-testid^="message-"]')).filter((n) => /^message-\\d+$/.test(n.getAttribute('data-testid') || '')).length`;

/** Sends a question with `reply` as the assistant's answer, until both are listed. */
async function exchange(page: Page, standin: TestStandin, question: string, reply: string) {
  const before = (await page.evaluate(listed)) as number;
  await control(standin, '/ask-olvo/next-reply', { text: reply, delayMs: 0 });
  await page.getByTestId('chat-input').fill(question);
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await page.waitForFunction(`${listed} >= ${before + 2}`, undefined, {
    timeout: STEP_TIMEOUT_MS,
    polling: 'raf',
  });
}

async function measure(
  browser: Browser,
  url: string,
  standin: TestStandin,
  size: number,
  profileAs: { name: string; dir: string },
): Promise<{ arrival: Stall; nextExchange: Stall; reopen: Stall }> {
  standin.server.reset();
  const context = await phoneContext(browser, new URL(url).origin, {
    ...standin.sessionStorageFor('alice'),
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.addInitScript({ content: PROBE });
    await page.goto(url + '/', { waitUntil: 'load' });
    await page.getByTestId('tab-view-0').waitFor();
    await page.getByRole('tab', { name: /^(Demander Olvo|Ask Olvo)$/ }).click();
    await chatJoined(standin);
    await page.waitForLoadState('networkidle');
    await readStall(page);
    console.log('  chat open');

    await resetProbe(page);
    // With BENCH_PROFILE, the arrival is profiled (and its stall counts all the same).
    const profile = profileFolder() ? await startProfile(page) : undefined;
    await exchange(page, standin, 'Une longue réponse ?', '[a]('.repeat(size / 4));
    const arrival = await readStall(page);
    console.log(`  on arrival: ${ms(arrival.gapMs)}`);
    if (profile) await stopProfile(profile, profileAs.name, profileAs.dir, 30);

    await resetProbe(page);
    await exchange(page, standin, 'Et ensuite ?', 'Une réponse **courte**.');
    const nextExchange = await readStall(page);
    console.log(`  at the next exchange: ${ms(nextExchange.gapMs)}`);

    await page.getByRole('tab', { name: /^(Accueil|Home)$/ }).click();
    await readStall(page);
    await resetProbe(page);
    await page.getByRole('tab', { name: /^(Demander Olvo|Ask Olvo)$/ }).click();
    const reopen = await readStall(page);
    console.log(`  on opening the chat again: ${ms(reopen.gapMs)}`);
    return { arrival, nextExchange, reopen };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  findChromium();
  const { builds, done } = await benchBuilds(['appWeb']);
  const standin = await startTestStandin(builds.port);
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    for (const v of appVariants(builds, 'web')) {
      const server = await serveStatic(v.dir);
      try {
        for (const size of SIZES) {
          console.log(`a reply of ${size} characters (${v.label}) ...`);
          const result = await measure(browser, server.url, standin, size, {
            name: `chat-${size}-${v.label}`,
            dir: v.dir,
          });
          const tag = v.label === 'app' ? '' : ` [${v.label}]`;
          const steps = [
            ['on arrival', result.arrival],
            ['at the next exchange', result.nextExchange],
            ['on opening the chat again', result.reopen],
          ] as const;
          for (const [step, stall] of steps) {
            figures.push({
              name: `longest stall, ${size} characters, ${step}${tag}`,
              value: `${ms(stall.gapMs)} (longest task ${ms(stall.longTaskMs)})`,
              target: { text: `≤ ${TARGET_MS} ms`, met: stall.gapMs <= TARGET_MS },
            });
          }
        }
      } finally {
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
    `a reply of "[a](" repeated; stall: the longest gap between two frames${builds.baseRef ? `; [base] is ${builds.baseRef}` : ''}`,
  );
}

if (require.main === module) runScript(main);
