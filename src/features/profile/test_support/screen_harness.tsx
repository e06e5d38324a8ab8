/*
 * Mounts a screen for a test with a recording router in place of the real one. renderScreen builds
 * a state container whose routerProvider gives a FakeRouter, sets language and theme in it, lets
 * the test add its own state, then renders the providers around the screen. The result joins the
 * view with the container and the router, so a test can drive state and read the navigation calls.
 * Page results have to be queued before the action that pushes the page.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { routerProvider } from '@/app/router/app_router';
import { CurrentAppTheme, useAppTheme } from '@/core/theme/theme_context';
import { themeModeProvider, type ThemeMode } from '@/core/providers/theme_provider';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { type Override, overrideWithValue } from '@/core/state/providers';
import { ProviderContainer } from '@/core/state/container';
import { ProviderScope } from '@/core/state/react';
import { UiHostProvider } from '@/core/widgets/ui_host';

/** Records what screens ask of the router; pushed pages answer with what a test queued. */
export class FakeRouter {
  readonly calls: string[] = [];
  readonly pages: Array<{ Component: ComponentType<never>; props: unknown }> = [];
  readonly popped: unknown[] = [];
  /** What the next pushed pages close with, in order (undefined: closed without a result). */
  readonly pageResults: unknown[] = [];
  canPopValue = true;

  go(location: string) {
    this.calls.push(`go ${location}`);
  }
  push(location: string) {
    this.calls.push(`push ${location}`);
    return Promise.resolve(undefined);
  }
  pushPage<P extends object, T = unknown>(Component: ComponentType<P>, props: P) {
    // The component's function name makes the log line, so a component named AddReminderScreen is
    // logged as "pushPage AddReminderScreen".
    this.calls.push(`pushPage ${Component.name}`);
    this.pages.push({ Component: Component as ComponentType<never>, props });
    // Resolves at once, not when a page closes. shift takes the oldest queued result, and an empty
    // queue gives undefined.
    return Promise.resolve(this.pageResults.shift() as T | undefined);
  }
  pop(result?: unknown) {
    this.calls.push('pop');
    this.popped.push(result);
  }
  canPop() {
    return this.canPopValue;
  }
}

/**
 * Fixed metrics let SafeAreaProvider show its children on the first render, without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A component of its own, so that useAppTheme runs below CurrentAppTheme in the tree.
 */
function PaperFromTheme({ children }: { children: ReactElement }) {
  const theme = useAppTheme();
  return <PaperProvider theme={theme.paper}>{children}</PaperProvider>;
}

export interface ScreenOptions {
  overrides?: Override[];
  language?: 'en' | 'fr';
  themeMode?: ThemeMode;
  container?: ProviderContainer;
  /** Runs on the container before the first render (app-wide state already there). */
  initialize?: (container: ProviderContainer) => void;
}

/** Renders a screen inside the app's container, theme, safe area and overlay host. */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const router = new FakeRouter();
  // A container passed in is used as it is: neither the overrides nor the new router are put into
  // it.
  const container =
    options.container ??
    new ProviderContainer({
      overrides: [overrideWithValue(routerProvider, router as never), ...(options.overrides ?? [])],
    });
  await container
    .read(localizationProvider.notifier)
    .setLanguage(options.language === 'fr' ? AppLanguage.french : AppLanguage.english);
  await container.read(themeModeProvider.notifier).setTheme(options.themeMode ?? 'light');
  // Comes after language and theme are set, so it can still replace them, and before anything is
  // mounted.
  options.initialize?.(container);
  const view = await render(
    <ProviderScope container={container}>
      <CurrentAppTheme>
        <PaperFromTheme>
          <SafeAreaProvider initialMetrics={metrics}>
            <UiHostProvider>{ui}</UiHostProvider>
          </SafeAreaProvider>
        </PaperFromTheme>
      </CurrentAppTheme>
    </ProviderScope>,
  );
  return { ...view, container, router };
}
