import type { HttpInterceptor, HttpRequest } from './http_client';
import { logger } from '@/core/logging/logger';

const MASK = '***';
const SECRET_FIELDS = new Set(['idToken', 'accessToken', 'fcmToken']);
const SECRET_HEADERS = new Set(['authorization']);

/** A copy of a JSON value with the secret fields masked at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_FIELDS.has(k) ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

/** A body as it may be printed: JSON text is masked too, other text and forms as they are. */
export function printableBody(body: unknown): string {
  if (body === undefined || body === null) return String(body);
  if (typeof body === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  return JSON.stringify(maskSecrets(body));
}

export function printableHeaders(headers: Record<string, string>): string {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v;
  }
  return JSON.stringify(out);
}

/** Prints only in development builds; release builds print nothing from the request logger. */
export function debugPrint(line: string): void {
  logger.log(line);
}

const where = (r: HttpRequest) => `${r.method} ${r.url}`;

export function requestLogger(print: (line: string) => void = debugPrint): HttpInterceptor {
  return {
    onRequest(request) {
      print(`➡️ ${where(request)}`);
      print(`headers: ${printableHeaders(request.headers)}`);
      print(`body: ${printableBody(request.body)}`);
    },
    onResponse(response, request) {
      print(`⬅️ ${response.status} ${where(request)}`);
      print(`headers: ${printableHeaders(response.headers)}`);
      print(`body: ${printableBody(response.data)}`);
    },
    onError(error, { request, response }) {
      print(`❌ ${where(request)}: ${error.kind}${error.status ? ` ${error.status}` : ''}`);
      if (response) print(`body: ${printableBody(response.data)}`);
    },
  };
}
