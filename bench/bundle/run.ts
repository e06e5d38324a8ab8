// `npm run bench:bundle`: exports the app and the floor app (bench/floor) for Android and the
// web in one run and prints their sizes and the app's ratio to the floor. What each figure
// means: bench/README.md.
import { assetBytes, hermesBundleBytes, missingFromFloor, webJsBytes } from '../support/builds';
import { appVariants, benchBuilds, runScript } from '../support/bench_builds';
import { type Figure, kB, printFigures, ratioFigure } from '../support/figures';

/**
 * Targets for the app's size divided by the floor's: 1.15 means 15 % above the floor. The assets
 * ratio below is printed without a target.
 */
const TARGETS = { hermes: 1.15, webJs: 1.3 };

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
  // Checked before the builds, so an incomplete floor fails without waiting for four exports and
  // with nothing yet to release.
  assertFloorComplete();
  const { builds, done } = await benchBuilds(['appAndroid', 'floorAndroid', 'appWeb', 'floorWeb']);
  try {
    // The floor is measured once; each variant of the app is divided by these same sizes.
    const floorHermes = hermesBundleBytes({ platform: 'android', dir: builds.floorAndroid! });
    const floorWeb = webJsBytes({ platform: 'web', dir: builds.floorWeb! });
    const floorAssets = assetBytes({ platform: 'android', dir: builds.floorAndroid! });
    const figures: Figure[] = [];
    const android = appVariants(builds, 'android');
    const web = appVariants(builds, 'web');
    for (const [i, { label, dir }] of android.entries()) {
      const suffix = label === 'app' ? '' : ` [${label}]`;
      const hermes = hermesBundleBytes({ platform: 'android', dir });
      // Paired by position: `appVariants` must list the same variants in the same order for both
      // platforms, or one row set would mix two builds.
      const js = webJsBytes({ platform: 'web', dir: web[i]!.dir });
      const assets = assetBytes({ platform: 'android', dir });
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
    printFigures(
      figures,
      builds.baseRef ? `[base] is ${builds.baseRef}; kB = 1000 bytes` : 'kB = 1000 bytes',
    );
  } finally {
    // Runs after a failed measurement too, so the builds are released either way.
    done();
  }
}

// Importing this module for `assertFloorComplete` starts no build.
if (require.main === module) runScript(main);
