import { describe, expect, it } from 'vitest';

import { DAY, START, startSandbox } from './helpers';

async function signedIn() {
  const sb = await startSandbox({ settings: { token_ttl_days: 365 } });
  return { sb, token: await sb.signIn('9000000004') };
}

describe('POST /coupons/check', () => {
  it.each([
    // [code, charge, discount, payable] — membership ₹299, loan processing ₹999
    ['SAVE10', 'emi_membership', 2990, 26910],
    ['SAVE10', 'loan_processing', 9990, 89910],
    ['FLAT100', 'emi_membership', 10000, 19900],
    ['FLAT100', 'loan_processing', 10000, 89900],
    ['FREEJOIN', 'emi_membership', 29900, 0],
    ['FREEMEMBER', 'emi_membership', 29900, 0],
    ['  save10 ', 'emi_membership', 2990, 26910],
  ])('%s on %s saves %i, leaving %i', async (code, charge, discount, payable) => {
    const { sb, token } = await signedIn();
    const res = await sb.post('/api/v1/coupons/check', { code, charge }, token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      code: code.trim().toUpperCase(),
      discount_minor: discount,
      payable_minor: payable,
      summary: expect.any(String),
    });
    expect(res.body.data).toBeUndefined();
  });

  it('caps a percentage coupon at its maximum discount', async () => {
    const sb = await startSandbox({ settings: { charges: { loan_processing: 500000 } } });
    const token = await sb.signIn('9000000004');
    const res = await sb.post(
      '/api/v1/coupons/check',
      { code: 'SAVE10', charge: 'loan_processing' },
      token,
    );
    expect(res.body).toMatchObject({ discount_minor: 10000, payable_minor: 490000 });
  });

  it.each([
    [{ code: 'NOPE', charge: 'emi_membership' }, 'That coupon code is not valid.'],
    [{ code: 'OLD20', charge: 'emi_membership' }, 'This coupon has expired.'],
    [
      { code: 'FREEJOIN', charge: 'loan_processing' },
      'This coupon cannot be used for this charge.',
    ],
    [{ code: '  ', charge: 'emi_membership' }, 'Enter a coupon code.'],
    [{ code: 'SAVE10', charge: 'wallet_deposit' }, 'That charge cannot take a coupon.'],
    [{ code: 'SAVE10' }, 'That charge cannot take a coupon.'],
  ])('refuses %j with 422 and a message', async (body, message) => {
    const { sb, token } = await signedIn();
    const res = await sb.post('/api/v1/coupons/check', body, token);
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message });
  });

  it('lets a coupon run out with the clock', async () => {
    const { sb, token } = await signedIn();
    const body = { code: 'SAVE10', charge: 'emi_membership' };
    const ok = await sb.post('/api/v1/coupons/check', body, token);
    expect(ok.body.expires_at).toBe(new Date(START + 180 * DAY).toISOString());
    sb.clock.advance(180 * DAY);
    expect((await sb.post('/api/v1/coupons/check', body, token)).status).toBe(422);
  });

  it('needs a session', async () => {
    const sb = await startSandbox();
    expect(
      (await sb.post('/api/v1/coupons/check', { code: 'SAVE10', charge: 'emi_membership' })).status,
    ).toBe(401);
  });
});

describe('GET /coupons', () => {
  it('lists live coupons for the charge under "data"', async () => {
    const { sb, token } = await signedIn();
    const loan = await sb.get('/api/v1/coupons?charge=loan_processing', token);
    expect(loan.status).toBe(200);
    expect(loan.body.data.map((q: { code: string }) => q.code)).toEqual(['FLAT100', 'SAVE10']);
    expect(loan.body.data[1]).toMatchObject({
      discount_minor: 9990,
      payable_minor: 89910,
      summary: '10% off',
      description: 'Up to ₹100 off',
    });
    const membership = await sb.get('/api/v1/coupons?charge=emi_membership', token);
    expect(membership.body.data.map((q: { code: string }) => q.code)).toEqual([
      'FLAT100',
      'FREEJOIN',
      'SAVE10',
    ]);
  });

  it('refuses an unknown charge', async () => {
    const { sb, token } = await signedIn();
    expect((await sb.get('/api/v1/coupons?charge=nothing', token)).status).toBe(422);
    expect((await sb.get('/api/v1/coupons', token)).status).toBe(422);
  });
});
