/** The app's route paths and their names, in table order. */
export const ROUTES = [
  { path: '/splash', name: 'splash' },
  { path: '/onboarding', name: 'onboarding' },
  { path: '/welcome', name: 'welcome' },
  { path: '/complete-profile', name: 'complete-profile' },
  { path: '/', name: 'home' },
  { path: '/profile', name: 'profile' },
  { path: '/analytics', name: 'analytics' },
  { path: '/add-income', name: 'add-income' },
  { path: '/add-transfer', name: 'add-transfer' },
] as const;

export type RouteName = (typeof ROUTES)[number]['name'];

/** Navigator screens that are not paths of their own. */
export const NOT_FOUND = 'not-found';
export const PAGE = 'page';
export type ScreenName = RouteName | typeof NOT_FOUND | typeof PAGE;

/** The path part of a location ("/a?b=1#c" → "/a"), with a leading slash and no trailing one. */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') || '/' : withSlash;
}

/** A location as shown to the user: the path with a leading slash, then the query. */
export function normalizeLocation(location: string): string {
  const withoutHash = location.split('#', 1)[0] ?? '';
  return withoutHash.startsWith('/') ? withoutHash : `/${withoutHash}`;
}

/** The route a location opens, or null when no route matches (the error page). */
export function routeOf(location: string): RouteName | null {
  const path = pathOf(location);
  return ROUTES.find((r) => r.path === path)?.name ?? null;
}

export function pathOfRoute(name: RouteName): string {
  return ROUTES.find((r) => r.name === name)?.path ?? '/';
}

/**
 * Routes that open as asked once the start-up gate has passed, session or not. Every other
 * route, a new one included, belongs to a session: it opens above the shell, or leads to the
 * onboarding without a session.
 */
const OPEN_ROUTES: ReadonlySet<RouteName> = new Set([
  'splash',
  'onboarding',
  'welcome',
  'complete-profile',
]);

/** Whether a location needs a session (the shell and the pages above it). */
export function isShellLocation(location: string): boolean {
  const name = routeOf(location);
  return name !== null && !OPEN_ROUTES.has(name);
}

/**
 * The pages an entry from outside opens once the gate has passed, bottom first: with a session
 * the shell, then the page asked for above it; without one the onboarding in place of any page
 * of a session; any other location as asked. A launch at "/splash" is a launch at "/".
 */
export function entryPages(location: string, hasSession: boolean): string[] {
  const asked = routeOf(location) === 'splash' ? '/' : location;
  if (!isShellLocation(asked)) return [asked];
  if (!hasSession) return ['/onboarding'];
  return routeOf(asked) === 'home' ? ['/'] : ['/', asked];
}
