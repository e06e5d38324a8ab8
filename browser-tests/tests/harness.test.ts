import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browserHarness, unexpectedProblems } from '../support/harness';
import { waitUntil } from '../support/page_helpers';
import { findLeaks, judgeLogRecords, type LogLine, type LogRecord } from '../support/secret_logs';

// The guards every browser test relies on.
const harness = browserHarness();

test('a request that would leave the machine is aborted and reported', async () => {
  const s = await harness.openSession('outside requests');
  try {
    await s.open('/');
    // no named functions inside evaluate: tsx would wrap them in a helper the page lacks
    const outcomes = await s.page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((url) =>
            fetch(url).then(
              (r) => `answered ${r.status}`,
              () => 'failed',
            ),
          ),
        ),
      ['https://example.com/logo.png', 'http://192.0.2.1/', `${s.standin.url}/__test__/scenario`],
    );
    assert.deepEqual(outcomes, ['failed', 'failed', 'answered 200']);
    assert.deepEqual(s.problems().blocked, [
      'GET https://example.com/logo.png',
      'GET http://192.0.2.1/',
    ]);
  } finally {
    await s.close();
  }
});

test('console and page errors are collected', async () => {
  const s = await harness.openSession('errors');
  try {
    await s.open('/');
    await s.page.evaluate(() => {
      console.error('boom in the console');
      // Thrown inside `evaluate` itself, the error would reject that call; from a timer it is
      // uncaught and reaches the page's error event.
      setTimeout(() => {
        throw new Error('boom in a timer');
      });
    });
    // the timer's error comes a moment later; how many came is asserted below
    await waitUntil(() => s.problems().errors.length >= 2, 5_000).catch(() => undefined);
    const { errors } = s.problems();
    // A timeout above is swallowed so that this assertion fails instead, printing the messages
    // that did arrive.
    assert.equal(errors.length, 2, errors.join('\n'));
    assert.match(errors[0]!, /^console\.error: boom in the console/);
    assert.match(errors[1]!, /^page error: .*boom in a timer/);
  } finally {
    await s.close();
  }
});

test('storage is written before the app loads and the stand-in is fresh for each page', async () => {
  const first = await harness.openSession('storage');
  let token: string;
  try {
    const session = first.standin.sessionStorageFor('alice');
    // Kept outside the `try` because the second session's store is asked about the same token.
    token = session.access_token!;
    await first.open('/', { storage: { ...session, language_code: 'en' } });
    const stored = await first.page.evaluate(() => ({ ...window.localStorage }));
    assert.equal(stored.access_token, session.access_token);
    // `localStorage` holds only strings, hence '1' here and the number 1 from the store below.
    assert.equal(stored.user_id, '1');
    assert.equal(stored.language_code, 'en');
    assert.equal(first.standin.store.sessionUserId(token), 1);
  } finally {
    await first.close();
  }
  const second = await harness.openSession('storage again');
  try {
    await second.open('/');
    assert.deepEqual(await second.page.evaluate(() => Object.keys(window.localStorage)), []);
    assert.equal(second.standin.store.sessionUserId(token), undefined);
  } finally {
    await second.close();
  }
});

test('only the allowed errors pass; a blocked request never does', () => {
  const errors = ['console.error: Failed to load resource: 404', 'page error: TypeError: x'];
  // Each row holds the allow list, the blocked requests and the number of problems that should
  // remain. In the last row `/./` matches both errors, yet the blocked request still counts,
  // leaving 1.
  const cases: [readonly (string | RegExp)[], string[], number][] = [
    [[], [], 2],
    [['Failed to load resource'], [], 1],
    [[/TypeError/, 'Failed to load'], [], 0],
    [['not in any message'], [], 2],
    [[/./], ['GET https://example.com/'], 1],
  ];
  for (const [allow, blocked, count] of cases) {
    const found = unexpectedProblems({ blocked, errors }, allow);
    assert.equal(found.length, count, `allow ${allow.join(', ')}: ${found.join('; ')}`);
  }
});

test('the log check finds an issued token in any line, whole or in part, and masks it', () => {
  const session = 'Zk3v9QpL0aXc7Rt2Wn5Ye8Ub1Hs4Jd6Mf0Gi3Kl7Oq9';
  const google = 'dev-google.Ab1Cd2Ef3Gh4Ij5Kl6Mn7Op8Qr9St0Uv1Wx2Yz3Ab4Cd5';
  // Maps each secret to its kind, the text expected between angle brackets in the masked line.
  const secrets = new Map([
    [session, 'session token' as const],
    [google, 'Google ID token' as const],
  ]);
  const line = (source: LogLine['source'], text: string): LogLine => ({ source, test: 't', text });
  // Null means no leak is expected; otherwise the string must appear in the masked line.
  // `slice(11)` drops the 11 characters of `dev-google.` and leaves the random part.
  const cases: [LogLine, string | null][] = [
    [line('browser console', 'log: ✅ Wallets loaded'), null],
    [line('browser console', `log: Authorization: Bearer ${session}`), 'Bearer <session token>'],
    [line('stand-in', `GET /x?token=${session} → 200`), 'token=<session token>'],
    [line('page error', `Error: bad ${google}`), 'bad <Google ID token>'],
    // the random part alone is the secret too
    [line('browser console', `log: idToken ${google.slice(11)}`), 'idToken <Google ID token>'],
    // a prefix is not the token
    [line('browser console', `log: ${session.slice(0, 10)}…`), null],
  ];
  for (const [given, masked] of cases) {
    const leaks = findLeaks([given], secrets);
    if (masked === null) {
      assert.deepEqual(leaks, [], given.text);
    } else {
      assert.equal(leaks.length, 1, given.text);
      assert.ok(leaks[0]!.line.includes(masked), leaks[0]!.line);
      // Finding the mask is not enough, as the secret could still stand beside it. Checking the
      // random part covers the whole Google token too.
      assert.ok(!leaks[0]!.line.includes(session) && !leaks[0]!.line.includes(google.slice(11)));
      assert.equal(leaks[0]!.source, given.source);
    }
  }
});

test('the runner fails the suite on a leak or on a file that wrote no record', () => {
  const clean: LogRecord = { suite: 'a', secrets: 3, lines: 40, leaks: [] };
  const leaky: LogRecord = {
    suite: 'b',
    secrets: 1,
    lines: 5,
    leaks: [{ source: 'stand-in', test: 'x', kind: 'session token', line: '<session token>' }],
  };
  // Suite 'c' is left out on purpose: `get` then returns undefined, which must fail the verdict.
  const records = new Map([
    ['a', clean],
    ['b', leaky],
  ]);
  const cases: [string[], boolean, RegExp][] = [
    [['a'], true, /40 lines .* 3 issued tokens, none printed/],
    [['a', 'b'], false, /^b › x: a session token in the stand-in/],
    [['a', 'c'], false, /^c: wrote no log record/],
  ];
  // The report may hold several lines, so one match is enough; `^` still ties the failing cases to
  // the start of a line.
  for (const [suites, ok, line] of cases) {
    const verdict = judgeLogRecords(suites, (s) => records.get(s));
    assert.equal(verdict.ok, ok, suites.join());
    assert.ok(
      verdict.report.some((l) => line.test(l)),
      verdict.report.join('\n'),
    );
  }
});
