/*
 * Builds one Express app and HTTP server around a store, its scenarios and a realtime layer, and
 * returns handles to start, reset and close them. The route and socket modules all receive the
 * same context object, so they share that state. A request passes through the optional log, CORS,
 * the JSON parser and the route modules in turn, then falls to the not-found and error handlers.
 * Resets travel through the store's listeners.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import express, { type Express, type RequestHandler } from 'express';
import type { StandinContext } from './context';
import { createAccess } from './http/access';
import { cors } from './http/cors';
import { errorHandler, notFound } from './http/errors';
import { routeModules, socketModules } from './modules';
import { createRealtime, type Realtime } from './realtime/realtime';
import { StandinStore } from './store/store';
import { TEST_CONTROLS_PREFIX, testControlRoutes } from './test_controls/routes';
import { Scenarios } from './test_controls/scenarios';

export interface StandinOptions {
  /** Mounts the test controls under "/__test__". Never on unless asked for. */
  testControls?: boolean;
  /** Request and error lines; silent when not given. */
  log?: (line: string) => void;
  /**
   * When given, this store is used as is, and `reset()` acts on it too; otherwise a new one is
   * made.
   */
  store?: StandinStore;
}

export interface Standin {
  readonly app: Express;
  readonly httpServer: HttpServer;
  readonly store: StandinStore;
  readonly scenarios: Scenarios;
  readonly realtime: Realtime;
  /** Starts listening (port 0 picks a free one); resolves with the port and base address. */
  listen(port?: number, host?: string): Promise<{ port: number; url: string }>;
  /** Back to the seed data and the default scenarios; open sockets are dropped. */
  reset(): void;
  /** Stops listening and drops every connection, hanging requests included. */
  close(): Promise<void>;
}

// One line per request: method, path (no query), status and time. Never headers or bodies.
const requestLog =
  (log: (line: string) => void): RequestHandler =>
  (req, res, next) => {
    const started = process.hrtime.bigint();
    // Logged on "finish", so a request that is never answered leaves no line. The bigint division
    // drops the fraction: 1,999,999 ns shows as 1 ms.
    res.on('finish', () => {
      const ms = Number((process.hrtime.bigint() - started) / 1_000_000n);
      log(`${req.method} ${req.originalUrl.split('?')[0]} → ${res.statusCode} (${ms} ms)`);
    });
    next();
  };

export function createStandin(options: StandinOptions = {}): Standin {
  const log = options.log ?? (() => {});
  const store = options.store ?? new StandinStore();
  const scenarios = new Scenarios();
  const app = express();
  const httpServer = createServer(app);
  const realtime = createRealtime(httpServer, store);
  const ctx: StandinContext = { store, scenarios, access: createAccess(store), realtime, log };

  // `reset()` below only calls the store; the scenarios and sockets follow through this listener.
  store.onReset(() => {
    scenarios.reset();
    realtime.disconnectAll();
  });
  store.onSessionsEnded(() => realtime.dropEndedSessions());

  app.disable('x-powered-by');
  app.set('etag', false);
  if (options.log) app.use(requestLog(log));
  app.use(cors);
  if (options.testControls) app.use(scenarios.middleware);
  // Must precede the controls and route modules, whose handlers read `req.body`.
  app.use(express.json({ limit: '1mb' }));
  if (options.testControls) app.use(TEST_CONTROLS_PREFIX, testControlRoutes(ctx));
  for (const module of routeModules) app.use(module(ctx));
  app.use(notFound);
  app.use(errorHandler(log));
  for (const module of socketModules) module(ctx);

  return {
    app,
    httpServer,
    store,
    scenarios,
    realtime,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        const fail = (err: Error) => reject(err);
        // A failed bind, such as a port in use, arrives as an "error" event, not as a throw.
        httpServer.once('error', fail);
        httpServer.listen(port, host, () => {
          httpServer.off('error', fail);
          const bound = (httpServer.address() as AddressInfo).port;
          const shown = host.includes(':') ? `[${host}]` : host;
          resolve({ port: bound, url: `http://${shown}:${bound}` });
        });
      });
    },
    reset() {
      store.reset();
    },
    close() {
      return new Promise<void>((resolve) => {
        realtime.disconnectAll();
        if (!httpServer.listening) {
          void realtime.io.close();
          resolve();
          return;
        }
        realtime.io.close(() => resolve());
        // Closing waits for open connections, so a request left hanging would keep the promise
        // pending without this.
        httpServer.closeAllConnections();
      });
    },
  };
}
