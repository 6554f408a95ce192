import { expect } from 'vitest';

import type { TestSandbox } from './helpers';

/* Users at each step of EMI Support, and the upload of a document, shared by its tests. */

// Small files whose structure holds: a PDF trailer, a PNG's IHDR and IEND, a JPEG frame header.
export const PDF = Buffer.from(
  '%PDF-1.4\n% a salary slip\n1 0 obj << >> endobj\nstartxref\n9\n%%EOF\n',
);
/** A PDF of exactly `size` bytes: a head, spaces, and the trailer at its end. */
export function pdfOfSize(size: number): Buffer {
  const head = Buffer.from('%PDF-1.4\n');
  const tail = Buffer.from('\nstartxref\n9\n%%EOF\n');
  return Buffer.concat([head, Buffer.alloc(size - head.length - tail.length, 0x20), tail]);
}

export const PNG = Buffer.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...[
    0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0, 0x90, 0x77, 0x53,
    0xde,
  ],
  ...[0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
]);
export const JPEG = Buffer.from([
  0xff,
  0xd8,
  ...[0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
  ...[0xff, 0xc0, 0, 11, 8, 0, 1, 0, 1, 1, 1, 0x11, 0],
  0xff,
  0xd9,
]);

export const FRESH = '9876500001';

export async function standing(sb: TestSandbox, token: string) {
  const res = await sb.get('/api/v1/emi/application', token);
  expect(res.status).toBe(200);
  return res.body.data;
}

/** One multipart form with a single file part, as a phone or browser sends it. */
export function multipart(
  bytes: Buffer,
  filename: string,
  field = 'file',
  type = 'application/pdf',
) {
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

export async function upload(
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
export async function eligible(sb: TestSandbox, mobile = FRESH) {
  const token = await sb.signIn(mobile);
  expect((await sb.control('kyc/verify', { mobile })).status).toBe(200);
  return token;
}

export async function applied(sb: TestSandbox, mobile = FRESH) {
  const token = await eligible(sb, mobile);
  expect((await sb.post('/api/v1/emi/application', undefined, token)).status).toBe(200);
  return token;
}

export async function payFee(sb: TestSandbox, token: string, body: object = {}) {
  const started = await sb.post('/api/v1/emi/membership', body, token);
  expect(started.status).toBe(200);
  return started.body;
}
