import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  /** The body as sent: JSON text decoded, anything else as it was. */
  body: unknown;
  /** The JSON text exactly as sent (key order included), when it was text. */
  rawBody?: string;
}

/** What a route answers: a status and body, a transport failure, or a never-ending wait. */
export type FakeAnswer =
  | { status: number; body?: unknown; contentType?: string; rawText?: string }
  | { fail: 'network' | 'timeout' | 'socket' }
  | { hang: true };

/** A route may hold its answer back (a promise the test settles). */
type Route = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A scriptable backend behind an axios adapter: routes are "METHOD /path" (the path after the
 * host); unknown routes answer 404. Every request is recorded.
 */
export class FakeBackend {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();

  on(route: string, answer: FakeAnswer | Route): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  count(route: string): number {
    return this.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === route).length;
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const raw = typeof config.data === 'string' ? config.data : undefined;
    let body: unknown = config.data;
    if (raw !== undefined) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: { ...(config.headers.toJSON() as Record<string, unknown>) },
      body,
      rawBody: raw,
    };
    this.requests.push(seen);
    const route = this.routes.get(`${seen.method} ${new URL(seen.url).pathname}`);
    const answer: FakeAnswer = route
      ? await route(seen)
      : { status: 404, body: { message: 'Not found' } };
    if ('hang' in answer) {
      // A silent server: only the client's own time-out ends the wait.
      const timeout = config.timeout ?? 0;
      return new Promise((_resolve, reject) => {
        if (timeout > 0) {
          setTimeout(
            () =>
              reject(new AxiosError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', config)),
            timeout,
          );
        }
      });
    }
    if ('fail' in answer) {
      if (answer.fail === 'timeout') {
        throw new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config);
      }
      if (answer.fail === 'socket') {
        const cause = Object.assign(new Error('getaddrinfo ENOTFOUND backend.test'), {
          code: 'ENOTFOUND',
        });
        throw Object.assign(new AxiosError(cause.message, 'ENOTFOUND', config), { cause });
      }
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    return {
      status: answer.status,
      statusText: String(answer.status),
      data: answer.rawText ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)),
      headers: { 'content-type': answer.contentType ?? 'application/json' },
      config,
    };
  };
}
