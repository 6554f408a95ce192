/*
 * Follows a requested document through upload, review and replacement, and then the control routes
 * that play the reviewer. The document tests start from a sign-in whose application already asks
 * for one file; an upload sends it back to review, and a rejection opens it again. What the API
 * answers is checked together with the upload folder, since the stored name and the number of
 * files matter as much as the status. The control tests cover approval, bad input, a wrong secret
 * and reset.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { MAX_UPLOAD_BYTES } from '../src/uploads';
import {
  applied,
  FRESH,
  JPEG,
  multipart,
  payFee,
  PDF,
  pdfOfSize,
  PNG,
  standing,
  upload,
} from './emi-support';
import { CONTROL_SECRET, startSandbox, type TestSandbox } from './helpers';

describe('documents', () => {
  // This number comes with an application that already waits for a document, so no test has to
  // apply first. The id is read from the answer and not assumed.
  async function persona(sb: TestSandbox) {
    const token = await sb.signIn('9000000007');
    const doc = (await standing(sb, token)).application.documents[0];
    return { token, doc };
  }

  // The last two columns are the name sent and the name shown. Percent codes are decoded, a path
  // is cut to its last part, and the direction mark U+202E is dropped: it would display `fdp.exe`
  // backwards, so that the file looked like `slipexe.pdf`.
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
      // The one requested document has arrived, so the application returns to review by itself.
      expect(res.body.data.application).toMatchObject({
        status: 'under_review',
        documents: [{ id: doc.id, status: 'uploaded', file_name: shownName }],
      });
      const stored = readdirSync(sb.context.uploads.dir);
      expect(stored).toHaveLength(1);
      // Nothing of the sent name reaches the disk. Even the file sent as `.exe` is stored under
      // one of the three known endings.
      expect(stored[0]).toMatch(/^doc_[0-9a-f]{32}\.(pdf|png|jpg)$/);
      // The bytes are kept as they came, without conversion.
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
    // The oversized file goes first because a refusal leaves the document waiting; after a success
    // it would take no second file. The limit applies to the file itself: one of exactly the
    // maximum passes, although the form around it makes the request larger.
    const refused = await upload(
      sb,
      token,
      doc.id,
      multipart(pdfOfSize(MAX_UPLOAD_BYTES + 1), 'big.pdf'),
    );
    expect(refused).toEqual({ status: 413, body: { message: 'That file is larger than 10 MB.' } });
    const ok = await upload(sb, token, doc.id, multipart(pdfOfSize(MAX_UPLOAD_BYTES), 'a.pdf'));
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
    // An unknown number and an id that is no number get the same answer.
    expect((await upload(sb, token, 999, multipart(PDF, 'a.pdf'))).status).toBe(404);
    expect((await upload(sb, token, 'abc', multipart(PDF, 'a.pdf'))).status).toBe(404);
    // This upload moves the document out of waiting, so the next one is refused although its file
    // is fine.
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
    // The same 404 as for an unknown id, so the answer does not tell that the document exists.
    expect((await upload(sb, other, doc.id, multipart(PDF, 'a.pdf'))).status).toBe(404);
  });

  it('asks again for a refused file, and the upload replaces it', async () => {
    const sb = await startSandbox();
    const { token, doc } = await persona(sb);
    await upload(sb, token, doc.id, multipart(PDF, 'blurred.pdf'));
    // A rejection is what makes an uploaded document take a file again, and it moves the whole
    // application back to `documents_requested`.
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
    // One file, not two: the blurred one is removed when its replacement is stored.
    expect(readdirSync(sb.context.uploads.dir)).toHaveLength(1);
    // The old note was about the old file, so the new upload clears it.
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
    // Neither requested document has been uploaded at this point; the control route approves
    // without waiting for them.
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
    // The fee goes in as basis points and comes out as a percentage: 200 / 100 = 2. With nothing
    // drawn, the whole limit is available. The 30 days were not sent with the approval, so they
    // are a default.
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

  // Each body breaks a single rule: an unknown status, an empty list of documents, an amount that
  // is not a whole number of minor units. The message has to name the field at fault.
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
    // Sent by hand to control the header. The value is the right secret with one more character,
    // so a comparison of the beginning alone would let it through; the 404 looks like a route that
    // does not exist.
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
    // The rows that name the files go with the reset, so files left behind would belong to
    // nothing.
    await sb.control('reset');
    expect(readdirSync(sb.context.uploads.dir)).toEqual([]);
  });
});
