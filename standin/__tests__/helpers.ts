import http from 'node:http';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { createStandin, type Standin, type StandinOptions } from '../src/standin';

export interface Answer {
  status: number;
  body: unknown;
  headers: http.IncomingHttpHeaders;
}

// node:http rather than fetch: Expo's runtime replaces the global fetch under Jest.
export function httpRequest(
  url: string,
  method: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  // a GET or DELETE body without a length would be read as the start of the next request
  if (body !== undefined)
    headers = { 'Content-Length': String(Buffer.byteLength(body)), ...headers };
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown = text;
        try {
          parsed = text === '' ? null : JSON.parse(text);
        } catch {
          // not JSON: keep the text
        }
        resolve({ status: res.statusCode ?? 0, body: parsed, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface RunningStandin {
  standin: Standin;
  url: string;
  request(
    method: string,
    path: string,
    init?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** A test control under "/__test__", always as JSON, as the controls that change state need. */
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  /** A session token for a seed user, through the store (the controls may be off). */
  sessionFor(name: string): string;
  socket(namespace: string, options?: Parameters<typeof connectSocket>[1]): Socket;
  close(): Promise<void>;
}

/** Starts a stand-in on a free loopback port. */
export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const standin = createStandin(options);
  const { url } = await standin.listen(0, '127.0.0.1');
  const sockets: Socket[] = [];
  return {
    standin,
    url,
    async request(method, path, init = {}) {
      const headers: Record<string, string> = { ...init.headers };
      if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
      if (init.body !== undefined) headers['Content-Type'] = 'application/json';
      const body = init.body === undefined ? undefined : JSON.stringify(init.body);
      return httpRequest(url + path, method, headers, body);
    },
    control(method, path, body) {
      const address = `${url}/__test__${path}`;
      if (method === 'GET') return httpRequest(address, method);
      const json = { 'Content-Type': 'application/json' };
      return httpRequest(address, method, json, JSON.stringify(body ?? {}));
    },
    sessionFor(name) {
      const user = standin.store.testUser(name);
      if (!user) throw new Error(`no seed user ${name}`);
      return standin.store.issueSession(user.id);
    },
    socket(namespace, socketOptions) {
      const socket = connectSocket(url + namespace, {
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
        ...socketOptions,
      });
      sockets.push(socket);
      return socket;
    },
    async close() {
      for (const s of sockets) s.disconnect();
      await standin.close();
    },
  };
}

/** Resolves with the first of `events` the socket receives, and what came with it. */
export function nextEvent(
  socket: Socket,
  events: readonly string[],
  timeoutMs = 2000,
): Promise<{ event: string; payload: unknown }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error(`none of ${events.join(', ')} within ${timeoutMs} ms`));
    }, timeoutMs);
    const handlers = events.map((event) => {
      const handler = (payload: unknown) => {
        cleanup();
        resolve({ event, payload });
      };
      socket.on(event, handler);
      return [event, handler] as const;
    });
    function cleanup() {
      clearTimeout(timer);
      for (const [event, handler] of handlers) socket.off(event, handler);
    }
  });
}

/** Resolves when nothing named `event` arrives within `ms`; rejects if it does. */
export function noEvent(socket: Socket, event: string, ms = 300): Promise<void> {
  return new Promise((resolve, reject) => {
    const handler = (payload: unknown) => {
      clearTimeout(timer);
      reject(new Error(`unexpected ${event}: ${JSON.stringify(payload)}`));
    };
    const timer = setTimeout(() => {
      socket.off(event, handler);
      resolve();
    }, ms);
    socket.on(event, handler);
  });
}
