// `npm run bench:startup`: builds the app and the floor app (bench/floor) for Android and the
// web in one run, prints their sizes and ratios, then times cold loads of both web builds in
// Debian's headless chromium, the app against the stand-in. What each figure means:
// bench/README.md. BENCH_KEEP_BUILD=1 keeps the builds, BENCH_SOURCE_MAPS=1 adds their source
// maps, BENCH_LOADS sets the number of loads.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serveStatic } from '../../browser-tests/support/static_server';
import { findChromium } from '../../browser-tests/support/chromium';
import { freePort } from '../../browser-tests/support/free_port';
import { frenchTranslations } from '../../src/core/localization/translations/fr';
import { createStandin } from '../../standin/src/standin';
import {
  assetBytes,
  exportProject,
  FLOOR_ROOT,
  hermesBundleBytes,
  missingFromFloor,
  ROOT,
  webJsBytes,
} from './builds';
import { coldLoad, launchChromium, type Load, median } from './loads';

// The splash gate's fixed wait before its first check (SPLASH_WAIT_MS of the splash screen).
const SPLASH_WAIT_MS = 2000;
// The first onboarding page's title in the default language.
const ONBOARDING_TEXT = frenchTranslations.onboarding_title_1!;
const FLOOR_TEXT = 'Olvo floor';
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

const TARGETS = { hermes: 1.15, webJs: 1.3, assets: 1.5, fcp: 1.2, onboardingMs: 300 };

const kB = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en-US')} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function row(cells: string[], widths = [30, 22, 22, 8, 16]): string {
  return cells
    .map((c, i) => c.padEnd(widths[i] ?? 0))
    .join('  ')
    .trimEnd();
}

function spread(loads: Load[], pick: (l: Load) => number): string {
  const values = loads.map(pick);
  return `${ms(median(values))} (min ${ms(Math.min(...values))})`;
}

async function main(): Promise<void> {
  const missing = missingFromFloor();
  if (missing.length > 0) {
    throw new Error(
      `bench/floor imports no symbol of ${missing.join(', ')}: add each to the floor ` +
        '(native_modules.ts when the app keeps it out of the web build) so the ratios compare',
    );
  }
  findChromium(); // fail before the builds when there is no browser

  const port = await freePort();
  const work = mkdtempSync(path.join(os.tmpdir(), 'olvo-bench-'));
  const envFile = path.join(work, 'env');
  writeFileSync(envFile, `API_URL=http://127.0.0.1:${port}\n`);
  const out = (name: string) => path.join(work, name);

  try {
    console.log('building (expo export) ...');
    const appAndroid = await exportProject(ROOT, 'android', out('app-android'));
    const floorAndroid = await exportProject(FLOOR_ROOT, 'android', out('floor-android'));
    const appWeb = await exportProject(ROOT, 'web', out('app-web'), { OLVO_ENV_FILE: envFile });
    const floorWeb = await exportProject(FLOOR_ROOT, 'web', out('floor-web'));

    const sizes = {
      hermes: [hermesBundleBytes(appAndroid), hermesBundleBytes(floorAndroid)],
      webJs: [webJsBytes(appWeb), webJsBytes(floorWeb)],
      assets: [assetBytes(appAndroid), assetBytes(floorAndroid)],
    } as const;

    const standin = createStandin();
    await standin.listen(port, '127.0.0.1');
    const appServer = await serveStatic(appWeb.dir);
    const floorServer = await serveStatic(floorWeb.dir);
    const browser = await launchChromium();
    const appLoads: Load[] = [];
    const floorLoads: Load[] = [];
    try {
      console.log(`timing ${LOADS} cold loads of each web build ...`);
      // Taken in turn, so that whatever else the machine does weighs on both alike.
      for (let i = 0; i < LOADS; i++) {
        floorLoads.push(await coldLoad(browser, floorServer.url + '/', FLOOR_TEXT));
        appLoads.push(await coldLoad(browser, appServer.url + '/', ONBOARDING_TEXT));
        standin.reset();
      }
    } finally {
      await browser.close();
      await appServer.close();
      await floorServer.close();
      await standin.close();
    }

    const fcp = [median(appLoads.map((l) => l.fcpMs)), median(floorLoads.map((l) => l.fcpMs))];
    const onboarding = appLoads.map((l) => l.textMs - SPLASH_WAIT_MS);
    const heap = [
      median(appLoads.map((l) => l.heapBytes)),
      median(floorLoads.map((l) => l.heapBytes)),
    ];

    console.log('');
    console.log(row(['', 'app', 'floor', 'ratio', 'target']));
    for (const [label, key] of [
      ['Android Hermes bundle', 'hermes'],
      ['web JS', 'webJs'],
      ['Android export assets', 'assets'],
    ] as const) {
      const [app, floor] = sizes[key];
      const target = TARGETS[key];
      console.log(
        row([
          label,
          kB(app),
          kB(floor),
          ratio(app, floor),
          `≤ ${target}× ${verdict(app / floor <= target)}`,
        ]),
      );
    }
    console.log(
      row([
        'first contentful paint',
        spread(appLoads, (l) => l.fcpMs),
        spread(floorLoads, (l) => l.fcpMs),
        ratio(fcp[0]!, fcp[1]!),
        `≤ ${TARGETS.fcp}× ${verdict(fcp[0]! / fcp[1]! <= TARGETS.fcp)}`,
      ]),
    );
    console.log(
      row([
        'onboarding text after 2 s wait',
        `${ms(median(onboarding))} (min ${ms(Math.min(...onboarding))})`,
        '',
        '',
        `≤ ${TARGETS.onboardingMs} ms ${verdict(median(onboarding) <= TARGETS.onboardingMs)}`,
      ]),
    );
    console.log(
      row(['JS heap after collection', kB(heap[0]!), kB(heap[1]!), ratio(heap[0]!, heap[1]!)]),
    );
    console.log(`\n(median of ${LOADS} cold loads; kB = 1000 bytes)`);
  } finally {
    if (process.env.BENCH_KEEP_BUILD === '1') console.log(`builds kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
