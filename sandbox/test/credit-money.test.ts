import { describe, expect, it } from 'vitest';

import { DAY, startSandbox, type TestSandbox } from './helpers';

const PERSONA = '9000000008';

async function request(sb: TestSandbox, url: string, token: string, body?: unknown, key?: string) {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function persona() {
  const sb = await startSandbox();
  const token = await sb.signIn(PERSONA);
  const draw = (amount: number, key?: string) =>
    request(sb, '/credit/drawdown', token, { amount_minor: amount }, key);
  const repay = (id: number, amount: number, key?: string) =>
    request(
      sb,
      `/credit/drawdowns/${id}/repay`,
      token,
      { amount_minor: amount, source: 'wallet' },
      key,
    );
  const repayAll = (key?: string) => request(sb, '/credit/repay-all', token, undefined, key);
  const credit = async () => (await sb.get('/api/v1/credit', token)).body;
  const drawdowns = async () => (await sb.get('/api/v1/credit/drawdowns', token)).body.data;
  const wallet = async () => (await sb.get('/api/v1/wallet', token)).body.data;
  const activity = async () => (await sb.get('/api/v1/wallet/transactions', token)).body.data;
  return { sb, token, draw, repay, repayAll, credit, drawdowns, wallet, activity };
}

describe('persona 9000000008', () => {
  it('is an approved member with ₹10,000 available, ₹2,000 in the wallet and nothing drawn', async () => {
    const p = await persona();
    const credit = await p.credit();
    expect(credit.data).toMatchObject({
      status: 'active',
      limit_minor: 1_000_000,
      available_minor: 1_000_000,
      usage_fee_pct: 1.5,
    });
    expect(await p.drawdowns()).toEqual([]);
    expect(await p.wallet()).toMatchObject({ balance_minor: 200_000, withdrawable_minor: 200_000 });
    expect((await p.sb.get('/api/v1/emi/application', p.token)).body.data.application.status).toBe(
      'approved',
    );
  });
});

describe('POST /credit/drawdown', () => {
  it.each([
    // amount, fee, net: 1.5 % to the nearest paisa, halves away from zero
    [100_000, 1_500, 98_500],
    [10_000, 150, 9_850],
    [33_330, 500, 32_830], // 499.95 → 500
    [10_033, 150, 9_883], // 150.495 → 150
    [10_100, 152, 9_948], // 151.5 → 152
  ])('draws %i paise: fee %i, %i to the bank', async (amount, fee, net) => {
    const p = await persona();
    const res = await p.draw(amount);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      principal_minor: amount,
      fee_minor: fee,
      net_disbursed_minor: net,
      outstanding_minor: amount,
      amount_due_minor: amount,
      // 30 days after 10 March in India
      due_date: '2026-04-09',
    });
    expect((await p.credit()).data.available_minor).toBe(1_000_000 - amount);
  });

  it('lists the drawing and its payout to the bank, so the activity adds up to the balance', async () => {
    const p = await persona();
    await p.draw(100_000);
    const activity = await p.activity();
    expect(activity.slice(0, 2)).toMatchObject([
      { type: 'payout', direction: 'debit', amount_minor: 98_500, status: 'success' },
      { type: 'credit_drawdown', direction: 'credit', amount_minor: 98_500, status: 'success' },
    ]);
    const balance = (await p.wallet()).balance_minor;
    expect(balance).toBe(200_000);
    const sum = activity
      .filter((t: { status: string }) => t.status === 'success')
      .reduce(
        (total: number, t: { direction: string; amount_minor: number }) =>
          total + (t.direction === 'credit' ? t.amount_minor : -t.amount_minor),
        0,
      );
    expect(sum).toBe(balance);
  });

  it.each([
    [9_999, 'Draw at least ₹100.00.'],
    [1_000_001, 'You can draw up to ₹10,000.00 right now.'],
    ['100000', 'Draw at least ₹100.00.'],
  ])('refuses %s with a message', async (amount, message) => {
    const p = await persona();
    const res = await request(p.sb, '/credit/drawdown', p.token, { amount_minor: amount });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    expect(await p.drawdowns()).toEqual([]);
  });

  it('never draws twice for a repeated key', async () => {
    const p = await persona();
    const first = await p.draw(100_000, 'draw-key-0001');
    const again = await p.draw(100_000, 'draw-key-0001');
    expect(again.body).toEqual(first.body);
    expect(await p.drawdowns()).toHaveLength(1);
    expect(
      (await p.activity()).filter((t: { type: string }) => t.type === 'credit_drawdown'),
    ).toHaveLength(1);
    // The same key on another amount is another request, and refused.
    expect((await p.draw(200_000, 'draw-key-0001')).status).toBe(422);
  });
});

describe('repayments', () => {
  it('repays part, then the rest, from the wallet; the activity shows both', async () => {
    const p = await persona();
    const id = (await p.draw(100_000)).body.data.id as number;
    const part = await p.repay(id, 40_000);
    expect(part.status).toBe(200);
    expect(part.body.data).toMatchObject({ outstanding_minor: 60_000, amount_due_minor: 60_000 });
    const rest = await p.repay(id, 60_000);
    expect(rest.body.data).toMatchObject({ amount_due_minor: 0, status: 'repaid' });
    expect((await p.wallet()).balance_minor).toBe(100_000);
    const repayments = (await p.activity()).filter(
      (t: { type: string }) => t.type === 'credit_repayment',
    );
    expect(repayments.map((t: { amount_minor: number }) => t.amount_minor)).toEqual([
      60_000, 40_000,
    ]);
    expect((await p.credit()).repayment.total_due_minor).toBe(0);
  });

  it('takes the repayment charge on top, once per payment', async () => {
    const p = await persona();
    await p.sb.control('settings', { credit_repayment_charge_minor: 1_000 });
    const id = (await p.draw(100_000)).body.data.id as number;
    await p.draw(50_000);
    expect((await p.credit()).repayment).toMatchObject({
      charge_minor: 1_000,
      total_due_minor: 151_000,
    });
    await p.repay(id, 10_000);
    expect((await p.wallet()).balance_minor).toBe(189_000);
    expect((await p.repayAll()).status).toBe(200);
    expect((await p.wallet()).balance_minor).toBe(189_000 - 140_000 - 1_000);
  });

  it('refuses, moving nothing, when the wallet is short', async () => {
    const p = await persona();
    const id = (await p.draw(300_000)).body.data.id as number;
    const res = await p.repay(id, 250_000);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(
      'Your wallet has ₹2,000.00, and this repayment needs ₹2,500.00. Add money to the wallet first.',
    );
    const all = await p.repayAll();
    expect(all.status).toBe(422);
    expect(all.body.message).toMatch(/^Your wallet has ₹2,000.00/);
    expect((await p.drawdowns())[0].outstanding_minor).toBe(300_000);
    expect((await p.wallet()).balance_minor).toBe(200_000);
  });

  it.each([
    [0, '"amount_minor" must be a whole number of paise above 0.'],
    [100_001, 'Only ₹1,000.00 is due on this drawdown.'],
  ])('refuses to repay %i', async (amount, message) => {
    const p = await persona();
    const id = (await p.draw(100_000)).body.data.id as number;
    const res = await p.repay(id, amount);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it("refuses another member's drawdown as unknown", async () => {
    const p = await persona();
    const id = (await p.draw(100_000)).body.data.id as number;
    const other = await p.sb.signIn('9000000006');
    const res = await request(p.sb, `/credit/drawdowns/${id}/repay`, other, { amount_minor: 100 });
    expect(res.status).toBe(404);
    expect((await p.drawdowns())[0].outstanding_minor).toBe(100_000);
  });

  it('never repays twice for a repeated key', async () => {
    const p = await persona();
    const id = (await p.draw(100_000)).body.data.id as number;
    await p.repay(id, 30_000, 'repay-key-0001');
    await p.repay(id, 30_000, 'repay-key-0001');
    expect((await p.drawdowns())[0].outstanding_minor).toBe(70_000);
    await p.repayAll('repay-all-key-1');
    const again = await p.repayAll('repay-all-key-1');
    expect(again.status).toBe(200);
    expect((await p.wallet()).balance_minor).toBe(100_000);
  });
});

describe('late fees', () => {
  it('accrue per overdue day once the clock moves, and are paid first', async () => {
    const p = await persona();
    const id = (await p.draw(100_000)).body.data.id as number;
    // Due on 9 April; 33 days later is 12 April: three days overdue.
    const moved = await p.sb.control('credit/advance-days', { mobile: PERSONA, days: 33 });
    expect(moved.status).toBe(200);
    expect((await p.drawdowns())[0]).toMatchObject({
      due_date: '2026-03-07',
      days_overdue: 3,
      late_fee_minor: 7_500,
      amount_due_minor: 107_500,
    });
    // Reading again the same day adds nothing.
    expect((await p.drawdowns())[0].late_fee_minor).toBe(7_500);
    await p.sb.control('credit/advance-days', { mobile: PERSONA, days: 1 });
    expect((await p.drawdowns())[0]).toMatchObject({ days_overdue: 4, late_fee_minor: 10_000 });
    await p.repay(id, 10_000);
    expect((await p.drawdowns())[0]).toMatchObject({
      late_fee_minor: 0,
      outstanding_minor: 100_000,
    });
    await p.repay(id, 100_000);
    p.sb.clock.advance(5 * DAY);
    // Nothing accrues on a cleared drawdown.
    expect((await p.drawdowns())[0]).toMatchObject({ amount_due_minor: 0, days_overdue: 0 });
  });

  it('refuses a clock control without a whole number of days', async () => {
    const p = await persona();
    const res = await p.sb.control('credit/advance-days', { mobile: PERSONA, days: 0.5 });
    expect(res.status).toBe(422);
  });
});
