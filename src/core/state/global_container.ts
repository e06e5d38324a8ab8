import type { ProviderContainer } from './container';

let current: ProviderContainer | undefined;

/**
 * The one container of the app, for code outside the screen tree (push handlers). It stays
 * unset until start-up creates it; readers must treat "unset" as "nothing to do".
 */
export function getGlobalContainer(): ProviderContainer | undefined {
  return current;
}

export function setGlobalContainer(container: ProviderContainer): void {
  if (current && current !== container) throw new Error('The global container is already set');
  current = container;
}

/** Tests only: forget the container so that the next start-up can set another. */
export function resetGlobalContainerForTests(): void {
  current = undefined;
}
