// `npm run bench:startup`: serves the web exports of the app and of the floor app (bench/floor)
// on 127.0.0.1 and times cold loads of each in Debian's headless chromium, the app against the
// stand-in: first contentful paint, the onboarding text without a session and the shell with a
// stored one. What each figure means: bench/README.md. BENCH_LOADS sets the number of loads.
import { serveStatic } from '../../browser-tests/support/static_server';
import { findChromium } from '../../browser-tests/support/chromium';
import { startTestStandin } from '../../browser-tests/support/standin';
import { frenchTranslations } from '../../src/core/localization/translations/fr';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { type Figure, kB, median, ms, printFigures, ratioFigure, spread } from '../support/figures';
import { coldLoad, launchChromium, type Load, present, showing } from '../support/loads';

// The splash gate's fixed wait before its first check (SPLASH_WAIT_MS of the splash screen).
const SPLASH_WAIT_MS = 2000;
// The first onboarding page's title in the default language.
const ONBOARDING = showing(frenchTranslations.onboarding_title_1!);
// The five-tab shell is drawn.
const SHELL = present('[data-testid="tab-view-0"]');
const FLOOR = showing('Olvo floor');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

const TARGETS = { fcp: 1.2, afterWaitMs: 300 };

async function main(): Promise<void> {
  findChromium(); // fail before the builds when there is no browser
  const { builds, done } = await benchBuilds(['appWeb', 'floorWeb']);
  const standin = await startTestStandin(builds.port);
  const servers = await Promise.all(
    [builds.floorWeb!, ...appVariants(builds, 'web').map((v) => v.dir)].map((d) => serveStatic(d)),
  );
  const [floorServer, ...appServers] = servers;
  const variants = appVariants(builds, 'web').map((v, i) => ({
    ...v,
    url: appServers[i]!.url + '/',
    cold: [] as Load[],
    session: [] as Load[],
  }));
  const floorLoads: Load[] = [];
  const browser = await launchChromium();
  try {
    console.log(`timing ${LOADS} cold loads of each web build ...`);
    // Taken in turn, so that whatever else the machine does weighs on all alike.
    for (let i = 0; i < LOADS; i++) {
      floorLoads.push(await coldLoad(browser, floorServer!.url + '/', FLOOR));
      for (const v of variants) {
        standin.server.reset();
        v.cold.push(await coldLoad(browser, v.url, ONBOARDING));
        standin.server.reset();
        v.session.push(await coldLoad(browser, v.url, SHELL, standin.sessionStorageFor('alice')));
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
  for (const v of variants) {
    const tag = v.label === 'app' ? '' : ` [${v.label}]`;
    const fcp = v.cold.map((l) => l.fcpMs);
    const onboarding = v.cold.map((l) => l.shownMs - SPLASH_WAIT_MS);
    const shell = v.session.map((l) => l.shownMs - SPLASH_WAIT_MS);
    const afterWait = (name: string, values: number[]): Figure => ({
      name,
      value: spread(values),
      target: { text: `≤ ${TARGETS.afterWaitMs} ms`, met: median(values) <= TARGETS.afterWaitMs },
    });
    figures.push(
      { name: `app first contentful paint${tag}`, value: spread(fcp) },
      ratioFigure(
        `first contentful paint app / floor${tag}`,
        median(fcp),
        median(floorFcp),
        TARGETS.fcp,
        'medians',
      ),
      afterWait(`onboarding text after the 2 s wait, no session${tag}`, onboarding),
      afterWait(`shell after the 2 s wait, stored session${tag}`, shell),
      // The wait starts when the splash mounts, just before its first paint: these count from
      // the wait's own end rather than from navigation + 2 s.
      {
        name: `onboarding text after the wait's end (first paint + 2 s)${tag}`,
        value: spread(v.cold.map((l) => l.shownMs - l.fcpMs - SPLASH_WAIT_MS)),
      },
      {
        name: `shell after the wait's end (first paint + 2 s)${tag}`,
        value: spread(v.session.map((l) => l.shownMs - l.fcpMs - SPLASH_WAIT_MS)),
      },
      {
        name: `JS heap after collection, onboarding / floor${tag}`,
        value: `${kB(median(v.cold.map((l) => l.heapBytes)))} vs ${kB(median(floorLoads.map((l) => l.heapBytes)))}`,
      },
    );
  }
  figures.push({ name: "splash's fixed wait (not counted above)", value: ms(SPLASH_WAIT_MS) });
  printFigures(
    figures,
    `median of ${LOADS} cold loads, taken in turn${builds.baseRef ? `; [base] is ${builds.baseRef}` : ''}`,
  );
}

if (require.main === module) runScript(main);
