// `npm run bench:startup`: serves the web exports of the app and of the floor app (bench/floor)
// on 127.0.0.1 and times cold loads of each in Debian's headless chromium, the app against the
// stand-in: first contentful paint, and the onboarding text without a session and the shell with
// a stored one, from the end of the splash's fixed wait. What each figure means: bench/README.md.
// BENCH_LOADS sets the number of loads.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serveStatic } from '../../browser-tests/support/static_server';
import { findChromium } from '../../browser-tests/support/chromium';
import { startTestStandin } from '../../browser-tests/support/standin';
import { frenchTranslations } from '../../src/core/localization/translations/fr';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { ROOT } from '../support/builds';
import { type Figure, kB, median, ms, printFigures, ratioFigure, spread } from '../support/figures';
import {
  coldLoad,
  launchChromium,
  type Load,
  type Probe,
  present,
  showing,
} from '../support/loads';

// The User Timing mark the splash sets when its fixed wait ends.
const WAIT_END_MARK = 'splash-wait-end';
// The first onboarding page's title in the default language.
const ONBOARDING = showing(frenchTranslations.onboarding_title_1!);
// The five-tab shell is drawn.
const SHELL = present('[data-testid="tab-view-0"]');
const FLOOR = showing('Olvo floor');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

const TARGETS = { fcp: 1.2, afterWaitMs: 300 };

/** The splash's fixed wait (SPLASH_WAIT_MS), read from a tree's sources wherever it lives. */
function splashWaitMs(tree: string): number {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? e.name === '__tests__'
          ? []
          : walk(path.join(dir, e.name))
        : /\.tsx?$/.test(e.name)
          ? [path.join(dir, e.name)]
          : [],
    );
  for (const file of walk(path.join(tree, 'src'))) {
    const found = /export const SPLASH_WAIT_MS = ([\d_]+);/.exec(readFileSync(file, 'utf8'));
    if (found) return Number(found[1]!.replace(/_/g, ''));
  }
  throw new Error(`no SPLASH_WAIT_MS under ${tree}/src`);
}

/**
 * When the wait ends, in the page's clock: the splash's mark, and for a build without it (an
 * older commit) the first run of a timer of the wait's length, whose promise the splash awaits.
 */
const waitEndProbe = (waitMs: number): Probe => ({
  init: `(() => {
    const original = window.setTimeout;
    window.setTimeout = function (fn, delay, ...rest) {
      if (delay === ${waitMs} && typeof fn === 'function' && !window.__benchTimerEnd) {
        const run = fn;
        fn = function (...args) {
          if (!window.__benchTimerEnd) window.__benchTimerEnd = performance.now();
          return run.apply(this, args);
        };
      }
      return original.call(this, fn, delay, ...rest);
    };
  })();`,
  read: `(() => {
    const mark = performance.getEntriesByName(${JSON.stringify(WAIT_END_MARK)}, 'mark')[0];
    return { mark: mark ? mark.startTime : null, timer: window.__benchTimerEnd ?? null };
  })()`,
});

/** The wait's end of a load, ms after navigation start, and what gave it. */
function waitEndOf(load: Load): { at: number; by: 'mark' | 'timer' } {
  const { mark, timer } = load.probed as { mark: number | null; timer: number | null };
  if (mark !== null) return { at: mark, by: 'mark' };
  if (timer !== null) return { at: timer, by: 'timer' };
  throw new Error('the splash wait never ended in the page');
}

async function main(): Promise<void> {
  findChromium(); // fail before the builds when there is no browser
  const { builds, done } = await benchBuilds(['appWeb', 'floorWeb']);
  const standin = await startTestStandin(builds.port);
  const servers = await Promise.all(
    [builds.floorWeb!, ...appVariants(builds, 'web').map((v) => v.dir)].map((d) => serveStatic(d)),
  );
  const [floorServer, ...appServers] = servers;
  const variants = appVariants(builds, 'web').map((v, i) => {
    const waitMs = splashWaitMs(v.label === 'app' ? ROOT : builds.baseTree!);
    return {
      ...v,
      url: appServers[i]!.url + '/',
      waitMs,
      probe: waitEndProbe(waitMs),
      cold: [] as Load[],
      session: [] as Load[],
    };
  });
  const floorLoads: Load[] = [];
  const browser = await launchChromium();
  try {
    console.log(`timing ${LOADS} cold loads of each web build ...`);
    // Taken in turn, so that whatever else the machine does weighs on all alike.
    for (let i = 0; i < LOADS; i++) {
      floorLoads.push(await coldLoad(browser, floorServer!.url + '/', FLOOR));
      for (const v of variants) {
        standin.server.reset();
        v.cold.push(await coldLoad(browser, v.url, ONBOARDING, {}, v.probe));
        standin.server.reset();
        const session = standin.sessionStorageFor('alice');
        v.session.push(await coldLoad(browser, v.url, SHELL, session, v.probe));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await standin.close();
    done();
  }

  const floorFcp = floorLoads.map((l) => l.fcpMs);
  const figures: Figure[] = [{ name: 'floor first contentful paint', value: spread(floorFcp) }];
  const notes: string[] = [];
  const base = variants.find((v) => v.label === 'base');
  for (const v of variants) {
    const tag = v.label === 'app' ? '' : ` [${v.label}]`;
    const fcp = v.cold.map((l) => l.fcpMs);
    const afterWaitEnd = (name: string, loads: Load[]): Figure => {
      const values = loads.map((l) => l.shownMs - waitEndOf(l).at);
      return {
        name,
        value: spread(values),
        target: { text: `≤ ${TARGETS.afterWaitMs} ms`, met: median(values) <= TARGETS.afterWaitMs },
      };
    };
    const by = new Set([...v.cold, ...v.session].map((l) => waitEndOf(l).by));
    notes.push(
      `${v.label}: the wait (${v.waitMs} ms) ends at ${[...by].map((b) => (b === 'mark' ? `its mark "${WAIT_END_MARK}"` : 'the run of its timer (no mark in this build)')).join(' or ')}`,
    );
    figures.push(
      { name: `app first contentful paint${tag}`, value: spread(fcp) },
      ratioFigure(
        `first contentful paint app / floor${tag}`,
        median(fcp),
        median(floorFcp),
        TARGETS.fcp,
        'medians',
      ),
      afterWaitEnd(`onboarding text after the 2 s wait's end, no session${tag}`, v.cold),
      afterWaitEnd(`shell after the 2 s wait's end, stored session${tag}`, v.session),
      // For reference: counted from navigation start + the wait (which holds everything before
      // the splash mounts), and from the first paint + the wait.
      {
        name: `onboarding text after navigation start + 2 s${tag}`,
        value: spread(v.cold.map((l) => l.shownMs - v.waitMs)),
      },
      {
        name: `shell after navigation start + 2 s${tag}`,
        value: spread(v.session.map((l) => l.shownMs - v.waitMs)),
      },
      {
        name: `onboarding text after first paint + 2 s${tag}`,
        value: spread(v.cold.map((l) => l.shownMs - l.fcpMs - v.waitMs)),
      },
      {
        name: `shell after first paint + 2 s${tag}`,
        value: spread(v.session.map((l) => l.shownMs - l.fcpMs - v.waitMs)),
      },
      {
        name: `the 2 s wait's end after navigation start, no session${tag}`,
        value: spread(v.cold.map((l) => waitEndOf(l).at)),
      },
      {
        name: `JS heap after collection, onboarding / floor${tag}`,
        value: `${kB(median(v.cold.map((l) => l.heapBytes)))} vs ${kB(median(floorLoads.map((l) => l.heapBytes)))}`,
      },
    );
    if (v.label === 'app' && base) {
      // No regression: the app's median within the base's own spread of the same run.
      const baseFcp = base.cold.map((l) => l.fcpMs);
      figures.push({
        ...ratioFigure(
          'first contentful paint app / base',
          median(fcp),
          median(baseFcp),
          undefined,
          'medians',
        ),
        target: {
          text: `≤ the base's slowest load (${ms(Math.max(...baseFcp))})`,
          met: median(fcp) <= Math.max(...baseFcp),
        },
      });
    }
  }
  figures.push({ name: "splash's fixed wait (not counted above)", value: ms(variants[0]!.waitMs) });
  printFigures(
    figures,
    [
      `median of ${LOADS} cold loads, taken in turn${builds.baseRef ? `; [base] is ${builds.baseRef}` : ''}`,
      ...notes,
    ].join('\n'),
  );
}

if (require.main === module) runScript(main);
