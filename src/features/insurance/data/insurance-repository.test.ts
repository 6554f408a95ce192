import axios, { type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { BlobFileParts } from '@/platform/documents/file-parts';
import { ApiMessages, failureOf, recordedRepository, type Reply } from '@/test/recorded-api';

import { InsuranceRepository, insuranceRepositoryToken } from './insurance-repository';

const repositoryFor = recordedRepository(insuranceRepositoryToken);

const KEY = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';

describe('InsuranceRepository', () => {
  it('reads the form under "data"; none is the decoding fault', async () => {
    const { repository } = repositoryFor({
      'GET /insurance/options': [
        { status: 200, data: { data: { intro: 'Hi', member_types: ['health'] } } },
        { status: 200, data: {} },
      ],
    });
    const o = await repository.options();
    expect(o.intro).toBe('Hi');
    expect(o.memberTypes.has('health')).toBe(true);
    expect(await failureOf(repository.options())).toBe(ApiMessages.generic);
  });

  it.each<[string, Reply, string]>([
    ['a 404 without a message', { status: 404, data: {} }, 'Could not load the insurance form'],
    ['a server message', { status: 422, data: { message: 'Not today' } }, 'Not today'],
    ['too many attempts', { status: 429, data: {} }, ApiMessages.tooMany],
  ])('a failed form load with %s says so', async (_, reply, text) => {
    const { repository } = repositoryFor({ 'GET /insurance/options': reply });
    expect(await failureOf(repository.options())).toBe(text);
  });

  it('lists requests; a failure has its own words', async () => {
    const { repository } = repositoryFor({
      'GET /insurance/leads': [
        { status: 200, data: { data: [{ id: 3, reference: 'IN-1' }, 'x'] } },
        { status: 200, data: {} },
        { status: 400, data: {} },
      ],
    });
    expect((await repository.requests()).map((r) => r.id)).toEqual([3]);
    expect(await repository.requests()).toEqual([]);
    expect(await failureOf(repository.requests())).toBe('Could not load your requests');
  });

  it('sends a lead with its key and answers the request and the message, or the thanks', async () => {
    const { api, repository } = repositoryFor({
      'POST /insurance/leads': [
        { status: 201, data: { message: 'Noted', data: { id: 9, reference: 'IN-9' } } },
        { status: 201, data: { data: { id: 10 } } },
        { status: 422, data: { errors: { consent: ['Agree first.'] } } },
      ],
    });
    const first = await repository.submit({ insurance_type: 'health', consent: true }, KEY);
    expect(first).toMatchObject({ request: { id: 9, reference: 'IN-9' }, message: 'Noted' });
    expect(api.calls('POST /insurance/leads')[0]?.headers['idempotency-key']).toBe(KEY);
    expect(api.calls('POST /insurance/leads')[0]?.body).toEqual({
      insurance_type: 'health',
      consent: true,
    });
    expect((await repository.submit({}, KEY)).message).toBe(
      'Thank you. Our team will call you soon.',
    );
    expect(await failureOf(repository.submit({}, KEY))).toBe('Agree first.');
  });

  it('uploads the kind and the file as a multipart form under the lead', async () => {
    const { api, repository } = repositoryFor({
      'POST /insurance/leads/7/documents': [
        { status: 201, data: {} },
        { status: 413, data: {} },
      ],
    });
    await repository.uploadDocument(7, 'rc', new Uint8Array([1, 2, 3]), 'rc.pdf');
    const form = api.calls('POST /insurance/leads/7/documents')[0]?.body as FormData;
    expect(form.get('kind')).toBe('rc');
    const file = form.get('file') as File;
    expect(file.name).toBe('rc.pdf');
    expect(file.size).toBe(3);
    expect(file.type).toBe('application/pdf');
    expect(await failureOf(repository.uploadDocument(7, 'rc', new Uint8Array([1]), 'a.pdf'))).toBe(
      'Could not add the document',
    );
  });

  it('sends a document without the 15 s limit while its bytes go out, then waits for the answer', async () => {
    let config: InternalAxiosRequestConfig | undefined;
    const timers: number[] = [];
    const client = axios.create({
      timeout: 15_000,
      adapter: (c) => {
        config = c;
        c.onUploadProgress?.({ loaded: 3, total: 3, bytes: 3, lengthComputable: true });
        return Promise.resolve({ status: 201, statusText: '', data: {}, headers: {}, config: c });
      },
    });
    const repository = new InsuranceRepository(client, new BlobFileParts(), {
      setTimer: (_run, ms) => {
        timers.push(ms);
        return () => undefined;
      },
    });
    await repository.uploadDocument(7, 'rc', new Uint8Array([1, 2, 3]), 'rc.pdf');
    expect(config?.timeout).toBe(0);
    expect(timers).toEqual([15_000]);
  });
});
