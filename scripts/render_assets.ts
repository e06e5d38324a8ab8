// Renders the SVG sources under assets-src/ into the PNG assets the app ships.
// Usage: tsx scripts/render_assets.ts [part of an output path ...]
//   with no argument every job of assets-src/jobs.json, else only the jobs whose output matches.
// Needs Debian's chromium (see browser-tests/support/chromium.ts), and Debian's pngquant for the
// jobs marked "palette".
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../browser-tests/support/chromium';

// palette: re-encoded as a 256-colour PNG (dithered, so gradients keep their look): the large
// pictures weigh a third as much.
type Job = { src: string; out: string; size: number; height?: number; palette?: boolean };

const jobs: Job[] = JSON.parse(
  readFileSync(path.join(__dirname, '../assets-src/jobs.json'), 'utf8'),
);

function toPalette(file: string): void {
  try {
    execFileSync('pngquant', ['--force', '--speed', '1', '--strip', '--output', file, '256', file]);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('pngquant is missing: apt-get install pngquant', { cause: e });
    }
    throw e;
  }
}

async function main() {
  const filters = process.argv.slice(2);
  const chosen = jobs.filter((j) => filters.length === 0 || filters.some((f) => j.out.includes(f)));
  if (chosen.length === 0) throw new Error(`no job writes a file matching ${filters.join(', ')}`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    for (const job of chosen) {
      const width = job.size;
      const height = job.height ?? job.size;
      const out = path.join(__dirname, '..', job.out);
      const page = await browser.newPage({ viewport: { width, height } });
      const svg = readFileSync(path.join(__dirname, '../assets-src', job.src), 'utf8');
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<div style="width:${width}px;height:${height}px">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</div>` +
          `</body></html>`,
      );
      await page.screenshot({ path: out, omitBackground: true });
      await page.close();
      if (job.palette) toPalette(out);
      console.log(`rendered ${job.out}${job.palette ? ' (palette)' : ''}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
