/** A value a controller loads from the server: still loading, loaded, or failed. */
export type AsyncValue<T> =
  | Readonly<{ status: 'loading' }>
  | Readonly<{ status: 'data'; value: T }>
  | Readonly<{ status: 'error'; error: unknown }>;

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({ status: 'data', value });
  },
  error<T>(error: unknown): AsyncValue<T> {
    return Object.freeze({ status: 'error', error });
  },
  /** The loaded value, or undefined while loading or after a failure. */
  valueOf<T>(state: AsyncValue<T>): T | undefined {
    return state.status === 'data' ? state.value : undefined;
  },
  /**
   * Two values a page needs together: loaded when both are, failed as soon as either has failed
   * (the first one's error when both have), loading otherwise.
   */
  both<A, B>(a: AsyncValue<A>, b: AsyncValue<B>): AsyncValue<readonly [A, B]> {
    if (a.status === 'data' && b.status === 'data') return AsyncValue.data([a.value, b.value]);
    if (a.status === 'error') return a;
    if (b.status === 'error') return b;
    return LOADING;
  },
};
