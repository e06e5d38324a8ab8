import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type Router, routerProvider } from '@/app/router/app_router';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { type ThemeMode, themeModeProvider } from '@/core/providers/theme_provider';
import { ProviderContainer } from '@/core/state/container';
import { type Override, overrideWithValue } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { CurrentAppTheme, useAppTheme } from '@/core/theme/theme_context';
import { getUiHost, UiHostProvider } from '@/core/widgets/ui_host';

/** One navigation a screen asked for, with what it passed along. */
export type RouterCall =
  | { op: 'go' | 'push' | 'pushReplacement'; location: string; extra?: unknown }
  | { op: 'pop'; result?: unknown }
  | { op: 'pushPage'; component: string; props: unknown };

/**
 * Stands in for the app's router: records every navigation, and answers pushes with what the test
 * queued in `pageResults` (undefined, "closed without a result", when nothing is queued).
 */
export class FakeRouter implements Router {
  /** Each navigation as one line: "go /welcome", "push /x", "pushPage AddWalletScreen", "pop". */
  readonly calls: string[] = [];
  /** The same navigations with their extras, page props and pop results. */
  readonly history: RouterCall[] = [];
  /** The pages pushed with `pushPage`, in order. */
  readonly pages: Array<{ Component: ComponentType<never>; props: unknown }> = [];
  /** What each `pop` closed with. */
  readonly popped: unknown[] = [];
  /** What the next pushes close with, in order. */
  readonly pageResults: unknown[] = [];
  canPopValue = true;
  /** What an entry from outside asked the gate for; null for a plain launch. */
  entry: string | null = null;

  private record(call: RouterCall): void {
    this.history.push(call);
    this.calls.push(
      call.op === 'pop'
        ? 'pop'
        : call.op === 'pushPage'
          ? `pushPage ${call.component}`
          : `${call.op} ${call.location}`,
    );
  }

  go(location: string, extra?: unknown): void {
    this.record({ op: 'go', location, extra });
  }
  pushReplacement(location: string, extra?: unknown): void {
    this.record({ op: 'pushReplacement', location, extra });
  }
  replace(location: string, extra?: unknown): void {
    this.pushReplacement(location, extra);
  }
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    this.record({ op: 'push', location, extra });
    return Promise.resolve(this.pageResults.shift() as T | undefined);
  }
  pushPage<P extends object, T = unknown>(Component: ComponentType<P>, props: P) {
    this.record({ op: 'pushPage', component: Component.name, props });
    this.pages.push({ Component: Component as ComponentType<never>, props });
    return Promise.resolve(this.pageResults.shift() as T | undefined);
  }
  pop(result?: unknown): void {
    this.record({ op: 'pop', result });
    this.popped.push(result);
  }
  canPop(): boolean {
    return this.canPopValue;
  }
  get location(): string {
    return '/';
  }
  get entryLocation(): string {
    return this.entry ?? '/';
  }
  /** As the app's router: `go` to the first page, `push` of the others. */
  openEntry(pages: readonly string[]): void {
    this.entry = null;
    const [first, ...above] = pages;
    if (first !== undefined) this.go(first);
    for (const location of above) void this.push(location);
  }
  /** Where `go` and `pushReplacement` led, in order. */
  get destinations(): string[] {
    return this.history.flatMap((c) =>
      c.op === 'go' || c.op === 'pushReplacement' ? [c.location] : [],
    );
  }
}

/** A phone-sized window with no system bars. */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function PaperFromTheme({ children }: { children: ReactElement }) {
  const theme = useAppTheme();
  return (
    <PaperProvider theme={theme.paper}>
      <UiHostProvider>{children}</UiHostProvider>
    </PaperProvider>
  );
}

export interface ScreenOptions {
  overrides?: Override[];
  /** Without it the app's default holds (French, unless a stored choice says otherwise). */
  language?: 'en' | 'fr';
  /** Without it the app's default holds (dark); the look follows later changes either way. */
  themeMode?: ThemeMode;
  /** Renders into this container (state already there) instead of a fresh one. */
  container?: ProviderContainer;
  /** Runs on the container before the first render. */
  initialize?: (container: ProviderContainer) => void;
}

/**
 * Renders a screen or widget as the app would show it (container, theme, Paper, safe area, dialog
 * and sheet host) over a fresh container whose router is a `FakeRouter`.
 */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  let router = new FakeRouter();
  let container = options.container;
  if (container) {
    const held: unknown = container.read(routerProvider);
    if (held instanceof FakeRouter) router = held;
  } else {
    container = new ProviderContainer({
      overrides: [overrideWithValue(routerProvider, router), ...(options.overrides ?? [])],
    });
  }
  if (options.language) {
    await container
      .read(localizationProvider.notifier)
      .setLanguage(options.language === 'fr' ? AppLanguage.french : AppLanguage.english);
  }
  if (options.themeMode)
    await container.read(themeModeProvider.notifier).setTheme(options.themeMode);
  options.initialize?.(container);
  const view = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProviderScope container={container}>
        <CurrentAppTheme>
          <PaperFromTheme>{ui}</PaperFromTheme>
        </CurrentAppTheme>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  const host = getUiHost();
  if (!host) throw new Error('the dialog and sheet host did not mount');
  return { ...view, container, router, host };
}
