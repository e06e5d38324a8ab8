import type { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';
import type { AsyncNotifier, StateController, StateNotifier } from './notifiers';
import type { Stream } from './stream';

export interface ProviderOptions {
  /** Shown in errors and logs. */
  name?: string;
  /** Discard the value (and run its disposers) once nothing listens to it any more. */
  autoDispose?: boolean;
  /**
   * It holds what belongs to the signed-in user (a list, a figure, a channel of the session): the
   * logout and the data reset discard it, so nothing of one user outlives them.
   */
  holdsUserData?: boolean;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a provider's body is given: its dependencies and its life-cycle. */
export interface Ref {
  readonly container: ProviderContainer;
  /** False once this build has been discarded (invalidated, rebuilt or disposed). */
  readonly mounted: boolean;
  /** Reads a value and rebuilds this provider whenever it changes. */
  watch<T>(listenable: Listenable<T>): T;
  read<T>(listenable: Listenable<T>): T;
  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
  onDispose(callback: () => void): void;
  /** Keeps an auto-dispose provider alive until the link is closed or the build is discarded. */
  keepAlive(): KeepAliveLink;
  invalidate(provider: Invalidatable): void;
  invalidateSelf(): void;
}

export type ProviderKind =
  'plain' | 'state' | 'stateNotifier' | 'future' | 'asyncNotifier' | 'stream';

let nextId = 0;

/** A provider definition. `S` is what watchers receive. */
export class Provider<S> {
  readonly id = ++nextId;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly holdsUserData: boolean;
  /** @internal */ readonly kind: ProviderKind;
  /** @internal */ readonly create: (ref: Ref) => unknown;

  /** @internal */
  constructor(kind: ProviderKind, create: (ref: Ref) => unknown, options?: ProviderOptions) {
    this.kind = kind;
    this.create = create;
    this.name = options?.name ?? `${kind}Provider#${this.id}`;
    this.autoDispose = options?.autoDispose ?? false;
    this.holdsUserData = options?.holdsUserData ?? false;
  }

  toString(): string {
    return this.name;
  }

  /** Type marker only. */
  readonly __state?: S;
}

export type FacetKind = 'notifier' | 'future';

/** A part of a provider other than its state: its notifier, or the future of its current build. */
export class Facet<T> {
  constructor(
    readonly provider: Provider<unknown>,
    readonly kind: FacetKind,
  ) {}

  readonly __value?: T;
}

export type Listenable<T> = Provider<T> | Facet<T>;

export class NotifierProvider<S, N> extends Provider<S> {
  readonly notifier: Facet<N> = new Facet<N>(this, 'notifier');
}

export class FutureProvider<T> extends Provider<AsyncValue<T>> {
  readonly future: Facet<Promise<T>> = new Facet<Promise<T>>(this, 'future');
}

export class AsyncNotifierProvider<T, N> extends Provider<AsyncValue<T>> {
  readonly notifier: Facet<N> = new Facet<N>(this, 'notifier');
  readonly future: Facet<Promise<T>> = new Facet<Promise<T>>(this, 'future');
}

/** A value computed from other providers. */
export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider<T>('plain', create, options);
}

/** One replaceable value; its notifier is a `StateController`. */
export function stateProvider<T>(
  create: (ref: Ref) => T,
  options?: ProviderOptions,
): NotifierProvider<T, StateController<T>> {
  return new NotifierProvider<T, StateController<T>>('state', create, options);
}

type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- notifier state types are invariant
export function stateNotifierProvider<N extends StateNotifier<any>>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): NotifierProvider<StateOf<N>, N> {
  return new NotifierProvider<StateOf<N>, N>('stateNotifier', create, options);
}

export function futureProvider<T>(
  create: (ref: Ref) => Promise<T> | T,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider<T>('future', create, options);
}

type ValueOf<N> = N extends AsyncNotifier<infer T> ? T : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- notifier value types are invariant
export function asyncNotifierProvider<N extends AsyncNotifier<any>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<ValueOf<N>, N> {
  return new AsyncNotifierProvider<ValueOf<N>, N>('asyncNotifier', create, options);
}

export function streamProvider<T>(
  create: (ref: Ref) => Stream<T>,
  options?: ProviderOptions,
): Provider<AsyncValue<T>> {
  return new Provider<AsyncValue<T>>('stream', create, options);
}

/** Providers made per argument; the same argument gives the same provider. */
export interface Family<A, P extends Provider<unknown>> {
  (arg: A): P;
  readonly isFamily: true;
  /** The members made so far. */
  members(): P[];
}

function defaultKey(arg: unknown): string {
  return typeof arg === 'object' && arg !== null
    ? `o:${JSON.stringify(arg)}`
    : `${typeof arg}:${String(arg)}`;
}

export function family<A, P extends Provider<unknown>>(
  make: (arg: A) => P,
  options?: { key?: (arg: A) => string },
): Family<A, P> {
  const members = new Map<string, P>();
  const keyOf = options?.key ?? defaultKey;
  const get = ((arg: A) => {
    const key = keyOf(arg);
    let member = members.get(key);
    if (!member) {
      member = make(arg);
      members.set(key, member);
    }
    return member;
  }) as Family<A, P>;
  Object.defineProperty(get, 'isFamily', { value: true });
  Object.defineProperty(get, 'members', { value: () => [...members.values()] });
  return get;
}

export type Invalidatable = Provider<unknown> | Family<never, Provider<unknown>>;

/** Replaces a provider's body inside one container (tests inject fakes this way). */
export interface Override {
  readonly provider: Provider<unknown>;
  readonly create: (ref: Ref) => unknown;
}

export function overrideWith<S>(p: Provider<S>, create: (ref: Ref) => unknown): Override {
  return { provider: p as Provider<unknown>, create };
}

export function overrideWithValue<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, create: () => value };
}
