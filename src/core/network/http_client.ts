import { causeChain } from '@/core/errors';
import axios, { type AxiosAdapter, type AxiosInstance, isAxiosError } from 'axios';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'unknown';

export interface HttpRequest {
  method: HttpMethod;
  /** As given by the caller: a path joined to the base address, or a full address. */
  path: string;
  /** The address actually requested. */
  url: string;
  headers: Record<string, string>;
  query?: Record<string, string | number | boolean>;
  body?: unknown;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

const KIND_LABELS: Record<HttpErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  connectionError: 'connection error',
  badResponse: 'bad response',
  unknown: 'unknown',
};

/**
 * What is left of the underlying failure (axios's error): its name, message and code. The axios
 * error itself holds the request's headers and body, so it is never kept.
 */
export class HttpFailureCause extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    name: string,
    cause?: HttpFailureCause,
  ) {
    super(message, cause ? { cause } : undefined);
    this.name = name;
  }
}

/** The codes found along a failure's own `cause` chain (axios's error, the socket's error). */
function failureCodes(error: unknown): string[] {
  const codes: string[] = [];
  for (const e of causeChain(error)) {
    const code = (e as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

/** A cause chain of plain errors with the same messages and codes as `error`'s, and nothing else. */
function sanitizedCause(error: unknown): HttpFailureCause | undefined {
  const links = [...causeChain(error)];
  let cause: HttpFailureCause | undefined;
  for (const e of links.reverse()) {
    const failure = e as { message?: unknown; code?: unknown; name?: unknown } | null;
    const message = typeof failure?.message === 'string' ? failure.message : String(e);
    const code = typeof failure?.code === 'string' ? failure.code : undefined;
    const name = typeof failure?.name === 'string' ? failure.name : 'Error';
    cause = new HttpFailureCause(message, code, name, cause);
  }
  return cause;
}

/**
 * Every failure of a request: a time-out, no connection, a status outside the accepted ones.
 * It keeps what callers read (the kind, method, address, status, the transport's error code
 * and the error body's "message") and never the headers or bodies, so printing or serialising
 * it cannot show the session token.
 */
export class HttpClientError extends Error {
  readonly method: HttpMethod;
  /** As the caller gave it: a path joined to the base address, or a full address. */
  readonly path: string;
  /** The address requested. */
  readonly url: string;
  readonly status: number | undefined;
  /** The transport's error code ("ECONNABORTED", "ERR_NETWORK", "ENOTFOUND" ...), when any. */
  readonly code: string | undefined;
  /** The "message" of a JSON error body, as text (a list joined with ", "), when one came. */
  readonly serverMessage: string | undefined;

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    details: {
      method: HttpMethod;
      path: string;
      url: string;
      status?: number;
      code?: string;
      serverMessage?: string;
      cause?: unknown;
    },
  ) {
    const cause = details.cause === undefined ? undefined : sanitizedCause(details.cause);
    super(message, cause ? { cause } : undefined);
    this.name = 'HttpClientError';
    this.method = details.method;
    this.path = details.path;
    this.url = details.url;
    this.status = details.status;
    this.code = details.code;
    this.serverMessage = details.serverMessage;
  }

  override toString(): string {
    return `HttpClientError [${KIND_LABELS[this.kind]}]: ${this.message}`;
  }
}

/** The "message" of an error body as text, or undefined when it has none. */
export function bodyMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as { message?: unknown }).message;
  if (message === undefined || message === null) return undefined;
  if (Array.isArray(message)) return message.map(String).join(', ');
  return String(message);
}

/** What an interceptor is shown of a failed exchange; the error itself keeps none of it. */
export interface FailedExchange {
  request: HttpRequest;
  response?: HttpResponse;
}

export interface HttpInterceptor {
  /** May change the request; runs in the order the interceptors are given. */
  onRequest?(request: HttpRequest): Promise<void> | void;
  onResponse?(response: HttpResponse, request: HttpRequest): Promise<void> | void;
  /** Sees the failure before the caller does; the same error is then thrown. */
  onError?(error: HttpClientError, exchange: FailedExchange): Promise<void> | void;
}

export interface HttpClientOptions {
  baseUrl?: string;
  /**
   * One overall deadline: neither axios nor fetch can tell the connect phase from the wait for
   * the answer, so a connect and a receive time-out become one total.
   */
  timeoutMs?: number;
  headers?: Record<string, string>;
  interceptors?: HttpInterceptor[];
  /** Statuses that count as success; 200–299 by default. */
  acceptStatus?: (status: number) => boolean;
  /** Tests only: answer requests without a network. */
  adapter?: AxiosAdapter;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  query?: Record<string, string | number | boolean>;
  body?: unknown;
}

const isFullAddress = (path: string) => /^[a-z][a-z0-9+.-]*:/i.test(path);

function joinUrl(base: string | undefined, path: string): string {
  if (isFullAddress(path) || !base) return path;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v);
    }
  }
  return out;
}

function classify(error: unknown): HttpErrorKind {
  if (!isAxiosError(error)) return 'unknown';
  if (error.response) return 'badResponse';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'receiveTimeout';
  if (
    error.code === 'ERR_NETWORK' ||
    error.code === 'ECONNREFUSED' ||
    error.code === 'ECONNRESET'
  ) {
    return 'connectionError';
  }
  return 'unknown';
}

/** A small HTTP client over axios with an interceptor chain and one error type. */
export class HttpClient {
  private readonly axios: AxiosInstance;
  private readonly interceptors: HttpInterceptor[];
  private readonly acceptStatus: (status: number) => boolean;
  readonly baseUrl: string | undefined;
  readonly defaultHeaders: Readonly<Record<string, string>>;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl;
    this.defaultHeaders = { ...options.headers };
    this.interceptors = options.interceptors ?? [];
    this.acceptStatus = options.acceptStatus ?? ((s) => s >= 200 && s < 300);
    this.axios = axios.create({
      timeout: options.timeoutMs ?? 0,
      validateStatus: () => true,
      adapter: options.adapter,
      // Raw text in; JSON is decoded below so that a non-JSON body never throws on its own.
      transformResponse: [(data) => data],
      responseType: 'text',
    });
  }

  get<T = unknown>(path: string, options?: Omit<RequestOptions, 'body'>) {
    return this.request<T>('GET', path, options);
  }
  post<T = unknown>(path: string, body?: unknown, options?: Omit<RequestOptions, 'body'>) {
    return this.request<T>('POST', path, { ...options, body });
  }
  put<T = unknown>(path: string, body?: unknown, options?: Omit<RequestOptions, 'body'>) {
    return this.request<T>('PUT', path, { ...options, body });
  }
  patch<T = unknown>(path: string, body?: unknown, options?: Omit<RequestOptions, 'body'>) {
    return this.request<T>('PATCH', path, { ...options, body });
  }
  delete<T = unknown>(path: string, options?: RequestOptions) {
    return this.request<T>('DELETE', path, options);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const request: HttpRequest = {
      method,
      path,
      url: joinUrl(this.baseUrl, path),
      headers: { ...this.defaultHeaders, ...options.headers },
      query: options.query,
      body: options.body,
    };
    for (const i of this.interceptors) await i.onRequest?.(request);
    if (isFormData(request.body)) {
      // The platform sets the multipart boundary itself.
      for (const k of Object.keys(request.headers)) {
        if (k.toLowerCase() === 'content-type') delete request.headers[k];
      }
    }

    let response: HttpResponse<T>;
    try {
      const r = await this.axios.request({
        method,
        url: request.url,
        headers: request.headers,
        params: request.query,
        data: serializeBody(request.body),
      });
      response = {
        status: r.status,
        data: decode(r.data, r.headers) as T,
        headers: flatHeaders(r.headers),
      };
    } catch (cause) {
      const kind = classify(cause);
      const error = new HttpClientError(
        kind,
        `${method} ${request.url} failed: ${String((cause as Error)?.message ?? cause)}`,
        { method, path, url: request.url, code: failureCodes(cause)[0], cause },
      );
      throw await this.fail(error, { request });
    }

    if (!this.acceptStatus(response.status)) {
      const error = new HttpClientError(
        'badResponse',
        `${method} ${request.url} answered with status ${response.status}`,
        {
          method,
          path,
          url: request.url,
          status: response.status,
          serverMessage: bodyMessage(response.data),
        },
      );
      throw await this.fail(error, { request, response });
    }
    for (const i of this.interceptors) await i.onResponse?.(response, request);
    return response;
  }

  private async fail(error: HttpClientError, exchange: FailedExchange): Promise<HttpClientError> {
    for (const i of this.interceptors) await i.onError?.(error, exchange);
    return error;
  }
}

function serializeBody(body: unknown): unknown {
  if (body === undefined || body === null) return body;
  if (typeof body === 'string' || isFormData(body)) return body;
  return JSON.stringify(body);
}

/** A JSON body arrives decoded (maps and lists); anything else stays text. */
function decode(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const type = flatHeaders(headers)['content-type'] ?? '';
  if (type.includes('json')) {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

/** The HTTP status behind an error, found through its `cause` chain. */
export function httpStatusOf(error: unknown): number | undefined {
  for (const e of causeChain(error)) {
    if (e instanceof HttpClientError) return e.status;
  }
  return undefined;
}
