import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/network/api-error';
import { DecodeError } from '@/core/network/json';

import {
  AccountDeletionRefused,
  DeletionBlocker,
  DeletionStatus,
} from './account-deletion-records';

describe('DeletionBlocker.listFrom', () => {
  it.each([
    ['not a list', { message: 'x' }, [] as object[]],
    ['null', null, []],
    [
      'entries that are not maps or lack a text message',
      [
        'Withdraw your money',
        7,
        { message: 12 },
        { code: 'x' },
        { message: 'Withdraw your money', code: 'wallet_balance' },
        { message: 'Close your plan' },
        { message: 'Null code', code: null },
      ],
      [
        { message: 'Withdraw your money', code: 'wallet_balance' },
        { message: 'Close your plan' },
        { message: 'Null code' },
      ],
    ],
  ])('reads %s', (_, json, blockers) => {
    expect(DeletionBlocker.listFrom(json)).toStrictEqual(blockers);
  });

  it.each([
    ['a number', 3],
    ['a truth value', true],
    ['a list', ['wallet_balance']],
  ])('fails the read on a code that is %s', (_, code) => {
    expect(() => DeletionBlocker.listFrom([{ message: 'Repay your credit', code }])).toThrow(
      DecodeError,
    );
  });
});

describe('DeletionStatus.fromJson', () => {
  it('reads a full status', () => {
    expect(
      DeletionStatus.fromJson({
        can_delete: true,
        blockers: [],
        removed: ['Your profile', 4, 'Your wallet history', null],
        kept: 'Payment records',
      }),
    ).toEqual({
      canDelete: true,
      blockers: [],
      removed: ['Your profile', 'Your wallet history'],
      kept: 'Payment records',
    });
  });

  it.each([
    ['an empty map', {}],
    ['values of other types', { can_delete: 'true', blockers: 'x', removed: 'x', kept: 3 }],
  ])('takes the defaults for %s', (_, json) => {
    expect(DeletionStatus.fromJson(json)).toEqual({
      canDelete: false,
      blockers: [],
      removed: [],
      kept: '',
    });
  });

  it('refuses an answer that is not a map with the generic text', () => {
    expect(() => DeletionStatus.fromJson([])).toThrow();
    try {
      DeletionStatus.fromJson('x');
    } catch (e) {
      expect(ApiError.describe(e)).toBe('Something went wrong. Please try again.');
    }
  });
});

describe('AccountDeletionRefused.fromBody', () => {
  it.each([
    [
      'message and blockers',
      { message: 'Not yet.', blockers: [{ message: 'Withdraw', code: 'w' }] },
      'Not yet.',
      [{ message: 'Withdraw', code: 'w' }],
    ],
    ['no body', undefined, 'Your account cannot be deleted yet.', []],
    ['an empty message', { message: '' }, 'Your account cannot be deleted yet.', []],
  ])('reads %s', (_, body, message, blockers) => {
    const refusal = AccountDeletionRefused.fromBody(body);
    expect(refusal).toBeInstanceOf(Error);
    expect(refusal.message).toBe(message);
    expect(refusal.blockers).toEqual(blockers);
    expect(ApiError.describe(refusal)).toBe(message);
  });
});
