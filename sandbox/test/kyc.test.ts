import { describe, expect, it } from 'vitest';

import { kycVerified } from '../src/kyc';
import { type SandboxOptions } from '../src/server';
import { MINUTE, startSandbox, type TestSandbox } from './helpers';

const MOBILE = '9876543210';
const PAN = 'ABCDE1234F';
const ACCOUNT = '000111221234';
const IFSC = 'HDFC0001234';

async function signedIn(options: SandboxOptions = {}, mobile = MOBILE) {
  const sb = await startSandbox(options);
  return { sb, token: await sb.signIn(mobile) };
}

async function statusOf(sb: TestSandbox, token: string) {
  const res = await sb.get('/api/v1/kyc', token);
  expect(res.status).toBe(200);
  return res.body.data;
}

const verifyPan = (sb: TestSandbox, token: string, pan: unknown) =>
  sb.post('/api/v1/kyc/pan/verify', { pan }, token);
const pennyDrop = (sb: TestSandbox, token: string, account_number: unknown, ifsc: unknown) =>
  sb.post('/api/v1/kyc/bank/penny-drop', { account_number, ifsc }, token);

/** Starts DigiLocker and returns the consent page's path on the sandbox. */
async function startAadhaar(sb: TestSandbox, token: string): Promise<string> {
  const res = await sb.post('/api/v1/kyc/aadhaar/start', undefined, token);
  expect(res.status).toBe(200);
  const url = new URL(res.body.consent_url as string);
  origins.set(url.pathname, url.origin);
  return url.pathname;
}

const origins = new Map<string, string>();

/** The form token the consent page hands its own buttons, as the page shows it now. */
async function formToken(sb: TestSandbox, path: string): Promise<string> {
  const page = (await sb.get(path)).text;
  const json = /<script type="application\/json" id="consent-data">(.*?)<\/script>/s.exec(page);
  return (JSON.parse(json?.[1] ?? '{}') as { token?: string }).token ?? '';
}

/** Presses "Allow" or "Deny" as the page does: a form post from its own origin with its token. */
async function press(
  sb: TestSandbox,
  path: string,
  kind: 'allow' | 'deny',
  override: { token?: string; origin?: string; type?: string } = {},
) {
  const token = override.token ?? (await formToken(sb, path));
  const res = await sb.app.inject({
    method: 'POST',
    url: `${path}/${kind}`,
    headers: {
      'content-type': override.type ?? 'application/x-www-form-urlencoded',
      origin: override.origin ?? origins.get(path) ?? 'http://localhost',
    },
    payload: `token=${encodeURIComponent(token)}`,
  });
  return { status: res.statusCode, body: res.json() };
}

describe('GET /kyc', () => {
  it('says a new user has verified nothing, with every check on offer', async () => {
    const { sb, token } = await signedIn();
    expect(await statusOf(sb, token)).toEqual({
      status: 'pending',
      identity_checks_open: true,
      pan: { verified: false, registered_name: null },
      bank: { verified: false, account_last4: null, bank_name: null, account_name: null },
      aadhaar: { verified: false, available: true, number_last4: null },
    });
  });

  it('needs a session', async () => {
    const sb = await startSandbox();
    expect((await sb.get('/api/v1/kyc')).status).toBe(401);
  });

  it('follows the settings switches', async () => {
    const { sb, token } = await signedIn({
      settings: { kyc: { identity_checks_open: false, aadhaar: { available: false } } },
    });
    expect(await statusOf(sb, token)).toMatchObject({
      identity_checks_open: false,
      aadhaar: { available: false },
    });
    await sb.control('settings', { kyc: { identity_checks_open: true } });
    expect(await statusOf(sb, token)).toMatchObject({
      identity_checks_open: true,
      aadhaar: { available: false },
    });
  });

  it('shows persona 9000000006 with every check verified', async () => {
    const { sb, token } = await signedIn({}, '9000000006');
    expect(await statusOf(sb, token)).toMatchObject({
      status: 'verified',
      pan: { verified: true, registered_name: 'Ravi Kumar' },
      bank: { verified: true, account_last4: '1234', bank_name: 'Sandbox Bank' },
      aadhaar: { verified: true, number_last4: '9012' },
    });
  });
});

describe('PAN check', () => {
  it('verifies any well-formed PAN with the registered name, at the top level of the answer', async () => {
    const { sb, token } = await signedIn();
    await sb.post('/api/v1/me/name', { first_name: 'Meera', last_name: 'Iyer' }, token);
    const res = await verifyPan(sb, token, PAN);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      outcome: 'verified',
      message: expect.stringMatching(/\S/),
      kyc: { pan: { verified: true, registered_name: 'MEERA IYER' } },
    });
    expect(await statusOf(sb, token)).toMatchObject({ pan: { verified: true } });
  });

  it.each([
    ['ZZZZZ9999R', 'needs_review'],
    ['ZZZZZ9999P', 'pending'],
    ['ZZZZZ9999X', 'rejected'],
  ])('answers %s with "%s" and a message, verifying nothing', async (pan, outcome) => {
    const { sb, token } = await signedIn();
    const res = await verifyPan(sb, token, pan);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      outcome,
      message: expect.stringMatching(/\S/),
      kyc: { pan: { verified: false } },
    });
  });

  it('still verifies a valid PAN after a needs-review answer', async () => {
    const { sb, token } = await signedIn();
    expect((await verifyPan(sb, token, 'ZZZZZ9999R')).body.outcome).toBe('needs_review');
    expect((await verifyPan(sb, token, PAN)).body.outcome).toBe('verified');
  });

  it.each([['ABCDE12345'], ['ABCD1234F'], [''], [12345], [null]])(
    'refuses %j with a message',
    async (pan) => {
      const { sb, token } = await signedIn();
      const res = await verifyPan(sb, token, pan);
      expect(res.status).toBe(422);
      expect(res.body.message).toEqual(expect.stringMatching(/\S/));
    },
  );

  it('refuses a second PAN once one is verified, and PAN while identity checks are closed', async () => {
    const { sb, token } = await signedIn();
    await verifyPan(sb, token, PAN);
    expect((await verifyPan(sb, token, 'PQRST6789Z')).status).toBe(409);
    await sb.control('settings', { kyc: { identity_checks_open: false } });
    const other = await sb.signIn('9876543211');
    expect((await verifyPan(sb, other, PAN)).status).toBe(409);
  });
});

describe('penny drop', () => {
  it('waits for a verified PAN while identity checks are open', async () => {
    const { sb, token } = await signedIn();
    const res = await pennyDrop(sb, token, ACCOUNT, IFSC);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('Verify your PAN first.');
  });

  it('verifies with the last four digits of the account sent and "Sandbox Bank"', async () => {
    const { sb, token } = await signedIn();
    await verifyPan(sb, token, PAN);
    const res = await pennyDrop(sb, token, '987654321098', IFSC);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      outcome: 'verified',
      message: expect.stringMatching(/\S/),
      kyc: {
        bank: {
          verified: true,
          account_last4: '1098',
          bank_name: 'Sandbox Bank',
          account_name: 'SANDBOX USER',
        },
      },
    });
  });

  it('opens the bank check alone while identity checks are closed', async () => {
    const { sb, token } = await signedIn({ settings: { kyc: { identity_checks_open: false } } });
    expect((await pennyDrop(sb, token, ACCOUNT, IFSC)).body.outcome).toBe('verified');
  });

  it('fails account 999999999999 with a message and verifies nothing', async () => {
    const { sb, token } = await signedIn();
    await verifyPan(sb, token, PAN);
    const res = await pennyDrop(sb, token, '999999999999', IFSC);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      outcome: 'rejected',
      message: expect.stringMatching(/\S/),
      kyc: { bank: { verified: false, account_last4: null } },
    });
  });

  it.each([
    ['12345678', IFSC],
    ['1234567890123456789', IFSC],
    ['12345678901a', IFSC],
    [ACCOUNT, 'HDFC1001234'],
    [ACCOUNT, 'HDFC000123'],
    [123456789012, IFSC],
  ])('refuses account %j with IFSC %j', async (account, ifsc) => {
    const { sb, token } = await signedIn();
    await verifyPan(sb, token, PAN);
    const res = await pennyDrop(sb, token, account, ifsc);
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.stringMatching(/\S/));
  });

  it('keeps only the last four digits and the names, never a full number', async () => {
    const { sb, token } = await signedIn();
    await verifyPan(sb, token, PAN);
    await pennyDrop(sb, token, '987654321098', IFSC);
    const dump = JSON.stringify(sb.context.db.prepare('SELECT * FROM kyc_records').all());
    expect(dump).not.toContain('987654321098');
    expect(dump).not.toContain(PAN);
    expect(dump).toContain('1098');
  });
});

describe('DigiLocker', () => {
  it('answers a consent_url to the sandbox page, which has Allow and Deny', async () => {
    const { sb, token } = await signedIn();
    const res = await sb.post('/api/v1/kyc/aadhaar/start', undefined, token);
    expect(res.status).toBe(200);
    expect(res.body.consent_url).toMatch(/^http:\/\/localhost(:\d+)?\/sandbox-digilocker\/\w+$/);
    const page = await sb.get(new URL(res.body.consent_url).pathname);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.headers['content-security-policy']).toMatch(/script-src 'nonce-/);
    expect(page.text).toContain('data-testid="digilocker-allow"');
    expect(page.text).toContain('data-testid="digilocker-deny"');
  });

  it('verifies Aadhaar as soon as Allow is pressed, with its last four digits', async () => {
    const { sb, token } = await signedIn();
    const path = await startAadhaar(sb, token);
    const allowed = await press(sb, path, 'allow');
    expect(allowed.body).toEqual({ status: 'allowed' });
    const status = await statusOf(sb, token);
    expect(status.aadhaar).toMatchObject({ verified: true, number_last4: expect.any(String) });
    expect(status.aadhaar.number_last4).toMatch(/^\d{4}$/);
    // The profile's address comes with it.
    expect((await sb.get('/api/v1/me', token)).body.address).toBe(
      '12 MG Road, Bengaluru, Karnataka 560001',
    );
    // The page now shows the decision with its buttons off.
    expect((await sb.get(path)).text).toContain('Aadhaar shared with Orlan Vesk.');
    // A repeat answers the same; the other answer is refused.
    expect((await press(sb, path, 'allow')).body).toEqual({ status: 'allowed' });
    expect((await press(sb, path, 'deny')).status).toBe(409);
  });

  it('verifies nothing on Deny', async () => {
    const { sb, token } = await signedIn();
    const path = await startAadhaar(sb, token);
    expect((await press(sb, path, 'deny')).body).toEqual({ status: 'denied' });
    expect((await statusOf(sb, token)).aadhaar.verified).toBe(false);
    expect((await sb.get('/api/v1/me', token)).body.address).toBeNull();
    expect((await press(sb, path, 'allow')).status).toBe(409);
  });

  it('lets a consent expire after 15 minutes, and knows no invented one', async () => {
    const { sb, token } = await signedIn();
    const path = await startAadhaar(sb, token);
    sb.clock.advance(15 * MINUTE);
    expect((await press(sb, path, 'allow')).status).toBe(409);
    expect((await statusOf(sb, token)).aadhaar.verified).toBe(false);
    expect((await sb.get('/sandbox-digilocker/nope')).status).toBe(404);
    expect((await press(sb, '/sandbox-digilocker/nope', 'allow', { token: 'x' })).status).toBe(404);
  });

  it('accepts only a form post from its own page, with the token of its last showing, once', async () => {
    const { sb, token } = await signedIn();
    const path = await startAadhaar(sb, token);
    const cross = await sb.app.inject({
      method: 'POST',
      url: `${path}/allow`,
      headers: { 'content-type': 'text/plain', origin: 'https://evil.example' },
      payload: 'token=',
    });
    expect(cross.statusCode).toBe(415);
    expect((await press(sb, path, 'allow', { origin: 'https://evil.example' })).status).toBe(403);
    expect((await press(sb, path, 'allow', { token: 'guessed' })).status).toBe(403);
    const stale = await formToken(sb, path);
    await formToken(sb, path);
    expect((await press(sb, path, 'allow', { token: stale })).body).toEqual({
      message: 'This page is out of date. Open the DigiLocker link from the app again.',
    });
    expect((await statusOf(sb, token)).aadhaar.verified).toBe(false);
    expect((await press(sb, path, 'allow')).body).toEqual({ status: 'allowed' });
  });

  it('ends an older open consent when a new one starts', async () => {
    const { sb, token } = await signedIn();
    const first = await startAadhaar(sb, token);
    const firstToken = await formToken(sb, first);
    const second = await startAadhaar(sb, token);
    expect((await press(sb, first, 'allow', { token: firstToken })).status).toBe(409);
    expect((await statusOf(sb, token)).aadhaar.verified).toBe(false);
    expect((await press(sb, second, 'allow')).body).toEqual({ status: 'allowed' });
  });

  it('keeps only a hash of the consent id', async () => {
    const { sb, token } = await signedIn();
    const path = await startAadhaar(sb, token);
    const id = path.split('/').pop() ?? '';
    const dump = JSON.stringify(sb.context.db.prepare('SELECT * FROM kyc_consents').all());
    expect(dump).not.toContain(id);
  });

  it.each([[{ aadhaar: { available: false } }], [{ identity_checks_open: false }]])(
    'refuses to start with %j',
    async (kyc) => {
      const { sb, token } = await signedIn({ settings: { kyc } });
      const res = await sb.post('/api/v1/kyc/aadhaar/start', undefined, token);
      expect(res.status).toBe(409);
      expect(res.body.message).toEqual(expect.stringMatching(/\S/));
    },
  );

  it('makes the three checks count as done KYC for EMI Support', async () => {
    const { sb, token } = await signedIn();
    const userId = () =>
      (sb.context.db.prepare('SELECT id FROM users WHERE mobile = ?').get(MOBILE) as { id: number })
        .id;
    await verifyPan(sb, token, PAN);
    await pennyDrop(sb, token, ACCOUNT, IFSC);
    expect(kycVerified(sb.context, userId())).toBe(false);
    await press(sb, await startAadhaar(sb, token), 'allow');
    expect(kycVerified(sb.context, userId())).toBe(true);
    expect((await statusOf(sb, token)).status).toBe('verified');
  });
});

describe('KYC controls and settings', () => {
  it('marks a user verified, and puts them under review', async () => {
    const { sb, token } = await signedIn();
    expect((await sb.control('kyc/verify', { mobile: MOBILE })).status).toBe(200);
    expect((await statusOf(sb, token)).status).toBe('verified');
    expect((await sb.control('kyc/review', { mobile: MOBILE, under_review: true })).status).toBe(
      200,
    );
    expect((await statusOf(sb, token)).status).toBe('manual_review');
    expect((await sb.control('kyc/review', { mobile: MOBILE })).status).toBe(422);
  });

  it.each([
    [{ kyc: { identity_checks_open: 'yes' } }],
    [{ kyc: { aadhaar: { available: 1 } } }],
    [{ kyc: { aadhaar: true } }],
    [{ kyc: { other: true } }],
  ])('refuses the setting %j', async (patch) => {
    const sb = await startSandbox();
    const res = await sb.control('settings', patch);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/"kyc"/);
  });

  it('drops KYC overrides on reset', async () => {
    const { sb, token } = await signedIn();
    await sb.control('settings', { kyc: { aadhaar: { available: false } } });
    await sb.control('reset');
    const again = await sb.signIn(MOBILE);
    expect(token).not.toBe(again);
    expect((await statusOf(sb, again)).aadhaar.available).toBe(true);
  });
});
