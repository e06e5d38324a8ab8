/*
 * Drives the HTTP client, its bearer and logging steps and the base-address providers without a
 * network. An axios adapter stands at the end of the chain, so it sees each request after the
 * interceptors have run and decides the answer or the failure. Sign-in state goes through the
 * faked secure storage that the bearer step reads, and the base address comes from Env, which is
 * set again before each test.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { Env } from '@/core/config/env';
import {
  apiUrlProvider,
  backendBaseUrl,
  EMULATOR_FALLBACK_URL,
  LOCAL_FALLBACK_URL,
} from '@/core/providers/api_url_provider';
import { ApiService } from '@/core/services/api_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { ProviderContainer } from '@/core/state/container';
import { fakes } from '@/test_support/platform_fakes';
import { backendHttpClient, type BackendClientOptions } from '../backend_client';
import { bearerInterceptor } from '../bearer_interceptor';
import { inspect } from 'node:util';
import { bodyMessage, HttpClient, HttpClientError, httpStatusOf } from '../http_client';
import { maskSecrets, printableBody, printableHeaders, requestLogger } from '../request_logger';

type Seen = { url?: string; method?: string; headers: Record<string, unknown>; data?: unknown };

/** An axios adapter that answers every request with `status` and records what it was sent. */
function answering(status: number, body: unknown = {}): { adapter: AxiosAdapter; seen: Seen[] } {
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The headers are copied here, so a later change to the config cannot alter what was recorded.
    seen.push({
      url: config.url,
      method: config.method,
      headers: { ...(config.headers.toJSON() as Record<string, unknown>) },
      data: config.data,
    });
    // This resolves for any status, 401 and 500 included, whereas axios's own adapters check the
    // status themselves. A refusal seen in these tests therefore comes from the code above the
    // adapter. The body is JSON text, as a server sends it, so parsing is exercised too.
    return {
      status,
      statusText: String(status),
      data: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  return { adapter, seen };
}

const apiServiceWith = (adapter: AxiosAdapter) => new ApiService({ adapter });

/**
 * Stores a token and a user session, which together leave five entries in the secure storage; the
 * session test counts them.
 */
async function signIn() {
  const s = new AuthStorageService();
  await s.saveAccessToken('secret-token');
  await s.saveUserSession({ email: 'a@b.c', firstName: 'Ana', userId: 7 });
}

// Set before each test because the last block empties Env.
beforeEach(() => Env.resetForTests({ API_URL: 'http://backend.test' }));
afterAll(() => Env.resetForTests());

describe('bearer step and authorised client', () => {
  it('sends no Authorization header without a stored token', async () => {
    const { adapter, seen } = answering(200);
    await apiServiceWith(adapter).httpClient.get('/budget');
    expect(seen[0]!.headers.Authorization).toBeUndefined();
    expect(seen[0]!.url).toBe('http://backend.test/budget');
  });

  it('replaces any Authorization header with the stored token', async () => {
    await signIn();
    const { adapter, seen } = answering(200);
    const client = new HttpClient({
      baseUrl: 'http://backend.test',
      interceptors: [bearerInterceptor(new AuthStorageService())],
      adapter,
    });
    // The stale header is in lower case on purpose: checking both spellings proves that it was
    // replaced, not sent beside the stored one.
    await client.get('/x', { headers: { authorization: 'Bearer stale' } });
    expect(seen[0]!.headers.Authorization).toBe('Bearer secret-token');
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });

  // Only 401 ends the session here: its row expects 0 stored entries, while 403 and 500 leave all
  // 5.
  it.each([
    [401, false],
    [403, true],
    [500, true],
  ])('status %i: the caller gets the failure; session kept: %p', async (status, kept) => {
    await signIn();
    const { adapter } = answering(status, { message: 'no' });
    const failure = await apiServiceWith(adapter)
      .httpClient.get('/budget/status')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(httpStatusOf(failure)).toBe(status);
    expect((failure as HttpClientError).serverMessage).toBe('no');
    // A zero timer fires after the promise callbacks already queued, so the clearing can finish
    // before the entries are counted.
    await new Promise((r) => setTimeout(r, 0)); // the clearing is not awaited by the client
    expect(fakes.secureStorage.entries.size).toBe(kept ? 5 : 0);
  });
});

describe('HttpClient', () => {
  it('joins relative paths to the base and leaves full addresses alone', async () => {
    const { adapter, seen } = answering(200);
    // The base ends in a slash and the first path has none in front; the other tests do the
    // opposite. Both must give exactly one slash at the joint.
    const client = new HttpClient({ baseUrl: 'http://backend.test/', adapter });
    await client.get('wallet/user/1');
    await client.post('https://other.test/auth/google', { idToken: 'x' });
    expect(seen.map((s) => s.url)).toEqual([
      'http://backend.test/wallet/user/1',
      'https://other.test/auth/google',
    ]);
    // The adapter runs after axios has serialised the body, so it sees text, not the object.
    expect(seen[1]!.data).toBe('{"idToken":"x"}');
  });

  it.each([
    ['ECONNABORTED', 'receiveTimeout'],
    ['ETIMEDOUT', 'receiveTimeout'],
    ['ERR_NETWORK', 'connectionError'],
    ['ERR_SOMETHING', 'unknown'],
  ])('maps a transport failure %s to the kind %s', async (code, kind) => {
    const adapter: AxiosAdapter = async (config) => {
      // No response is attached, so the failure has no status and its kind must be derived from
      // the code. The code itself is kept, even when the kind is unknown.
      throw new AxiosError('failed', code, config);
    };
    const failure = await new HttpClient({ adapter }).get('http://x.test/').catch((e) => e);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure.kind).toBe(kind);
    expect(failure.status).toBeUndefined();
    expect(failure.code).toBe(code);
  });

  it('accepts only the statuses it is told to', async () => {
    const { adapter } = answering(202);
    // 202 passes the default rule but not this one, so the same answer is a badResponse for one
    // client and a normal result for the other.
    const strict = new HttpClient({ adapter, acceptStatus: (s) => s === 200 || s === 201 });
    await expect(strict.get('http://x.test/')).rejects.toMatchObject({ kind: 'badResponse' });
    await expect(new HttpClient({ adapter }).get('http://x.test/')).resolves.toMatchObject({
      status: 202,
    });
  });

  it('finds the status through a chain of causes', () => {
    const http = new HttpClientError('badResponse', 'm', {
      method: 'GET',
      path: '/x',
      url: 'http://x.test/x',
      status: 404,
    });
    // The 404 sits two causes down: the outer error, then the inner one, then the HttpClientError.
    const wrapped = new Error('Failed to load user', {
      cause: new Error('inner', { cause: http }),
    });
    expect(httpStatusOf(wrapped)).toBe(404);
    expect(httpStatusOf(new Error('plain'))).toBeUndefined();
  });
});

describe('the error of an authorised request', () => {
  const TOKEN = 'secret-token';
  type Failure = [string, AxiosAdapter];
  // Each row hides the request in a different place: the answered config, the axios error itself,
  // or a cause beneath it.
  const failures: Failure[] = [
    [
      'a refusal with an error body',
      answering(401, { message: 'Unauthorized', accessToken: 'x' }).adapter,
    ],
    [
      'a transport failure whose axios error holds the request',
      async (config) => {
        // The fourth argument is the request, so the headers hang from it as well as from the
        // config.
        throw new AxiosError('Network Error', 'ERR_NETWORK', config, { headers: config.headers });
      },
    ],
    [
      'a socket failure under the axios error',
      async (config) => {
        const cause = Object.assign(new Error('getaddrinfo ENOTFOUND backend.test'), {
          code: 'ENOTFOUND',
          config,
        });
        throw Object.assign(new AxiosError(cause.message, 'ENOTFOUND', config), { cause });
      },
    ],
  ];

  it.each(failures)('%s: printed or serialised, it holds no token nor body', async (_, adapter) => {
    await signIn();
    const client = new HttpClient({
      baseUrl: 'http://backend.test',
      interceptors: [bearerInterceptor(new AuthStorageService())],
      adapter,
    });
    const failure = await client
      .post('/auth/google', { idToken: 'google-secret' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientError);
    // Callers wrap failures, so a leak through the cause counts as well. With showHidden, inspect
    // also lists non-enumerable properties, so merely hiding a field from JSON is not enough to
    // pass.
    const wrapped = new Error('Failed', { cause: failure });
    for (const text of [
      JSON.stringify(failure),
      JSON.stringify(wrapped),
      inspect(failure, { depth: 10, showHidden: true }),
      inspect(wrapped, { depth: 10, showHidden: true }),
      String(failure),
    ]) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('google-secret');
      // Even the header's name must be gone, which rules out keeping a masked copy.
      expect(text).not.toMatch(/authorization/i);
    }
    expect(failure).toMatchObject({ method: 'POST', path: '/auth/google' });
  });

  it('keeps the status, the code and the error message for the code that reads them', async () => {
    const refused = await new HttpClient({
      adapter: answering(404, { message: ['a', 'b'] }).adapter,
    })
      .get('http://x.test/u')
      .catch((e: unknown) => e as HttpClientError);
    expect(refused).toMatchObject({ kind: 'badResponse', status: 404, serverMessage: 'a, b' });

    const socket: AxiosAdapter = async (config) => {
      // The axios error gets no code of its own, so the client has to take it from the cause.
      const cause = Object.assign(new Error('connect EHOSTUNREACH'), { code: 'EHOSTUNREACH' });
      throw Object.assign(new AxiosError(cause.message, undefined, config), { cause });
    };
    const unreachable = await new HttpClient({ adapter: socket }).get('http://x.test/u').then(
      () => null,
      (e: unknown) => e as HttpClientError,
    );
    expect(unreachable?.code).toBe('EHOSTUNREACH');
    const codes = [];
    // Starts below the failure itself: code that walks the causes must still find the socket's
    // code there.
    for (let e: unknown = unreachable?.cause; e; e = (e as Error).cause) {
      codes.push((e as { code?: string }).code);
    }
    expect(codes).toContain('EHOSTUNREACH');
  });

  it.each([
    [{ message: 'x' }, 'x'],
    [{ message: 12 }, '12'],
    [{ message: ['too short', 'not a date'] }, 'too short, not a date'],
    [{ message: null }, undefined],
    [{ other: 'x' }, undefined],
    ['Cannot DELETE', undefined],
    [null, undefined],
  ])('reads the message of the error body %p as %p', (body, text) => {
    // A number becomes text and a list is joined, while null, a missing field or a body that is
    // not an object gives undefined.
    expect(bodyMessage(body)).toBe(text);
  });
});

describe('request logger', () => {
  it('masks secret fields at any depth, in arrays and in JSON text', () => {
    const body = {
      user: { accessToken: 'A', profile: { idToken: 'B' } },
      list: [{ fcmToken: 'C' }, 'plain'],
      keep: 'visible',
    };
    const masked = JSON.stringify(maskSecrets(body));
    expect(masked).not.toMatch(/"A"|"B"|"C"/);
    expect(masked).toContain('visible');
    // Masking JSON text must give the same string as masking the object and then serialising it.
    // Text that does not parse is returned unchanged, even if it mentions a secret field's name.
    expect(printableBody(JSON.stringify(body))).toBe(masked);
    expect(printableBody('not json accessToken')).toBe('not json accessToken');
    expect(printableHeaders({ Authorization: 'Bearer s', Accept: 'x' })).toBe(
      '{"Authorization":"***","Accept":"x"}',
    );
  });

  it('never prints the token or the body secrets of an exchange', async () => {
    await signIn();
    const lines: string[] = [];
    const { adapter } = answering(200, { accessToken: 'server-secret', id: 1 });
    const client = new HttpClient({
      baseUrl: 'http://backend.test',
      interceptors: [
        bearerInterceptor(new AuthStorageService()),
        requestLogger((l) => lines.push(l)),
      ],
      adapter,
    });
    await client.post('/auth/google', { idToken: 'google-secret' });
    const all = lines.join('\n');
    // These two checks show that the request and the response body were both logged; otherwise an
    // empty log would pass the loop below.
    expect(all).toContain('POST http://backend.test/auth/google');
    expect(all).toContain('"id":1');
    // One secret from each place: the request header, the response body and the request body.
    for (const secret of ['secret-token', 'server-secret', 'google-secret']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('backendHttpClient', () => {
  type Case = [string, Omit<BackendClientOptions, 'adapter' | 'timeoutMs'>, string, boolean];
  // Leaving baseUrl out means the Env address, while null means no base at all.
  it.each<Case>([
    ['API_URL by default', { statuses: 'success' }, 'http://backend.test/x', false],
    ['no base: the path as given', { statuses: 'success', baseUrl: null }, '/x', false],
    [
      'a base of its own',
      { statuses: 'success', baseUrl: 'http://own.test' },
      'http://own.test/x',
      false,
    ],
    [
      'the bearer of its store',
      { statuses: 'success', bearer: new AuthStorageService() },
      'http://backend.test/x',
      true,
    ],
  ])('%s', async (_, options, url, bearer) => {
    // Every row signs in, so a missing header shows that a stored token is not sent unless a
    // bearer store is given.
    await signIn();
    const { adapter, seen } = answering(200);
    await backendHttpClient({ ...options, timeoutMs: 1000, adapter }).get('/x');
    expect(seen[0]!.url).toBe(url);
    expect(seen[0]!.headers.Authorization).toBe(bearer ? 'Bearer secret-token' : undefined);
  });

  it.each([
    ['success', true],
    ['any', false],
  ] as const)('with the status rule %p, a 404 fails the request: %p', async (statuses, fails) => {
    const { adapter } = answering(404);
    const request = backendHttpClient({ statuses, timeoutMs: 1000, adapter }).get('/x');
    if (fails) await expect(request).rejects.toMatchObject({ kind: 'badResponse', status: 404 });
    else await expect(request).resolves.toMatchObject({ status: 404 });
  });
});

describe('base addresses', () => {
  it('fall back differently when API_URL is absent', () => {
    // With no API_URL each reader shows its own fallback. The container is created after this, so
    // the provider is first read with Env already empty.
    Env.resetForTests({});
    const container = new ProviderContainer();
    expect(backendBaseUrl()).toBe(LOCAL_FALLBACK_URL);
    expect(container.read(apiUrlProvider)).toBe(EMULATOR_FALLBACK_URL);
    // Were the two constants equal, the checks above could not tell the fallbacks apart.
    expect(LOCAL_FALLBACK_URL).not.toBe(EMULATOR_FALLBACK_URL);
    expect(new ApiService().httpClient.baseUrl).toBe(LOCAL_FALLBACK_URL);
  });
});
