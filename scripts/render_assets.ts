// Renders the SVG sources under assets-src/ into the PNG assets the app ships.
// Usage: tsx scripts/render_assets.ts  (needs Debian's chromium; see browser-tests/support/chromium.ts)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../browser-tests/support/chromium';

type Job = { src: string; out: string; size: number; height?: number };

const jobs: Job[] = JSON.parse(readFileSync(path.join(__dirname, '../assets-src/jobs.json'), 'utf8'));

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    for (const job of jobs) {
      const width = job.size;
      const height = job.height ?? job.size;
      const page = await browser.newPage({ viewport: { width, height } });
      const svg = readFileSync(path.join(__dirname, '../assets-src', job.src), 'utf8');
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<div style="width:${width}px;height:${height}px">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</div>` +
          `</body></html>`,
      );
      await page.screenshot({ path: path.join(__dirname, '..', job.out), omitBackground: true });
      await page.close();
      console.log(`rendered ${job.out}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
