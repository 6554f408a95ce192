/*
 * Checks that the upload folder and the document rows agree, and which bytes are accepted as a
 * document at all. Most tests disturb the normal course, with parallel uploads, an account deleted
 * while its file is still arriving, or stray files found at start, and then compare `onDisk` with
 * `named` or with an empty list. The last group hands damaged and whole files to `sniffDocument`,
 * and sends the damaged ones through the upload route as well.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';

import { sniffDocument } from '../src/uploads';
import { JPEG, multipart, PDF, PNG, standing, upload } from './emi-support';
import { startSandbox, type TestSandbox } from './helpers';

/* Documents never outlive their row: no file on disk that no row names, whatever the timing. */

const named = (sb: TestSandbox): string[] =>
  sb.context.db
    .prepare(
      `SELECT stored_name FROM emi_documents WHERE stored_name IS NOT NULL
       UNION SELECT stored_name FROM insurance_documents ORDER BY 1`,
    )
    .pluck()
    .all() as string[];

/**
 * Sorted because `readdir` promises no order, while `named` sorts in SQL; the two lists can then
 * be compared directly.
 */
const onDisk = (sb: TestSandbox): string[] => readdirSync(sb.context.uploads.dir).sort();

/** Sends a form whose body arrives in two halves: `between` runs after the first one. */
async function slowUpload(
  sb: TestSandbox,
  token: string,
  url: string,
  form: ReturnType<typeof multipart>,
  between: () => Promise<void>,
) {
  // The test feeds this stream by hand, which keeps the request open while something else happens
  // to the account.
  const body = new PassThrough();
  // Not awaited yet: the answer comes only after the body has ended, so waiting here would hang.
  const answer = sb.app.inject({
    method: 'POST',
    url,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    payload: body,
  });
  // Rounded down, and the second slice takes the rest: 101 bytes are sent as 50 and 51.
  const half = Math.floor(form.payload.length / 2);
  body.write(form.payload.subarray(0, half));
  // The pause gives the server time to begin with the request before `between` changes things
  // under it.
  await new Promise((done) => setTimeout(done, 20));
  await between();
  body.end(form.payload.subarray(half));
  const res = await answer;
  return { status: res.statusCode, body: res.json() };
}

async function deleteMe(sb: TestSandbox, token: string): Promise<number> {
  const res = await sb.app.inject({
    method: 'DELETE',
    url: '/api/v1/me',
    headers: { authorization: `Bearer ${token}` },
    payload: { confirm: 'DELETE' },
  });
  return res.statusCode;
}

const folders: string[] = [];
afterEach(() => {
  while (folders.length > 0) rmSync(folders.pop()!, { recursive: true, force: true });
});

describe('stored documents', () => {
  it('keeps exactly one file after 20 parallel uploads for one document', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000007');
    const doc = (await standing(sb, token)).application.documents[0];
    // All twenty are started before the first is awaited, so they overlap on the same document.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        upload(sb, token, doc.id, multipart(PDF, `slip-${i}.pdf`)),
      ),
    );
    // Every upload is accepted, yet the document's row can name just one file, so the contents of
    // the other nineteen must be gone again.
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(onDisk(sb)).toEqual(named(sb));
    expect(onDisk(sb)).toHaveLength(1);

    expect(await deleteMe(sb, token)).toBe(200);
    expect(onDisk(sb)).toEqual([]);
  });

  it('refuses an EMI upload whose account was deleted while it streamed, leaving nothing', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000007');
    const doc = (await standing(sb, token)).application.documents[0];
    // The token is good when the upload starts and the row is gone when it ends. That is why the
    // answer is a 409 about the document and not a 401.
    const res = await slowUpload(
      sb,
      token,
      `/api/v1/emi/documents/${doc.id}`,
      multipart(PDF, 'slip.pdf'),
      async () => expect(await deleteMe(sb, token)).toBe(200),
    );
    expect(res.status).toBe(409);
    expect(res.body).toEqual({ message: 'This document is no longer waiting for a file.' });
    expect(onDisk(sb)).toEqual([]);
  });

  it('refuses an insurance upload whose account was deleted while it streamed, leaving nothing', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9123400301');
    const lead = await sb.post(
      '/api/v1/insurance/leads',
      { insurance_type: 'health', consent: true },
      token,
    );
    expect(lead.status).toBe(201);
    // Must be the same boundary that `multipart` writes, because the extra part below goes in
    // front of its payload and shares its headers.
    const boundary = '----ovsandboxtest';
    const form = multipart(PDF, 'rc.pdf');
    // The closing line break matters: the payload's own first boundary has to start on a new line.
    const kindPart = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nrc\r\n`,
    );
    // The headers are kept from `form` and only the payload is replaced, now with the `kind` field
    // before the file.
    const res = await slowUpload(
      sb,
      token,
      `/api/v1/insurance/leads/${lead.body.data.id}/documents`,
      { ...form, payload: Buffer.concat([kindPart, form.payload]) },
      async () => expect(await deleteMe(sb, token)).toBe(200),
    );
    expect(res.status).toBe(409);
    expect(onDisk(sb)).toEqual([]);
  });

  it('removes at start the files no row names, and keeps the rest', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ov-sweep-'));
    folders.push(dir);
    const dbPath = join(dir, 'sandbox.db');
    const first = await startSandbox({ dbPath });
    const token = await first.signIn('9000000007');
    const doc = (await standing(first, token)).application.documents[0];
    await upload(first, token, doc.id, multipart(PDF, 'slip.pdf'));
    // Read while the first server is open; after the restart exactly these names should be left.
    const kept = named(first);
    const uploads = first.context.uploads.dir;
    // Two kinds of leftover: one carries a regular stored name but has no row, the other has the
    // `.part-` prefix. The real upload lies beside them and must survive.
    writeFileSync(join(uploads, `doc_${'a'.repeat(32)}.pdf`), PDF);
    writeFileSync(join(uploads, `.part-doc_${'b'.repeat(32)}.pdf`), PDF);
    await first.close();

    // The same database path leads to the same upload folder, so this start finds both strays.
    const second = await startSandbox({ dbPath });
    expect(onDisk(second)).toEqual(kept);
  });
});

describe('what counts as a document', () => {
  // Each sample begins like a real file and fails further in. In a PNG the signature takes 8
  // bytes, width and height sit in bytes 16 to 23, and the closing IEND chunk is 12 bytes long.
  // `Buffer.from(PNG)` copies before `fill`, so the shared sample stays whole for the other tests.
  const fakes: Array<[string, Buffer]> = [
    ['a PDF head on anything', Buffer.from('%PDF-1.4\n<script>alert(1)</script>\n')],
    ['a PDF with "%%EOF" but no trailer', Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n')],
    ['a PNG signature on zeros', Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(64)])],
    ['a PNG whose IHDR says 0 × 0', Buffer.from(PNG).fill(0, 16, 24)],
    ['a PNG without its IEND', PNG.subarray(0, PNG.length - 12)],
    ['a JPEG start on text', Buffer.concat([JPEG.subarray(0, 3), Buffer.from('hello world')])],
    ['a JPEG with no frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 4, 1, 2, 0xff, 0xd9])],
  ];

  it.each(fakes)('refuses %s and keeps nothing', async (_name, bytes) => {
    // The bytes are checked directly first and then through the route, where the `.pdf` name must
    // not help them.
    expect(sniffDocument(bytes)).toBeUndefined();
    const sb = await startSandbox();
    const token = await sb.signIn('9000000007');
    const doc = (await standing(sb, token)).application.documents[0];
    const res = await upload(sb, token, doc.id, multipart(bytes, 'file.pdf'));
    expect(res).toEqual({ status: 422, body: { message: 'Upload a PDF, JPG or PNG file.' } });
    expect(onDisk(sb)).toEqual([]);
  });

  it.each([
    ['a PDF', PDF, 'application/pdf'],
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
  ])('takes %s whose structure holds', (_name, bytes, type) => {
    // An unrecognised file gives undefined, and `?.` turns that into a failed comparison instead
    // of a thrown error.
    expect(sniffDocument(bytes)?.mediaType).toBe(type);
  });
});
