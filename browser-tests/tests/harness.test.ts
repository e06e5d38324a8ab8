import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browserHarness, unexpectedProblems } from '../support/harness';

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
      setTimeout(() => {
        throw new Error('boom in a timer');
      });
    });
    await s.page.waitForTimeout(200);
    const { errors } = s.problems();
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
    token = session.access_token!;
    await first.open('/', { storage: { ...session, language_code: 'en' } });
    const stored = await first.page.evaluate(() => ({ ...window.localStorage }));
    assert.equal(stored.access_token, session.access_token);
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
