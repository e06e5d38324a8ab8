import { isLoopbackHost } from '../../standin/src/http/cors';

// Schemes that never reach the network.
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'about:']);
const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** Whether a request stays on this machine; anything else is blocked in the browser tests. */
export function isLoopbackUrl(url: URL | string): boolean {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch {
    return false;
  }
  if (LOCAL_SCHEMES.has(parsed.protocol)) return true;
  return NETWORK_SCHEMES.has(parsed.protocol) && isLoopbackHost(parsed.hostname);
}
