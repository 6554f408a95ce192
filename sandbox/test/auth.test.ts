import { describe, expect, it } from 'vitest';

import { DAY, MINUTE, otherCode, startSandbox } from './helpers';

const REQUEST = '/api/v1/auth/otp/request';
const VERIFY = '/api/v1/auth/otp/verify';

describe('code request', () => {
  it.each([
    ['9876543210', 200],
    ['6000000000', 200],
    ['5876543210', 422],
    ['987654321', 422],
    ['98765432101', 422],
    ['98765 43210', 422],
    ['+919876543210', 422],
    ['98765a3210', 422],
    [9876543210, 422],
    [null, 422],
    [undefined, 422],
  ])('mobile %j answers %i', async (mobile, status) => {
    const sb = await startSandbox();
    const res = await sb.post(REQUEST, mobile === undefined ? {} : { mobile });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.body).toEqual({ message: 'OTP sent', dev_otp: expect.stringMatching(/^\d{4}$/) });
    } else {
      expect(res.body).toEqual({ message: 'Enter a valid 10-digit mobile number.' });
    }
  });

  it('zero-pads small codes', async () => {
    const sb = await startSandbox({ random: { int: () => 7, bytes: (n) => Buffer.alloc(n, 1) } });
    const res = await sb.post(REQUEST, { mobile: '9876543210' });
    expect(res.body.dev_otp).toBe('0007');
  });

  it('leaves the code out when dev codes are off', async () => {
    const sb = await startSandbox({ settings: { dev_otp: false } });
    const res = await sb.post(REQUEST, { mobile: '9876543210' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: 'OTP sent' });
  });

  it('allows five requests per number in a rolling ten minutes', async () => {
    // Without the growing wait between codes, so that only the window decides.
    const sb = await startSandbox({ settings: { otp_limits: { number_wait_seconds: 0 } } });
    const mobile = '9876543210';
    for (let i = 0; i < 5; i += 1) {
      expect((await sb.post(REQUEST, { mobile })).status).toBe(200);
      sb.clock.advance(MINUTE);
    }
    const sixth = await sb.post(REQUEST, { mobile });
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toEqual(expect.any(String));
    // Another number is not affected.
    expect((await sb.post(REQUEST, { mobile: '9876543211' })).status).toBe(200);
    // Ten minutes after the first request one slot frees up, and only one.
    sb.clock.advance(5 * MINUTE);
    expect((await sb.post(REQUEST, { mobile })).status).toBe(200);
    expect((await sb.post(REQUEST, { mobile })).status).toBe(429);
    sb.clock.advance(10 * MINUTE);
    expect((await sb.post(REQUEST, { mobile })).status).toBe(200);
  });
});

describe('code check', () => {
  const mobile = '9876543210';

  it('signs in with the right code, creating the user once', async () => {
    const sb = await startSandbox();
    const { dev_otp } = (await sb.post(REQUEST, { mobile })).body;
    const res = await sb.post(VERIFY, { mobile, code: dev_otp });
    expect(res.status).toBe(200);
    expect(res.body.token).toEqual(expect.any(String));
    expect(res.body.user).toEqual({
      id: expect.any(Number),
      mobile,
      first_name: null,
      last_name: null,
      name: null,
      name_locked: false,
      modules: ['buffer_wallet', 'emi_support', 'consulting'],
      status: 'pending',
      kyc_available: true,
      address: null,
    });
    // The code is used up.
    const again = await sb.post(VERIFY, { mobile, code: dev_otp });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('This code has expired. Please request a new one.');
    // A second sign-in finds the same user.
    const second = await sb.signIn(mobile);
    expect((await sb.get('/api/v1/me', second)).body.id).toBe(res.body.user.id);
    const count = sb.context.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(count.n).toBe(1);
  });

  it('stores neither the token nor the code in the clear', async () => {
    const sb = await startSandbox();
    const { dev_otp } = (await sb.post(REQUEST, { mobile })).body;
    const stored = JSON.stringify(sb.context.db.prepare('SELECT * FROM otp_codes').all());
    expect(stored).not.toContain(`"${dev_otp}"`);
    const { token } = (await sb.post(VERIFY, { mobile, code: dev_otp })).body;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const dump = JSON.stringify(sb.context.db.prepare('SELECT * FROM tokens').all());
    expect(dump).not.toContain(token);
    expect(dump).toContain('"token_hash":"');
  });

  it('answers a wrong code with 422 and the fifth wrong one with 429, killing the code', async () => {
    const sb = await startSandbox();
    const { dev_otp } = (await sb.post(REQUEST, { mobile })).body;
    for (let i = 0; i < 4; i += 1) {
      const res = await sb.post(VERIFY, { mobile, code: otherCode(dev_otp) });
      expect(res.status).toBe(422);
      expect(res.body.message).toBe('That code is not right. Please try again.');
    }
    expect((await sb.post(VERIFY, { mobile, code: otherCode(dev_otp) })).status).toBe(429);
    const right = await sb.post(VERIFY, { mobile, code: dev_otp });
    expect(right.status).toBe(429);
    expect(right.body.message).toEqual(expect.any(String));
    // The number stays locked for a while: no new code, and no more guesses, until it has passed.
    expect((await sb.post(REQUEST, { mobile })).status).toBe(429);
    sb.clock.advance(15 * MINUTE);
    const fresh = (await sb.post(REQUEST, { mobile })).body.dev_otp;
    expect((await sb.post(VERIFY, { mobile, code: fresh })).status).toBe(200);
  });

  it('expires a code after five minutes', async () => {
    const sb = await startSandbox();
    const { dev_otp } = (await sb.post(REQUEST, { mobile })).body;
    sb.clock.advance(5 * MINUTE);
    const res = await sb.post(VERIFY, { mobile, code: dev_otp });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('This code has expired. Please request a new one.');
  });

  it('accepts a code just before it expires', async () => {
    const sb = await startSandbox();
    const { dev_otp } = (await sb.post(REQUEST, { mobile })).body;
    sb.clock.advance(5 * MINUTE - 1);
    expect((await sb.post(VERIFY, { mobile, code: dev_otp })).status).toBe(200);
  });

  it('replaces the previous code with a new request', async () => {
    const codes = [1111, 2222];
    const sb = await startSandbox({
      random: { int: () => codes.shift() ?? 0, bytes: (n) => Buffer.alloc(n, 3) },
    });
    await sb.post(REQUEST, { mobile });
    await sb.post(REQUEST, { mobile });
    expect((await sb.post(VERIFY, { mobile, code: '1111' })).status).toBe(422);
    expect((await sb.post(VERIFY, { mobile, code: '2222' })).status).toBe(200);
  });

  it('answers a check without a requested code as expired', async () => {
    const sb = await startSandbox();
    const res = await sb.post(VERIFY, { mobile, code: '1234' });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('This code has expired. Please request a new one.');
  });

  it.each([
    [{ mobile: '123', code: '1234' }],
    [{ mobile, code: 1234 }],
    [{ mobile, code: '12a4' }],
  ])('refuses a malformed check %j with 422', async (body) => {
    const sb = await startSandbox();
    await sb.post(REQUEST, { mobile });
    const res = await sb.post(VERIFY, body);
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.stringMatching(/\S/));
  });

  it('gives tokens that expire after the configured number of days', async () => {
    const sb = await startSandbox({ settings: { token_ttl_days: 2 } });
    const token = await sb.signIn(mobile);
    sb.clock.advance(2 * DAY - 1);
    expect((await sb.get('/api/v1/me', token)).status).toBe(200);
    sb.clock.advance(1);
    expect((await sb.get('/api/v1/me', token)).status).toBe(401);
  });
});

describe('personas', () => {
  it.each([
    ['9000000001', ['buffer_wallet']],
    ['9000000002', ['buffer_wallet', 'emi_support']],
    ['9000000003', ['consulting']],
    ['9000000004', ['buffer_wallet', 'emi_support', 'consulting']],
    ['9000000005', ['buffer_wallet', 'emi_support', 'consulting']],
    ['9000000006', ['buffer_wallet', 'emi_support']],
    ['9000000007', ['buffer_wallet', 'emi_support']],
    ['9000000099', ['buffer_wallet', 'emi_support', 'consulting']],
  ])('%s gets modules %j', async (mobile, modules) => {
    const sb = await startSandbox();
    const me = (await sb.get('/api/v1/me', await sb.signIn(mobile))).body;
    expect(me.modules).toEqual(modules);
  });

  it('9000000005 has a locked name', async () => {
    const sb = await startSandbox();
    const me = (await sb.get('/api/v1/me', await sb.signIn('9000000005'))).body;
    expect(me).toMatchObject({
      first_name: 'Asha',
      last_name: 'Verma',
      name: 'Asha Verma',
      name_locked: true,
    });
  });
});
