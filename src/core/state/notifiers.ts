import type { AsyncValue } from './async_value';
import type { Ref } from './providers';

/**
 * Holds one immutable state that it replaces as a whole. Writes after disposal are ignored: a
 * late async answer landing on a notifier that logout already discarded must not crash.
 */
export abstract class StateNotifier<S> {
  private _state: S;
  private _mounted = true;
  private readonly listeners = new Set<(state: S) => void>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  set state(next: S) {
    if (!this._mounted) return;
    const previous = this._state;
    this._state = next;
    if (!this.updateShouldNotify(previous, next)) return;
    for (const l of [...this.listeners]) l(next);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  protected updateShouldNotify(previous: S, next: S): boolean {
    return previous !== next;
  }

  addListener(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this._mounted = false;
    this.listeners.clear();
  }
}

/** The controller behind a state provider: read and replace one value. */
export class StateController<T> extends StateNotifier<T> {
  constructor(initial: T) {
    super(initial);
  }

  update(fn: (current: T) => T): void {
    this.state = fn(this.state);
  }
}

/** Internal link between an async notifier and the element that hosts it. */
export interface AsyncNotifierHost<T> {
  readonly ref: Ref;
  getState(): AsyncValue<T>;
  setState(next: AsyncValue<T>): void;
  getFuture(): Promise<T>;
}

/** A notifier whose `build` loads its first value; later methods replace `state`. */
export abstract class AsyncNotifier<T> {
  private host: AsyncNotifierHost<T> | undefined;

  abstract build(): Promise<T> | T;

  /** @internal called by the container before `build`. */
  attach(host: AsyncNotifierHost<T>): void {
    this.host = host;
  }

  protected get ref(): Ref {
    return this.requireHost().ref;
  }

  get state(): AsyncValue<T> {
    return this.requireHost().getState();
  }

  set state(next: AsyncValue<T>) {
    this.requireHost().setState(next);
  }

  /** The outcome of the current build. */
  get future(): Promise<T> {
    return this.requireHost().getFuture();
  }

  private requireHost(): AsyncNotifierHost<T> {
    if (!this.host) throw new Error(`${this.constructor.name} used before its provider built it`);
    return this.host;
  }
}
