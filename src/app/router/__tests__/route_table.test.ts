/*
 * Checks which route screens come with start-up and which load on demand, without rendering the
 * navigator. The getters gathered in `lazyRoutes` are used in two ways: called to load a
 * component, and printed as text to find the module to watch.
 */
import path from 'node:path';
import { ROUTE_SCREENS, type RouteScreen, warmUpRoutes } from '../app_navigator';
import { ROUTES } from '../locations';

const ROUTER_DIR = path.resolve(__dirname, '..');

const lazyRoutes = ROUTE_SCREENS.flatMap((route) =>
  'getComponent' in route ? [{ name: route.name, getComponent: route.getComponent }] : [],
);

/** The module a lazy route loads, as Jest resolves it from here. */
function moduleOf(getComponent: () => unknown): string {
  // Works on the getter's printed source, so the path must be a literal. For the home route it
  // captures `./main_navigation_screen`, which is relative to the navigator's folder and not to
  // this one.
  const spec = /require\(["']([^"']+)["']\)/.exec(getComponent.toString())?.[1];
  if (!spec) throw new Error(`no require() in ${getComponent.toString()}`);
  return spec.startsWith('.') ? path.resolve(ROUTER_DIR, spec) : spec;
}

describe('the route table', () => {
  it('draws the splash and the onboarding at once and loads every other screen when first shown', () => {
    expect(ROUTE_SCREENS.filter((r) => 'component' in r).map((r) => r.name)).toEqual([
      'splash',
      'onboarding',
    ]);
    expect(ROUTE_SCREENS.map((r) => r.name)).toEqual([
      ...ROUTES.map((r) => r.name),
      'not-found',
      'page',
    ]);
  });

  it.each(lazyRoutes)('loads a component for $name', ({ getComponent }) => {
    expect(typeof getComponent()).toBe('function');
  });

  it("leaves the lazy screens' modules out of start-up", () => {
    const evaluated: string[] = [];
    // The fresh registry keeps modules loaded by earlier cases from hiding an evaluation.
    jest.isolateModules(() => {
      for (const { name, getComponent } of lazyRoutes) {
        const file = moduleOf(getComponent);
        // The factory runs only when something requires the module, so a recorded name means
        // start-up reached it.
        jest.doMock(file, () => {
          evaluated.push(name);
          return jest.requireActual(file);
        });
      }
      require('@/main');
    });
    expect(evaluated).toEqual([]);
  });

  it("loads the named routes' modules ahead, and no other", () => {
    const loaded: string[] = [];
    const routes: RouteScreen[] = ROUTE_SCREENS.map((r) =>
      'getComponent' in r
        ? { name: r.name, getComponent: () => (loaded.push(r.name), () => null) }
        : r,
    );
    // 'splash' is named too but has no getter, so only 'home' is recorded.
    warmUpRoutes(routes, ['home', 'splash']);
    expect(loaded).toEqual(['home']);
  });
});
