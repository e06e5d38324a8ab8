// `npm run bench`: every benchmark in one run. The exports are made once (the app and the floor,
// for Android and the web; with BENCH_BASE=<commit>, the app at that commit too) and handed to
// each script in turn; each prints its figures last, and this run repeats them all at its end.
// What each figure means: bench/README.md.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../browser-tests/support/chromium';
import { assertFloorComplete } from './bundle/run';
import { buildsEnv, makeBuilds, runScript } from './support/bench_builds';
import { ROOT } from './support/builds';

const SCRIPTS = ['bundle', 'startup', 'history', 'analytics', 'live', 'chat'] as const;

function run(
  name: string,
  env: Record<string, string>,
): Promise<{ ok: boolean; figures: string[] }> {
  const tsx = path.join(ROOT, 'node_modules/.bin/tsx');
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, [path.join(__dirname, name, 'run.ts')], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const figures: string[] = [];
    let rest = '';
    child.stdout.on('data', (d: Buffer) => {
      process.stdout.write(d);
      const lines = (rest + d.toString()).split('\n');
      rest = lines.pop() ?? '';
      figures.push(...lines.filter((l) => l.startsWith('figure ')));
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (rest.startsWith('figure ')) figures.push(rest);
      resolve({ ok: code === 0, figures });
    });
  });
}

async function main(): Promise<void> {
  assertFloorComplete();
  findChromium(); // fail before the builds when there is no browser
  const work = mkdtempSync(path.join(os.tmpdir(), 'olvo-bench-'));
  const failed: string[] = [];
  const all: string[] = [];
  try {
    const builds = await makeBuilds(
      work,
      ['appAndroid', 'floorAndroid', 'appWeb', 'floorWeb', 'tree'],
      process.env.BENCH_BASE || undefined,
    );
    for (const name of SCRIPTS) {
      console.log(`\n== bench/${name}`);
      const { ok, figures } = await run(name, buildsEnv(builds));
      if (!ok) failed.push(name);
      all.push(...figures);
    }
  } finally {
    if (process.env.BENCH_KEEP_BUILD === '1') console.log(`builds kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  console.log('\n== every figure');
  for (const line of all) console.log(line);
  if (failed.length > 0) throw new Error(`failed: ${failed.map((n) => `bench/${n}`).join(', ')}`);
}

if (require.main === module) runScript(main);
