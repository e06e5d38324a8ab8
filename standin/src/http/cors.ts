import type { RequestHandler } from 'express';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

/** Whether an address names this machine: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The web build is served from some loopback origin (Expo's dev server, the test server). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

export const ALLOWED_METHODS = 'GET, POST, PATCH, PUT, DELETE';
export const ALLOWED_HEADERS = 'Authorization, Content-Type';

/** CORS for loopback origins only; preflights are answered here and go no further. */
export const cors: RequestHandler = (req, res, next) => {
  const origin = req.headers.origin;
  const allowed = origin !== undefined && isLoopbackOrigin(origin);
  if (origin !== undefined) res.vary('Origin');
  if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);

  const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'];
  if (!preflight) return next();
  if (!allowed) {
    res.status(403).end();
    return;
  }
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  res.status(204).end();
};
