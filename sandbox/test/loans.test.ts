import { describe, expect, it } from 'vitest';

import { type Answer, DAY, startSandbox, type TestSandbox } from './helpers';

const MOBILE = '9000000001';
const OTHER = '9000000002';

const FULL_LEAD = {
  loan_type: 'home',
  amount_minor: 250_000_000,
  tenure_months: 120,
  employment: 'salaried',
  monthly_income_minor: 8_500_000,
  bank_name: 'HDFC Bank',
  interest_rate: 10.5,
  call_time: 'evening',
  language: 'hindi',
  note: '  Move my loan to a lower rate  ',
  consent: true,
};

async function send(
  sb: TestSandbox,
  method: 'GET' | 'POST',
  url: string,
  token: string,
  body?: unknown,
  key?: string,
): Promise<Answer> {
  const res = await sb.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    ...(body === undefined ? {} : { payload: body as object }),
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(res.body);
  } catch {
    parsed = undefined;
  }
  return { status: res.statusCode, body: parsed, headers: res.headers, text: res.body };
}

async function signedIn(mobile = MOBILE) {
  const sb = await startSandbox();
  return { sb, token: await sb.signIn(mobile) };
}

const lead = (sb: TestSandbox, token: string, body: unknown = FULL_LEAD, key?: string) =>
  send(sb, 'POST', '/loans/leads', token, body, key);

const enquiries = async (sb: TestSandbox, token: string) => {
  const res = await send(sb, 'GET', '/enquiries', token);
  expect(res.status).toBe(200);
  return res.body.data as Array<Record<string, unknown>>;
};

const startCharge = (sb: TestSandbox, token: string, body: unknown = {}, key?: string) =>
  send(sb, 'POST', '/loans/charge', token, body, key);

function count(sb: TestSandbox, sql: string): number {
  return (sb.context.db.prepare(sql).get() as { n: number }).n;
}

describe('loan form', () => {
  it('offers "home" as "Home loan", a consent text and every list of choices', async () => {
    const { sb, token } = await signedIn();
    const res = await send(sb, 'GET', '/loans/options', token);
    expect(res.status).toBe(200);
    const form = res.body.data;
    expect(form.types).toContainEqual({ value: 'home', label: 'Home loan' });
    expect(form.consent_text).toEqual(expect.stringMatching(/\S/));
    for (const key of ['employment', 'call_times', 'languages']) {
      expect(form[key].length).toBeGreaterThan(0);
      for (const c of form[key])
        expect(c).toEqual({ value: expect.any(String), label: expect.any(String) });
    }
    expect(form.banks).toContain('HDFC Bank');
    expect(form.amount_presets_minor.every(Number.isSafeInteger)).toBe(true);
  });

  it('answers only a signed-in user', async () => {
    const sb = await startSandbox();
    expect((await sb.get('/api/v1/loans/options')).status).toBe(401);
    expect((await sb.get('/api/v1/enquiries')).status).toBe(401);
  });
});

describe('loan leads', () => {
  it('stores a lead and lists it with its reference, creation time and rate', async () => {
    const { sb, token } = await signedIn();
    const res = await lead(sb, token);
    expect(res.status).toBe(201);
    const made = res.body.data;
    expect(made).toMatchObject({
      kind: 'loan',
      loan_type: 'home',
      title: 'Home loan',
      status: 'received',
      status_label: 'Request received',
      amount_minor: 250_000_000,
      tenure_months: 120,
      bank_name: 'HDFC Bank',
      interest_rate: 10.5,
      note: 'Move my loan to a lower rate',
      created_at: new Date(sb.clock.now).toISOString(),
      charge: null,
    });
    expect(made.reference).toMatch(/^LN-[0-9A-F]{8}$/);
    expect(made.timeline).toEqual([
      { label: 'Enquiry received', at: new Date(sb.clock.now).toISOString() },
    ]);
    expect(await enquiries(sb, token)).toEqual([made]);
  });

  it('takes a lead with only the type and the consent', async () => {
    const { sb, token } = await signedIn();
    const res = await lead(sb, token, { loan_type: 'gold', consent: true });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ amount_minor: null, interest_rate: null, note: null });
  });

  it.each([
    ['loan_type', { loan_type: 'yacht' }, 'Choose the kind of loan you need.'],
    ['loan_type', { loan_type: undefined }, 'Choose the kind of loan you need.'],
    [
      'amount_minor',
      { amount_minor: 12.5 },
      'Enter a loan amount from ₹1 to ₹100 Cr, or leave it empty.',
    ],
    [
      'amount_minor',
      { amount_minor: '5000' },
      'Enter a loan amount from ₹1 to ₹100 Cr, or leave it empty.',
    ],
    ['tenure_months', { tenure_months: 0 }, 'Choose a loan period from 1 month to 40 years.'],
    ['employment', { employment: 'astronaut' }, 'Choose what describes your work from the list.'],
    [
      'monthly_income_minor',
      { monthly_income_minor: -100 },
      'Enter your monthly income in rupees, or leave it empty.',
    ],
    ['bank_name', { bank_name: '   ' }, "Enter the bank's name in at most 100 characters."],
    [
      'interest_rate',
      { interest_rate: 60.01 },
      'Enter the interest rate as a number, like 10.5 — or leave it empty.',
    ],
    [
      'interest_rate',
      { interest_rate: '10' },
      'Enter the interest rate as a number, like 10.5 — or leave it empty.',
    ],
    ['call_time', { call_time: 'midnight' }, 'Choose a time to call from the list.'],
    ['language', { language: 'klingon' }, 'Choose a language from the list.'],
    ['note', { note: 'x'.repeat(1001) }, 'Keep the note to at most 1000 characters.'],
    ['consent', { consent: 'yes' }, 'Please agree to be contacted so our team can help you.'],
    ['consent', { consent: undefined }, 'Please agree to be contacted so our team can help you.'],
  ])('refuses a bad "%s" with its own sentence', async (field, change, message) => {
    const { sb, token } = await signedIn();
    const res = await lead(sb, token, { ...FULL_LEAD, ...change });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ errors: { [field]: [message] }, message });
    expect(count(sb, 'SELECT COUNT(*) AS n FROM loan_leads')).toBe(0);
  });

  it('names every bad field at once and leads with the first', async () => {
    const { sb, token } = await signedIn();
    const res = await lead(sb, token, { loan_type: 'home', interest_rate: 99 });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['interest_rate', 'consent']);
    expect(res.body.message).toBe(res.body.errors.interest_rate[0]);
  });

  it('accepts the edges: a rate of 0 and of 60', async () => {
    const { sb, token } = await signedIn();
    for (const rate of [0, 60]) {
      expect((await lead(sb, token, { ...FULL_LEAD, interest_rate: rate })).status).toBe(201);
    }
  });

  it('stores a lead once per key and answers a repeat with the first enquiry', async () => {
    const { sb, token } = await signedIn();
    const first = await lead(sb, token, FULL_LEAD, 'lead-key-0001');
    const again = await lead(sb, token, FULL_LEAD, 'lead-key-0001');
    expect(again.status).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.body.data.reference).toBe(first.body.data.reference);
    expect(count(sb, 'SELECT COUNT(*) AS n FROM loan_leads')).toBe(1);

    const other = await lead(sb, token, FULL_LEAD, 'lead-key-0002');
    expect(other.body.data.reference).not.toBe(first.body.data.reference);
    expect(count(sb, 'SELECT COUNT(*) AS n FROM loan_leads')).toBe(2);
  });
});

describe('enquiries list', () => {
  it("lists the user's own enquiries newest first", async () => {
    const { sb, token } = await signedIn();
    const otherToken = await sb.signIn(OTHER);
    await lead(sb, token, { loan_type: 'home', consent: true });
    sb.clock.advance(60_000);
    await lead(sb, token, { loan_type: 'gold', consent: true });
    await lead(sb, otherToken, { loan_type: 'personal', consent: true });
    expect((await enquiries(sb, token)).map((e) => e.loan_type)).toEqual(['gold', 'home']);
    expect((await enquiries(sb, otherToken)).map((e) => e.loan_type)).toEqual(['personal']);
  });

  it('merges another kind of enquiry into the same list by time', async () => {
    const { sb, token } = await signedIn();
    await lead(sb, token, { loan_type: 'home', consent: true });
    const loanAt = sb.clock.now;
    sb.context.enquiries.register('stand_in', () => [
      { createdAt: loanAt + 1, id: 7, json: { kind: 'insurance', id: 7 } },
      { createdAt: loanAt - 1, id: 8, json: { kind: 'insurance', id: 8 } },
    ]);
    expect((await enquiries(sb, token)).map((e) => `${e.kind}-${e.id}`)).toEqual([
      'insurance-7',
      'loan-1',
      'insurance-8',
    ]);
  });
});

/** A user with one enquiry that the lending partners found eligible. */
async function eligibleUser(body: Record<string, unknown> = {}) {
  const { sb, token } = await signedIn();
  const made = await lead(sb, token);
  const res = await sb.control('loans/eligible', { mobile: MOBILE, ...body });
  expect(res.status).toBe(200);
  return { sb, token, reference: made.body.data.reference as string };
}

async function pay(sb: TestSandbox, started: Answer) {
  const res = await sb.post(`/sandbox-checkout/${started.body.payment_session_id}/pay`, {});
  expect(res.body.status).toBe('paid');
}

describe('processing charge', () => {
  it('appears on the enquiry the control makes eligible: ₹999, unpaid, refundable for 60 days', async () => {
    const { sb, token } = await eligibleUser();
    const [enquiry] = await enquiries(sb, token);
    expect(enquiry).toMatchObject({
      status: 'eligible',
      charge: {
        amount_minor: 99_900,
        paid: false,
        refunded: false,
        refund_days: 60,
        paid_at: null,
        refundable_until: null,
      },
    });
    expect((enquiry?.timeline as unknown[]).length).toBe(2);
  });

  it('has no charge to start before an enquiry is eligible', async () => {
    const { sb, token } = await signedIn();
    await lead(sb, token);
    const res = await startCharge(sb, token);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('There is no processing charge to pay right now.');
  });

  it('keeps one unpaid charge per user', async () => {
    const { sb, token } = await eligibleUser();
    await lead(sb, token);
    const second = await sb.control('loans/eligible', { mobile: MOBILE });
    expect(second.status).toBe(422);
    expect(second.body.message).toBe('This user already has a processing charge to pay.');
  });

  it('is paid through the checkout once, and then shows as paid with its refund date', async () => {
    const { sb, token } = await eligibleUser();
    const started = await startCharge(sb, token, {}, 'charge-key-0001');
    expect(started.status).toBe(200);
    expect(started.body).toMatchObject({ status: 'created', amount_minor: 99_900 });
    const orderId = started.body.order_id as string;
    expect((await send(sb, 'GET', `/loans/charge/${orderId}`, token)).body.status).toBe('created');

    sb.clock.advance(5_000);
    await pay(sb, started);
    expect((await send(sb, 'GET', `/loans/charge/${orderId}`, token)).body.status).toBe('paid');
    const [enquiry] = await enquiries(sb, token);
    expect(enquiry).toMatchObject({
      status: 'with_banks',
      charge: {
        paid: true,
        paid_at: new Date(sb.clock.now).toISOString(),
        refundable_until: new Date(sb.clock.now + 60 * DAY).toISOString(),
      },
    });
    expect((enquiry?.timeline as Array<{ label: string }>).map((e) => e.label)).toContain(
      'Processing charge paid',
    );
    expect((await startCharge(sb, token)).status).toBe(422);
  });

  it('answers a repeated start with the same order, and a new start closes the old order', async () => {
    const { sb, token } = await eligibleUser();
    const first = await startCharge(sb, token, {}, 'charge-key-0001');
    const again = await startCharge(sb, token, {}, 'charge-key-0001');
    expect(again.body.order_id).toBe(first.body.order_id);
    expect(
      count(sb, "SELECT COUNT(*) AS n FROM payment_orders WHERE purpose = 'loan_processing'"),
    ).toBe(1);

    const fresh = await startCharge(sb, token, {}, 'charge-key-0002');
    expect(fresh.body.order_id).not.toBe(first.body.order_id);
    const old = await send(sb, 'GET', `/loans/charge/${first.body.order_id}`, token);
    expect(old.body.status).toBe('failed');
    // The closed order can no longer be paid, so the charge is never paid twice.
    const late = await sb.post(`/sandbox-checkout/${first.body.payment_session_id}/pay`, {});
    expect(late.status).toBe(409);
    await pay(sb, fresh);
    expect(count(sb, "SELECT COUNT(*) AS n FROM payment_orders WHERE status = 'paid'")).toBe(1);
  });

  it('prices a coupon against the charge, and refuses one that does not apply', async () => {
    const { sb, token } = await eligibleUser();
    const bad = await startCharge(sb, token, { coupon_code: 'FREEJOIN' });
    expect(bad.status).toBe(422);
    expect(bad.body.message).toBe('This coupon cannot be used for this charge.');
    const good = await startCharge(sb, token, { coupon_code: ' flat100 ' });
    expect(good.status).toBe(200);
    expect(good.body.amount_minor).toBe(89_900);
    await pay(sb, good);
    // From now on the charge is what was paid: that is what a refund gives back.
    expect((await enquiries(sb, token))[0]?.charge).toMatchObject({
      paid: true,
      amount_minor: 89_900,
    });
  });

  it('settles at once when a coupon leaves nothing to pay', async () => {
    const { sb, token } = await eligibleUser({ amount_minor: 10_000 });
    const res = await startCharge(sb, token, { coupon_code: 'FLAT100' });
    expect(res.body).toMatchObject({ status: 'paid', payment_session_id: null, amount_minor: 0 });
    expect((await enquiries(sb, token))[0]?.charge).toMatchObject({ paid: true });
  });

  it('hands out no session without live payments', async () => {
    const { sb, token } = await eligibleUser();
    await sb.control('settings', { config: { capabilities: { live_payments: false } } });
    const res = await startCharge(sb, token);
    expect(res.status).toBe(200);
    expect(res.body.payment_session_id).toBeNull();
  });

  it("fails status checks on the fault setting and never shows another user's order", async () => {
    const { sb, token } = await eligibleUser();
    const started = await startCharge(sb, token);
    const otherToken = await sb.signIn(OTHER);
    const url = `/loans/charge/${started.body.order_id}`;
    expect((await send(sb, 'GET', url, otherToken)).status).toBe(404);
    expect((await send(sb, 'GET', '/loans/charge/ord_nope', token)).status).toBe(404);
    await sb.control('settings', { status_fault_ratio: 1 });
    expect((await send(sb, 'GET', url, token)).status).toBe(500);
  });

  it('shows a refund made by the control', async () => {
    const { sb, token, reference } = await eligibleUser();
    await pay(sb, await startCharge(sb, token));
    const res = await sb.control('loans/refund', { mobile: MOBILE, reference });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      status: 'closed',
      charge: { paid: true, refunded: true },
    });
  });

  it('is gone, with the enquiries, after a reset', async () => {
    const { sb, token } = await eligibleUser();
    await pay(sb, await startCharge(sb, token));
    await sb.control('reset');
    for (const table of ['loan_leads', 'loan_lead_events', 'loan_charges']) {
      expect(count(sb, `SELECT COUNT(*) AS n FROM ${table}`)).toBe(0);
    }
  });
});
