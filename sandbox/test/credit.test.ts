import { describe, expect, it } from 'vitest';

import { indiaDate } from '../src/credit';
import { START, startSandbox, type TestSandbox } from './helpers';

const MOBILE = '9876500011';

async function approvedMember(sb: TestSandbox) {
  const token = await sb.signIn(MOBILE);
  await sb.control('kyc/verify', { mobile: MOBILE });
  await sb.post('/api/v1/emi/application', undefined, token);
  await sb.post('/api/v1/emi/membership', { coupon_code: 'FREEMEMBER' }, token);
  await sb.control('emi/application', { mobile: MOBILE, status: 'approved' });
  return token;
}

function addDrawdown(
  sb: TestSandbox,
  row: { principal: number; outstanding: number; lateFee?: number; dueDate: string },
) {
  const userId = (
    sb.context.db.prepare('SELECT id FROM users WHERE mobile = ?').get(MOBILE) as { id: number }
  ).id;
  sb.context.db
    .prepare(
      `INSERT INTO credit_drawdowns (user_id, principal_minor, fee_minor, net_disbursed_minor,
         outstanding_minor, late_fee_minor, due_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      row.principal,
      1500,
      row.principal - 1500,
      row.outstanding,
      row.lateFee ?? 0,
      row.dueDate,
      START,
    );
}

describe('GET /credit', () => {
  it('has no line before approval, and the repayment terms all the same', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    const res = await sb.get('/api/v1/credit', token);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      data: null,
      repayment: {
        full_payment_only: false,
        charge_minor: 0,
        total_due_minor: 0,
        late_fee_per_day_minor: 2500,
      },
    });
    expect((await sb.get('/api/v1/credit/drawdowns', token)).body).toEqual({ data: [] });
  });

  it('shows the approved line: ₹10,000 at 1.5 %, 30 days, all of it available', async () => {
    const sb = await startSandbox();
    const token = await approvedMember(sb);
    expect((await sb.get('/api/v1/credit', token)).body.data).toEqual({
      band: 'medium',
      limit_minor: 1000000,
      outstanding_minor: 0,
      available_minor: 1000000,
      usage_fee_pct: 1.5,
      status: 'active',
      default_tenure_days: 30,
    });
  });

  it('counts drawdowns into what is outstanding, available and due', async () => {
    const sb = await startSandbox();
    const token = await approvedMember(sb);
    // The late fee seeded here stands alone: no more accrues on top of it.
    await sb.control('settings', { credit_late_fee_per_day_minor: 0 });
    const today = indiaDate(START);
    addDrawdown(sb, {
      principal: 100000,
      outstanding: 60000,
      lateFee: 2000,
      dueDate: '2026-03-07',
    });
    addDrawdown(sb, { principal: 50000, outstanding: 0, dueDate: '2026-04-01' });
    const credit = (await sb.get('/api/v1/credit', token)).body;
    expect(credit.data).toMatchObject({ outstanding_minor: 60000, available_minor: 940000 });
    expect(credit.repayment.total_due_minor).toBe(62000);
    const list = (await sb.get('/api/v1/credit/drawdowns', token)).body.data;
    expect(today).toBe('2026-03-10');
    expect(list).toEqual([
      expect.objectContaining({ principal_minor: 50000, amount_due_minor: 0, days_overdue: 0 }),
      expect.objectContaining({
        principal_minor: 100000,
        fee_minor: 1500,
        net_disbursed_minor: 98500,
        outstanding_minor: 60000,
        late_fee_minor: 2000,
        amount_due_minor: 62000,
        due_date: '2026-03-07',
        days_overdue: 3,
      }),
    ]);
  });

  it('counts calendar days in India', () => {
    // 19:00 UTC is already the next day in India.
    expect(indiaDate(Date.parse('2026-03-10T19:00:00Z'))).toBe('2026-03-11');
    expect(indiaDate(Date.parse('2026-03-10T18:29:00Z'))).toBe('2026-03-10');
  });
});
