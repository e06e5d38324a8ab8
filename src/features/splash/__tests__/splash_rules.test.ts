/*
 * Checks the start-up gate's decisions as plain function calls, with no screen, storage or timer
 * involved. One table feeds outcomes to `gateStep` and compares the step it returns; the other
 * asks `isDeadSession` which errors mean that a stored session can never load. Small helpers build
 * the inputs: a status error, the same error wrapped as a failed version check, and a parsed
 * answer. The page lists in the session rows also depend on `entryPages` and `isShellLocation`,
 * which `gateStep` calls, so a change to those routing rules shows up here as well.
 */
import { AppException } from '@/core/errors';
import { VersionCheckResponse } from '@/core/models/version_check';
import { HttpClientError } from '@/core/network/http_client';
import { VersionCheckException } from '@/core/network/version_check_service';
import { type GateOutcome, type GateStep, gateStep, isDeadSession } from '../splash_rules';

/**
 * The status is passed as a number in the details as well as in the text. The rules ask
 * `httpStatusOf` for it; a 401 that is merely mentioned in a message does not count, as the
 * `isDeadSession` table shows.
 */
const refused = (status: number, path = '/wallet/user/7') =>
  new HttpClientError('badResponse', `GET ${path} answered with status ${status}`, {
    method: 'GET',
    path,
    url: path,
    status,
  });

/** How the version check service wraps a failed exchange. */
const checkFailure = (status: number) =>
  new VersionCheckException('Erreur lors de la vérification: x', false, {
    cause: refused(status, '/version-check'),
  });

/**
 * `codeRetour` is the code inside the body, not the HTTP status, so a 426 here is still an
 * answered check and enters the gate as `versionAnswer`. Leaving `link` out gives an empty `data`
 * list, which the rule must turn into `link: null`.
 */
const answer = (codeRetour: number, link?: string) =>
  VersionCheckResponse.fromJson({
    codeRetour,
    messageRetour: 'Mettez Olvo à jour',
    data: link === undefined ? [] : [{ linkToUpdate: link }],
  });

describe('gateStep', () => {
  // Each row holds a case name, an outcome and the expected step, roughly in the order a start-up
  // meets them. A check refused with 401 takes two outcomes, because the rule cannot read storage
  // itself: `versionFailure` gives `readToken`, and what the caller finds comes back as
  // `tokenRefused`. Pages are listed bottom first, so a profile link while signed in gives `/` and
  // then `/profile`.
  it.each<[string, GateOutcome, GateStep]>([
    // the version check's answer
    ['a 200 answer', { on: 'versionAnswer', response: answer(200) }, { step: 'readSession' }],
    [
      'a refusal without link',
      { on: 'versionAnswer', response: answer(426) },
      { step: 'showUpdate', message: 'Mettez Olvo à jour', link: null },
    ],
    [
      'a refusal with a link',
      { on: 'versionAnswer', response: answer(426, 'https://store.test/olvo') },
      { step: 'showUpdate', message: 'Mettez Olvo à jour', link: 'https://store.test/olvo' },
    ],
    // the version check failing
    [
      'a check refused with 401',
      { on: 'versionFailure', error: checkFailure(401) },
      { step: 'readToken' },
    ],
    [
      'a check failing with 500',
      { on: 'versionFailure', error: checkFailure(500) },
      { step: 'rethrow' },
    ],
    [
      'a check with no network',
      { on: 'versionFailure', error: new VersionCheckException('Impossible', true) },
      { step: 'rethrow' },
    ],
    [
      'a refused token that is stored',
      { on: 'tokenRefused', tokenStored: true },
      { step: 'endSessionAndCheckAgain' },
    ],
    [
      'a refusal with no token stored',
      { on: 'tokenRefused', tokenStored: false },
      { step: 'rethrow' },
    ],
    // the stored session and the entry from outside
    [
      'a launch, signed in',
      { on: 'session', entry: '/', isAuthenticated: true },
      { step: 'preloadThenOpen', pages: ['/'] },
    ],
    [
      'a launch at "/splash", signed in',
      { on: 'session', entry: '/splash', isAuthenticated: true },
      { step: 'preloadThenOpen', pages: ['/'] },
    ],
    [
      'a link to the profile, signed in',
      { on: 'session', entry: '/profile', isAuthenticated: true },
      { step: 'preloadThenOpen', pages: ['/', '/profile'] },
    ],
    [
      'a link to the profile, signed out',
      { on: 'session', entry: '/profile', isAuthenticated: false },
      { step: 'open', pages: ['/onboarding'] },
    ],
    [
      'a launch, signed out',
      { on: 'session', entry: '/', isAuthenticated: false },
      { step: 'open', pages: ['/onboarding'] },
    ],
    [
      'a link to the onboarding, signed in',
      { on: 'session', entry: '/onboarding', isAuthenticated: true },
      { step: 'open', pages: ['/onboarding'] },
    ],
    [
      'an unknown address, signed in',
      { on: 'session', entry: '/nope?x=1', isAuthenticated: true },
      { step: 'open', pages: ['/nope?x=1'] },
    ],
    // the preload
    [
      'a preload refused with 401 deep in the causes',
      {
        on: 'preloadFailure',
        error: new AppException('Error loading wallets: x', { cause: refused(401) }),
      },
      { step: 'endSessionThenOpen', pages: ['/onboarding'] },
    ],
    [
      'a preload without user id',
      { on: 'preloadFailure', error: new AppException('User ID not found') },
      { step: 'endSessionThenOpen', pages: ['/onboarding'] },
    ],
    [
      'a preload failing with 503',
      {
        on: 'preloadFailure',
        error: new AppException('Error loading wallets: x', { cause: refused(503) }),
      },
      { step: 'rethrow' },
    ],
    // whatever failed on the way
    [
      'a failed version check',
      { on: 'failure', error: new VersionCheckException('Impossible de se connecter', true) },
      {
        step: 'showConnection',
        line: 'Erreur de vérification de version: Impossible de se connecter',
      },
    ],
    [
      'a failed preload',
      { on: 'failure', error: new AppException('Error loading wallets') },
      { step: 'showConnection', line: 'Erreur inattendue: Exception: Error loading wallets' },
    ],
  ])('%s', (_case, outcome, step) => {
    // The whole step is compared, so a right step name with wrong pages or a wrong message still
    // fails. A `link` of null is also told apart from an undefined one.
    expect(gateStep(outcome)).toEqual(step);
  });
});

describe('isDeadSession', () => {
  // The two true rows reach the answer by different ways: the exact message of an `AppException`,
  // and a 401 found through the causes. The false rows matter as much, because a dead session is
  // signed out: an ordinary server error taken for one would cost the user a session that a Retry
  // could still load.
  it.each<[string, unknown, boolean]>([
    ['User ID not found', new AppException('User ID not found'), true],
    [
      'a 401 deep in the cause chain',
      new AppException('Error loading wallets: x', {
        cause: Object.assign(
          new (jest.requireActual('@/core/network/http_client').HttpClientError)(
            'badResponse',
            'GET /wallet answered with status 401',
            { method: 'GET', path: '/wallet', url: '/wallet', status: 401 },
          ),
        ),
      }),
      true,
    ],
    ['a text mentioning 401 only', new AppException('status 401'), false],
    ['a server error', new AppException('Failed to load wallets'), false],
  ])('%s → %p', (_name, error, dead) => {
    expect(isDeadSession(error)).toBe(dead);
  });
});
