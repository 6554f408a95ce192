import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { asMap } from '@/core/network/json';

import { AccountDeletionRefused, DeletionStatus } from './account-deletion-records';

const STATUS_FAILED = 'Could not check your account';
const DELETE_FAILED = 'Could not delete your account';

/** Whether the account may go, and deleting it. */
export class AccountDeletionRepository {
  constructor(private readonly client: ApiClient) {}

  async status(): Promise<DeletionStatus> {
    const answer = await this.client.get<unknown>('/me/deletion');
    ApiError.check(answer, STATUS_FAILED);
    return DeletionStatus.fromJson(asMap(answer.data)?.['data']);
  }

  /** Deletes the account; a refusal throws `AccountDeletionRefused` with its reasons. */
  async delete(): Promise<void> {
    // The word is always sent in capitals, whatever the user typed to confirm.
    const answer = await this.client.delete<unknown>('/me', { data: { confirm: 'DELETE' } });
    if (answer.status === 409) throw AccountDeletionRefused.fromBody(answer.data);
    ApiError.check(answer, DELETE_FAILED);
  }
}

export const accountDeletionRepositoryToken = service(
  'accountDeletionRepository',
  (c) => new AccountDeletionRepository(c.get(apiClientToken)),
);
