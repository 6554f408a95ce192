import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/network/api-error';
import { DecodeError } from '@/core/network/json';

import { DepositOrder, PayoutResult, WalletInfo, WalletTxn } from './wallet-records';

function decodingFault(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return ApiError.describe(e);
  }
  throw new Error('expected the record to fail');
}

describe('WalletInfo.fromJson', () => {
  const base = { balance_minor: 50000 };

  it.each([
    [
      'an empty map takes every default',
      {},
      {
        balanceMinor: 0,
        isLocked: false,
        withdrawableMinor: 0,
        lockedMinor: 0,
        lockDays: undefined,
        autoPay: false,
      },
    ],
    ['withdrawable missing equals the balance', base, { withdrawableMinor: 50000 }],
    [
      'withdrawable as text equals the balance',
      { ...base, withdrawable_minor: '100' },
      { withdrawableMinor: 50000 },
    ],
    [
      'withdrawable with a fraction of a paisa drops it',
      { ...base, withdrawable_minor: 10.5 },
      { withdrawableMinor: 10 },
    ],
    [
      'withdrawable beyond exact whole numbers equals the balance',
      { ...base, withdrawable_minor: 1e21 },
      { withdrawableMinor: 50000 },
    ],
    [
      'a balance with a fraction of a paisa drops it',
      { balance_minor: 100.99 },
      { balanceMinor: 100 },
    ],
    ['a balance of -0 is 0', { balance_minor: -0 }, { balanceMinor: 0 }],
    [
      'withdrawable given is taken',
      { ...base, withdrawable_minor: 1200 },
      { withdrawableMinor: 1200 },
    ],
    ['locked as text is 0', { ...base, locked_minor: '5' }, { lockedMinor: 0 }],
    ['locked given is taken', { ...base, locked_minor: 5000 }, { lockedMinor: 5000 }],
    ['auto pay as text is off', { ...base, auto_pay: 'true' }, { autoPay: false }],
    ['auto pay as 1 is off', { ...base, auto_pay: 1 }, { autoPay: false }],
    ['auto pay true is on', { ...base, auto_pay: true }, { autoPay: true }],
    ['lock days as text is absent', { ...base, lock_days: '30' }, { lockDays: undefined }],
    ['lock days 0 is no lock', { ...base, lock_days: 0 }, { lockDays: 0 }],
    ['null locked is the default', { ...base, is_locked: null }, { isLocked: false }],
    ['locked true', { ...base, is_locked: true }, { isLocked: true }],
  ])('%s', (_, json, expected) => {
    expect(WalletInfo.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['soon', undefined],
    [42, undefined],
    ['2025-02-30T10:00:00Z', undefined],
  ])('an unreadable unlock date (%j) leaves the wallet loading, without a date', (value, want) => {
    expect(WalletInfo.fromJson({ ...base, next_unlock_at: value }).nextUnlockAt).toBe(want);
  });

  it('reads the unlock date as an instant', () => {
    const info = WalletInfo.fromJson({ ...base, next_unlock_at: '2025-03-20T04:30:00Z' });
    expect(info.nextUnlockAt?.toISOString()).toBe('2025-03-20T04:30:00.000Z');
  });

  it.each([
    ['balance as text', { balance_minor: '100' }],
    ['balance beyond exact whole numbers', { balance_minor: 1e21 }],
    ['locked flag as text', { is_locked: 'false' }],
    ['not a map', ['balance_minor', 1]],
    ['nothing at all', undefined],
  ])('%s fails the wallet with the generic message', (_, json) => {
    expect(decodingFault(() => WalletInfo.fromJson(json))).toBe(
      'Something went wrong. Please try again.',
    );
  });
});

describe('WalletTxn', () => {
  it('reads a full transaction', () => {
    expect(
      WalletTxn.fromJson({
        id: 7,
        type: 'deposit',
        direction: 'credit',
        amount_minor: 50000,
        status: 'success',
        description: 'Money added',
        created_at: '2025-03-05T09:05:00+05:30',
      }),
    ).toEqual({
      type: 'deposit',
      direction: 'credit',
      amountMinor: 50000,
      status: 'success',
      description: 'Money added',
      createdAt: '2025-03-05T09:05:00+05:30',
    });
  });

  it('gives defaults for an empty map', () => {
    expect(WalletTxn.fromJson({})).toEqual({
      type: '',
      direction: '',
      amountMinor: 0,
      status: '',
      description: undefined,
      createdAt: undefined,
    });
  });

  it.each([
    ['id', 'id', '7'],
    ['type', 'type', 3],
    ['direction', 'direction', true],
    ['amount as text', 'amount_minor', '500'],
    ['amount beyond exact whole numbers', 'amount_minor', 2 ** 53],
    ['status', 'status', ['success']],
    ['description', 'description', 12],
    ['created at', 'created_at', 1741145700],
  ])('a %s of the wrong type fails the record', (_, key, value) => {
    expect(decodingFault(() => WalletTxn.fromJson({ [key]: value }))).toBe(ApiError.GENERIC);
  });

  it.each([
    ['missing data', undefined, 0],
    ['null data', null, 0],
    ['an empty list', [], 0],
    ['two maps', [{ type: 'deposit' }, { type: 'payout' }], 2],
  ])('the list from %s', (_, data, length) => {
    expect(WalletTxn.listFrom(data)).toHaveLength(length);
  });

  it.each([
    ['a list holding a number', [{ type: 'deposit' }, 3]],
    ['a list holding null', [null]],
    ['a map instead of a list', { type: 'deposit' }],
    ['text instead of a list', 'none'],
  ])('%s fails the whole list', (_, data) => {
    expect(decodingFault(() => WalletTxn.listFrom(data))).toBe(ApiError.GENERIC);
  });
});

describe('DepositOrder.fromJson', () => {
  it.each([
    ['with a session', { order_id: 'ord_1', payment_session_id: 'ps_1' }, 'ps_1', true],
    ['without a session', { order_id: 'ord_1' }, undefined, false],
    ['with a null session', { order_id: 'ord_1', payment_session_id: null }, undefined, false],
    ['with an empty session', { order_id: 'ord_1', payment_session_id: '' }, '', false],
  ])('an order %s', (_, json, session, live) => {
    const order = DepositOrder.fromJson(json);
    expect(order).toEqual({ orderId: 'ord_1', paymentSessionId: session, isLive: live });
  });

  it.each([
    ['no order id', { payment_session_id: 'ps_1' }],
    ['a numeric order id', { order_id: 12 }],
    ['a numeric session', { order_id: 'ord_1', payment_session_id: 5 }],
    ['an amount as text', { order_id: 'ord_1', amount_minor: '100' }],
    ['a body that is no map', 'ord_1'],
  ])('%s fails the request', (_, json) => {
    expect(decodingFault(() => DepositOrder.fromJson(json))).toBe(ApiError.GENERIC);
  });
});

describe('PayoutResult.fromJson', () => {
  it.each([
    [
      'everything given',
      { fee_minor: 500, net_amount_minor: 49500, gross_amount_minor: 50000 },
      { feeMinor: 500, netMinor: 49500 },
    ],
    ['nothing given: no fee, the requested amount arrives', {}, { feeMinor: 0, netMinor: 50000 }],
    ['only the fee', { fee_minor: 500 }, { feeMinor: 500, netMinor: 50000 }],
  ])('%s', (_, json, expected) => {
    expect(PayoutResult.fromJson(json, 50000)).toEqual(expected);
  });

  it.each([
    ['fee as text', { fee_minor: '5' }],
    ['net as text', { net_amount_minor: '5' }],
    ['gross as text, though unused', { gross_amount_minor: '5' }],
    ['not a map', null],
  ])('%s fails the withdrawal', (_, json) => {
    expect(decodingFault(() => PayoutResult.fromJson(json, 50000))).toBe(ApiError.GENERIC);
  });
});
