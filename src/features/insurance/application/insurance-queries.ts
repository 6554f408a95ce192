import type { QueryClient } from '@tanstack/query-core';

import { service } from '@/core/container/container';
import {
  queryClientToken,
  type QueryValue,
  queryValue,
  refreshValue,
} from '@/core/query/query-client';
import type {
  InsuranceOptions,
  InsuranceRequest,
} from '@/features/insurance/data/insurance-records';
import {
  type InsuranceRepository,
  insuranceRepositoryToken,
} from '@/features/insurance/data/insurance-repository';

const keys = {
  options: ['insurance', 'options'],
  requests: ['insurance', 'requests'],
} as const;

/**
 * The two server values of the insurance screens. Both are thrown away as soon as no screen
 * watches them, so the form and the list load afresh each time their page opens.
 */
export class InsuranceQueries {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: Pick<InsuranceRepository, 'options' | 'requests'>,
  ) {}

  options(): QueryValue<InsuranceOptions> {
    return queryValue(keys.options, () => this.repository.options());
  }

  requests(): QueryValue<readonly InsuranceRequest[]> {
    return queryValue(keys.requests, () => this.repository.requests());
  }

  /** The form loads again (its failure's "Try again"). */
  refreshOptions = (): Promise<void> => refreshValue(this.client, keys.options);

  /** After a lead: the list loads again, now if it is on screen, else when it opens. */
  refreshRequests = (): Promise<void> => refreshValue(this.client, keys.requests);
}

export const insuranceQueriesToken = service<InsuranceQueries>(
  'insuranceQueries',
  (c) => new InsuranceQueries(c.get(queryClientToken), c.get(insuranceRepositoryToken)),
  // Built on the user's query client, so it goes with it.
  { scope: 'user' },
);
