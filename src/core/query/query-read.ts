import { AsyncValue } from '@/core/utils/async-value';

/** What a query observer reports, as far as a screen cares. */
export type QueryState<T> = Readonly<{
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  data: T | undefined;
  error: unknown;
}>;

export type ReadOptions = Readonly<{
  /**
   * A failed reload leaves the shown value in place (a form with the user's answers, a list whose
   * pull-down says the failure in a snack bar) instead of putting the error in its place.
   */
  keepOnFailedReload?: boolean;
}>;

/**
 * A query's state as the loading/value/error holder the screens know. A reload keeps showing the
 * value it had; a failure shows until its "Try again" starts, which shows loading again.
 */
export function readQuery<T>(state: QueryState<T>, options: ReadOptions = {}): AsyncValue<T> {
  switch (state.status) {
    case 'success':
      return AsyncValue.data(state.data as T);
    case 'error':
      if (options.keepOnFailedReload === true && state.data !== undefined) {
        return AsyncValue.data(state.data);
      }
      return state.fetchStatus === 'fetching'
        ? AsyncValue.loading()
        : AsyncValue.error(state.error);
    case 'pending':
      return AsyncValue.loading();
  }
}
