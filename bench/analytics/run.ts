// `npm run bench:analytics`: the analytics page's figures (analyticsFigures, the "all" period)
// over 100 000 transactions against the bare loop that computes the same figures in one plain
// pass (bare_loop.ts), timed in turn in a fresh node process whose modules the app's Babel
// preset compiles (as_bundled.cjs); ratio of the medians. For reference, also against one sum by
// currency, the least any aggregation does. With BENCH_BASE, the same for the app at that
// commit. What it means: bench/README.md.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { benchBuilds, runScript } from '../support/bench_builds';
import { ROOT } from '../support/builds';
import { type Figure, median, printFigures, ratioFigure, spread } from '../support/figures';

const TARGET = 1.2;

interface Result {
  count: number;
  appMs: number[];
  bareMs: number[];
  sumMs: number[];
}

/** One fresh node process over `tree`'s modules, compiled as its bundle compiles them. */
function measure(tree: string): Promise<Result> {
  const args = [
    '--require',
    path.join(__dirname, 'as_bundled.cjs'),
    path.join(__dirname, 'measure.ts'),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: tree,
      env: { ...process.env, BENCH_TREE: tree },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`the analytics measure failed in ${tree} (exit ${code})`));
      else resolve(JSON.parse(out.trim().split('\n').at(-1)!) as Result);
    });
  });
}

async function main(): Promise<void> {
  const { builds, done } = await benchBuilds(['tree']);
  try {
    const trees = [{ label: 'app', dir: ROOT }];
    if (builds.baseTree) trees.push({ label: 'base', dir: builds.baseTree });
    const figures: Figure[] = [];
    for (const { label, dir } of trees) {
      console.log(`timing the aggregation (${label}) ...`);
      const r = await measure(dir);
      const tag = label === 'app' ? '' : ` [${label}]`;
      figures.push(
        { name: `analytics figures of ${r.count} transactions${tag}`, value: spread(r.appMs) },
        { name: `bare loop over the same array, same figures${tag}`, value: spread(r.bareMs) },
        ratioFigure(
          `analytics aggregation / bare loop${tag}`,
          median(r.appMs),
          median(r.bareMs),
          TARGET,
          'medians',
        ),
        { name: `one sum by currency over the same array${tag}`, value: spread(r.sumMs) },
        ratioFigure(
          `analytics aggregation / one sum by currency${tag}`,
          median(r.appMs),
          median(r.sumMs),
          undefined,
          'medians; for reference',
        ),
      );
    }
    printFigures(
      figures,
      `median of ${process.env.BENCH_ROUNDS ?? 21} rounds after a warm-up, taken in turn${builds.baseRef ? `; [base] is ${builds.baseRef}` : ''}`,
    );
  } finally {
    done();
  }
}

if (require.main === module) runScript(main);
