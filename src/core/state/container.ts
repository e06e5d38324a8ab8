/*
 * Keeps one element per provider, built on first use, and carries changes from an element to those
 * that watch it. A read or listen resolves a provider, or one of its facets, to its element;
 * building runs the create function with a ref, and whatever the ref watches gets a listener that
 * is removed with that build. When a watched value changes, the watching element discards its
 * build, then builds again at once if it has listeners or is forgotten until the next read. A
 * generation number and an alive flag keep late results of an old build out of the current one.
 */
import { AsyncValue } from './async_value';
import { AsyncNotifier, StateController, StateNotifier } from './notifiers';
import {
  Facet,
  type FacetKind,
  type Invalidatable,
  type KeepAliveLink,
  type Listenable,
  type Override,
  Provider,
  type Ref,
} from './providers';
import type { Stream, Subscription } from './stream';
import { logger } from '@/core/logging/logger';

type FacetName = 'state' | FacetKind;
type Listener = { facet: FacetName; onChange: (previous: unknown, next: unknown) => void };

export interface ContainerOptions {
  overrides?: Override[];
  /** When auto-dispose checks run; the default waits for the current task to finish. */
  scheduleDisposal?: (check: () => void) => void;
}

function split(listenable: Listenable<unknown>): { provider: Provider<unknown>; facet: FacetName } {
  return listenable instanceof Facet
    ? { provider: listenable.provider, facet: listenable.kind }
    : { provider: listenable as Provider<unknown>, facet: 'state' };
}

/** The live instance of one provider inside one container. */
class ProviderElement {
  state: unknown = undefined;
  notifier: unknown = undefined;
  future: Promise<unknown> | undefined = undefined;
  /**
   * Wrapped in an object, so that even a thrown `undefined` counts as a failure.
   */
  private buildFailure: { error: unknown } | undefined;
  private readonly listeners = new Set<Listener>();
  private disposers: Array<() => void> = [];
  /**
   * Open keep-alive links. They hold off auto-disposal as listeners do, but do not make
   * `invalidate` rebuild.
   */
  private keepAlives = 0;
  building = false;
  alive = false;
  /**
   * Rises with each build and is never reset, so refs and promises of build 1 can tell that build
   * 2 has replaced it.
   */
  generation = 0;

  constructor(
    readonly provider: Provider<unknown>,
    private readonly container: ProviderContainer,
    private readonly create: (ref: Ref) => unknown,
  ) {}

  get isListened(): boolean {
    return this.listeners.size > 0 || this.keepAlives > 0;
  }

  facetValue(facet: FacetName): unknown {
    // A failed build is rethrown at every read, whichever facet is asked for, until the next build
    // clears it.
    if (this.buildFailure) throw this.buildFailure.error;
    switch (facet) {
      case 'state':
        return this.state;
      case 'notifier':
        return this.notifier;
      case 'future':
        return this.future;
    }
  }

  /**
   * Fills the state, notifier and future according to the provider's kind. An earlier build must
   * be disposed first, as `invalidate` does; its last state stays in place and supplies the value
   * shown while an async kind loads again.
   */
  build(): void {
    if (this.building) throw new Error(`Circular dependency on ${this.provider.name}`);
    this.generation += 1;
    this.alive = true;
    this.building = true;
    this.buildFailure = undefined;
    const previous = this.state;
    const ref = new ElementRef(this, this.container, this.generation);
    try {
      switch (this.provider.kind) {
        case 'plain':
          this.state = this.create(ref);
          break;
        case 'state':
        case 'stateNotifier': {
          const notifier =
            this.provider.kind === 'state'
              ? new StateController(this.create(ref))
              : (this.create(ref) as StateNotifier<unknown>);
          this.notifier = notifier;
          this.state = notifier.state;
          const stop = notifier.addListener((next) => this.setState(next));
          // Stops listening before the notifier is disposed, so nothing it does while closing
          // reaches the state.
          this.disposers.push(() => {
            stop();
            notifier.dispose();
          });
          break;
        }
        case 'future':
          this.runFuture(() => this.create(ref), previous);
          break;
        case 'asyncNotifier': {
          const notifier = this.create(ref) as AsyncNotifier<unknown>;
          this.notifier = notifier;
          // Attached before `build` is called below, so the notifier already has its ref and state
          // access when its own code runs.
          notifier.attach({
            ref,
            getState: () => this.state as AsyncValue<unknown>,
            setState: (next) => {
              if (ref.mounted) this.setState(next);
            },
            getFuture: () => this.future as Promise<unknown>,
          });
          this.runFuture(() => notifier.build(), previous);
          break;
        }
        case 'stream': {
          const stream = this.create(ref) as Stream<unknown>;
          // Set before listening: a value delivered during `listen` itself would otherwise be
          // overwritten by loading.
          this.state = AsyncValue.loading(valueOf(previous));
          const sub: Subscription = stream.listen(
            (value) => ref.mounted && this.setState(AsyncValue.data(value)),
            {
              onError: (error) =>
                ref.mounted && this.setState(AsyncValue.error(error, valueOf(this.state))),
            },
          );
          this.disposers.push(() => sub.cancel());
          break;
        }
      }
    } catch (error) {
      // These two kinds show a failure as an error state. The others, streams included, keep it
      // for `facetValue` to throw.
      if (this.provider.kind === 'future' || this.provider.kind === 'asyncNotifier') {
        this.state = AsyncValue.error(error);
      } else {
        this.buildFailure = { error };
      }
    } finally {
      // Reset after a failure too, or every later read would be taken for a circular dependency.
      this.building = false;
    }
  }

  private runFuture(start: () => unknown, previous: unknown): void {
    const generation = this.generation;
    let future: Promise<unknown>;
    try {
      future = Promise.resolve(start());
    } catch (error) {
      // A synchronous throw becomes a rejection, so both ways of failing take the same path below.
      future = Promise.reject(error);
    }
    // Nobody may await the future; its failure is reported through the state instead.
    future.catch(() => {});
    this.future = future;
    this.state = AsyncValue.loading(valueOf(previous));
    future.then(
      (value) => {
        // If generation 1 is still pending when an invalidation starts generation 2, its late
        // answer fails this test and is dropped.
        if (this.alive && this.generation === generation) this.setState(AsyncValue.data(value));
      },
      (error) => {
        if (this.alive && this.generation === generation) {
          this.setState(AsyncValue.error(error, valueOf(this.state)));
        }
      },
    );
  }

  setState(next: unknown): void {
    if (!this.alive) return;
    const previous = this.state;
    // Compared by identity: an object changed in place and set again notifies nobody.
    if (previous === next) return;
    this.state = next;
    this.notify('state', previous, next);
  }

  private notify(facet: FacetName, previous: unknown, next: unknown): void {
    // Iterates over a copy, because a callback may change the set. An element that watches the
    // same value twice is rebuilt once: the first callback removes both old listeners, `has` then
    // skips the second, and the listeners of the new build are not in the copy.
    for (const l of [...this.listeners]) {
      if (l.facet === facet && this.listeners.has(l)) l.onChange(previous, next);
    }
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      // `delete` is true only the first time, so calling the stop function again queues no further
      // check.
      if (this.listeners.delete(listener)) this.container.checkDisposal(this);
    };
  }

  addKeepAlive(generation: number): KeepAliveLink {
    this.keepAlives += 1;
    // Makes `close` harmless when repeated, since both the holder and the disposer may call it;
    // the count drops once per link.
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.keepAlives -= 1;
      this.container.checkDisposal(this);
    };
    // A link dies with the build that made it.
    this.disposers.push(() => {
      if (this.generation === generation) close();
    });
    return { close };
  }

  addDisposer(callback: () => void): void {
    this.disposers.push(callback);
  }

  /** Discards the current build: its disposers run in the order they were added. */
  dispose(): void {
    if (!this.alive) return;
    // Cleared before the disposers run, so they see the ref as unmounted and a nested `dispose`
    // returns at once.
    this.alive = false;
    const disposers = this.disposers;
    this.disposers = [];
    for (const d of disposers) {
      // One failing disposer is logged and the rest still run.
      try {
        d();
      } catch (error) {
        logger.error(`Error while disposing ${this.provider.name}:`, error);
      }
    }
  }

  /** Discards the value; rebuilds it at once for current listeners, else forgets the element. */
  invalidate(): void {
    if (!this.alive) return;
    const before = { state: this.state, notifier: this.notifier, future: this.future };
    this.dispose();
    // Only listeners count here; keep-alive links were already closed by the dispose above.
    if (this.listeners.size === 0) {
      this.container.forget(this);
      return;
    }
    this.build();
    // Each facet is told only if its value is a different one. A state provider rebuilt from 0 to
    // 0 has a new notifier, so its notifier listeners are called and its state listeners are not.
    if (before.notifier !== this.notifier) this.notify('notifier', before.notifier, this.notifier);
    if (before.future !== this.future) this.notify('future', before.future, this.future);
    if (before.state !== this.state) this.notify('state', before.state, this.state);
  }
}

/**
 * The value carried by an AsyncValue, or undefined when there is no earlier state, as on a first
 * build.
 */
function valueOf(v: unknown): unknown {
  return v && typeof v === 'object' && 'status' in v ? (v as AsyncValue<unknown>).value : undefined;
}

/**
 * Belongs to a single build. Once that build is over, `watch` is a plain read, `keepAlive` holds
 * nothing and `invalidateSelf` does nothing, so async code that outlives its build cannot disturb
 * the next one.
 */
class ElementRef implements Ref {
  constructor(
    private readonly element: ProviderElement,
    readonly container: ProviderContainer,
    private readonly generation: number,
  ) {}

  get mounted(): boolean {
    return this.element.alive && this.element.generation === this.generation;
  }

  watch<T>(listenable: Listenable<T>): T {
    if (!this.mounted) return this.container.read(listenable);
    // Subscribes before reading: if the read throws the dependency's build failure, the listener
    // is already in place and a later successful rebuild still reaches this element.
    const stop = this.container.listen(listenable, () => {
      if (this.mounted) this.element.invalidate();
    });
    this.element.addDisposer(stop);
    return this.container.read(listenable);
  }

  read<T>(listenable: Listenable<T>): T {
    return this.container.read(listenable);
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: { fireImmediately?: boolean },
  ): () => void {
    const stop = this.container.listen(listenable, listener, options);
    // With the build over, no disposer would ever remove the listener, so it is stopped right
    // away.
    if (this.mounted) this.element.addDisposer(stop);
    else stop();
    return stop;
  }

  onDispose(callback: () => void): void {
    // Too late to register: the callback runs now, so a resource acquired after the build ended is
    // still released.
    if (this.mounted) this.element.addDisposer(callback);
    else callback();
  }

  keepAlive(): KeepAliveLink {
    if (!this.mounted) return { close: () => {} };
    return this.element.addKeepAlive(this.generation);
  }

  invalidate(provider: Invalidatable): void {
    this.container.invalidate(provider);
  }

  invalidateSelf(): void {
    if (this.mounted) this.element.invalidate();
  }
}

/** Holds the live value of every provider the app uses. One container lives as long as the app. */
export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, ProviderElement>();
  private readonly overrides = new Map<Provider<unknown>, (ref: Ref) => unknown>();
  private readonly scheduleDisposal: (check: () => void) => void;
  private disposed = false;

  constructor(options?: ContainerOptions) {
    // When a provider is overridden twice, the later entry wins.
    for (const o of options?.overrides ?? []) this.overrides.set(o.provider, o.create);
    this.scheduleDisposal = options?.scheduleDisposal ?? ((check) => setTimeout(check, 0));
  }

  read<T>(listenable: Listenable<T>): T {
    const { provider, facet } = split(listenable as Listenable<unknown>);
    return this.element(provider).facetValue(facet) as T;
  }

  /** Calls `listener` on every change of the value; returns the function that stops listening. */
  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: { fireImmediately?: boolean },
  ): () => void {
    const { provider, facet } = split(listenable as Listenable<unknown>);
    const element = this.element(provider);
    const stop = element.addListener({
      facet,
      onChange: (previous, next) => listener(previous as T, next as T),
    });
    if (options?.fireImmediately) listener(undefined, element.facetValue(facet) as T);
    return stop;
  }

  /**
   * Discards a provider's value and runs its disposers; current watchers get a rebuilt value at
   * once, otherwise the next read builds it. A family invalidates all its members.
   */
  invalidate(target: Invalidatable): void {
    const providers =
      typeof target === 'function' ? (target.members() as Provider<unknown>[]) : [target];
    // Members with no live element are skipped; invalidating does not build them.
    for (const p of providers) this.elements.get(p)?.invalidate();
  }

  /** Invalidates, then reads the fresh value. */
  refresh<T>(p: Provider<T>): T {
    this.invalidate(p as Provider<unknown>);
    return this.read(p);
  }

  /** The providers that hold a value in this container now, oldest first. */
  liveProviders(): Provider<unknown>[] {
    return [...this.elements.keys()];
  }

  /** Whether the provider currently holds a value in this container. */
  exists(p: Provider<unknown>): boolean {
    return this.elements.has(p);
  }

  /** True from the start of `dispose` on: disposers that run then may no longer read. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    // Newest first. The disposed flag is already set, so a disposer that reads gets an error
    // instead of building a new element.
    for (const e of [...this.elements.values()].reverse()) e.dispose();
    this.elements.clear();
  }

  /** @internal */
  checkDisposal(element: ProviderElement): void {
    if (!element.provider.autoDispose || element.isListened) return;
    this.scheduleDisposal(() => {
      // Asked again because things may have changed since scheduling. A watcher that rebuilds
      // drops its listener and adds a new one within the same task, and its dependency must
      // survive that; the element may also have been forgotten or replaced.
      if (element.isListened || this.elements.get(element.provider) !== element) return;
      element.dispose();
      this.forget(element);
    });
  }

  /** @internal */
  forget(element: ProviderElement): void {
    // Compares the element itself, so a newer one under the same provider is not removed.
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
  }

  private element(p: Provider<unknown>): ProviderElement {
    if (this.disposed) throw new Error('The provider container has been disposed');
    let element = this.elements.get(p);
    if (element?.building) throw new Error(`Circular dependency on ${p.name}`);
    if (!element) {
      element = new ProviderElement(p, this, this.overrides.get(p) ?? p.create);
      // Registered before it is built: if a reads b and b reads a, the second read finds a still
      // building and throws above instead of recursing without end.
      this.elements.set(p, element);
      element.build();
      // A value read by nobody who listens goes away again, after the current task.
      this.checkDisposal(element);
    }
    return element;
  }
}
