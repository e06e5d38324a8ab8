import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../browser-tests/support/chromium';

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

/** A phone-sized context with nothing cached; `storage` is the origin's localStorage. */
export function phoneContext(
  browser: Browser,
  origin: string,
  storage: Record<string, string> = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
        },
      ],
    },
  });
}

/** What to watch for in a page: a mark's name and the expression that is true once it holds. */
export type Marks = Record<string, string>;

/** An element matched by a CSS selector is in the page. */
export const present = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;
/** The page's text holds `text`. */
export const showing = (text: string) =>
  `document.body && (document.body.textContent || '').includes(${JSON.stringify(text)})`;

/**
 * Watches the marks once a frame from the page's first script on, and keeps in
 * `window.__benchMarks` the `performance.now()` of the frame where each first held: frame-exact
 * at the cost of a look at the page each frame, small beside the page's own work. (Plain text:
 * tsx would wrap a function's inner functions in a helper that the page lacks.)
 */
export async function watchMarks(page: Page, marks: Marks): Promise<void> {
  const checks = Object.entries(marks)
    .map(
      ([name, expr]) =>
        `if (!(${JSON.stringify(name)} in seen) && (${expr})) seen[${JSON.stringify(name)}] = performance.now();`,
    )
    .join('\n');
  await page.addInitScript({
    content: `(() => {
      const seen = (window.__benchMarks = window.__benchMarks || {});
      const check = () => {
        ${checks}
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`,
  });
}

/** The time (ms after navigation start) at which `name` first held; waits for it. */
export async function markTime(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[n],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** First contentful paint of the page, ms after navigation start. */
export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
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
}

/** JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterCollection(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export interface Load {
  /** First contentful paint, ms after navigation start. */
  fcpMs: number;
  /** When the awaited mark first held, ms after navigation start. */
  shownMs: number;
  /** JavaScript heap in use after a full collection, once the mark held, in bytes. */
  heapBytes: number;
  /** What `probe.read` gave once the mark held. */
  probed?: unknown;
}

/** Page code for a load: `init` runs before the page's own scripts, `read` once the mark held. */
export interface Probe {
  init: string;
  read: string;
}

/**
 * One cold load (a fresh context: no HTTP cache; only the given storage) of `url` in a
 * phone-sized page, until `shown` holds.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  shown: string,
  storage: Record<string, string> = {},
  probe?: Probe,
): Promise<Load> {
  const context = await phoneContext(browser, new URL(url).origin, storage);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    if (probe) await page.addInitScript({ content: probe.init });
    await watchMarks(page, { shown });
    await page.goto(url, { waitUntil: 'load' });
    const shownMs = await markTime(page, 'shown', 30_000).catch((e: unknown) => {
      throw new Error(
        `${shown} never held at ${url}${errors.length ? `: ${errors.join('; ')}` : ''}`,
        { cause: e },
      );
    });
    const probed = probe ? await page.evaluate(probe.read) : undefined;
    const fcpMs = await firstContentfulPaint(page);
    return { fcpMs, shownMs, heapBytes: await heapAfterCollection(context, page), probed };
  } finally {
    await context.close();
  }
}
