import {
  CommonActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { appLinks } from '@/core/platform/linking';
import { getUiHost } from '@/core/widgets/ui_host';
import { provider } from '@/core/state/providers';
import {
  NOT_FOUND,
  normalizeLocation,
  PAGE,
  pathOfRoute,
  routeOf,
  type RouteName,
  type ScreenName,
} from './locations';

const GATE = 'splash';

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteEntry = { key: string; name: ScreenName; params?: { location?: string } };

interface PageSpec {
  Component: ComponentType<never>;
  props: unknown;
}

/** What pages and flows ask of the router: the app's `AppRouter`, or a test's `FakeRouter`. */
export interface Router {
  go(location: string, extra?: unknown): void;
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  pushReplacement(location: string, extra?: unknown): void;
  replace(location: string, extra?: unknown): void;
  pushPage<P extends object, T = unknown>(
    Component: ComponentType<P>,
    props: P,
  ): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  readonly location: string;
  readonly entryLocation: string;
  openEntry(pages: readonly string[]): void;
}

let keySeed = 0;
const newKey = (name: string) => `${name}-${Date.now().toString(36)}-${(++keySeed).toString(36)}`;

/**
 * The app's one router, over a React Navigation native stack. Extras and pushed pages stay in
 * memory, keyed by route: nothing of them ever reaches the address, so a link cannot forge them,
 * and a reload lands on the page's parent without them.
 *
 * Every entry from outside the app passes the start-up gate ("/splash") first: a launch, a deep
 * link, a page load, or a browser history move that brings back pages this router had closed.
 * The gate then opens what was asked (`entryLocation`, `openEntry`). Navigation inside the app
 * is untouched.
 */
export class AppRouter implements Router {
  readonly navigationRef = createNavigationContainerRef<ParamListBase>();

  private readonly extras = new Map<string, unknown>();
  private readonly pages = new Map<string, PageSpec>();
  private readonly results = new Map<string, unknown>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private knownKeys = new Set<string>();
  /** The pages this router put in the stack; any other page is held back (see `admits`). */
  private readonly admitted = new Set<string>();
  /** What an entry from outside asked for, until the gate opens it. */
  private entry: string | null = null;
  private ready = false;
  private pending: (() => void)[] = [];

  /** The linking set-up for the navigation container. */
  readonly linking: LinkingOptions<ParamListBase> = {
    prefixes: [appLinks.createURL('/')],
    getStateFromPath: (path) => this.stateForPath(path) as PartialState<NavigationState>,
    getPathFromState: (state) => this.pathForState(state as AnyState),
    // A link is never turned into a push over the current pages: the stack becomes the gate.
    getActionFromState: () => undefined,
  };

  // ---- navigation operations

  /** Replaces the whole stack by the page of `location`. Open dialogs and sheets close. */
  go(location: string, extra?: unknown): void {
    this.run(() => {
      getUiHost()?.dismissAll();
      const name = routeOf(normalizeLocation(location));
      // A page already in the stack for that route, with no extra on either side, stays mounted
      // (the shell keeps its tabs and their work).
      const kept =
        extra === undefined && name !== null
          ? this.routes().find((r) => r.name === name && !this.extras.has(r.key))
          : undefined;
      this.reset([kept ?? this.entryFor(location, extra)]);
    });
  }

  /** Puts the page of `location` on top; resolves with what it pops with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.pushEntry<T>(() => this.entryFor(location, extra));
  }

  /** Replaces the current page by the page of `location`. */
  pushReplacement(location: string, extra?: unknown): void {
    this.run(() => {
      getUiHost()?.dismissAll();
      const routes = this.routes();
      this.reset([...routes.slice(0, -1), this.entryFor(location, extra)]);
    });
  }

  /** Alias of `pushReplacement`. */
  replace(location: string, extra?: unknown): void {
    this.pushReplacement(location, extra);
  }

  /**
   * Pushes a page that is not a route (its props may hold callbacks). The address stays on the
   * parent's path; resolves with what the page pops with, or undefined.
   */
  pushPage<P extends object, T = unknown>(
    Component: ComponentType<P>,
    props: P,
  ): Promise<T | undefined> {
    return this.pushEntry<T>(() => {
      const key = newKey(PAGE);
      this.pages.set(key, { Component: Component as ComponentType<never>, props });
      this.admitted.add(key);
      return { key, name: PAGE };
    });
  }

  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    this.run(() => {
      const routes = this.routes();
      const top = routes[routes.length - 1];
      if (!top || routes.length < 2) return;
      if (result !== undefined) this.results.set(top.key, result);
      this.reset(routes.slice(0, -1));
    });
  }

  canPop(): boolean {
    return this.routes().length > 1;
  }

  /** The location of the page shown (a pushed page shows its parent's). */
  get location(): string {
    const state = this.navigationRef.isReady() ? this.navigationRef.getRootState() : undefined;
    return state ? this.pathForState(state) : '/splash';
  }

  // ---- the start-up gate

  /** The location the gate is to open: what an entry from outside asked for, else "/". */
  get entryLocation(): string {
    return this.entry ?? '/';
  }

  /**
   * Leaves the gate: `pages` (bottom first, as `entryPages` gives them) replace the stack, the
   * first by `go` and the others pushed above it, and the entry is forgotten.
   */
  openEntry(pages: readonly string[]): void {
    this.entry = null;
    const [first, ...above] = pages;
    if (first === undefined) return;
    this.go(first);
    for (const location of above) void this.push(location);
  }

  /** Whether a page of the stack was put there by this router; the gate always passes. */
  admits(route: { key: string; name: string }): boolean {
    return route.name === GATE || this.admitted.has(route.key);
  }

  /**
   * Pages this router did not put in the stack are showing (a browser history move brought
   * back pages it had closed, a logout's shell among them): the gate runs first, for the
   * location they showed.
   */
  enterFromOutside(): void {
    this.run(() => {
      const routes = this.routes();
      if (routes.every((r) => this.admits(r))) return;
      this.entry = this.location;
      getUiHost()?.dismissAll();
      this.reset([{ key: newKey(GATE), name: GATE }]);
    });
  }

  // ---- what the screens read

  extraOf(routeKey: string): unknown {
    return this.extras.get(routeKey);
  }

  pageOf(routeKey: string): PageSpec | undefined {
    return this.pages.get(routeKey);
  }

  // ---- wiring with the navigation container

  /** Called by the container once its first state is in place. */
  onReady(): void {
    this.ready = true;
    this.sync();
    const queued = this.pending;
    this.pending = [];
    for (const action of queued) action();
  }

  /** Called on every state change: settles pushes whose page has gone, drops stale memory. */
  onStateChange(): void {
    this.sync();
  }

  /**
   * The stack a path from outside opens (a launch or a page load at it, a link while running, a
   * browser move to an address the history no longer holds): the gate, which opens the path
   * once the version check and the session allow it.
   */
  stateForPath(path: string): PartialState<NavigationState> {
    this.entry = normalizeLocation(path);
    return { routes: [{ name: GATE }] } as PartialState<NavigationState>;
  }

  /** The address of a stack: the top page that is a route, never any extra or param. */
  pathForState(state: AnyState): string {
    const routes = state.routes as readonly { name: string; params?: object }[];
    const top = (state.index ?? routes.length - 1) + 1;
    for (let i = top - 1; i >= 0; i--) {
      const route = routes[i];
      if (!route || route.name === PAGE) continue;
      if (route.name === NOT_FOUND) {
        return (route.params as { location?: string } | undefined)?.location ?? '/';
      }
      return pathOfRoute(route.name as RouteName);
    }
    return '/';
  }

  // ---- internals

  private entryFor(location: string, extra: unknown): RouteEntry {
    const normalized = normalizeLocation(location);
    const name = routeOf(normalized);
    if (!name) {
      const key = newKey(NOT_FOUND);
      this.admitted.add(key);
      return { key, name: NOT_FOUND, params: { location: normalized } };
    }
    const key = newKey(name);
    if (extra !== undefined) this.extras.set(key, extra);
    this.admitted.add(key);
    return { key, name };
  }

  private pushEntry<T>(make: () => RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.run(() => {
        const entry = make();
        this.waiting.set(entry.key, resolve as (result: unknown) => void);
        this.reset([...this.routes(), entry]);
      });
    });
  }

  private routes(): RouteEntry[] {
    if (!this.navigationRef.isReady()) return [];
    const state = this.navigationRef.getRootState();
    if (!state) return [];
    return state.routes.map((r) => ({
      key: r.key,
      name: r.name as ScreenName,
      params: r.params as RouteEntry['params'],
    }));
  }

  private reset(routes: RouteEntry[]): void {
    if (routes.length === 0) return;
    this.navigationRef.dispatch(
      CommonActions.reset({ index: routes.length - 1, routes } as Parameters<
        typeof CommonActions.reset
      >[0]),
    );
    this.sync();
  }

  private run(action: () => void): void {
    if (this.ready && this.navigationRef.isReady()) action();
    else this.pending.push(action);
  }

  private sync(): void {
    const live = new Set(this.routes().map((r) => r.key));
    for (const key of this.knownKeys) {
      if (live.has(key)) continue;
      const settle = this.waiting.get(key);
      const result = this.results.get(key);
      this.waiting.delete(key);
      this.results.delete(key);
      this.extras.delete(key);
      this.pages.delete(key);
      // closed for good: should the browser bring it back, the gate runs first
      this.admitted.delete(key);
      settle?.(result);
    }
    this.knownKeys = live;
  }
}

/** The app's router itself, for what only it has: the navigator, the gate, the route extras. */
export const appRouterProvider = provider(() => new AppRouter(), { name: 'appRouterProvider' });

/** The router as pages and flows use it; a screen test puts a `FakeRouter` in its place. */
export const routerProvider = provider<Router>((ref) => ref.watch(appRouterProvider), {
  name: 'routerProvider',
});
