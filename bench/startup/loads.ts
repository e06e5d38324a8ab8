import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../browser-tests/support/chromium';

export interface Load {
  /** First contentful paint, ms after navigation start. */
  fcpMs: number;
  /** When `text` was first in the page, ms after navigation start. */
  textMs: number;
  /** JavaScript heap in use after a full collection, once `text` is shown, in bytes. */
  heapBytes: number;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // nothing but loopback names resolve
    args: [
      ...chromiumArgs(),
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * One cold load (a fresh context: no HTTP cache, no storage) of `url` in a phone-sized page,
 * until `text` is in the page.
 */
export async function coldLoad(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Checked once a frame from the first script on: a frame-exact time at the cost of a
    // textContent read, which is small beside the page's own work. (Plain text: tsx would wrap
    // a function's inner functions in a helper that the page lacks.)
    await page.addInitScript({
      content: `(() => {
        const wanted = ${JSON.stringify(text)};
        const check = () => {
          if (document.body && (document.body.textContent || '').includes(wanted)) {
            window.__benchTextAt = performance.now();
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      })();`,
    });
    await page.goto(url, { waitUntil: 'load' });
    await page
      .waitForFunction(
        () => (window as unknown as { __benchTextAt?: number }).__benchTextAt !== undefined,
        undefined,
        { timeout: 30_000 },
      )
      .catch((e: unknown) => {
        throw new Error(
          `"${text}" never showed at ${url}${errors.length ? `: ${errors.join('; ')}` : ''}`,
          {
            cause: e,
          },
        );
      });
    const fcpMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const textMs = await page.evaluate(
      () => (window as unknown as { __benchTextAt: number }).__benchTextAt,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { fcpMs, textMs, heapBytes: usedSize };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
