import { describe, expect, it } from 'vitest';

import { ApiMessages, failureOf, recordedRepository, type Reply } from '@/test/recorded-api';

import { walletRepositoryToken } from './wallet-repository';

const repositoryFor = recordedRepository(walletRepositoryToken);

describe('WalletRepository', () => {
  it('reads the wallet under "data"', async () => {
    const { repository } = repositoryFor({
      'GET /wallet': {
        status: 200,
        data: { data: { balance_minor: 150000, locked_minor: 50000, withdrawable_minor: 100000 } },
      },
    });
    await expect(repository.getWallet()).resolves.toMatchObject({
      balanceMinor: 150000,
      lockedMinor: 50000,
      withdrawableMinor: 100000,
    });
  });

  it.each([
    ['no "data"', { balance_minor: 100 }],
    ['a list as "data"', { data: [] }],
    ['a balance as text', { data: { balance_minor: '100' } }],
  ])('a wallet answer with %s fails with the generic message', async (_, body) => {
    const { repository } = repositoryFor({ 'GET /wallet': { status: 200, data: body } });
    expect(await failureOf(repository.getWallet())).toBe(ApiMessages.generic);
  });

  it.each<[string, Reply, string]>([
    [
      'a server message',
      { status: 403, data: { message: 'Wallet is closed' } },
      'Wallet is closed',
    ],
    ['no message', { status: 404, data: {} }, 'Could not load wallet'],
    ['too many requests', { status: 429, data: { message: 'x' } }, ApiMessages.tooMany],
  ])('a refused wallet load with %s', async (_, reply, text) => {
    const { repository } = repositoryFor({ 'GET /wallet': reply });
    expect(await failureOf(repository.getWallet())).toBe(text);
  });

  it('reads transactions in the server order; a body without "data" is no activity', async () => {
    const { repository } = repositoryFor({
      'GET /wallet/transactions': [
        {
          status: 200,
          data: {
            data: [
              { id: 2, type: 'payout' },
              { id: 1, type: 'deposit' },
            ],
          },
        },
        { status: 200, data: {} },
      ],
    });
    const first = await repository.getTransactions();
    expect(first.map((t) => t.type)).toEqual(['payout', 'deposit']);
    await expect(repository.getTransactions()).resolves.toEqual([]);
  });

  it('fails transactions with their own fallback text and on a non-map element', async () => {
    const { repository } = repositoryFor({
      'GET /wallet/transactions': [{ status: 400 }, { status: 200, data: { data: [1] } }],
    });
    expect(await failureOf(repository.getTransactions())).toBe('Could not load transactions');
    expect(await failureOf(repository.getTransactions())).toBe(ApiMessages.generic);
  });

  it('sends the Auto Pay switch', async () => {
    const { api, repository } = repositoryFor({
      'POST /wallet/auto-pay': [{ status: 200, data: {} }, { status: 422 }],
    });
    await repository.setAutoPay(true);
    expect(api.calls('POST /wallet/auto-pay')[0]?.body).toEqual({ enabled: true });
    expect(await failureOf(repository.setAutoPay(false))).toBe('Could not change Auto Pay');
  });

  it('reads the payout from the top level, defaulting to the requested amount', async () => {
    const { api, repository } = repositoryFor({
      'POST /wallet/payout': [
        { status: 200, data: { payout: { fee_minor: 500, net_amount_minor: 49500 } } },
        { status: 200, data: { payout: {} } },
      ],
    });
    await expect(repository.payout(50000, 'key-1')).resolves.toEqual({
      feeMinor: 500,
      netMinor: 49500,
    });
    await expect(repository.payout(20000, 'key-2')).resolves.toEqual({
      feeMinor: 0,
      netMinor: 20000,
    });
    const sent = api.calls('POST /wallet/payout');
    expect(sent.map((r) => r.body)).toEqual([{ amount_minor: 50000 }, { amount_minor: 20000 }]);
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-2']);
  });

  it.each<[string, Reply, string]>([
    [
      'without a "payout" object',
      { status: 200, data: { data: { fee_minor: 1 } } },
      ApiMessages.generic,
    ],
    [
      'with "payout" under "data" only',
      { status: 200, data: { data: { payout: {} } } },
      ApiMessages.generic,
    ],
    ['refused with a message', { status: 422, data: { message: 'Too much' } }, 'Too much'],
    [
      'refused with field errors',
      { status: 422, data: { errors: { amount_minor: ['Too small'] } } },
      'Too small',
    ],
    ['refused without a message', { status: 409 }, 'Could not withdraw'],
  ])('a payout answer %s fails', async (_, reply, text) => {
    const { repository } = repositoryFor({ 'POST /wallet/payout': reply });
    expect(await failureOf(repository.payout(50000, 'key-1'))).toBe(text);
  });

  it('sends lock days only when they are given', async () => {
    const { api, repository } = repositoryFor({
      'POST /wallet/deposit': {
        status: 200,
        data: { order_id: 'ord_1', payment_session_id: 'ps_1', amount_minor: 50000 },
      },
    });
    await expect(repository.startDeposit(50000, 30)).resolves.toEqual({
      orderId: 'ord_1',
      paymentSessionId: 'ps_1',
      isLive: true,
    });
    await repository.startDeposit(50000, 0);
    await repository.startDeposit(50000);
    expect(api.calls('POST /wallet/deposit').map((r) => r.body)).toEqual([
      { amount_minor: 50000, lock_days: 30 },
      { amount_minor: 50000, lock_days: 0 },
      { amount_minor: 50000 },
    ]);
  });

  it.each<[string, Reply, string]>([
    [
      'without an order id',
      { status: 200, data: { payment_session_id: 'ps_1' } },
      ApiMessages.generic,
    ],
    [
      'with the order under "data"',
      { status: 200, data: { data: { order_id: 'ord_1' } } },
      ApiMessages.generic,
    ],
    ['refused', { status: 422, data: { message: 'Choose a lock period' } }, 'Choose a lock period'],
    ['refused without a message', { status: 400, data: 'oops' }, 'Could not start deposit'],
  ])('a deposit answer %s fails', async (_, reply, text) => {
    const { repository } = repositoryFor({ 'POST /wallet/deposit': reply });
    expect(await failureOf(repository.startDeposit(50000))).toBe(text);
  });

  it('checks an order at its percent-encoded path; no status reads as "created"', async () => {
    const { api, repository } = repositoryFor({
      'GET /wallet/deposit/ord%2F1%3Fx': [
        { status: 200, data: { status: 'paid' } },
        { status: 200, data: {} },
        { status: 404, data: {} },
      ],
    });
    await expect(repository.depositStatus('ord/1?x')).resolves.toBe('paid');
    await expect(repository.depositStatus('ord/1?x')).resolves.toBe('created');
    expect(await failureOf(repository.depositStatus('ord/1?x'))).toBe(
      'Could not check the payment',
    );
    expect(api.requests).toHaveLength(3);
  });

  it('lets a transport failure through for the caller to describe', async () => {
    const { repository } = repositoryFor({ 'GET /wallet/deposit/ord_1': 'offline' });
    expect(await failureOf(repository.depositStatus('ord_1'))).toBe(ApiMessages.offline);
  });
});
