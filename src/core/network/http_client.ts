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

/** Every failure of a request: a time-out, no connection, a status outside the accepted ones. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    return `HttpClientError [${KIND_LABELS[this.kind]}]: ${this.message}`;
  }
}

export interface HttpInterceptor {
  /** May change the request; runs in the order the interceptors are given. */
  onRequest?(request: HttpRequest): Promise<void> | void;
  onResponse?(response: HttpResponse, request: HttpRequest): Promise<void> | void;
  /** Sees the failure before the caller does; the same error is then thrown. */
  onError?(error: HttpClientError): Promise<void> | void;
}

export interface HttpClientOptions {
  baseUrl?: string;
  /**
   * One overall deadline: neither axios nor fetch can tell the connect phase from the wait for
   * the answer, so the Parts' connect and receive time-outs map onto one total.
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
      throw await this.fail(
        new HttpClientError(
          kind,
          `${method} ${request.url} failed: ${String((cause as Error)?.message ?? cause)}`,
          request,
          undefined,
          { cause },
        ),
      );
    }

    if (!this.acceptStatus(response.status)) {
      throw await this.fail(
        new HttpClientError(
          'badResponse',
          `${method} ${request.url} answered with status ${response.status}`,
          request,
          response,
        ),
      );
    }
    for (const i of this.interceptors) await i.onResponse?.(response, request);
    return response;
  }

  private async fail(error: HttpClientError): Promise<HttpClientError> {
    for (const i of this.interceptors) await i.onError?.(error);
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
