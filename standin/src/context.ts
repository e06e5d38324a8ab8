import type { Router } from 'express';
import type { Access } from './http/access';
import type { Realtime } from './realtime/realtime';
import type { StandinStore } from './store/store';
import type { Scenarios } from './test_controls/scenarios';

/** What every route and socket module is given. */
export interface StandinContext {
  store: StandinStore;
  scenarios: Scenarios;
  access: Access;
  realtime: Realtime;
  log: (line: string) => void;
}

/** A group of REST endpoints (one backend controller), mounted at the root. */
export type RouteModule = (ctx: StandinContext) => Router;

/** Handlers of one or more Socket.IO namespaces. */
export type SocketModule = (ctx: StandinContext) => void;
