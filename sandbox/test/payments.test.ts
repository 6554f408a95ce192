import { describe, expect, it } from 'vitest';

import { MINUTE, startSandbox, type TestSandbox } from './helpers';

async function openDeposit(sb: TestSandbox, amount = 50000, mobile = '9000000001') {
  const token = await sb.signIn(mobile);
  const res = await sb.post('/api/v1/wallet/deposit', { amount_minor: amount }, token);
  expect(res.status).toBe(200);
  return {
    token,
    orderId: res.body.order_id as string,
    psid: res.body.payment_session_id as string,
  };
}

function depositCount(sb: TestSandbox): number {
  return (
    sb.context.db.prepare("SELECT COUNT(*) AS n FROM wallet_txns WHERE type = 'deposit'").get() as {
      n: number;
    }
  ).n;
}

async function balance(sb: TestSandbox, token: string): Promise<number> {
  return (await sb.get('/api/v1/wallet', token)).body.data.balance_minor;
}

describe('payment orders', () => {
  it('opens orders with gateway-style ids', async () => {
    const sb = await startSandbox();
    const { orderId, psid } = await openDeposit(sb);
    expect(orderId).toMatch(/^ord_[0-9a-f]+$/);
    expect(psid).toMatch(/^ps_[0-9a-f]+$/);
  });

  it('credits a paid order once, whatever is replayed after it', async () => {
    const sb = await startSandbox();
    const { token, orderId, psid } = await openDeposit(sb);
    const paid = await sb.post(`/sandbox-checkout/${psid}/pay`, {});
    expect(paid.status).toBe(200);
    expect(paid.body).toEqual({ order_id: orderId, status: 'paid' });

    const again = await sb.post(`/sandbox-checkout/${psid}/pay`, {});
    expect(again.status).toBe(200);
    expect(again.body.status).toBe('paid');
    const control = await sb.control('payments/settle', { order_id: orderId, status: 'paid' });
    expect(control.body).toEqual({ order_id: orderId, status: 'paid', changed: false });

    const late = await sb.post(`/sandbox-checkout/${psid}/decline`, {});
    expect(late.status).toBe(409);
    expect(late.body).toMatchObject({ order_id: orderId, status: 'paid' });
    expect(late.body.message).toEqual(expect.stringMatching(/\S/));

    expect(depositCount(sb)).toBe(1);
    expect(await balance(sb, token)).toBe(50000);
    expect((await sb.get(`/api/v1/wallet/deposit/${orderId}`, token)).body.status).toBe('paid');
  });

  it('keeps a declined order failed and credits nothing on a later pay', async () => {
    const sb = await startSandbox();
    const { token, orderId, psid } = await openDeposit(sb);
    const declined = await sb.post(`/sandbox-checkout/${psid}/decline`, {});
    expect(declined.status).toBe(200);
    expect(declined.body).toEqual({
      order_id: orderId,
      status: 'failed',
      message: 'Payment declined by the bank.',
    });
    const pay = await sb.post(`/sandbox-checkout/${psid}/pay`, {});
    expect(pay.status).toBe(409);
    expect(pay.body.status).toBe('failed');
    expect(depositCount(sb)).toBe(0);
    expect(await balance(sb, token)).toBe(0);
    expect((await sb.get(`/api/v1/wallet/deposit/${orderId}`, token)).body.status).toBe('failed');
  });

  it('expires an unpaid order after 15 minutes and refuses to pay it then', async () => {
    const sb = await startSandbox();
    const { token, orderId, psid } = await openDeposit(sb);
    sb.clock.advance(15 * MINUTE - 1);
    expect((await sb.get(`/api/v1/wallet/deposit/${orderId}`, token)).body.status).toBe('created');
    sb.clock.advance(1);
    expect((await sb.get(`/api/v1/wallet/deposit/${orderId}`, token)).body.status).toBe('expired');
    const pay = await sb.post(`/sandbox-checkout/${psid}/pay`, {});
    expect(pay.status).toBe(409);
    expect(pay.body).toMatchObject({ order_id: orderId, status: 'expired' });
    expect(depositCount(sb)).toBe(0);
  });

  it('expires on pay even when nobody read the order in between', async () => {
    const sb = await startSandbox();
    const { psid } = await openDeposit(sb);
    sb.clock.advance(16 * MINUTE);
    expect((await sb.post(`/sandbox-checkout/${psid}/pay`, {})).body.status).toBe('expired');
    expect(depositCount(sb)).toBe(0);
  });

  it('settles through the control and lists orders for journeys', async () => {
    const sb = await startSandbox();
    const { token, orderId } = await openDeposit(sb, 12345);
    const settled = await sb.control('payments/settle', { order_id: orderId, status: 'paid' });
    expect(settled.body).toEqual({ order_id: orderId, status: 'paid', changed: true });
    expect(await balance(sb, token)).toBe(12345);
    const one = await sb.control(`payments/orders/${orderId}`, undefined, 'GET');
    expect(one.body.data).toMatchObject({
      order_id: orderId,
      purpose: 'wallet_deposit',
      status: 'paid',
    });
    const list = await sb.control('payments/orders?mobile=9000000001', undefined, 'GET');
    expect(list.body.data.map((o: { order_id: string }) => o.order_id)).toEqual([orderId]);
    expect((await sb.control('payments/order', { order_id: orderId })).body).toEqual(one.body);
    expect((await sb.control('payments/orders', { mobile: '9000000001' })).body).toEqual(list.body);
    expect((await sb.control('payments/order', { order_id: 'ord_none' })).status).toBe(422);
    const bad = await sb.control('payments/settle', { order_id: orderId, status: 'refunded' });
    expect(bad.status).toBe(422);
  });

  it('answers 404 for an unknown payment session', async () => {
    const sb = await startSandbox();
    const res = await sb.post('/sandbox-checkout/ps_nope/pay', {});
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.stringMatching(/\S/));
    expect((await sb.get('/sandbox-checkout/ps_nope')).status).toBe(404);
    expect((await sb.get('/checkout?s=ps_nope&env=sandbox')).status).toBe(404);
    expect((await sb.get('/checkout')).status).toBe(404);
  });
});

describe('checkout pages', () => {
  it('shows the sandbox checkout with amount, purpose and the three buttons', async () => {
    const sb = await startSandbox();
    const { orderId, psid } = await openDeposit(sb, 50000);
    const res = await sb.get(`/sandbox-checkout/${psid}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.text).toContain('₹500.00');
    expect(res.text).toContain('Add money to Zizizo Zidoda');
    for (const id of ['pay', 'decline', 'close']) {
      expect(res.text).toContain(`data-testid="sandbox-checkout-${id}"`);
    }
    expect(res.text).toContain("source: 'ov-sandbox-checkout'");
    expect(res.text).toContain(orderId);
    expect(res.text).not.toMatch(/<(script|link|img)[^>]+(src|href)=/);
  });

  it('locks page scripts to a fresh nonce', async () => {
    const sb = await startSandbox();
    const { psid } = await openDeposit(sb);
    const a = await sb.get(`/sandbox-checkout/${psid}`);
    const b = await sb.get(`/sandbox-checkout/${psid}`);
    const nonceOf = (csp: unknown) => /script-src 'nonce-([^']+)'/.exec(String(csp))?.[1];
    const nonce = nonceOf(a.headers['content-security-policy']);
    expect(nonce).toBeDefined();
    expect(nonce).not.toBe(nonceOf(b.headers['content-security-policy']));
    expect(a.text).toContain(`<script nonce="${nonce}">`);
  });

  it('serves the hosted checkout by session with the OrlanVesk channel', async () => {
    const sb = await startSandbox();
    const { orderId, psid } = await openDeposit(sb, 25000);
    const res = await sb.get(`/checkout?s=${encodeURIComponent(psid)}&env=sandbox`);
    expect(res.status).toBe(200);
    expect(res.text).toContain('₹250.00');
    expect(res.text).toContain("channel: 'OrlanVesk'");
    expect(res.text).toContain("'done:' + order.order_id");
    expect(res.text).toContain("send('cancel')");
    expect(res.text).toContain('You can go back to the app.');
    expect(res.text).toContain(orderId);
    const production = await sb.get(`/checkout?s=${psid}&env=production`);
    expect(production.text).toContain('this sandbox takes test money only');
  });

  it('shows a settled order as settled', async () => {
    const sb = await startSandbox();
    const { psid } = await openDeposit(sb);
    await sb.post(`/sandbox-checkout/${psid}/pay`, {});
    expect((await sb.get(`/checkout?s=${psid}`)).text).toContain(
      'This payment has already been made.',
    );
  });
});
