import { describe, expect, it } from 'vitest';

import { DAY, START, startSandbox } from './helpers';
import { deposit, MOBILE, signedIn, walletOf } from './wallet-support';

describe('wallet', () => {
  it('starts empty', async () => {
    const { sb, token } = await signedIn();
    expect(await walletOf(sb, token)).toEqual({
      balance_minor: 0,
      is_locked: false,
      withdrawable_minor: 0,
      locked_minor: 0,
      next_unlock_at: null,
      lock_days: null,
      auto_pay: false,
      status: 'active',
    });
    expect((await sb.get('/api/v1/wallet/transactions', token)).body).toEqual({ data: [] });
  });

  it('refuses users without the wallet module with a 403 naming it', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000003');
    for (const res of [
      await sb.get('/api/v1/wallet', token),
      await sb.post('/api/v1/wallet/deposit', { amount_minor: 1000 }, token),
    ]) {
      expect(res.status).toBe(403);
      expect(res.body).toEqual({ module: 'buffer_wallet', message: expect.stringMatching(/\S/) });
    }
  });

  it('needs a session', async () => {
    const sb = await startSandbox();
    expect((await sb.get('/api/v1/wallet')).status).toBe(401);
  });
});

describe('deposits', () => {
  it('answers the order at the top level', async () => {
    const { sb, token } = await signedIn();
    const res = await sb.post(
      '/api/v1/wallet/deposit',
      { amount_minor: 50000, lock_days: 30 },
      token,
    );
    expect(res.body).toMatchObject({
      order_id: expect.stringMatching(/^ord_/),
      payment_session_id: expect.stringMatching(/^ps_/),
      amount_minor: 50000,
    });
    const status = await sb.get(`/api/v1/wallet/deposit/${res.body.order_id}`, token);
    expect(status.body).toMatchObject({ status: 'created' });
  });

  it.each([
    [{ amount_minor: 99 }, 422],
    [{ amount_minor: 100 }, 200],
    [{ amount_minor: 10_000_000 }, 200],
    [{ amount_minor: 10_000_001 }, 422],
    [{ amount_minor: 150.5 }, 422],
    [{ amount_minor: '500' }, 422],
    [{}, 422],
    [{ amount_minor: 1000, lock_days: 7 }, 200],
    [{ amount_minor: 1000, lock_days: 90 }, 200],
    [{ amount_minor: 1000, lock_days: 0 }, 200],
    [{ amount_minor: 1000, lock_days: 15 }, 422],
    [{ amount_minor: 1000, lock_days: '30' }, 422],
  ])('with the default options, %j answers %i', async (body, status) => {
    const { sb, token } = await signedIn();
    const res = await sb.post('/api/v1/wallet/deposit', body, token);
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.message).toEqual(expect.stringMatching(/\S/));
  });

  it.each([
    [{ lock_options: [30], no_lock_allowed: false }, undefined, 422],
    [{ lock_options: [30], no_lock_allowed: false }, 0, 422],
    [{ lock_options: [30], no_lock_allowed: false }, 30, 200],
    [{ lock_options: [], no_lock_allowed: false }, undefined, 200],
    [{ lock_options: [], no_lock_allowed: false }, 30, 422],
  ])('with wallet options %j, lock_days %j answers %i', async (wallet, lockDays, status) => {
    const { sb, token } = await signedIn({ settings: { config: { wallet } } });
    const body =
      lockDays === undefined ? { amount_minor: 1000 } : { amount_minor: 1000, lock_days: lockDays };
    expect((await sb.post('/api/v1/wallet/deposit', body, token)).status).toBe(status);
  });

  it('names the offered periods when refusing one', async () => {
    const { sb, token } = await signedIn();
    const res = await sb.post(
      '/api/v1/wallet/deposit',
      { amount_minor: 1000, lock_days: 15 },
      token,
    );
    expect(res.body.message).toBe('Choose one of the locking periods on offer: 7, 30 or 90 days.');
  });

  it('hands out no payment session while live payments are off', async () => {
    const { sb, token } = await signedIn({
      settings: { config: { capabilities: { live_payments: false } } },
    });
    const res = await sb.post('/api/v1/wallet/deposit', { amount_minor: 1000 }, token);
    expect(res.status).toBe(200);
    expect(res.body.order_id).toEqual(expect.any(String));
    expect(res.body.payment_session_id).toBeNull();
  });

  it('credits a paid deposit as one "deposit" transaction', async () => {
    const { sb, token } = await signedIn();
    const orderId = await deposit(sb, token, 50000, 30);
    const { payment_session_id } = (
      await sb.control(`payments/orders/${orderId}`, undefined, 'GET')
    ).body.data;
    // A replayed pay must not add a second transaction.
    await sb.post(`/sandbox-checkout/${payment_session_id}/pay`, {});
    const txns = (await sb.get('/api/v1/wallet/transactions', token)).body.data;
    expect(txns).toEqual([
      expect.objectContaining({
        id: expect.any(Number),
        type: 'deposit',
        direction: 'credit',
        amount_minor: 50000,
        status: 'success',
        description: 'Money added',
        created_at: new Date(START).toISOString(),
      }),
    ]);
  });

  it('keeps its status to its owner', async () => {
    const { sb, token } = await signedIn();
    const orderId = await deposit(sb, token, 1000);
    const other = await sb.signIn('9000000004');
    const res = await sb.get(`/api/v1/wallet/deposit/${orderId}`, other);
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.stringMatching(/\S/));
  });
});

describe('locks', () => {
  it('follows deposits and their unlock dates with the clock', async () => {
    const { sb, token } = await signedIn();
    await deposit(sb, token, 50000, 30);
    sb.clock.advance(DAY);
    await deposit(sb, token, 20000, 7);
    await deposit(sb, token, 10000);

    expect(await walletOf(sb, token)).toMatchObject({
      balance_minor: 80000,
      locked_minor: 70000,
      withdrawable_minor: 10000,
      next_unlock_at: new Date(START + 8 * DAY).toISOString(),
      lock_days: 0,
    });

    sb.clock.advance(7 * DAY - 1);
    expect((await walletOf(sb, token)).locked_minor).toBe(70000);
    sb.clock.advance(1);
    expect(await walletOf(sb, token)).toMatchObject({
      locked_minor: 50000,
      withdrawable_minor: 30000,
      next_unlock_at: new Date(START + 30 * DAY).toISOString(),
    });

    sb.clock.advance(22 * DAY);
    expect(await walletOf(sb, token)).toMatchObject({
      balance_minor: 80000,
      locked_minor: 0,
      withdrawable_minor: 80000,
      next_unlock_at: null,
    });
  });

  it("remembers the last lock period as the wallet's", async () => {
    const { sb, token } = await signedIn();
    await deposit(sb, token, 1000, 90);
    expect((await walletOf(sb, token)).lock_days).toBe(90);
  });

  it('sets "is_locked" through the control, pausing withdrawals', async () => {
    const { sb, token } = await signedIn();
    await deposit(sb, token, 50000);
    const res = await sb.control('wallet/lock', { mobile: MOBILE, is_locked: true });
    expect(res.status).toBe(200);
    expect(await walletOf(sb, token)).toMatchObject({ is_locked: true, withdrawable_minor: 0 });
    const payout = await sb.post('/api/v1/wallet/payout', { amount_minor: 10000 }, token);
    expect(payout.status).toBe(422);
    expect(payout.body.message).toBe('Withdrawals are paused until the next payout date.');
    await sb.control('wallet/lock', { mobile: MOBILE, is_locked: false });
    expect((await walletOf(sb, token)).withdrawable_minor).toBe(50000);
  });
});
