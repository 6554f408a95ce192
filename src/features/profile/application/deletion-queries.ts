import type { QueryClient } from '@tanstack/query-core';

import { service } from '@/core/container/container';
import {
  queryClientToken,
  type QueryValue,
  queryValue,
  refreshValue,
} from '@/core/query/query-client';
import type { DeletionStatus } from '@/features/profile/data/account-deletion-records';
import {
  type AccountDeletionRepository,
  accountDeletionRepositoryToken,
} from '@/features/profile/data/account-deletion-repository';

const keys = {
  status: ['account', 'deletion-status'],
} as const;

/**
 * Whether the account can be deleted: thrown away as soon as no screen watches it, so the
 * deletion page always asks the server afresh when it opens.
 */
export class DeletionQueries {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: Pick<AccountDeletionRepository, 'status'>,
  ) {}

  status(): QueryValue<DeletionStatus> {
    return queryValue(keys.status, () => this.repository.status());
  }

  refreshStatus = (): Promise<void> => refreshValue(this.client, keys.status);
}

export const deletionQueriesToken = service<DeletionQueries>(
  'deletionQueries',
  (c) => new DeletionQueries(c.get(queryClientToken), c.get(accountDeletionRepositoryToken)),
  // Built on the user's query client, so it goes with it.
  { scope: 'user' },
);
