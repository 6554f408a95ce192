import { describe, expect, it } from 'vitest';

import { applied, eligible, FRESH, payFee, standing } from './emi-support';
import { MINUTE, startSandbox } from './helpers';

describe('the standing', () => {
  it('of a new user: no KYC, no application, may not apply; the fee is above ₹0', async () => {
    const sb = await startSandbox();
    const data = await standing(sb, await sb.signIn(FRESH));
    expect(data).toMatchObject({
      kyc_verified: false,
      can_apply: false,
      application: null,
      membership: { name: 'EMI Support membership', fee_minor: 29900, paid: false },
    });
    expect(data.membership.coupons.map((c: { code: string }) => c.code)).toEqual([
      'FLAT100',
      'FREEJOIN',
      'SAVE10',
    ]);
  });

  it('of persona 9000000006: KYC done, no application, may apply, fee unpaid', async () => {
    const sb = await startSandbox();
    expect(await standing(sb, await sb.signIn('9000000006'))).toMatchObject({
      kyc_verified: true,
      can_apply: true,
      application: null,
      membership: { paid: false, fee_minor: 29900 },
    });
  });

  it('of persona 9000000007: a member waiting for one requested document', async () => {
    const sb = await startSandbox();
    const data = await standing(sb, await sb.signIn('9000000007'));
    expect(data).toMatchObject({
      kyc_verified: true,
      can_apply: false,
      membership: { paid: true },
      application: {
        status: 'documents_requested',
        documents: [{ label: 'Latest salary slip', status: 'requested', file_name: null }],
      },
    });
    expect(data.application.documents).toHaveLength(1);
  });

  it('refuses users without EMI Support with a 403 naming the module', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000001');
    for (const res of [
      await sb.get('/api/v1/emi/application', token),
      await sb.get('/api/v1/credit', token),
      await sb.post('/api/v1/emi/membership', {}, token),
    ]) {
      expect(res.status).toBe(403);
      expect(res.body.module).toBe('emi_support');
    }
  });
});

describe('applying', () => {
  it('is refused without KYC, with a sentence', async () => {
    const sb = await startSandbox();
    const res = await sb.post('/api/v1/emi/application', undefined, await sb.signIn(FRESH));
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/Verify your PAN, Aadhaar and bank account/);
  });

  it('starts a payment-pending application; a second tap changes nothing', async () => {
    const sb = await startSandbox();
    const token = await eligible(sb);
    const first = await sb.post('/api/v1/emi/application', undefined, token);
    expect(first.body.data).toMatchObject({
      can_apply: false,
      application: { status: 'payment_pending', documents: [] },
    });
    const again = await sb.post('/api/v1/emi/application', undefined, token);
    expect(again.status).toBe(200);
    expect(again.body.data.application.status).toBe('payment_pending');
  });

  it('may be started without KYC when the setting allows it; the paid fee then waits for KYC', async () => {
    const sb = await startSandbox({ settings: { emi_apply_without_kyc: true } });
    const token = await sb.signIn(FRESH);
    expect((await standing(sb, token)).can_apply).toBe(true);
    await sb.post('/api/v1/emi/application', undefined, token);
    const order = await payFee(sb, token, { coupon_code: 'FREEMEMBER' });
    expect(order.status).toBe('paid');
    expect((await standing(sb, token)).application.status).toBe('kyc_pending');
    await sb.control('kyc/verify', { mobile: FRESH });
    expect((await standing(sb, token)).application.status).toBe('under_review');
  });
});

describe('the membership fee', () => {
  it('opens an order for the fee and, once paid, sends the application for review', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    const order = await payFee(sb, token);
    expect(order).toMatchObject({ amount_minor: 29900, status: 'created' });
    expect(order.payment_session_id).toMatch(/^ps_/);
    const before = await sb.get(`/api/v1/emi/membership/${order.order_id}`, token);
    expect(before.body.status).toBe('created');
    await sb.post(`/sandbox-checkout/${order.payment_session_id}/pay`, {});
    const after = await sb.get(`/api/v1/emi/membership/${order.order_id}`, token);
    expect(after.body.status).toBe('paid');
    expect(await standing(sb, token)).toMatchObject({
      membership: { paid: true },
      application: { status: 'under_review' },
    });
  });

  it('prices the order with a coupon', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    expect((await payFee(sb, token, { coupon_code: 'save10' })).amount_minor).toBe(26910);
  });

  it('answers "paid" without a checkout for a coupon that waives the fee', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    const order = await payFee(sb, token, { coupon_code: 'FREEMEMBER' });
    expect(order).toMatchObject({ status: 'paid', amount_minor: 0, payment_session_id: null });
    expect(typeof order.order_id).toBe('string');
    expect((await standing(sb, token)).application.status).toBe('under_review');
  });

  it('stays under review with no demo advance, however long it waits', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    await payFee(sb, token, { coupon_code: 'FREEMEMBER' });
    // The session lasts 30 days.
    sb.clock.advance(29 * 24 * 60 * MINUTE);
    expect((await standing(sb, token)).application.status).toBe('under_review');
    expect((await sb.get('/api/v1/credit', token)).body.data).toBeNull();
  });

  it('is approved by itself after the demo advance, with a credit line', async () => {
    const sb = await startSandbox({ settings: { emi_review_advance_seconds: 600 } });
    const token = await applied(sb);
    await payFee(sb, token, { coupon_code: 'FREEMEMBER' });
    sb.clock.advance(9 * MINUTE);
    expect((await sb.get('/api/v1/credit', token)).body.data).toBeNull();
    sb.clock.advance(MINUTE);
    expect((await sb.get('/api/v1/credit', token)).body.data).toMatchObject({ status: 'active' });
    expect((await standing(sb, token)).application.status).toBe('approved');
  });

  it('hands out the open order again instead of a second one for the same amount', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    const first = await payFee(sb, token);
    const second = await payFee(sb, token);
    expect(second.order_id).toBe(first.order_id);
    expect((await payFee(sb, token, { coupon_code: 'SAVE10' })).order_id).not.toBe(first.order_id);
  });

  it('answers a repeated request key with the first order', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    const send = () =>
      sb.app.inject({
        method: 'POST',
        url: '/api/v1/emi/membership',
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'membership-key-1' },
        payload: { coupon_code: 'SAVE10' },
      });
    const first = (await send()).json();
    const repeat = await send();
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(repeat.json()).toEqual(first);
  });

  it.each([
    ['without an application', false, {}, 'Apply for EMI Support first.'],
    ['with an expired coupon', true, { coupon_code: 'OLD20' }, 'This coupon has expired.'],
    ['with an unknown coupon', true, { coupon_code: 'NOPE' }, 'That coupon code is not valid.'],
  ])('is refused %s', async (_, apply, body, message) => {
    const sb = await startSandbox();
    const token = apply ? await applied(sb) : await eligible(sb);
    const res = await sb.post('/api/v1/emi/membership', body, token);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it('is refused to a member, and a member who applies again pays nothing', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    await payFee(sb, token, { coupon_code: 'FREEMEMBER' });
    expect((await sb.post('/api/v1/emi/membership', {}, token)).body.message).toBe(
      'You are already a member.',
    );
    await sb.control('emi/application', {
      mobile: FRESH,
      status: 'rejected',
      decision_reason: 'Income could not be confirmed.',
    });
    const rejected = await standing(sb, token);
    expect(rejected).toMatchObject({
      can_apply: true,
      application: { status: 'rejected', decision_reason: 'Income could not be confirmed.' },
    });
    const again = await sb.post('/api/v1/emi/application', undefined, token);
    expect(again.body.data.application.status).toBe('under_review');
  });

  it('fails its status checks at the configured share, never the settling', async () => {
    const sb = await startSandbox({ settings: { status_fault_ratio: 0.5 } });
    const token = await applied(sb);
    const order = await payFee(sb, token);
    const statuses = [];
    for (let i = 0; i < 4; i += 1) {
      statuses.push((await sb.get(`/api/v1/emi/membership/${order.order_id}`, token)).status);
    }
    expect(statuses).toEqual([200, 500, 200, 500]);
  });

  it("keeps another user's order hidden", async () => {
    const sb = await startSandbox();
    const order = await payFee(sb, await applied(sb));
    const other = await applied(sb, '9876500002');
    expect((await sb.get(`/api/v1/emi/membership/${order.order_id}`, other)).status).toBe(404);
  });
});
