import { describe, expect, it } from 'vitest';

import { START, type TestSandbox } from './helpers';
import { deposit, MOBILE, signedIn, walletOf } from './wallet-support';

describe('payouts', () => {
  it.each([
    // [fee rule, amount, fee]
    [{ type: 'percentage', percentage: 1, min_fee_minor: 500 }, 1000, 500],
    [{ type: 'percentage', percentage: 1, min_fee_minor: 500 }, 100000, 1000],
    [{ type: 'percentage', percentage: 1, min_fee_minor: 500 }, 123450, 1235],
    // null drops the default's minimum from the merged rule.
    [{ type: 'percentage', percentage: 1.5, min_fee_minor: null }, 3333, 50],
    [{ type: 'percentage', percentage: 1.15, min_fee_minor: null }, 3000, 35],
    [{ type: 'flat', flat_minor: 1500, max_fee_minor: 1000 }, 5000, 1000],
  ])('with %j, withdrawing %i costs %i', async (rule, amount, fee) => {
    const { sb, token } = await signedIn({
      settings: { config: { fees: { wallet_payout: rule } } },
    });
    await deposit(sb, token, 200000);
    const res = await sb.post('/api/v1/wallet/payout', { amount_minor: amount }, token);
    expect(res.status).toBe(200);
    expect(res.body.payout).toEqual({
      fee_minor: fee,
      net_amount_minor: amount - fee,
      gross_amount_minor: amount,
    });
    expect((await walletOf(sb, token)).balance_minor).toBe(200000 - amount);
  });

  it('records the withdrawal, newest first', async () => {
    const { sb, token } = await signedIn();
    await deposit(sb, token, 200000);
    sb.clock.advance(60_000);
    await sb.post('/api/v1/wallet/payout', { amount_minor: 50000 }, token);
    const txns = (await sb.get('/api/v1/wallet/transactions', token)).body.data;
    expect(txns.map((t: { type: string }) => t.type)).toEqual(['payout', 'deposit']);
    expect(txns[0]).toMatchObject({
      direction: 'debit',
      amount_minor: 50000,
      status: 'success',
      description: 'Withdrawal to bank',
      created_at: new Date(START + 60_000).toISOString(),
    });
  });

  it.each([
    [999, 'The smallest withdrawal is ₹10.00.'],
    [30001, 'You can withdraw at most ₹300.00 right now.'],
    [10.5, 'Enter the amount as a whole number of paise.'],
  ])('refuses %j', async (amount, message) => {
    const { sb, token } = await signedIn();
    await deposit(sb, token, 30000);
    await deposit(sb, token, 70000, 30);
    const res = await sb.post('/api/v1/wallet/payout', { amount_minor: amount }, token);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    expect((await walletOf(sb, token)).balance_minor).toBe(100000);
  });

  it('allows exactly the withdrawable amount and nothing of the locked part', async () => {
    const { sb, token } = await signedIn();
    await deposit(sb, token, 30000);
    await deposit(sb, token, 70000, 30);
    expect((await sb.post('/api/v1/wallet/payout', { amount_minor: 30000 }, token)).status).toBe(
      200,
    );
    expect(await walletOf(sb, token)).toMatchObject({
      balance_minor: 70000,
      locked_minor: 70000,
      withdrawable_minor: 0,
    });
    const next = await sb.post('/api/v1/wallet/payout', { amount_minor: 1000 }, token);
    expect(next.status).toBe(422);
  });

  it('refuses an amount the fee would swallow', async () => {
    const { sb, token } = await signedIn({
      settings: { config: { fees: { wallet_payout: { type: 'flat', flat_minor: 1500 } } } },
    });
    await deposit(sb, token, 10000);
    const res = await sb.post('/api/v1/wallet/payout', { amount_minor: 1500 }, token);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/₹15.00 processing fee/);
  });
});

describe('payouts with an Idempotency-Key', () => {
  async function withdraw(sb: TestSandbox, token: string, amount: number, key?: string) {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/v1/wallet/payout',
      headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
      payload: { amount_minor: amount },
    });
    return {
      status: res.statusCode,
      body: res.json(),
      replayed: res.headers['idempotent-replayed'],
    };
  }

  const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
  const OTHER = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

  // A withdrawal: amount, key, the status answered, and whether it replays an earlier answer.
  type Withdrawal = [number, string | undefined, number, 'replay'?];

  it.each<[string, Withdrawal[], number]>([
    // [case, withdrawals in turn, balance left of ₹2,000]
    [
      'a repeat answers the first result',
      [
        [50000, KEY, 200],
        [50000, KEY, 200, 'replay'],
      ],
      150000,
    ],
    [
      'many repeats still debit once',
      [
        [50000, KEY, 200],
        [50000, KEY, 200, 'replay'],
        [50000, KEY, 200, 'replay'],
      ],
      150000,
    ],
    [
      'another key is another withdrawal',
      [
        [50000, KEY, 200],
        [50000, OTHER, 200],
      ],
      100000,
    ],
    [
      'without a key each request is its own',
      [
        [50000, undefined, 200],
        [50000, undefined, 200],
      ],
      100000,
    ],
    [
      'the same key with another amount is refused',
      [
        [50000, KEY, 200],
        [60000, KEY, 422],
      ],
      150000,
    ],
    // A refusal moves nothing and is not kept: the key may succeed once the request is sound.
    [
      'a refused request can be retried with its key',
      [
        [500000, KEY, 422],
        [50000, KEY, 200],
      ],
      150000,
    ],
    ['a malformed key is refused', [[50000, 'short', 400]], 200000],
  ])('%s', async (_, withdrawals, balance) => {
    const { sb, token } = await signedIn();
    await deposit(sb, token, 200000);
    let first: unknown;
    for (const [amount, key, status, replay] of withdrawals) {
      const res = await withdraw(sb, token, amount, key);
      expect(res.status).toBe(status);
      expect(res.replayed).toBe(replay ? 'true' : undefined);
      if (replay) expect(res.body).toEqual(first);
      if (status === 200) first ??= res.body;
    }
    expect((await walletOf(sb, token)).balance_minor).toBe(balance);
    const debits = (await sb.get('/api/v1/wallet/transactions', token)).body.data.filter(
      (t: { type: string }) => t.type === 'payout',
    );
    expect(debits).toHaveLength((200000 - balance) / 50000);
  });

  it("keeps one user's keys apart from another's", async () => {
    const { sb, token } = await signedIn();
    const other = await sb.signIn('9000000002');
    await deposit(sb, token, 200000);
    await deposit(sb, other, 200000);
    expect((await withdraw(sb, token, 50000, KEY)).status).toBe(200);
    const theirs = await withdraw(sb, other, 50000, KEY);
    expect(theirs.status).toBe(200);
    expect(theirs.replayed).toBeUndefined();
    expect((await walletOf(sb, other)).balance_minor).toBe(150000);
  });
});

describe('auto pay', () => {
  it('stores the flag', async () => {
    const { sb, token } = await signedIn();
    expect((await sb.post('/api/v1/wallet/auto-pay', { enabled: true }, token)).status).toBe(200);
    expect((await walletOf(sb, token)).auto_pay).toBe(true);
    await sb.post('/api/v1/wallet/auto-pay', { enabled: false }, token);
    expect((await walletOf(sb, token)).auto_pay).toBe(false);
  });

  it.each([[{}], [{ enabled: 'true' }], [{ enabled: 1 }]])('refuses %j', async (body) => {
    const { sb, token } = await signedIn();
    expect((await sb.post('/api/v1/wallet/auto-pay', body, token)).status).toBe(422);
  });
});

describe('status fault', () => {
  it('fails the configured share of status checks, spread evenly, and credits once', async () => {
    const { sb, token } = await signedIn();
    const orderId = await deposit(sb, token, 50000);
    await sb.control('settings', { status_fault_ratio: 1 / 3 });
    const statuses: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      const res = await sb.get(`/api/v1/wallet/deposit/${orderId}`, token);
      statuses.push(res.status);
      if (res.status === 500)
        expect(res.body).toEqual({ message: 'Something went wrong on our side.' });
      else expect(res.body.status).toBe('paid');
    }
    expect(statuses).toEqual([200, 200, 500, 200, 200, 500, 200, 200, 500]);
    expect((await sb.get('/api/v1/wallet/transactions', token)).body.data).toHaveLength(1);
    // Only status checks are affected.
    expect((await sb.get('/api/v1/wallet', token)).status).toBe(200);
  });

  it.each([
    [0, 0],
    [0.5, 5],
    [1, 10],
  ])('ratio %d fails %d of 10 checks', async (ratio, failures) => {
    const { sb, token } = await signedIn({ settings: { status_fault_ratio: ratio } });
    const orderId = await deposit(sb, token, 1000);
    let failed = 0;
    for (let i = 0; i < 10; i += 1) {
      if ((await sb.get(`/api/v1/wallet/deposit/${orderId}`, token)).status === 500) failed += 1;
    }
    expect(failed).toBe(failures);
  });
});

describe('history seeding control', () => {
  it('fills a long history newest first with a consistent balance', async () => {
    const { sb, token } = await signedIn();
    const res = await sb.control('wallet/transactions', { mobile: MOBILE, count: 5000 });
    expect(res.status).toBe(200);
    const txns = (await sb.get('/api/v1/wallet/transactions', token)).body.data;
    expect(txns).toHaveLength(5000);
    const times = txns.map((t: { created_at: string }) => Date.parse(t.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const credits = txns.filter((t: { direction: string }) => t.direction === 'credit').length;
    expect((await walletOf(sb, token)).balance_minor).toBe((credits - (5000 - credits)) * 10000);
  });
});
