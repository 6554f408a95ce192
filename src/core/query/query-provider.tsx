import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { type ReactNode, useCallback, useMemo } from 'react';

import { useService } from '@/core/components/container-context';
import type { AsyncValue } from '@/core/utils/async-value';

import { queryClientToken, type QueryValue } from './query-client';
import { type ReadOptions, readQuery } from './query-read';

/**
 * Gives the screens below the signed-in user's query client. It follows the container's user
 * scope, so the screens of the next user start with an empty one.
 */
export function AppQueryProvider({ children }: Readonly<{ children: ReactNode }>) {
  const client = useService(queryClientToken);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** How a reload ended: enough to tell a failure behind a value still shown. */
export type Reloaded = Readonly<{ isError: boolean; data?: unknown; error: unknown }>;

/** A watched value, and a reload that tells how it ended (for a pull-down). */
export type QueryRead<T> = AsyncValue<T> & Readonly<{ reload: () => Promise<Reloaded> }>;

const NOT_LOADED: Reloaded = Object.freeze({ isError: false, error: null });

/**
 * The one way a screen reads a query value: watching it loads it when it is not there yet, and the
 * screen sees it as loading, value or error. Without a value (nothing to watch yet) it is loading.
 */
export function useQueryValue<T>(
  value: QueryValue<T> | undefined,
  options: ReadOptions = {},
): QueryRead<T> {
  const enabled = value !== undefined;
  const { status, fetchStatus, data, error, refetch } = useQuery({
    queryKey: value?.queryKey ?? ['nothing'],
    queryFn: value?.queryFn ?? (() => Promise.reject(new Error('nothing to load'))),
    staleTime: value?.staleTime ?? 0,
    gcTime: value?.gcTime ?? 0,
    enabled,
  });
  const reload = useCallback(
    (): Promise<Reloaded> => (enabled ? refetch() : Promise.resolve(NOT_LOADED)),
    [enabled, refetch],
  );
  const keep = options.keepOnFailedReload === true;
  return useMemo((): QueryRead<T> => {
    const state: AsyncValue<T> = enabled
      ? readQuery({ status, fetchStatus, data, error }, { keepOnFailedReload: keep })
      : { status: 'loading' };
    return { ...state, reload };
  }, [enabled, status, fetchStatus, data, error, keep, reload]);
}
