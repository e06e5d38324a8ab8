import { act, render, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ProviderContainer } from '@/core/state/container';
import { ProviderScope } from '@/core/state/react';
import { getUiHost, UiHostProvider } from '@/core/widgets/ui_host';
import { MainApp } from './main_app';
import { routerProvider } from './router/app_router';
import { AppTheme } from '@/app/theme/app_theme';
import { AppThemeProvider } from '@/core/theme/theme_context';
import { type ThemeMode } from '@/core/providers/theme_provider';

/**
 * Renders the whole app (router, themes, UI hosts) in a fresh container for screen tests, and
 * waits until the navigation is ready. Tests that do not want the splash gate to run mock
 * "features/splash/splash_screen" and then navigate themselves.
 */
export async function renderApp(container = new ProviderContainer()) {
  await render(
    <ProviderScope container={container}>
      <MainApp />
    </ProviderScope>,
  );
  const router = container.read(routerProvider);
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
  /** Runs a navigation and lets the pages settle. */
  const navigate = async (fn: () => unknown) => {
    await act(async () => {
      fn();
    });
  };
  return { container, router, navigate };
}

const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `element` inside the app's providers (container, theme, Paper, UI hosts) without the
 * navigation, and gives the UI host for opening dialogs and sheets.
 */
export async function renderInHost(
  element: React.ReactElement,
  options: { container?: ProviderContainer; mode?: ThemeMode } = {},
) {
  const container = options.container ?? new ProviderContainer();
  const theme = options.mode === 'light' ? AppTheme.lightTheme : AppTheme.darkTheme;
  await render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ProviderScope container={container}>
        <AppThemeProvider mode={options.mode ?? 'dark'}>
          <PaperProvider theme={theme.paper}>
            <UiHostProvider>{element}</UiHostProvider>
          </PaperProvider>
        </AppThemeProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  const host = getUiHost();
  if (!host) throw new Error('the UI host did not mount');
  return { container, host };
}
