import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../browser-tests/support/free_port';
import { checkoutBase, commitOf } from './base_tree';
import { exportProject, FLOOR_ROOT, ROOT } from './builds';

/** The exports a script measures; `npm run bench` makes them once and hands them to each. */
export interface BenchBuilds {
  /** The stand-in port that the app's web builds call. */
  port: number;
  appWeb?: string;
  floorWeb?: string;
  appAndroid?: string;
  floorAndroid?: string;
  /** The app at `baseRef` (BENCH_BASE), measured beside the app as it is. */
  baseWeb?: string;
  baseAndroid?: string;
  baseRef?: string;
  /** The base commit's files (its node_modules linked to the repository's). */
  baseTree?: string;
}

export type BuildName = 'appWeb' | 'floorWeb' | 'appAndroid' | 'floorAndroid' | 'tree';

const BUILDS_ENV = 'BENCH_BUILDS';

/**
 * The builds a script needs: those `npm run bench` made (BENCH_BUILDS), else made now in a
 * temporary folder, which `done` removes (BENCH_KEEP_BUILD=1 keeps it). With BENCH_BASE set, the
 * app's builds at that commit come too.
 */
export async function benchBuilds(
  needed: readonly BuildName[],
): Promise<{ builds: BenchBuilds; done(): void }> {
  const given = process.env[BUILDS_ENV];
  if (given) return { builds: JSON.parse(given) as BenchBuilds, done: () => {} };

  const work = mkdtempSync(path.join(os.tmpdir(), 'olvo-bench-'));
  const done = () => {
    if (process.env.BENCH_KEEP_BUILD === '1') console.log(`builds kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  };
  try {
    const builds = await makeBuilds(work, needed, process.env.BENCH_BASE || undefined);
    return { builds, done };
  } catch (e) {
    done();
    throw e;
  }
}

/** Builds into `work`: the app's web builds call a stand-in on a free port of 127.0.0.1. */
export async function makeBuilds(
  work: string,
  needed: readonly BuildName[],
  baseRef?: string,
): Promise<BenchBuilds> {
  const port = await freePort();
  const envFile = path.join(work, 'env');
  writeFileSync(envFile, `API_URL=http://127.0.0.1:${port}\n`);
  const webEnv = { OLVO_ENV_FILE: envFile };
  const out = (name: string) => path.join(work, name);
  const builds: BenchBuilds = { port };
  console.log('building (expo export) ...');
  const base = baseRef === undefined ? undefined : checkoutBase(baseRef, work);
  if (base !== undefined) {
    builds.baseRef = `${baseRef} (${commitOf(baseRef!)})`;
    builds.baseTree = base;
  }
  if (needed.includes('appAndroid')) {
    builds.appAndroid = (await exportProject(ROOT, 'android', out('app-android'))).dir;
    if (base) builds.baseAndroid = (await exportProject(base, 'android', out('base-android'))).dir;
  }
  if (needed.includes('floorAndroid')) {
    builds.floorAndroid = (await exportProject(FLOOR_ROOT, 'android', out('floor-android'))).dir;
  }
  if (needed.includes('appWeb')) {
    builds.appWeb = (await exportProject(ROOT, 'web', out('app-web'), webEnv)).dir;
    if (base) builds.baseWeb = (await exportProject(base, 'web', out('base-web'), webEnv)).dir;
  }
  if (needed.includes('floorWeb')) {
    builds.floorWeb = (await exportProject(FLOOR_ROOT, 'web', out('floor-web'))).dir;
  }
  return builds;
}

/** The environment that hands the builds to a script. */
export const buildsEnv = (builds: BenchBuilds) => ({ [BUILDS_ENV]: JSON.stringify(builds) });

/** The app builds to measure: the app as it is, and the base beside it when there is one. */
export function appVariants(
  builds: BenchBuilds,
  kind: 'web' | 'android',
): { label: string; dir: string }[] {
  const app = kind === 'web' ? builds.appWeb : builds.appAndroid;
  const base = kind === 'web' ? builds.baseWeb : builds.baseAndroid;
  if (app === undefined) throw new Error(`no ${kind} build of the app`);
  const out = [{ label: 'app', dir: app }];
  if (base !== undefined) out.push({ label: 'base', dir: base });
  return out;
}

/** Runs a script's main and exits with its outcome. */
export function runScript(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err instanceof Error ? (err.stack ?? err.message) : err);
      process.exit(1);
    },
  );
}
