import { QueryClient, type QueryKey } from '@tanstack/query-core';

import { service } from '@/core/container/container';

/**
 * Server values that several screens read (lists of experts, sessions, plans) live in one query
 * client per signed-in user: a sign-in, sign-out or expiry drops it whole, so the next person on
 * the device never sees the previous one's data.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // A failed load shows its error with "Try again"; loads run when a screen asks for them.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

export const queryClientToken = service<QueryClient>('queryClient', createQueryClient, {
  scope: 'user',
  dispose: (client) => client.clear(),
});

/** How long a shared value lives. */
export const ValueLifetime = {
  /** Loaded once and kept until refreshed or the user changes. */
  kept: { staleTime: Infinity, gcTime: Infinity },
  /** Thrown away as soon as no screen watches it, so every screen that opens loads it afresh. */
  whileWatched: { staleTime: 0, gcTime: 0 },
} as const;

/** A shared server value: its key, how it loads and how long it lives. */
export type SharedValue<T> = Readonly<{
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  staleTime: number;
  gcTime: number;
}>;

/**
 * Throws a value away so that it loads again: one nobody watches is dropped (its next reader loads
 * it), one on screen loads again and keeps showing its value until the new value or the error
 * lands. Never fails: a failed load is the watching screen's to show.
 */
export async function refreshValue(client: QueryClient, queryKey: QueryKey): Promise<void> {
  client.removeQueries({ queryKey, type: 'inactive' });
  await client.invalidateQueries({ queryKey });
}
