/** A small broadcast event stream: what channels expose and stream providers consume. */
export interface Subscription {
  cancel(): void;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, handlers?: StreamHandlers): Subscription;
}

type Listener<T> = { onData: (value: T) => void } & StreamHandlers;

export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  readonly stream: Stream<T> = {
    listen: (onData, handlers) => {
      const listener: Listener<T> = { onData, ...handlers };
      if (this.closed) {
        listener.onDone?.();
        return { cancel: () => {} };
      }
      this.listeners.add(listener);
      return { cancel: () => void this.listeners.delete(listener) };
    },
  };

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    // A copy, so a listener that cancels or subscribes while being called does not disturb the loop.
    for (const l of [...this.listeners]) l.onData(value);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const l of listeners) l.onDone?.();
  }
}
