import { service } from '@/core/container/container';
import { type SharedValue, ValueLifetime } from '@/core/query/query-client';
import type { DeletionStatus } from '@/features/profile/data/account-deletion-records';
import {
  type AccountDeletionRepository,
  accountDeletionRepositoryToken,
} from '@/features/profile/data/account-deletion-repository';

/**
 * Whether the account can be deleted: thrown away as soon as no screen watches it, so the
 * deletion page always asks the server afresh when it opens.
 */
export function deletionStatusValue(
  repository: AccountDeletionRepository,
): SharedValue<DeletionStatus> {
  return {
    queryKey: ['account', 'deletion-status'],
    queryFn: () => repository.status(),
    ...ValueLifetime.whileWatched,
  };
}

export const deletionStatusValueToken = service('deletionStatusValue', (c) =>
  deletionStatusValue(c.get(accountDeletionRepositoryToken)),
);
