// Renders the SVG sources under assets-src/ into the PNG assets the app ships.
// Usage: tsx scripts/render_assets.ts [part of an output path ...]  (all jobs without one; needs
// Debian's chromium, see browser-tests/support/chromium.ts). A ".jpg" output is a JPEG on white;
// a job marked "palette" is re-encoded by Debian's pngquant.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../browser-tests/support/chromium';

// palette: re-encoded as a 256-colour PNG (dithered, so gradients keep their look): the large
// pictures weigh a third as much.
type Job = { src: string; out: string; size: number; height?: number; palette?: boolean };

const allJobs: Job[] = JSON.parse(
  readFileSync(path.join(__dirname, '../assets-src/jobs.json'), 'utf8'),
);
const only = process.argv.slice(2);
const jobs = only.length ? allJobs.filter((j) => only.some((o) => j.out.includes(o))) : allJobs;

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
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    for (const job of jobs) {
      const width = job.size;
      const height = job.height ?? job.size;
      const jpeg = /\.jpe?g$/.test(job.out);
      const page = await browser.newPage({ viewport: { width, height } });
      const svg = readFileSync(path.join(__dirname, '../assets-src', job.src), 'utf8');
      await page.setContent(
        `<html><body style="margin:0;background:${jpeg ? '#FFFFFF' : 'transparent'}">` +
          `<div style="width:${width}px;height:${height}px">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</div>` +
          `</body></html>`,
      );
      const out = path.join(__dirname, '..', job.out);
      if (jpeg) {
        await page.screenshot({ path: out, type: 'jpeg', quality: 90 });
      } else {
        await page.screenshot({ path: out, omitBackground: true });
      }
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
