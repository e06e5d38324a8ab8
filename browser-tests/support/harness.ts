import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { isLoopbackUrl } from './loopback';
import { LOG_DIR_ENV, SecretWatch, writeLogRecord } from './secret_logs';
import { BLANK_PAGE_PATH, serveStatic, type StaticServer } from './static_server';
import { startTestStandin, type TestStandin } from './standin';

/** Where screenshots go (git-ignored). */
export const OUTPUT_DIR = path.resolve(__dirname, '../../browser-out');

export interface HarnessEnv {
  buildDir: string;
  standinPort: number;
  suite: string;
}

/** What `browser-tests/run.ts` hands each test file. */
export function harnessEnv(): HarnessEnv {
  const buildDir = process.env.BROWSER_TEST_BUILD_DIR;
  const standinPort = Number(process.env.BROWSER_TEST_STANDIN_PORT);
  if (!buildDir || !Number.isInteger(standinPort) || standinPort <= 0) {
    throw new Error(
      'run the browser tests with "npm run test:browser", which builds the app first',
    );
  }
  return { buildDir, standinPort, suite: process.env.BROWSER_TEST_SUITE ?? 'browser' };
}

export interface PageOptions {
  /** Console or page errors this test expects; any other error fails it. */
  allowConsoleErrors?: readonly (string | RegExp)[];
  /** Options for the browser context (viewport, locale, time zone, ...). */
  context?: Parameters<Browser['newContext']>[0];
}

export interface Problems {
  /** Requests (and WebSocket connections) that tried to leave the machine; all were aborted. */
  blocked: string[];
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
}

export interface PageSession {
  page: Page;
  context: BrowserContext;
  /** The app's address (the served web build). */
  appUrl: string;
  /** The stand-in the build calls, in this process. */
  standin: TestStandin;
  /**
   * Loads the app at `pathname`. Entries of `storage` are written to localStorage first, as the
   * app would have left them (the session keys, "language_code", "theme_mode", ...).
   */
  open(pathname?: string, options?: { storage?: Record<string, string> }): Promise<void>;
  /** Saves a full-page screenshot under browser-out/<suite>/ and returns its path. */
  screenshot(name: string): Promise<string>;
  problems(): Problems;
  close(): Promise<void>;
}

const fileSafe = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/** What fails a test: every blocked request, and every error the test did not allow. */
export function unexpectedProblems(
  problems: Problems,
  allow: readonly (string | RegExp)[] = [],
): string[] {
  const allowed = (message: string) =>
    allow.some((a) => (typeof a === 'string' ? message.includes(a) : a.test(message)));
  return [
    ...problems.blocked.map((b) => `request left the machine (aborted): ${b}`),
    ...problems.errors.filter((e) => !allowed(e)),
  ];
}

/**
 * The browser tests of one file: registers the file's before/after hooks (stand-in, static
 * server, chromium) and gives `test`, which runs a body with a fresh page and fails it on any
 * request that tries to leave the machine and on any console error not allowed for that test.
 */
export function browserHarness() {
  const env = harnessEnv();
  let browser: Browser | undefined;
  let standin: TestStandin | undefined;
  let server: StaticServer | undefined;
  // every console line and stand-in line of this file, for the suite's token check
  const logs = new SecretWatch();

  before(async () => {
    standin = await startTestStandin(env.standinPort, {
      log: (line) => logs.add('stand-in', line),
      onSecret: (secret, kind) => logs.addSecret(secret, kind),
    });
    server = await serveStatic(env.buildDir);
    browser = await chromium.launch({
      executablePath: findChromium(),
      // nothing but loopback names resolve, whatever the page asks for
      args: [
        ...chromiumArgs(),
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    });
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    await standin?.close();
    const dir = process.env[LOG_DIR_ENV];
    if (dir) writeLogRecord(dir, logs.record(env.suite));
  });

  async function openSession(testName: string, options: PageOptions = {}): Promise<PageSession> {
    if (!browser || !standin || !server) throw new Error('the harness has not started');
    standin.server.reset();
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
      ...options.context,
    });
    const problems: Problems = { blocked: [], errors: [] };
    await context.route(
      (url) => !isLoopbackUrl(url),
      (route) => {
        problems.blocked.push(`${route.request().method()} ${route.request().url()}`);
        return route.abort('blockedbyclient');
      },
    );
    await context.routeWebSocket(
      (url) => !isLoopbackUrl(url),
      (ws) => {
        problems.blocked.push(`WebSocket ${ws.url()}`);
        return ws.close();
      },
    );
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('console', (message) => {
      const at = message.location().url ? ` (${message.location().url})` : '';
      logs.add('browser console', `${message.type()}: ${message.text()}${at}`);
      if (message.type() !== 'error') return;
      problems.errors.push(`console.error: ${message.text()}${at}`);
    });
    page.on('pageerror', (error) => {
      logs.add('page error', String(error.stack ?? error));
      problems.errors.push(`page error: ${error.stack ?? error}`);
    });

    const appUrl = server.url;
    const dir = path.join(OUTPUT_DIR, fileSafe(env.suite));
    const shots = new Set<string>();
    return {
      page,
      context,
      appUrl,
      standin,
      async open(pathname = '/', { storage } = {}) {
        if (storage && Object.keys(storage).length > 0) {
          await page.goto(appUrl + BLANK_PAGE_PATH);
          await page.evaluate((entries) => {
            for (const [key, value] of entries) window.localStorage.setItem(key, value);
          }, Object.entries(storage));
        }
        await page.goto(appUrl + pathname, { waitUntil: 'networkidle' });
      },
      async screenshot(name) {
        mkdirSync(dir, { recursive: true });
        let file = path.join(dir, `${fileSafe(testName)}--${fileSafe(name)}.png`);
        for (let n = 2; shots.has(file); n++) file = file.replace(/(-\d+)?\.png$/, `-${n}.png`);
        shots.add(file);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
      problems: () => ({ blocked: [...problems.blocked], errors: [...problems.errors] }),
      close: () => context.close(),
    };
  }

  return {
    /** A page for a test that inspects the problems itself (the harness's own tests). */
    openSession,

    test(name: string, body: (session: PageSession) => Promise<void>, options: PageOptions = {}) {
      test(name, { timeout: 120_000 }, async () => {
        logs.begin(name);
        const session = await openSession(name, options);
        let failure: unknown;
        try {
          await body(session);
        } catch (err) {
          failure = err;
        }
        const found = unexpectedProblems(session.problems(), options.allowConsoleErrors);
        if (failure !== undefined || found.length > 0) {
          await session.screenshot('failure').catch(() => undefined);
        }
        await session.close();
        logs.end();
        if (failure !== undefined) {
          if (found.length > 0 && failure instanceof Error) {
            failure.message += `\nAlso:\n${found.join('\n')}`;
          }
          throw failure;
        }
        if (found.length > 0) throw new Error(`The page had problems:\n${found.join('\n')}`);
      });
    },
  };
}
