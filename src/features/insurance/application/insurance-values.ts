import type { QueryClient } from '@tanstack/query-core';

import { refreshValue, type SharedValue, ValueLifetime } from '@/core/query/query-client';
import type {
  InsuranceOptions,
  InsuranceRequest,
} from '@/features/insurance/data/insurance-records';
import type { InsuranceRepository } from '@/features/insurance/data/insurance-repository';

/*
 * The two server values of the insurance screens. Both are thrown away as soon as no screen
 * watches them, so the form and the list load afresh each time their page opens.
 */

export const InsuranceQueryKeys = {
  options: ['insurance', 'options'],
  requests: ['insurance', 'requests'],
} as const;

export function insuranceOptionsValue(
  repository: Pick<InsuranceRepository, 'options'>,
): SharedValue<InsuranceOptions> {
  return {
    queryKey: InsuranceQueryKeys.options,
    queryFn: () => repository.options(),
    ...ValueLifetime.whileWatched,
  };
}

export function insuranceRequestsValue(
  repository: Pick<InsuranceRepository, 'requests'>,
): SharedValue<readonly InsuranceRequest[]> {
  return {
    queryKey: InsuranceQueryKeys.requests,
    queryFn: () => repository.requests(),
    ...ValueLifetime.whileWatched,
  };
}

/** After a lead: the list loads again, now if it is on screen, else when it opens. */
export function insuranceRequestsChanged(client: QueryClient): Promise<void> {
  return refreshValue(client, InsuranceQueryKeys.requests);
}

/** The form loads again (its failure's "Try again"). */
export function insuranceOptionsRetry(client: QueryClient): Promise<void> {
  return refreshValue(client, InsuranceQueryKeys.options);
}
