import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { MAX_UPLOAD_BYTES } from '../src/uploads';
import { PDF, pdfOfSize, PNG } from './emi-support';
import { type Answer, startSandbox, type TestSandbox } from './helpers';

const MOBILE = '9000000001';
const OTHER = '9000000002';

const HEALTH = {
  insurance_type: 'health',
  members: [
    { relation: 'self', age: 34 },
    { relation: 'spouse', dob: '1992-04-11' },
  ],
  has_medical_condition: false,
  cover_amount: '10_lakh',
  has_existing_policy: false,
  call_time: 'morning',
  language: 'hindi',
  consent: true,
};

const CAR = {
  insurance_type: 'motor',
  vehicle_type: 'car',
  vehicle_year: 2021,
  vehicle_number: 'mh 12-ab 1234',
  policy_type: 'comprehensive',
  has_existing_policy: true,
  policy_expired_over_90_days: true,
  previous_insurer: 'Acko General Insurance',
  previous_claim: false,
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

/** The kind as a text part, then the file, as the app's form sends them. */
function form(kind: string | undefined, bytes: Buffer, filename = 'rc.pdf') {
  const boundary = '----ovinsurancetest';
  const parts: Buffer[] = [];
  if (kind !== undefined) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\n${kind}\r\n`,
      ),
    );
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(
  sb: TestSandbox,
  token: string,
  id: number | string,
  f: ReturnType<typeof form>,
) {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/api/v1/insurance/leads/${id}/documents`,
    headers: { authorization: `Bearer ${token}`, ...f.headers },
    payload: f.payload,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as Answer['body'] };
}

async function signedIn(mobile = MOBILE) {
  const sb = await startSandbox();
  return { sb, token: await sb.signIn(mobile) };
}

describe('insurance form', () => {
  it('holds the facts the journeys rely on', async () => {
    const { sb, token } = await signedIn();
    const res = await send(sb, 'GET', '/insurance/options', token);
    expect(res.status).toBe(200);
    const o = res.body.data;
    expect(o.member_types).toContain('health');
    expect(o.life_types).not.toContain('health');
    expect(o.relations).toContainEqual({ value: 'self', label: 'Self' });
    expect(o.single_relations).toContain('self');
    expect(o.cover_amounts.some((c: { value: string }) => c.value === 'not_sure')).toBe(true);
    expect(o.cover_amounts.length).toBeGreaterThan(1);
    expect(o.call_times.find((c: { value: string }) => c.value === 'morning').label).toMatch(
      /^Morning( |$)/,
    );
    expect(o.languages).toContainEqual({ value: 'english', label: 'English' });
    expect(o.consent_text).not.toBe('');
    expect(o.policy_types.length).toBeGreaterThan(0);
    expect(o.document_kinds.length).toBeGreaterThan(1);
  });

  it('needs a signed-in user', async () => {
    const sb = await startSandbox();
    expect((await sb.get('/api/v1/insurance/options')).status).toBe(401);
  });
});

describe('insurance leads', () => {
  it('stores a lead with a reference, the thank-you message, and lists it in both lists', async () => {
    const { sb, token } = await signedIn();
    const res = await send(
      sb,
      'POST',
      '/insurance/leads',
      token,
      HEALTH,
      '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
    );
    expect(res.status).toBe(201);
    expect(res.body.message).toBe('Thank you. Our team will call you soon.');
    const data = res.body.data;
    expect(data).toMatchObject({
      kind: 'insurance',
      insurance_type: 'health',
      insurance_type_label: 'Health insurance',
      status: 'received',
      status_label: 'Request received',
      call_time_label: 'Morning (9 am – 12 pm)',
      language: 'hindi',
      timeline: [{ label: 'Request received' }],
    });
    expect(data.reference).toMatch(/^IN-[0-9A-F]{8}$/);
    const again = await send(
      sb,
      'POST',
      '/insurance/leads',
      token,
      HEALTH,
      '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
    );
    expect(again.body.data.id).toBe(data.id);

    const mine = await send(sb, 'GET', '/insurance/leads', token);
    expect(mine.body.data.map((r: { id: number }) => r.id)).toEqual([data.id]);
    const all = await send(sb, 'GET', '/enquiries', token);
    expect(all.body.data).toContainEqual(
      expect.objectContaining({ kind: 'insurance', id: data.id }),
    );
    const other = await sb.signIn(OTHER);
    expect((await send(sb, 'GET', '/insurance/leads', other)).body.data).toEqual([]);
  });

  it('names a motor request by its vehicle and keeps the number as on the RC', async () => {
    const { sb, token } = await signedIn();
    const res = await send(sb, 'POST', '/insurance/leads', token, CAR);
    expect(res.status).toBe(201);
    expect(res.body.data.insurance_type_label).toBe('Car insurance');
    expect(res.body.data.vehicle_type).toBe('car');
    expect(res.body.data.answers.vehicle_number).toBe('MH12AB1234');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown type', { insurance_type: 'pets' }, 'insurance_type'],
    ['no consent', { consent: false }, 'consent'],
    ['a motor lead without a vehicle', { ...CAR, vehicle_type: undefined }, 'vehicle_type'],
    [
      'self twice',
      {
        members: [
          { relation: 'self', age: 3 },
          { relation: 'self', age: 4 },
        ],
      },
      'members',
    ],
    ['a member without an age', { members: [{ relation: 'son' }] }, 'members'],
    ['an age over 100', { eldest_age: 101 }, 'eldest_age'],
    ['a birth date in the future', { insured_dob: '2999-01-01' }, 'insured_dob'],
    ['a pincode starting with 0', { insured_pincode: '012345' }, 'insured_pincode'],
    ['a short vehicle number', { vehicle_number: 'MH1234' }, 'vehicle_number'],
    ['a landline', { alternate_mobile: '5123456789' }, 'alternate_mobile'],
    ['an unknown call time', { call_time: 'midnight' }, 'call_time'],
    ['a year in the future', { vehicle_year: 2999 }, 'vehicle_year'],
  ])('refuses %s, naming the field', async (_, change, field) => {
    const { sb, token } = await signedIn();
    const res = await send(sb, 'POST', '/insurance/leads', token, { ...HEALTH, ...change });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(res.body.message).toBe(res.body.errors[field][0]);
  });

  it('takes a BH-series number and a +91 number', async () => {
    const { sb, token } = await signedIn();
    const res = await send(sb, 'POST', '/insurance/leads', token, {
      ...CAR,
      vehicle_number: '22BH1234AB',
      alternate_mobile: '+91 98765 43210',
    });
    expect(res.status).toBe(201);
    expect(res.body.data.answers.alternate_mobile).toBe('+919876543210');
  });
});

describe('insurance documents', () => {
  async function withLead() {
    const { sb, token } = await signedIn();
    const res = await send(sb, 'POST', '/insurance/leads', token, CAR);
    return { sb, token, id: res.body.data.id as number };
  }

  it('keeps a file by its sniffed type under a name of its own; a new file of a kind replaces the old', async () => {
    const { sb, token, id } = await withLead();
    const first = await upload(sb, token, id, form('rc', PDF, '../../etc/my rc.pdf'));
    expect(first.status).toBe(201);
    expect(first.body.data.documents).toEqual([{ kind: 'rc', file_name: 'my rc.pdf' }]);
    const second = await upload(sb, token, id, form('rc', PNG, 'rc.png'));
    expect(second.body.data.documents).toEqual([{ kind: 'rc', file_name: 'rc.png' }]);
    const stored = readdirSync(sb.context.uploads.dir);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^doc_[0-9a-f]{32}\.png$/);
  });

  it('takes exactly 10 MB and refuses one byte more', async () => {
    const { sb, token, id } = await withLead();
    const refused = await upload(sb, token, id, form('rc', pdfOfSize(MAX_UPLOAD_BYTES + 1)));
    expect(refused.status).toBe(413);
    expect(refused.body.message).toBe('That file is larger than 10 MB.');
    const fits = await upload(sb, token, id, form('rc', pdfOfSize(MAX_UPLOAD_BYTES)));
    expect(fits.status).toBe(201);
  });

  it.each<[string, ReturnType<typeof form>, number]>([
    ['no kind', form(undefined, PDF), 422],
    ['an unknown kind', form('selfie', PDF), 422],
    ['a file that is no PDF or image', form('rc', Buffer.from('hello'), 'a.pdf'), 422],
    ['an empty file', form('rc', Buffer.alloc(0)), 422],
  ])('refuses %s', async (_, f, status) => {
    const { sb, token, id } = await withLead();
    expect((await upload(sb, token, id, f)).status).toBe(status);
  });

  it('go with the account when it is deleted', async () => {
    const { sb, token, id } = await withLead();
    await upload(sb, token, id, form('rc', PDF));
    expect(readdirSync(sb.context.uploads.dir)).toHaveLength(1);
    const res = await sb.app.inject({
      method: 'DELETE',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${token}` },
      payload: { confirm: 'DELETE' },
    });
    expect(res.statusCode).toBe(200);
    expect(readdirSync(sb.context.uploads.dir)).toEqual([]);
    expect(sb.context.db.prepare('SELECT COUNT(*) AS n FROM insurance_documents').get()).toEqual({
      n: 0,
    });
  });

  it("finds no other user's request", async () => {
    const { sb, id } = await withLead();
    const other = await sb.signIn(OTHER);
    expect((await upload(sb, other, id, form('rc', PDF))).status).toBe(404);
    expect((await upload(sb, other, 'abc', form('rc', PDF))).status).toBe(404);
  });
});

describe('insurance status control', () => {
  it('moves the latest request on, with a timeline event', async () => {
    const { sb, token } = await signedIn();
    await send(sb, 'POST', '/insurance/leads', token, HEALTH);
    const moved = await sb.control('insurance/status', { mobile: MOBILE, status: 'in_progress' });
    expect(moved.status).toBe(200);
    expect(moved.body.data.status).toBe('in_progress');
    expect(moved.body.data.timeline.map((e: { label: string }) => e.label)).toEqual([
      'Request received',
      'Our team called you',
    ]);
    const bad = await sb.control('insurance/status', { mobile: MOBILE, status: 'quoted' });
    expect(bad.status).toBe(422);
  });
});
