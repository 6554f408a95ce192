import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { type ReactNode, useMemo } from 'react';

import { useService } from '@/core/components/container-context';
import { AsyncValue } from '@/core/utils/async-value';

import { queryClientToken, type SharedValue } from './query-client';

/**
 * Gives the screens below the signed-in user's query client. It follows the container's user
 * scope, so the screens of the next user start with an empty one.
 */
export function AppQueryProvider({ children }: Readonly<{ children: ReactNode }>) {
  const client = useService(queryClientToken);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Watches a shared value as the loading/value/error holder the screens already know. A value that
 * is loading again after a refresh keeps showing the one it had.
 */
export function useSharedValue<T>(value: SharedValue<T> | undefined): AsyncValue<T> {
  const query = useQuery({
    queryKey: value?.queryKey ?? ['nothing'],
    queryFn: value?.queryFn ?? (() => Promise.reject(new Error('nothing to load'))),
    staleTime: value?.staleTime ?? 0,
    gcTime: value?.gcTime ?? 0,
    enabled: value !== undefined,
  });
  const { status, data, error } = query;
  const enabled = value !== undefined;
  return useMemo((): AsyncValue<T> => {
    if (!enabled) return AsyncValue.loading();
    if (status === 'error') return AsyncValue.error(error);
    if (status === 'success') return AsyncValue.data(data);
    return AsyncValue.loading();
  }, [enabled, status, data, error]);
}
