// `npm run dev`: the stand-in backend (with test controls) and the Expo web dev server, together.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { createStandin } from '../standin/src/standin';
import { TEST_CONTROLS_PREFIX } from '../standin/src/test_controls/routes';

const root = path.resolve(__dirname, '..');
const WEB_HOST = '127.0.0.1';
const WEB_PORT = 8081;

/** The stand-in must listen where the build's ".env" (or OLVO_ENV_FILE) sends the app. */
function backendPort(): number {
  const file = process.env.OLVO_ENV_FILE
    ? path.resolve(process.env.OLVO_ENV_FILE)
    : path.join(root, '.env');
  // The first uncommented API_URL line counts; spaces around the name are allowed.
  const line = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .find((l) => /^\s*API_URL\s*=/.test(l));
  const value = line?.split('=').slice(1).join('=').trim() ?? '';
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (!url || !['127.0.0.1', 'localhost'].includes(url.hostname) || url.port === '') {
    throw new Error(`${file}: API_URL must be a loopback address with a port, not "${value}"`);
  }
  return Number(url.port);
}

/**
 * Polls the web server until it answers. Any HTTP response counts, whatever its status. The
 * promise never rejects: it gives false when an attempt fails after the deadline.
 */
function waitForWeb(timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const attempt = () => {
      const req = request({ host: WEB_HOST, port: WEB_PORT, path: '/', method: 'HEAD' }, (res) => {
        // The unread response is drained so that its socket is released.
        res.resume();
        resolve(true);
      });
      req.on('error', () => {
        // The deadline is looked at only after a failed attempt, so at least one request is made.
        if (Date.now() > until) resolve(false);
        else setTimeout(attempt, 500);
      });
      req.end();
    };
    attempt();
  });
}

async function main() {
  // The port is settled before anything starts, so a wrong API_URL stops the script with no child
  // process left behind.
  const port = backendPort();
  const standin = createStandin({
    testControls: true,
    log: (line) => console.log(`standin: ${line}`),
  });
  try {
    // The backend must be listening before Expo is spawned; if it cannot, the script exits here
    // and there is nothing to clean up.
    await standin.listen(port, '127.0.0.1');
  } catch (err) {
    const busy = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
    console.error(`cannot start the stand-in on 127.0.0.1:${port}: ${busy ? 'port in use' : err}`);
    process.exit(1);
  }

  // stdin detached keeps the Expo CLI non-interactive while Metro still watches for changes
  const expo = spawn(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--localhost', '--port', String(WEB_PORT)],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
      env: {
        BROWSER: 'none',
        EXPO_OFFLINE: '1',
        // the legal pages and the Google button's picture come from the stand-in
        OLVO_PRIVACY_URL: `http://127.0.0.1:${port}/legal/privacy`,
        OLVO_TERMS_URL: `http://127.0.0.1:${port}/legal/terms`,
        OLVO_GOOGLE_LOGO_URL: `http://127.0.0.1:${port}/legal/google-logo.svg`,
        OLVO_SUPPORT_WHATSAPP: '+261340000000',
        OLVO_SUPPORT_EMAIL: 'support@olvo.example',
        ...process.env,
      },
    },
  );

  let stopping = false;
  const stop = async (code: number) => {
    // Stopping Expo fires its exit handler, which calls stop again. The flag makes that second
    // call return, so Ctrl-C still ends with code 0.
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.pid !== undefined) {
      try {
        // The negative pid signals the whole process group, which exists because the child is
        // spawned detached. Signalling the pid alone could leave the Expo CLI's own children
        // running.
        process.kill(-expo.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await standin.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  // If Expo ends by itself, the backend goes down with it. The code is null when a signal ended
  // Expo, and the script then exits with 1.
  expo.on('exit', (code) => {
    if (!stopping) console.error(`the Expo dev server stopped (exit ${code})`);
    void stop(code ?? 1);
  });

  // The banner waits until the page can be opened. After 120 seconds without an answer it is left
  // out, but both servers keep running.
  if (await waitForWeb(120_000)) {
    console.log(
      [
        '',
        `  Olvo (web, development): open http://${WEB_HOST}:${WEB_PORT}`,
        `  Stand-in backend:        http://127.0.0.1:${port}` +
          ` (test controls under ${TEST_CONTROLS_PREFIX}/)`,
        '  Ctrl-C stops both.',
        '',
      ].join('\n'),
    );
  }
}

void main();
