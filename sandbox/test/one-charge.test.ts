import { describe, expect, it } from 'vitest';

import { applied, payFee } from './emi-support';
import { startSandbox, type TestSandbox } from './helpers';

/** What the gateway took and kept, over every order of the sandbox. */
function takings(sb: TestSandbox): { kept: number; refunded: number; paidOrders: number } {
  return sb.context.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status = 'paid' THEN amount_minor END), 0) AS kept,
              COALESCE(SUM(refunded_minor), 0) AS refunded,
              COUNT(CASE WHEN status = 'paid' AND amount_minor > 0 THEN 1 END) AS paidOrders
         FROM payment_orders`,
    )
    .get() as { kept: number; refunded: number; paidOrders: number };
}

const pay = (sb: TestSandbox, psid: string) => sb.post(`/sandbox-checkout/${psid}/pay`, {});

describe('one charge per purpose', () => {
  it('lets only the newest membership order be paid, whatever coupons priced the others', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    const full = await payFee(sb, token);
    const flat = await payFee(sb, token, { coupon_code: 'FLAT100' });
    const tenth = await payFee(sb, token, { coupon_code: 'SAVE10' });
    expect([full.amount_minor, flat.amount_minor, tenth.amount_minor]).toEqual([
      29900, 19900, 26910,
    ]);

    for (const old of [full, flat]) {
      const refused = await pay(sb, old.payment_session_id);
      expect(refused.status).toBe(409);
      expect(refused.body).toMatchObject({
        status: 'failed',
        message: 'This payment was replaced by a newer one. Please start again.',
      });
      const seen = await sb.get(`/api/v1/emi/membership/${old.order_id}`, token);
      expect(seen.body.status).toBe('failed');
    }
    expect((await pay(sb, tenth.payment_session_id)).status).toBe(200);
    expect(takings(sb)).toEqual({ kept: 26910, refunded: 0, paidOrders: 1 });
  });

  it('refuses an open fee order once a waiver has made the user a member', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    await payFee(sb, token);
    const sameAmount = await payFee(sb, token);
    expect((await payFee(sb, token, { coupon_code: 'FREEMEMBER' })).status).toBe('paid');
    const refused = await pay(sb, sameAmount.payment_session_id);
    expect(refused.status).toBe(409);
    expect(takings(sb).kept).toBe(0);
  });

  it('refuses an order whose purpose was fulfilled by other means, and charges nothing', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    const order = await payFee(sb, token);
    await sb.control('emi/membership', { mobile: '9876500001' });
    const refused = await pay(sb, order.payment_session_id);
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ status: 'failed', message: 'You are already a member.' });
    expect((await pay(sb, order.payment_session_id)).status).toBe(409);
    expect(takings(sb)).toEqual({ kept: 0, refunded: 0, paidOrders: 0 });
  });

  it('keeps one payable plan order however many keys ask at once', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9876500002');
    const orders = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        sb.app.inject({
          method: 'POST',
          url: '/api/v1/consulting/memberships',
          headers: { authorization: `Bearer ${token}`, 'idempotency-key': `plan-key-${i}` },
          payload: { plan_id: 1 },
        }),
      ),
    );
    const sessions = orders.map((o) => o.json().payment_session_id as string);
    const results = await Promise.all(
      sessions
        .slice(0, 5)
        .concat(sessions.slice(-1))
        .map((s) => pay(sb, s)),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    expect(takings(sb)).toEqual({ kept: 4900, refunded: 0, paidOrders: 1 });
  });

  it('lets a newer deposit close the one left open in the checkout', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000001');
    const first = (await sb.post('/api/v1/wallet/deposit', { amount_minor: 10000 }, token)).body;
    const second = (await sb.post('/api/v1/wallet/deposit', { amount_minor: 20000 }, token)).body;
    expect((await pay(sb, first.payment_session_id)).status).toBe(409);
    expect((await pay(sb, second.payment_session_id)).status).toBe(200);
    expect((await sb.get('/api/v1/wallet', token)).body.data.balance_minor).toBe(20000);
  });

  it('records and refunds money that reaches the gateway for an order that can no longer take it', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000001');
    const first = (await sb.post('/api/v1/wallet/deposit', { amount_minor: 10000 }, token)).body;
    await sb.post('/api/v1/wallet/deposit', { amount_minor: 20000 }, token);
    const late = await sb.control('payments/settle', { order_id: first.order_id, status: 'paid' });
    expect(late.body).toEqual({
      order_id: first.order_id,
      status: 'failed',
      changed: false,
      refunded_minor: 10000,
    });
    // A second word of the same money is the same refund, not a second one.
    await sb.control('payments/settle', { order_id: first.order_id, status: 'paid' });
    expect(takings(sb)).toEqual({ kept: 0, refunded: 10000, paidOrders: 0 });
    expect((await sb.get('/api/v1/wallet', token)).body.data.balance_minor).toBe(0);
    const listed = await sb.control(`payments/orders/${first.order_id}`, undefined, 'GET');
    expect(listed.body.data).toMatchObject({ closed_reason: 'superseded', refunded_minor: 10000 });
  });
});
