import { describe, expect, it } from 'vitest';

import { CONTROL_SECRET, startSandbox } from './helpers';

const NOT_FOUND = { message: 'There is nothing at this address.' };

describe('test controls', () => {
  it.each([
    ['without a configured secret', undefined, { 'x-sandbox-control': CONTROL_SECRET }],
    ['without the header', CONTROL_SECRET, {}],
    ['with a wrong secret', CONTROL_SECRET, { 'x-sandbox-control': 'guess' }],
    ['with a longer secret', CONTROL_SECRET, { 'x-sandbox-control': `${CONTROL_SECRET}x` }],
  ])('answer 404 like unknown paths %s', async (_label, secret, headers) => {
    const sb = await startSandbox({ controlSecret: secret });
    for (const path of ['reset', 'settings', 'tokens/revoke', 'payments/settle', 'wallet/lock']) {
      const res = await sb.app.inject({
        method: 'POST',
        url: `/api/v1/__control/${path}`,
        headers,
        payload: {},
      });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual(NOT_FOUND);
    }
  });

  it('revokes every token of a user', async () => {
    const sb = await startSandbox();
    const a = await sb.signIn('9876543210');
    const b = await sb.signIn('9876543210');
    const other = await sb.signIn('9876543211');
    const res = await sb.control('tokens/revoke', { mobile: '9876543210' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ mobile: '9876543210', revoked: 2 });
    expect((await sb.get('/api/v1/me', a)).status).toBe(401);
    expect((await sb.get('/api/v1/me', b)).status).toBe(401);
    expect((await sb.get('/api/v1/me', other)).status).toBe(200);
  });

  it('refuses a revoke for a number that never signed in', async () => {
    const sb = await startSandbox();
    const res = await sb.control('tokens/revoke', { mobile: '9876543210' });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.stringMatching(/\S/));
  });

  it('merges settings and answers the result; refuses bad ones', async () => {
    const sb = await startSandbox();
    const res = await sb.control('settings', { dev_otp: false });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ dev_otp: false, otp_ttl_seconds: 300, token_ttl_days: 30 });
    expect((await sb.post('/api/v1/auth/otp/request', { mobile: '9876543210' })).body).toEqual({
      message: 'OTP sent',
    });
    const bad = await sb.control('settings', { latency_ms: -1 });
    expect(bad.status).toBe(422);
    expect(bad.body.message).toMatch(/latency_ms/);
  });

  it('reset clears all data and settings overrides', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9876543210');
    await sb.control('settings', { dev_otp: false });
    const res = await sb.control('reset');
    expect(res.status).toBe(200);
    expect((await sb.get('/api/v1/me', token)).status).toBe(401);
    const users = sb.context.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(users.n).toBe(0);
    expect(
      (await sb.post('/api/v1/auth/otp/request', { mobile: '9876543210' })).body.dev_otp,
    ).toEqual(expect.any(String));
    // Seed data comes back.
    const fresh = await sb.signIn('9876543210');
    const coupons = await sb.get('/api/v1/coupons?charge=loan_processing', fresh);
    expect(coupons.body.data.length).toBeGreaterThan(0);
  });

  it("sets a user's modules", async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9876543210');
    const res = await sb.control('users/modules', {
      mobile: '9876543210',
      modules: ['consulting'],
    });
    expect(res.status).toBe(200);
    expect((await sb.get('/api/v1/me', token)).body.modules).toEqual(['consulting']);
    const bad = await sb.control('users/modules', { mobile: '9876543210', modules: ['loans'] });
    expect(bad.status).toBe(422);
  });
});
