/*
 * Checks the limits on what one user or one request may use up, by driving a fresh sandbox through
 * its HTTP routes. The first group covers consulting times held without payment, the second the
 * counted limits on enquiries, uploads and coupon checks, and the last the refusal of malformed or
 * unknown requests. Limits are lowered through `usage_limits` where the default would need many
 * calls, and the sandbox's own clock is moved instead of waiting.
 */
import { describe, expect, it } from 'vitest';

import { multipart, PDF, standing, upload } from './emi-support';
import { DAY, startSandbox, type TestSandbox } from './helpers';

const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const MOBILE = '9123400201';

/**
 * Books the expert's open time at position `index` among those still ahead of the sandbox clock,
 * and leaves it unpaid. The response is returned unchecked, because some callers expect a refusal.
 */
async function hold(sb: TestSandbox, token: string, expertId: number, index = 0) {
  const slots = (await sb.get(`/api/v1/consulting/experts/${expertId}/slots`, token)).body.data;
  const slot = slots.filter((s: { starts_at: string }) => Date.parse(s.starts_at) > sb.clock.now)[
    index
  ];
  return sb.post('/api/v1/consulting/bookings', { expert_id: expertId, slot_id: slot.id }, token);
}

/**
 * Counts straight from the table, across users and experts. `pluck` makes `get` return the bare
 * number instead of a row object.
 */
const heldSlots = (sb: TestSandbox): number =>
  sb.context.db
    .prepare('SELECT COUNT(*) FROM consulting_slots WHERE booking_id IS NOT NULL')
    .pluck()
    .get() as number;

describe('held times', () => {
  it('lets a new time of the same expert release the unpaid one before it', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    const answers = [];
    // Ten bookings with one expert and no payment: each succeeds, yet only one time may still be
    // held afterwards.
    for (let i = 0; i < 10; i += 1) answers.push(await hold(sb, token, 1, i));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(heldSlots(sb)).toBe(1);
    const first = answers[0]!.body.data;
    // The first booking lost its time to the later ones, so its old checkout must not take money
    // any more and answers 409.
    const paid = await sb.post(`/sandbox-checkout/${first.payment_session_id}/pay`, {});
    expect(paid.status).toBe(409);
  });

  it('holds at most the set number of experts at once', async () => {
    // The limit counts experts, since a second hold with the same expert would replace the first.
    // Three different experts are therefore needed to go past a limit of 2.
    const sb = await startSandbox({ settings: { usage_limits: { unpaid_holds: 2 } } });
    const token = await sb.signIn(MOBILE);
    expect((await hold(sb, token, 1)).status).toBe(200);
    expect((await hold(sb, token, 2)).status).toBe(200);
    const third = await hold(sb, token, 3);
    expect(third.status).toBe(409);
    expect(third.body.message).toBe(
      'You have sessions waiting for payment. Pay for one of them, or let it lapse, first.',
    );
  });

  it('gives held times back when their booking goes with its account', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    await hold(sb, token, 1);
    await hold(sb, token, 3);
    expect(heldSlots(sb)).toBe(2);
    // Deletes the user directly in the database, past the routes, so freeing the times has to
    // happen in the database as well.
    sb.context.db.prepare('DELETE FROM users WHERE mobile = ?').run(MOBILE);
    expect(heldSlots(sb)).toBe(0);
  });
});

describe('per-user limits', () => {
  it('answers 429 past the enquiries of a day, loans and insurance together', async () => {
    const sb = await startSandbox({ settings: { usage_limits: { enquiries_per_day: 3 } } });
    const token = await sb.signIn(MOBILE);
    const loan = () => sb.post('/api/v1/loans/leads', { loan_type: 'home', consent: true }, token);
    const cover = () =>
      sb.post('/api/v1/insurance/leads', { insurance_type: 'health', consent: true }, token);
    // Loan, cover, loan fill the shared limit of 3. The awaits run in order, so the next cover
    // request is the fourth enquiry although only the second for insurance.
    expect([(await loan()).status, (await cover()).status, (await loan()).status]).toEqual([
      201, 201, 201,
    ]);
    const refused = await cover();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: TOO_MANY });
    // Header values are text, and a missing header becomes NaN, which also fails this comparison.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A full day later the earlier enquiries no longer count.
    sb.clock.advance(DAY);
    expect((await loan()).status).toBe(201);
  });

  /** Uploads a file, then has the team ask for it again, so the next upload is wanted too. */
  async function uploadAgain(sb: TestSandbox, token: string, id: number) {
    const res = await upload(sb, token, id, multipart(PDF, 'slip.pdf'));
    // Only an accepted upload is sent back as rejected; after a 429 there is no new file to judge.
    if (res.status === 200) {
      await sb.control('emi/documents', {
        mobile: '9000000007',
        document_id: id,
        status: 'rejected',
      });
    }
    // Returns the upload's own status, so callers can tell 200 from 429 whatever the control call
    // did.
    return res.status;
  }

  it('answers 429 past the uploads of a day, counted in files and in bytes', async () => {
    const sb = await startSandbox({ settings: { usage_limits: { uploads_per_day: 2 } } });
    const token = await sb.signIn('9000000007');
    const doc = (await standing(sb, token)).application.documents[0];
    expect([await uploadAgain(sb, token, doc.id), await uploadAgain(sb, token, doc.id)]).toEqual([
      200, 200,
    ]);
    // Uploads directly instead of through `uploadAgain`, because the message is checked as well as
    // the status.
    const refused = await upload(sb, token, doc.id, multipart(PDF, 'c.pdf'));
    expect(refused).toEqual({ status: 429, body: { message: TOO_MANY } });

    // A second sandbox starts with empty counters and limits bytes instead of files. Two copies of
    // the PDF add up to exactly the limit and pass; the third goes over it.
    const bytes = await startSandbox({
      settings: { usage_limits: { upload_bytes_per_day: PDF.length * 2 } },
    });
    const other = await bytes.signIn('9000000007');
    const id = (await standing(bytes, other)).application.documents[0].id;
    expect([await uploadAgain(bytes, other, id), await uploadAgain(bytes, other, id)]).toEqual([
      200, 200,
    ]);
    expect(await uploadAgain(bytes, other, id)).toBe(429);
  });

  it('answers 429 past the coupon checks of an hour, wrong guesses included', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    const check = (code: string) =>
      sb.post('/api/v1/coupons/check', { code, charge: 'emi_membership' }, token);
    // Thirty wrong codes are each answered 422 and still use up the hour's allowance, so the 31st
    // check is refused whatever code it carries.
    for (let i = 0; i < 30; i += 1) expect((await check(`GUESS${i}`)).status).toBe(422);
    const refused = await check('FREEMEMBER');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: TOO_MANY });
  });

  it('refuses unknown usage limit keys in the settings', async () => {
    const sb = await startSandbox();
    // The key differs from the real `uploads_per_day` in one word. The 422 tells the caller that
    // the setting did not take effect.
    const res = await sb.control('settings', { usage_limits: { uploads_per_week: 3 } });
    expect(res.status).toBe(422);
  });
});

describe('request edges', () => {
  it('refuses a body nested too deeply with 400 before any handler runs', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    // The brackets balance, so this is valid JSON and only its depth of 150,000 can be the reason
    // for the refusal.
    const deep = '['.repeat(150_000) + ']'.repeat(150_000);
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/v1/wallet/payout',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'idempotency-key': 'deep-body-key-1',
      },
      payload: deep,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'The request body is nested too deeply.' });
    // Depth inside a string is text, not nesting.
    const text = await sb.post(
      '/api/v1/coupons/check',
      { code: '['.repeat(100), charge: 'x' },
      token,
    );
    // The 422 comes from the coupon check itself, which shows that a hundred brackets inside a
    // string got past the depth guard.
    expect(text.status).toBe(422);
  });

  it('judges the Host before an over-long path, and answers 414 in its own words', async () => {
    const sb = await startSandbox();
    const long = `/api/v1/emi/membership/${'a'.repeat(5000)}`;
    const foreign = await sb.app.inject({
      method: 'GET',
      url: long,
      headers: { host: 'evil.example' },
    });
    // The request has both a foreign Host and an over-long path, so 421 instead of 414 proves
    // which check runs first.
    expect(foreign.statusCode).toBe(421);
    // Without a `host` header `inject` uses localhost, which the sandbox accepts, so only the
    // length is left to refuse.
    const ours = await sb.app.inject({ method: 'GET', url: long });
    expect(ours.statusCode).toBe(414);
    expect(ours.json()).toEqual({ message: 'This address is too long.' });
    expect(ours.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['an unknown checkout session', 'POST', '/sandbox-checkout/ps_nope/pay'],
    ['an unknown file', 'GET', '/no-such-file.js'],
    ['an unknown consent', 'POST', '/sandbox-digilocker/nope/allow'],
  ])('answers %s with a message and no-store', async (_name, method, url) => {
    const sb = await startSandbox();
    const res = await sb.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    // The exact code differs from case to case; what matters here is that it is an error and is
    // not cached.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.headers['cache-control']).toBe('no-store');
    // Answers that are not JSON are held to the status and cache header alone.
    if (String(res.headers['content-type']).startsWith('application/json')) {
      expect(Object.keys(res.json())).toContain('message');
    }
  });
});
