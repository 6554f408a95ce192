import { describe, expect, it } from 'vitest';

import { DAY, START, startSandbox, type TestSandbox } from './helpers';

const MOBILE = '9876500021';

async function approvedMember(sb: TestSandbox) {
  const token = await sb.signIn(MOBILE);
  await sb.control('kyc/verify', { mobile: MOBILE });
  await sb.post('/api/v1/emi/application', undefined, token);
  await sb.post('/api/v1/emi/membership', { coupon_code: 'FREEMEMBER' }, token);
  await sb.control('emi/application', { mobile: MOBILE, status: 'approved' });
  return token;
}

function userId(sb: TestSandbox): number {
  return (
    sb.context.db.prepare('SELECT id FROM users WHERE mobile = ?').get(MOBILE) as { id: number }
  ).id;
}

function draw(sb: TestSandbox, principal: number, at: number, lateFee = 0): number {
  return Number(
    sb.context.db
      .prepare(
        `INSERT INTO credit_drawdowns (user_id, principal_minor, fee_minor, net_disbursed_minor,
           outstanding_minor, late_fee_minor, due_date, created_at) VALUES (?, ?, 1500, ?, ?, ?, '2026-04-09', ?)`,
      )
      .run(userId(sb), principal, principal - 1500, principal, lateFee, at).lastInsertRowid,
  );
}

function repay(sb: TestSandbox, drawdownId: number, principal: number, at: number) {
  sb.context.db
    .prepare(
      `INSERT INTO credit_repayments (user_id, drawdown_id, principal_minor, late_fee_minor,
         charge_minor, created_at) VALUES (?, ?, ?, 500, 1000, ?)`,
    )
    .run(userId(sb), drawdownId, principal, at);
}

const statement = (sb: TestSandbox, token: string, from: string, to: string) =>
  sb.get(`/api/v1/credit/statement?from=${from}&to=${to}`, token);

describe('GET /credit/statement', () => {
  it('echoes the range and lists drawdowns and repayments in it with opening and closing owed', async () => {
    const sb = await startSandbox();
    const token = await approvedMember(sb);
    const before = draw(sb, 200000, START - 40 * DAY);
    const inside = draw(sb, 100000, START - 5 * DAY, 2500);
    repay(sb, before, 50000, START - 3 * DAY);
    draw(sb, 70000, START + 3 * DAY); // after the range

    const res = await statement(sb, token, '2026-02-20', '2026-03-10');
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({
      customer: { name: '', mobile_last4: '0021' },
      from: '2026-02-20',
      to: '2026-03-10',
      opening_owed_minor: 200000,
      closing_owed_minor: 250000,
      totals: {
        withdrawn_minor: 100000,
        repaid_minor: 50000,
        late_fees_paid_minor: 500,
        charges_paid_minor: 1000,
      },
      late_fee_due_minor: 2500,
      lines: [
        {
          date: new Date(START - 5 * DAY).toISOString(),
          type: 'withdrawal',
          reference: `WD-${inside}`,
          principal_minor: 100000,
          fee_minor: 1500,
          late_fee_minor: 0,
          charge_minor: 0,
          amount_minor: 100000,
          owed_after_minor: 300000,
        },
        expect.objectContaining({
          type: 'repayment',
          principal_minor: 50000,
          late_fee_minor: 500,
          charge_minor: 1000,
          amount_minor: 51500,
          owed_after_minor: 250000,
        }),
      ],
    });
  });

  it('counts whole India days: a drawdown at 23:00 IST on the last day is in it', async () => {
    const sb = await startSandbox();
    const token = await approvedMember(sb);
    draw(sb, 100000, Date.parse('2026-03-10T17:29:00Z'));
    draw(sb, 100000, Date.parse('2026-03-10T18:31:00Z'));
    const body = (await statement(sb, token, '2026-03-10', '2026-03-10')).body.data;
    expect(body.lines).toHaveLength(1);
    expect(body.closing_owed_minor).toBe(100000);
  });

  it.each([
    ['2026-02-30', '2026-03-10'],
    ['2026-3-1', '2026-03-10'],
    ['2026-03-10', '2026-03-01'],
    ['', '2026-03-01'],
  ])('refuses from=%s to=%s', async (from, to) => {
    const sb = await startSandbox();
    const token = await approvedMember(sb);
    expect((await statement(sb, token, from, to)).status).toBe(422);
  });

  it('has no lines without a credit line, and needs EMI Support', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    const res = await statement(sb, token, '2026-01-01', '2026-03-10');
    expect(res.body.data).toMatchObject({ lines: [], opening_owed_minor: 0 });
    const walletOnly = await sb.signIn('9000000001');
    expect((await statement(sb, walletOnly, '2026-01-01', '2026-03-10')).status).toBe(403);
  });

  it('the history control fills two years day by day and leaves nothing due', async () => {
    const sb = await startSandbox();
    const token = await approvedMember(sb);
    const seeded = await sb.control('credit/statement-history', { mobile: MOBILE, days: 730 });
    expect(seeded.body).toEqual({ mobile: MOBILE, lines: 1460 });
    const body = (await statement(sb, token, '2024-03-01', '2026-03-10')).body.data;
    expect(body.lines).toHaveLength(1460);
    expect(body.closing_owed_minor).toBe(0);
    expect(body.totals.withdrawn_minor).toBe(730 * 100000);
    expect((await sb.get('/api/v1/credit', token)).body.repayment.total_due_minor).toBe(0);
    expect((await sb.control('credit/statement-history', { mobile: MOBILE, days: 0 })).status).toBe(
      422,
    );
  });

  it('the history control makes a signed-in user an approved member first', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    await sb.control('credit/statement-history', { mobile: MOBILE, days: 3 });
    expect((await sb.get('/api/v1/credit', token)).body.data).toMatchObject({
      status: 'active',
      limit_minor: 1000000,
      outstanding_minor: 0,
    });
    const body = (await statement(sb, token, '2026-03-01', '2026-03-10')).body.data;
    expect(body.lines).toHaveLength(6);
  });
});
