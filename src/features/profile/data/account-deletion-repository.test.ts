import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/network/api-error';
import { ApiMessages, failureOf, recordedRepository, thrownBy } from '@/test/recorded-api';

import { AccountDeletionRefused } from './account-deletion-records';
import { accountDeletionRepositoryToken } from './account-deletion-repository';

const repositoryFor = recordedRepository(accountDeletionRepositoryToken);

describe('AccountDeletionRepository.status', () => {
  it('reads the status under "data"', async () => {
    const { repository } = repositoryFor({
      'GET /me/deletion': {
        status: 200,
        data: {
          data: {
            can_delete: false,
            blockers: [{ code: 'wallet_balance', message: 'Withdraw your money' }],
            removed: ['Your profile'],
            kept: 'Payment records',
          },
        },
      },
    });
    await expect(repository.status()).resolves.toEqual({
      canDelete: false,
      blockers: [{ message: 'Withdraw your money', code: 'wallet_balance' }],
      removed: ['Your profile'],
      kept: 'Payment records',
    });
  });

  it.each([
    ['a refusal with its text', { status: 403, data: { message: 'Not for you' } }, 'Not for you'],
    ['a refusal without text', { status: 404, data: {} }, 'Could not check your account'],
    ['"data" that is not a map', { status: 200, data: { data: [] } }, ApiMessages.generic],
    ['no "data"', { status: 200, data: {} }, ApiMessages.generic],
  ])('fails on %s', async (_, reply, text) => {
    const { repository } = repositoryFor({ 'GET /me/deletion': reply });
    expect(await failureOf(repository.status())).toBe(text);
  });
});

describe('AccountDeletionRepository.delete', () => {
  it('sends DELETE "/me" with the confirmation word and ignores the body', async () => {
    const { api, repository } = repositoryFor({
      'DELETE /me': { status: 200, data: 'anything' },
    });
    await expect(repository.delete()).resolves.toBeUndefined();
    expect(api.calls('DELETE /me')).toHaveLength(1);
    expect(api.calls('DELETE /me')[0]?.body).toEqual({ confirm: 'DELETE' });
  });

  it('throws the refusal with its blockers on 409', async () => {
    const { repository } = repositoryFor({
      'DELETE /me': {
        status: 409,
        data: {
          message: 'Your account cannot be deleted yet.',
          blockers: [{ code: 'wallet_balance', message: 'Withdraw your money' }],
        },
      },
    });
    const e = await thrownBy(repository.delete());
    expect(e).toBeInstanceOf(AccountDeletionRefused);
    expect((e as AccountDeletionRefused).blockers).toEqual([
      { message: 'Withdraw your money', code: 'wallet_balance' },
    ]);
  });

  it('throws a refusal without blockers for a 409 that names none', async () => {
    const { repository } = repositoryFor({ 'DELETE /me': { status: 409, data: {} } });
    const e = await thrownBy(repository.delete());
    expect(e).toBeInstanceOf(AccountDeletionRefused);
    expect((e as AccountDeletionRefused).message).toBe('Your account cannot be deleted yet.');
    expect((e as AccountDeletionRefused).blockers).toEqual([]);
  });

  it.each([
    ['a 422 with its text', { status: 422, data: { message: 'Type DELETE' } }, 'Type DELETE'],
    ['a 400 without text', { status: 400 }, 'Could not delete your account'],
  ])('fails plainly on %s', async (_, reply, text) => {
    const { repository } = repositoryFor({ 'DELETE /me': reply });
    const e = await thrownBy(repository.delete());
    expect(e).not.toBeInstanceOf(AccountDeletionRefused);
    expect(ApiError.describe(e)).toBe(text);
  });
});
