/** The value of an asynchronous provider: still loading, loaded, or failed. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value: T | undefined; readonly error?: undefined }
  | { readonly status: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly value: T | undefined; readonly error: unknown };

export const AsyncValue = {
  /** Loading; a rebuild keeps the previous value, so screens can keep showing it. */
  loading<T>(previous?: T): AsyncValue<T> {
    return { status: 'loading', value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return { status: 'error', value: previous, error };
  },
  when<T, R>(
    v: AsyncValue<T>,
    handlers: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R },
  ): R {
    switch (v.status) {
      case 'loading':
        return handlers.loading();
      case 'data':
        return handlers.data(v.value);
      case 'error':
        return handlers.error(v.error);
    }
  },
};
