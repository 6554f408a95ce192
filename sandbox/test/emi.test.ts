import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { MAX_UPLOAD_BYTES } from '../src/uploads';
import { CONTROL_SECRET, MINUTE, startSandbox, type TestSandbox } from './helpers';

const PDF = Buffer.from('%PDF-1.4\n% a salary slip\n');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

const FRESH = '9876500001';

async function standing(sb: TestSandbox, token: string) {
  const res = await sb.get('/api/v1/emi/application', token);
  expect(res.status).toBe(200);
  return res.body.data;
}

/** One multipart form with a single file part, as a phone or browser sends it. */
function multipart(bytes: Buffer, filename: string, field = 'file', type = 'application/pdf') {
  const boundary = '----ovsandboxtest';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(
  sb: TestSandbox,
  token: string,
  documentId: number | string,
  form: ReturnType<typeof multipart>,
) {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/api/v1/emi/documents/${documentId}`,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    payload: form.payload,
  });
  return { status: res.statusCode, body: res.json() };
}

/** A user who may apply: KYC done by the control. */
async function eligible(sb: TestSandbox, mobile = FRESH) {
  const token = await sb.signIn(mobile);
  expect((await sb.control('kyc/verify', { mobile })).status).toBe(200);
  return token;
}

async function applied(sb: TestSandbox, mobile = FRESH) {
  const token = await eligible(sb, mobile);
  expect((await sb.post('/api/v1/emi/application', undefined, token)).status).toBe(200);
  return token;
}

async function payFee(sb: TestSandbox, token: string, body: object = {}) {
  const started = await sb.post('/api/v1/emi/membership', body, token);
  expect(started.status).toBe(200);
  return started.body;
}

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

describe('documents', () => {
  async function persona(sb: TestSandbox) {
    const token = await sb.signIn('9000000007');
    const doc = (await standing(sb, token)).application.documents[0];
    return { token, doc };
  }

  it.each([
    ['a PDF', PDF, 'salary slip.pdf', 'salary slip.pdf'],
    ['a PNG', PNG, 'scan.png', 'scan.png'],
    ['a JPEG', JPEG, 'photo.jpeg', 'photo.jpeg'],
    ['a PDF named by a phone', PDF, 'my%20slip.pdf', 'my slip.pdf'],
    ['a file with a path for a name', PDF, '../../etc/passwd', 'passwd'],
    ['a file with direction marks in its name', PDF, 'slip\u202Efdp.exe', 'slipfdp.exe'],
  ])(
    'takes %s, stores it under a name of its own, and sends the application back',
    async (_, bytes, sentName, shownName) => {
      const sb = await startSandbox();
      const { token, doc } = await persona(sb);
      const res = await upload(sb, token, doc.id, multipart(bytes, sentName));
      expect(res.status).toBe(200);
      expect(res.body.data.application).toMatchObject({
        status: 'under_review',
        documents: [{ id: doc.id, status: 'uploaded', file_name: shownName }],
      });
      const stored = readdirSync(sb.context.uploads.dir);
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatch(/^doc_[0-9a-f]{32}\.(pdf|png|jpg)$/);
      expect(readFileSync(join(sb.context.uploads.dir, stored[0]!))).toEqual(bytes);
    },
  );

  it('is judged by its content: a text file named .pdf is refused', async () => {
    const sb = await startSandbox();
    const { token, doc } = await persona(sb);
    const res = await upload(sb, token, doc.id, multipart(Buffer.from('hello'), 'slip.pdf'));
    expect(res).toEqual({ status: 422, body: { message: 'Upload a PDF, JPG or PNG file.' } });
    expect(readdirSync(sb.context.uploads.dir)).toEqual([]);
  });

  it('takes exactly 10 MB and refuses a byte more', async () => {
    const sb = await startSandbox();
    const { token, doc } = await persona(sb);
    const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0x20);
    PDF.copy(big);
    const refused = await upload(sb, token, doc.id, multipart(big, 'big.pdf'));
    expect(refused).toEqual({ status: 413, body: { message: 'That file is larger than 10 MB.' } });
    const ok = await upload(
      sb,
      token,
      doc.id,
      multipart(big.subarray(0, MAX_UPLOAD_BYTES), 'a.pdf'),
    );
    expect(ok.status).toBe(200);
  });

  it.each([
    ['another field name', multipart(PDF, 'a.pdf', 'document'), 422],
    ['an empty file', multipart(Buffer.alloc(0), 'a.pdf'), 422],
  ])('refuses %s', async (_, form, status) => {
    const sb = await startSandbox();
    const { token, doc } = await persona(sb);
    expect((await upload(sb, token, doc.id, form)).status).toBe(status);
  });

  it('refuses a JSON body, an unknown document and one that needs no file', async () => {
    const sb = await startSandbox();
    const { token, doc } = await persona(sb);
    const json = await sb.post(`/api/v1/emi/documents/${doc.id}`, { file: 'x' }, token);
    expect(json.status).toBe(415);
    expect((await upload(sb, token, 999, multipart(PDF, 'a.pdf'))).status).toBe(404);
    expect((await upload(sb, token, 'abc', multipart(PDF, 'a.pdf'))).status).toBe(404);
    await upload(sb, token, doc.id, multipart(PDF, 'a.pdf'));
    const again = await upload(sb, token, doc.id, multipart(PDF, 'b.pdf'));
    expect(again).toEqual({
      status: 422,
      body: { message: 'This document does not need a new file.' },
    });
  });

  it("never takes a file for another user's document", async () => {
    const sb = await startSandbox();
    const { doc } = await persona(sb);
    const other = await sb.signIn('9876500003');
    expect((await upload(sb, other, doc.id, multipart(PDF, 'a.pdf'))).status).toBe(404);
  });

  it('asks again for a refused file, and the upload replaces it', async () => {
    const sb = await startSandbox();
    const { token, doc } = await persona(sb);
    await upload(sb, token, doc.id, multipart(PDF, 'blurred.pdf'));
    const review = await sb.control('emi/documents', {
      mobile: '9000000007',
      document_id: doc.id,
      status: 'rejected',
      review_note: 'The slip is blurred.',
    });
    expect(review.body.data.application).toMatchObject({
      status: 'documents_requested',
      documents: [{ status: 'rejected', review_note: 'The slip is blurred.' }],
    });
    await upload(sb, token, doc.id, multipart(PNG, 'clear.png'));
    expect(readdirSync(sb.context.uploads.dir)).toHaveLength(1);
    expect((await standing(sb, token)).application.documents[0]).toMatchObject({
      status: 'uploaded',
      file_name: 'clear.png',
      review_note: null,
    });
  });
});

describe('review controls', () => {
  it('ask for documents and approve with a credit line and its terms', async () => {
    const sb = await startSandbox();
    const token = await applied(sb);
    await payFee(sb, token, { coupon_code: 'FREEMEMBER' });
    const asked = await sb.control('emi/application', {
      mobile: FRESH,
      status: 'documents_requested',
      documents: [{ label: 'Bank statement', note: 'Last three months' }, { label: 'PAN card' }],
    });
    expect(asked.body.data.application.documents.map((d: { label: string }) => d.label)).toEqual([
      'Bank statement',
      'PAN card',
    ]);
    const approved = await sb.control('emi/application', {
      mobile: FRESH,
      status: 'approved',
      band: 'low',
      limit_minor: 500000,
      usage_fee_bp: 200,
    });
    expect(approved.body.data.application).toMatchObject({
      status: 'approved',
      approved_limit_minor: 500000,
    });
    expect((await sb.get('/api/v1/credit', token)).body.data).toEqual({
      band: 'low',
      limit_minor: 500000,
      outstanding_minor: 0,
      available_minor: 500000,
      usage_fee_pct: 2,
      status: 'active',
      default_tenure_days: 30,
    });
  });

  it.each([
    [{ mobile: FRESH, status: 'lost' }, /"status" must be one of/],
    [{ mobile: FRESH, status: 'documents_requested', documents: [] }, /"documents" must be/],
    [{ mobile: FRESH, status: 'approved', limit_minor: 1.5 }, /"limit_minor"/],
  ])('refuse %j', async (body, message) => {
    const sb = await startSandbox();
    await applied(sb);
    const res = await sb.control('emi/application', body);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  it('are not there without the secret', async () => {
    const sb = await startSandbox();
    await sb.signIn(FRESH);
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/v1/__control/kyc/verify',
      headers: { 'x-sandbox-control': `${CONTROL_SECRET}x` },
      payload: { mobile: FRESH },
    });
    expect(res.statusCode).toBe(404);
  });

  it('reset removes the stored files with the data', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000007');
    const doc = (await standing(sb, token)).application.documents[0];
    await upload(sb, token, doc.id, multipart(PDF, 'a.pdf'));
    expect(readdirSync(sb.context.uploads.dir)).toHaveLength(1);
    await sb.control('reset');
    expect(readdirSync(sb.context.uploads.dir)).toEqual([]);
  });
});
