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
