/** @jest-environment node */
import http from 'node:http';
import { startStandin, type RunningStandin } from './helpers';

/**
 * A body the endpoint accepts. Only the language varies, because the update message is checked in
 * French and in English; the refusal cases further down start from these same fields and break one
 * thing at a time.
 */
const body = (language: string) => ({
  codeVersion: '1.0.0',
  os: 'android',
  language,
  phone: 'Pixel 7, Android 14',
});

describe('POST /version-check', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    // The tests pick scenarios through `s.control`, so the server is started with its test
    // controls on.
    s = await startStandin({ testControls: true });
  });
  afterAll(() => s.close());
  // One server serves the whole suite, so without this reset a scenario chosen in one test would
  // still answer in the next.
  beforeEach(() => s.standin.reset());

  const choose = async (versionCheck: string) => {
    const answer = await s.control('PUT', '/scenario', { versionCheck });
    // Checked here so that a mistyped scenario name fails at once, instead of letting the test run
    // against the default scenario.
    expect(answer.status).toBe(200);
  };

  it('lets the app run by default, with or without a session', async () => {
    // No token, a live session and an unknown token must get the same answer: a stale session may
    // not turn the version check into a 401.
    for (const token of [undefined, s.sessionFor('alice'), 'stale-token']) {
      const answer = await s.request('POST', '/version-check', { token, body: body('fr') });
      expect(answer).toMatchObject({ status: 200, body: { codeRetour: 200, messageRetour: 'OK' } });
      // `toMatchObject` ignores extra keys, so the absence of `data` needs its own check.
      expect(answer.body).not.toHaveProperty('data');
    }
  });

  it.each([
    ['update-required', 'fr', "Une nouvelle version d'Olvo est disponible.", true],
    ['update-required', 'eng', 'A new version of Olvo is available.', true],
    ['update-required-no-link', 'eng', 'A new version of Olvo is available.', false],
  ])('%s in %s asks for an update', async (scenario, language, message, withLink) => {
    await choose(scenario);
    const answer = await s.request('POST', '/version-check', { body: body(language) });
    expect(answer.status).toBe(200);
    const { codeRetour, messageRetour, data } = answer.body as {
      codeRetour: number;
      messageRetour: string;
      data: { linkToUpdate: string }[];
    };
    // The update demand travels in the body as 426 while the HTTP status stays 200, so a client
    // that looks only at the status would miss it.
    expect(codeRetour).toBe(426);
    expect(messageRetour.startsWith(message)).toBe(true);
    if (!withLink) {
      // Without a link `data` is an empty array, not a missing key as in the default answer.
      expect(data).toEqual([]);
      return;
    }
    // the link stays on this machine and opens a page
    expect(data).toEqual([{ linkToUpdate: `${s.url}/__test__/store` }]);
    const page = await s.request('GET', new URL(data[0]!.linkToUpdate).pathname);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });

  it('answers HTTP 500 in the server-error scenario', async () => {
    await choose('server-error');
    const answer = await s.request('POST', '/version-check', { body: body('fr') });
    expect(answer).toMatchObject({ status: 500, body: { statusCode: 500 } });
  });

  it('never answers in the hang scenario, until the scenario is reset', async () => {
    await choose('hang');
    // A raw request is used because it can be destroyed after the wait; awaiting an ordinary
    // answer here would never finish.
    const outcome = await new Promise<string>((resolve) => {
      const req = http.request(`${s.url}/version-check`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      req.on('response', () => resolve('answered'));
      // Destroying a request that has no response yet emits an error, and without a listener Node
      // would throw it as uncaught.
      req.on('error', () => {});
      req.end(JSON.stringify(body('fr')));
      // A promise settles once, so if a response came within the 500 ms, the later 'no answer' has
      // no effect and the test fails as it should.
      setTimeout(() => {
        req.destroy();
        resolve('no answer');
      }, 500);
    });
    expect(outcome).toBe('no answer');

    await s.control('POST', '/reset');
    expect((await s.request('POST', '/version-check', { body: body('fr') })).status).toBe(200);
  });

  it.each([
    ['no body', undefined],
    ['a number for the version', { ...body('fr'), codeVersion: 1 }],
    ['no phone', { codeVersion: '1.0.0', os: 'android', language: 'fr' }],
    ['a list', [body('fr')]],
  ])('refuses %s with 400', async (_case, request) => {
    const answer = await s.request('POST', '/version-check', { body: request });
    expect(answer.status).toBe(400);
  });

  it('refuses an unknown scenario name and keeps the current one', async () => {
    await choose('server-error');
    const answer = await s.control('PUT', '/scenario', { versionCheck: 'nope' });
    expect(answer.status).toBe(400);
    // Reading the scenario back shows that the refused name did not replace the earlier choice or
    // fall back to the default.
    expect((await s.control('GET', '/scenario')).body).toMatchObject({
      versionCheck: 'server-error',
    });
  });
});
