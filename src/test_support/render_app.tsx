import { act, render, waitFor } from '@testing-library/react-native';
import { MainApp } from '@/app/main_app';
import { appRouterProvider } from '@/app/router/app_router';
import { ProviderContainer } from '@/core/state/container';
import { ProviderScope } from '@/core/state/react';

/**
 * Renders the whole app (router, themes, UI hosts) in a fresh container, and waits until the
 * navigation is ready. Tests that do not want the splash gate to run mock
 * "@/features/splash/splash_screen" and then navigate themselves.
 */
export async function renderApp(container = new ProviderContainer()) {
  await render(
    <ProviderScope container={container}>
      <MainApp />
    </ProviderScope>,
  );
  const router = container.read(appRouterProvider);
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
  /** Runs a navigation and lets the pages settle. */
  const navigate = async (fn: () => unknown) => {
    await act(async () => {
      fn();
    });
  };
  return { container, router, navigate };
}
