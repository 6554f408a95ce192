import { QueryClient, type QueryKey } from '@tanstack/query-core';

import { service } from '@/core/container/container';

/**
 * Server values that screens watch (the experts, an expert's slots, the enquiries, the deletion
 * status) live in one query client per signed-in user: a sign-in, sign-out or expiry drops it whole,
 * so the next person on the device never sees the previous one's data.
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

/** How long a query value lives once no screen watches it. */
export const ValueLifetime = {
  /**
   * The rule: thrown away as soon as no screen watches it, so every screen that opens on it loads
   * it afresh.
   */
  whileWatched: { staleTime: 0, gcTime: 0 },
  /** Only for a value that must outlive its screens: kept until refreshed or the user changes. */
  kept: { staleTime: Infinity, gcTime: Infinity },
} as const;

export type ValueLifetime = (typeof ValueLifetime)[keyof typeof ValueLifetime];

/** A server value held by the query client: its key, how it loads and how long it lives. */
export type QueryValue<T> = Readonly<{
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  staleTime: number;
  gcTime: number;
}>;

/** The one way to define a query value; it is dropped when unwatched unless told otherwise. */
export function queryValue<T>(
  queryKey: QueryKey,
  load: () => Promise<T>,
  lifetime: ValueLifetime = ValueLifetime.whileWatched,
): QueryValue<T> {
  return { queryKey, queryFn: load, ...lifetime };
}

/**
 * Throws a value away so that it loads again: one nobody watches is dropped (its next reader loads
 * it), one on screen loads again and keeps showing its value until the new value or the error
 * lands. Never fails: a failed load is the watching screen's to show.
 */
export async function refreshValue(client: QueryClient, queryKey: QueryKey): Promise<void> {
  client.removeQueries({ queryKey, type: 'inactive' });
  await client.invalidateQueries({ queryKey });
}
