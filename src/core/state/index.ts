export { AsyncValue } from './async_value';
export { ProviderContainer, type ContainerOptions } from './container';
export {
  getGlobalContainer,
  setGlobalContainer,
  resetGlobalContainerForTests,
} from './global_container';
export { AsyncNotifier, StateController, StateNotifier } from './notifiers';
export {
  asyncNotifierProvider,
  AsyncNotifierProvider,
  family,
  type Family,
  futureProvider,
  FutureProvider,
  type KeepAliveLink,
  type Listenable,
  NotifierProvider,
  overrideWith,
  overrideWithValue,
  type Override,
  provider,
  Provider,
  type ProviderOptions,
  type Ref,
  stateNotifierProvider,
  stateProvider,
  streamProvider,
} from './providers';
export { ProviderScope, useContainer, useListen, useWatch } from './react';
export { type Stream, StreamController, type Subscription } from './stream';
