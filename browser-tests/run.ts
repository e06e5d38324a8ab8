// Builds the web app once against a stand-in port, then runs every browser test file in turn.
//   npm run test:browser            all files in browser-tests/tests
//   npm run test:browser -- startup only the files whose name contains "startup"
// BROWSER_TEST_KEEP_BUILD=1 keeps the build (its folder is printed).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './support/chromium';
import { freePort } from './support/free_port';
import { judgeLogRecords, LOG_DIR_ENV, readLogRecord } from './support/secret_logs';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** Build settings that point the web build's outside pages and pictures at the stand-in. */
function standinBuildSettings(port: number): Record<string, string> {
  const base = `http://127.0.0.1:${port}`;
  return {
    OLVO_PRIVACY_URL: `${base}/legal/privacy`,
    OLVO_TERMS_URL: `${base}/legal/terms`,
    OLVO_GOOGLE_LOGO_URL: `${base}/legal/google-logo.svg`,
    // development contacts, so the help sheet shows its tiles (never followed by the tests)
    OLVO_SUPPORT_WHATSAPP: '+261340000000',
    OLVO_SUPPORT_EMAIL: 'support@olvo.example',
  };
}

function exportWeb(
  envFile: string,
  outDir: string,
  settings: Record<string, string>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      env: {
        ...process.env,
        ...settings,
        OLVO_ENV_FILE: envFile,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        console.log(`web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        resolve();
      } else {
        reject(new Error(`expo export failed (exit ${code}):\n${output}`));
      }
    });
  });
}

const suiteOf = (file: string) => file.replace(/\.test\.ts$/, '');

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const testsDir = path.join(__dirname, 'tests');
  const files = readdirSync(testsDir)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  if (files.length === 0) {
    console.error(`no browser test file matches ${filters.join(', ')}`);
    return 1;
  }
  findChromium(); // fail before the build when there is no browser

  const port = await freePort();
  const work = mkdtempSync(path.join(os.tmpdir(), 'olvo-browser-'));
  const envFile = path.join(work, 'env');
  const buildDir = path.join(work, 'web');
  const logDir = path.join(work, 'logs');
  writeFileSync(envFile, `API_URL=http://127.0.0.1:${port}\n`);
  const keep = process.env.BROWSER_TEST_KEEP_BUILD === '1';

  try {
    console.log(`building the web app for a stand-in on 127.0.0.1:${port} ...`);
    await exportWeb(envFile, buildDir, standinBuildSettings(port));

    const failed: string[] = [];
    for (const file of files) {
      console.log(`\n▶ ${file}`);
      const result = spawnSync(
        bin('tsx'),
        ['--test', '--test-reporter=spec', path.join(testsDir, file)],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            BROWSER_TEST_BUILD_DIR: buildDir,
            BROWSER_TEST_STANDIN_PORT: String(port),
            BROWSER_TEST_SUITE: suiteOf(file),
            [LOG_DIR_ENV]: logDir,
          },
        },
      );
      if (result.status !== 0) failed.push(file);
    }
    // No session token or Google ID token in any file's console or stand-in lines.
    const logs = judgeLogRecords(files.map(suiteOf), (suite) => readLogRecord(logDir, suite));
    console.log('');
    for (const line of logs.report) (logs.ok ? console.log : console.error)(line);
    if (!logs.ok) failed.push('the log check');
    console.log(
      failed.length === 0
        ? `\nbrowser tests passed (${files.length} file${files.length === 1 ? '' : 's'}); screenshots in browser-out/`
        : `\nbrowser tests failed in: ${failed.join(', ')}`,
    );
    return failed.length === 0 ? 0 : 1;
  } finally {
    if (keep) console.log(`build kept in ${buildDir} (stand-in port ${port})`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
