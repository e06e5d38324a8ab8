import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ProviderContainer } from './container';
import type { Facet, Listenable } from './providers';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes one container available to the screens below it. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ProviderScope');
  return container;
}

const noop = () => {};

/** The current value of a provider; the component re-renders when it changes. */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  // Hold the provider from the commit on, before the store subscription's passive effect, so that
  // an auto-dispose provider read during render is not discarded in between.
  useLayoutEffect(() => container.listen(listenable, noop), [container, listenable]);
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(listenable, onChange),
    [container, listenable],
  );
  const snapshot = useCallback(() => container.read(listenable), [container, listenable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The notifier of a provider, to act on: the provider is held while the component is mounted, and
 * the component re-renders only when the notifier is replaced (a rebuild), never on its state.
 */
export function useNotifier<N>(provider: { readonly notifier: Facet<N> }): N {
  return useWatch(provider.notifier);
}

/** Calls `listener` on each change of a provider while the component is mounted. */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: (previous: T | undefined, next: T) => void,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => container.listen(listenable, (previous, next) => latest.current(previous, next)),
    [container, listenable],
  );
}
