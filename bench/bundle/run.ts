// `npm run bench:bundle`: exports the app and the floor app (bench/floor) for Android and the
// web in one run and prints their sizes and the app's ratio to the floor. What each figure
// means: bench/README.md.
import { assetBytes, hermesBundleBytes, missingFromFloor, webJsBytes } from '../support/builds';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { type Figure, kB, printFigures, ratioFigure } from '../support/figures';

const TARGETS = { hermes: 1.15, webJs: 1.3, againstBase: 1.001 };

/**
 * A dependency absent from the floor would make the floor smaller and count that library's weight
 * against the app's own code, so the ratios are refused until the floor imports it.
 */
export function assertFloorComplete(): void {
  const missing = missingFromFloor();
  if (missing.length > 0) {
    throw new Error(
      `bench/floor imports no symbol of ${missing.join(', ')}: add each to the floor ` +
        '(native_modules.ts when the app keeps it out of the web build) so the ratios compare',
    );
  }
}

async function main(): Promise<void> {
  assertFloorComplete();
  const { builds, done } = await benchBuilds(['appAndroid', 'floorAndroid', 'appWeb', 'floorWeb']);
  try {
    const floorHermes = hermesBundleBytes({ platform: 'android', dir: builds.floorAndroid! });
    const floorWeb = webJsBytes({ platform: 'web', dir: builds.floorWeb! });
    const floorAssets = assetBytes({ platform: 'android', dir: builds.floorAndroid! });
    const figures: Figure[] = [];
    const android = appVariants(builds, 'android');
    const web = appVariants(builds, 'web');
    const sizes = android.map(({ dir }, i) => ({
      hermes: hermesBundleBytes({ platform: 'android', dir }),
      js: webJsBytes({ platform: 'web', dir: web[i]!.dir }),
      assets: assetBytes({ platform: 'android', dir }),
    }));
    for (const [i, { label }] of android.entries()) {
      const suffix = label === 'app' ? '' : ` [${label}]`;
      const { hermes, js, assets } = sizes[i]!;
      figures.push(
        ratioFigure(
          `Android Hermes bundle / floor${suffix}`,
          hermes,
          floorHermes,
          TARGETS.hermes,
          `${kB(hermes)} vs ${kB(floorHermes)}`,
        ),
        ratioFigure(
          `web JS / web floor${suffix}`,
          js,
          floorWeb,
          TARGETS.webJs,
          `${kB(js)} vs ${kB(floorWeb)}`,
        ),
        ratioFigure(
          `Android export assets / floor${suffix}`,
          assets,
          floorAssets,
          undefined,
          `${kB(assets)} vs ${kB(floorAssets)}`,
        ),
      );
    }
    // No regression against the base: the app's own code may move its sizes by a few hundred
    // bytes, a library or a lost split by far more.
    const base = android.findIndex((v) => v.label === 'base');
    if (base > 0) {
      const against = (what: string, key: keyof (typeof sizes)[number]) => {
        const [now, then] = [sizes[0]![key], sizes[base]![key]];
        const delta = `${now >= then ? '+' : '−'}${Math.abs(now - then).toLocaleString('en-US')} bytes`;
        return ratioFigure(`${what} app / base`, now, then, TARGETS.againstBase, delta);
      };
      figures.push(
        against('Android Hermes bundle', 'hermes'),
        against('web JS', 'js'),
        against('Android export assets', 'assets'),
      );
    }
    printFigures(
      figures,
      builds.baseRef ? `[base] is ${builds.baseRef}; kB = 1000 bytes` : 'kB = 1000 bytes',
    );
  } finally {
    done();
  }
}

// Importing this module for `assertFloorComplete` starts no build.
if (require.main === module) runScript(main);
