/*
 * Tests the version check from the request it posts to the result or exception it produces,
 * together with its two small helpers and the value behaviour of its records. The service runs on
 * a FakeBackend adapter that answers, fails or hangs as each case asks and keeps the requests for
 * inspection. An answer that can be decoded becomes a VersionCheckResponse, and every failure
 * tested becomes a VersionCheckException whose flag separates network trouble from the rest.
 * API_URL is set before each test, ahead of creating the service.
 */
import { Env } from '@/core/config/env';
import { VersionCheckResponse, VersionUpdateLink } from '@/core/models/version_check';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import {
  NETWORK_ERROR_MESSAGE,
  phoneDescription,
  VERSION_CHECK_TIMEOUT_MS,
  VersionCheckException,
  VersionCheckService,
  versionCheckLanguage,
} from '../version_check_service';
import { FakeBackend, type FakeAnswer } from '@/test_support/fake_backend';

beforeEach(() => {
  Env.resetForTests({ API_URL: 'http://backend.test' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => Env.resetForTests());

function serviceAnswering(answer: FakeAnswer) {
  // Only POST /version-check is given an answer. The backend is returned with the service so that
  // tests can read the requests it received.
  const backend = new FakeBackend().on('POST /version-check', answer);
  return { backend, service: VersionCheckService.create({ adapter: backend.adapter }) };
}

describe('VersionCheckService.checkVersion', () => {
  // The two shapes are told apart by the presence of "code". In the failure shape, error is only
  // the start of the expected message.
  type Outcome =
    { code: number; message: string; link: string | null } | { error: string; network: boolean };
  // The HTTP status and codeRetour are independent. HTTP 200 with codeRetour 426 is a normal
  // result that asks for an update, while HTTP 426 is an error even though its body has the same
  // form. Transport failures share one message and set the network flag; bodies that cannot be
  // decoded get the "Erreur inattendue" prefix without it.
  const cases: [string, FakeAnswer, Outcome][] = [
    [
      '200 without data',
      { status: 200, body: { codeRetour: 200, messageRetour: 'OK' } },
      { code: 200, message: 'OK', link: null },
    ],
    [
      'data null',
      { status: 200, body: { codeRetour: 200, messageRetour: 'OK', data: null } },
      { code: 200, message: 'OK', link: null },
    ],
    [
      'a refusal without link',
      { status: 200, body: { codeRetour: 426, messageRetour: 'Mettez à jour', data: [] } },
      { code: 426, message: 'Mettez à jour', link: null },
    ],
    [
      'a refusal with a link',
      {
        status: 200,
        body: {
          codeRetour: 426,
          messageRetour: 'Update',
          data: [{ linkToUpdate: 'https://store.test/olvo' }, { linkToUpdate: 'https://other' }],
        },
      },
      { code: 426, message: 'Update', link: 'https://store.test/olvo' },
    ],
    [
      'a real 200.0',
      { status: 200, rawText: '{"codeRetour": 200.0, "messageRetour": "OK"}' },
      { code: 200, message: 'OK', link: null },
    ],
    [
      'HTTP 500',
      { status: 500, body: { message: 'boom' } },
      { error: 'Erreur lors de la vérification: ', network: false },
    ],
    [
      'HTTP 426 (an update block needs a 2xx answer)',
      { status: 426, body: { codeRetour: 426, messageRetour: 'Update' } },
      { error: 'Erreur lors de la vérification: ', network: false },
    ],
    ['network down', { fail: 'network' }, { error: NETWORK_ERROR_MESSAGE, network: true }],
    ['a time-out', { fail: 'timeout' }, { error: NETWORK_ERROR_MESSAGE, network: true }],
    [
      'an unknown failure over a socket error',
      { fail: 'socket' },
      { error: NETWORK_ERROR_MESSAGE, network: true },
    ],
    [
      'a missing messageRetour',
      { status: 200, body: { codeRetour: 200 } },
      { error: 'Erreur inattendue: ', network: false },
    ],
    [
      'codeRetour as text',
      { status: 200, body: { codeRetour: '200', messageRetour: 'OK' } },
      { error: 'Erreur inattendue: ', network: false },
    ],
    [
      'a body that is no object',
      { status: 200, body: ['OK'] },
      { error: 'Erreur inattendue: ', network: false },
    ],
  ];

  it.each(cases)('%s', async (_name, answer, outcome) => {
    const { service } = serviceAnswering(answer);
    // Success and failure end up in the same variable, so one test body can serve both kinds of
    // row; the instance checks below make sure the right one occurred.
    const result = await service.checkVersion('fr', 'Pixel 8, Android 14').catch((e) => e);
    if ('code' in outcome) {
      expect(result).toBeInstanceOf(VersionCheckResponse);
      expect(result.codeRetour).toBe(outcome.code);
      expect(result.messageRetour).toBe(outcome.message);
      // The link comes from the first entry, so a second one is ignored. Absent, null and empty
      // data all give null.
      expect(result.firstLink).toBe(outcome.link);
    } else {
      expect(result).toBeInstanceOf(VersionCheckException);
      // Only the beginning is compared, because two of the prefixes are followed by text that
      // depends on the error.
      expect(result.message.startsWith(outcome.error)).toBe(true);
      expect(result.isNetworkError).toBe(outcome.network);
    }
  });

  it('posts the body in key order as JSON to API_URL + "/version-check"', async () => {
    const { backend, service } = serviceAnswering({
      status: 200,
      body: { codeRetour: 200, messageRetour: 'OK' },
    });
    await service.checkVersion('eng', 'Unknown device');
    const [request] = backend.requests;
    expect(request!.url).toBe('http://backend.test/version-check');
    // Comparing the raw text rather than a parsed object also fixes the order of the keys, which
    // an object comparison would ignore.
    expect(request!.rawBody).toBe(
      '{"codeVersion":"1.0.0","os":"android","language":"eng","phone":"Unknown device"}',
    );
    expect(request!.headers['Content-Type']).toBe('application/json');
    // No token was stored in this test, so the header must be absent rather than sent with an
    // empty value.
    expect(request!.headers.Authorization).toBeUndefined();
  });

  it('carries the stored session token', async () => {
    // The token is saved before the service is created and called, so the request can pick it up
    // from storage.
    await new AuthStorageService().saveAccessToken('tok-123');
    const { backend, service } = serviceAnswering({
      status: 200,
      body: { codeRetour: 200, messageRetour: 'OK' },
    });
    await service.checkVersion('fr', 'x');
    expect(backend.requests[0]!.headers.Authorization).toBe('Bearer tok-123');
  });

  it('gives up on a silent server after 30 seconds with the network message', async () => {
    // The fake clock must be in place before the call, or the time-out would be scheduled on the
    // real one and advancing would not trigger it.
    jest.useFakeTimers();
    try {
      const { service } = serviceAnswering({ hang: true });
      // The catch is attached at once, so the rejection that comes while the clock is being
      // advanced is already handled.
      const result = service.checkVersion('fr', 'x').catch((e) => e);
      // Stops one millisecond short of the limit, where the call must still be pending; the single
      // millisecond added later must end it.
      await jest.advanceTimersByTimeAsync(VERSION_CHECK_TIMEOUT_MS - 1);
      let settled = false;
      // A promise cannot be asked whether it has settled, so a callback sets a flag. The await on
      // the next line lets that callback run first if the result was already there.
      void result.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await result;
      expect(error).toBeInstanceOf(VersionCheckException);
      expect(error.isNetworkError).toBe(true);
    } finally {
      // Being in the finally block, this also runs when a check fails, so later tests do not
      // inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('version check helpers', () => {
  // Model and release are used only together: if either is null, the whole text becomes "Unknown
  // device" instead of a partial description.
  it.each([
    ['Pixel 8', '14', 'Pixel 8, Android 14'],
    [null, null, 'Unknown device'],
    [null, '14', 'Unknown device'],
    ['Pixel 8', null, 'Unknown device'],
  ])('phone of %p / %p is %p', (model, release, expected) => {
    expect(phoneDescription(model, release)).toBe(expected);
  });

  // The app's code and the one sent can differ: "en" becomes "eng", whereas "fr" is passed on
  // unchanged.
  it.each([
    ['fr', 'fr'],
    ['en', 'eng'],
  ])('language %p is sent as %p', (code, sent) => {
    expect(versionCheckLanguage(code)).toBe(sent);
  });
});

describe('version check records', () => {
  // The second entry has a null link, so the tests below also cover that value in comparison, in
  // writing back and in the text form.
  const json = {
    codeRetour: 426,
    messageRetour: 'Update',
    data: [{ linkToUpdate: 'https://store.test' }, { linkToUpdate: null }],
  };

  it('compare by value, lists element by element', () => {
    const a = VersionCheckResponse.fromJson(json);
    // The clone shares no objects with the original, so equality here cannot come from comparing
    // references. Equal records must also have equal hash codes.
    const b = VersionCheckResponse.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The list is copied before being reversed because reverse works in place and would change the
    // json shared with the next test. The same entries in another order do not count as equal.
    const reordered = VersionCheckResponse.fromJson({ ...json, data: [...json.data].reverse() });
    expect(a.equals(reordered)).toBe(false);
  });

  it('write the same keys back and print their text forms', () => {
    const response = VersionCheckResponse.fromJson(json);
    // The null link must be written back as null, not left out, for the output to match the input.
    expect(response.toJson()).toEqual(json);
    expect(String(response)).toBe(
      'VersionCheckResponse(codeRetour: 426, messageRetour: Update, data: ' +
        '[VersionUpdateLink(linkToUpdate: https://store.test), VersionUpdateLink(linkToUpdate: null)])',
    );
    expect(String(new VersionUpdateLink(null))).toBe('VersionUpdateLink(linkToUpdate: null)');
  });
});
