import { ProviderContainer } from '@/core/state/container';
import type { Listenable } from '@/core/state/providers';

/**
 * A notifier in a fresh container, put in `start` when given, with a count of the times its
 * watchers were told of a new state.
 */
export function watchNotifier<S, N extends { state: S }>(
  p: Listenable<S> & { notifier: Listenable<N> },
  start?: S,
) {
  const container = new ProviderContainer();
  const notifier = container.read(p.notifier);
  if (start !== undefined) notifier.state = start;
  let told = 0;
  container.listen(p, () => (told += 1));
  return { container, notifier, before: notifier.state, told: () => told };
}
