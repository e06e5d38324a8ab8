/*
 * Renders an element for a test beneath theme, safe-area, state and UI-host providers, with
 * navigation swapped for a recorder. Each `renderScreen` call builds its own `FakeRouter` and
 * container, places the router behind `routerProvider`, and returns both beside the render result.
 * The test then presses controls and reads what the screen asked for from the router. No route is
 * really opened, so the element stays mounted after a `go` or a `pop`.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppRouter } from '@/app/router/app_router';
import { routerProvider } from '@/app/router/app_router';
import { AppThemeProvider, CurrentAppTheme, useAppTheme } from '@/core/theme/theme_context';
import { type Override, overrideWithValue } from '@/core/state/providers';
import { ProviderContainer } from '@/core/state/container';
import { ProviderScope } from '@/core/state/react';
import { UiHostProvider } from '@/core/widgets/ui_host';

export type RouterCall =
  | { op: 'go' | 'push' | 'pushReplacement'; location: string; extra?: unknown }
  | { op: 'pop'; result?: unknown }
  | { op: 'pushPage'; component: string; props: unknown };

/** Records navigation; a pushed page stays "open" until `finishPushes` settles it. */
export class FakeRouter {
  readonly calls: RouterCall[] = [];
  /**
   * Resolvers of the promises that `push` and `pushPage` handed out and `finishPushes` has not
   * settled yet.
   */
  private readonly open: ((result: unknown) => void)[] = [];

  go(location: string, extra?: unknown) {
    this.calls.push({ op: 'go', location, extra });
  }
  pushReplacement(location: string, extra?: unknown) {
    this.calls.push({ op: 'pushReplacement', location, extra });
  }
  replace(location: string, extra?: unknown) {
    // Recorded under the op `pushReplacement`, so a test cannot tell the two calls apart.
    this.pushReplacement(location, extra);
  }
  push(location: string, extra?: unknown) {
    this.calls.push({ op: 'push', location, extra });
    // The executor runs at once, so the resolver is in `open` before the caller gets its promise.
    return new Promise((resolve) => this.open.push(resolve));
  }
  pushPage(component: ComponentType<never>, props: unknown) {
    this.calls.push({ op: 'pushPage', component: component.name, props });
    return new Promise((resolve) => this.open.push(resolve));
  }
  pop(result?: unknown) {
    // Settles no pending push; a test that needs the pushed page's result calls `finishPushes`.
    this.calls.push({ op: 'pop', result });
  }
  canPop() {
    return true;
  }
  get location() {
    return '/';
  }
  finishPushes(result?: unknown) {
    // `splice(0)` empties the list before the first resolver runs, so a second call cannot settle
    // the same push again.
    for (const settle of this.open.splice(0)) settle(result);
  }
  /** Where `go`/`pushReplacement` led, in order. */
  get destinations(): string[] {
    // Pushes are left out: `go('/a')`, `push('/b')`, `go('/c')` gives `['/a', '/c']`.
    return this.calls.flatMap((c) =>
      c.op === 'go' || c.op === 'pushReplacement' ? [c.location] : [],
    );
  }
}

/**
 * A component of its own because `useAppTheme` has to run below the theme provider that
 * `renderScreen` puts around it.
 */
function Themed({ children }: { children: ReactElement }) {
  const theme = useAppTheme();
  return (
    <PaperProvider theme={theme.paper}>
      <UiHostProvider>{children}</UiHostProvider>
    </PaperProvider>
  );
}

/** Renders a screen inside the app's providers, over a fresh container and a fake router. */
export async function renderScreen(
  element: ReactElement,
  /** `mode` fixes the look; without it the look follows `themeModeProvider`, as in the app. */
  options: { overrides?: Override[]; mode?: 'light' | 'dark' } = {},
) {
  const router = new FakeRouter();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(routerProvider, router as unknown as AppRouter),
      ...(options.overrides ?? []),
    ],
  });
  // The fixed metrics let the safe-area provider show its children at once, without waiting for a
  // native measurement.
  const screen = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ProviderScope container={container}>
        {options.mode ? (
          <AppThemeProvider mode={options.mode}>
            <Themed>{element}</Themed>
          </AppThemeProvider>
        ) : (
          <CurrentAppTheme>
            <Themed>{element}</Themed>
          </CurrentAppTheme>
        )}
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { ...screen, router, container };
}
