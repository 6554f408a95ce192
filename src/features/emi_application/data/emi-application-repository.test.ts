import { describe, expect, it } from 'vitest';

import { ApiMessages, failureOf, recordedRepository, type Reply } from '@/test/recorded-api';

import { EmiApplicationState, EmiDocument } from './emi-application-records';
import { emiApplicationRepositoryToken } from './emi-application-repository';

const repositoryFor = recordedRepository(emiApplicationRepositoryToken);

const STANDING = {
  kyc_verified: true,
  can_apply: false,
  membership: {
    name: 'EMI Support membership',
    fee_minor: 29900,
    paid: true,
    coupons: [{ code: 'SAVE10', payable_minor: 26910 }, 'junk'],
  },
  application: {
    status: 'documents_requested',
    approved_limit_minor: null,
    documents: [
      { id: 1, label: 'Salary slip', status: 'requested', note: 'The latest one' },
      { id: 2, label: 'Bank statement', status: 'rejected', review_note: 'Blurred' },
    ],
  },
};

describe('EmiApplicationState', () => {
  it('reads the standing with its membership, coupons and documents', () => {
    const standing = EmiApplicationState.fromJson(STANDING);
    expect(standing).toMatchObject({
      kycVerified: true,
      canApply: false,
      isApproved: false,
      membership: { name: 'EMI Support membership', feeMinor: 29900, paid: true },
      application: { status: 'documents_requested', decisionReason: undefined },
    });
    expect(standing.membership.coupons.map((c) => c.code)).toEqual(['SAVE10']);
    expect(standing.application?.documents.map((d) => [d.id, EmiDocument.needsUpload(d)])).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it('defaults a missing membership and reads a null application as none', () => {
    const standing = EmiApplicationState.fromJson({ application: null, can_apply: true });
    expect(standing.membership).toEqual({
      name: 'Become a Member',
      feeMinor: 0,
      paid: false,
      coupons: [],
    });
    expect(standing.application).toBeUndefined();
    expect(standing.kycVerified).toBe(false);
  });

  it('is approved only with an application whose status is "approved"', () => {
    expect(EmiApplicationState.fromJson({ application: { status: 'approved' } }).isApproved).toBe(
      true,
    );
    expect(EmiApplicationState.fromJson({ application: {} }).application?.status).toBe(
      'payment_pending',
    );
  });

  it.each([
    ['a document without an id', { application: { documents: [{ label: 'Slip' }] } }],
    ['a document id as text', { application: { documents: [{ id: '1' }] } }],
    ['a document that is no map', { application: { documents: ['slip'] } }],
    ['documents that are no list', { application: { documents: {} } }],
    ['an application that is no map', { application: 'none' }],
    ['a membership that is no map', { membership: [] }],
    ['a fee as text', { membership: { fee_minor: '299' } }],
    ['KYC as text', { kyc_verified: 'yes' }],
    ['a limit as text', { application: { approved_limit_minor: '1' } }],
  ])('fails the whole standing with %s', (_, json) => {
    expect(() => EmiApplicationState.fromJson(json)).toThrow();
  });

  it('takes an uploaded or accepted document as needing nothing', () => {
    for (const status of ['uploaded', 'accepted']) {
      expect(EmiDocument.needsUpload(EmiDocument.fromJson({ id: 1, status }))).toBe(false);
    }
    expect(EmiDocument.fromJson({ id: 1 }).status).toBe('requested');
  });
});

describe('EmiApplicationRepository', () => {
  it('loads and applies, reading the standing under "data"', async () => {
    const { api, repository } = repositoryFor({
      'GET /emi/application': { status: 200, data: { data: STANDING } },
      'POST /emi/application': { status: 200, data: { data: { application: {} } } },
    });
    expect((await repository.get()).membership.feeMinor).toBe(29900);
    expect((await repository.apply()).application?.status).toBe('payment_pending');
    expect(api.calls('POST /emi/application')[0]?.body).toBeUndefined();
  });

  it.each<[string, string, () => Reply, string]>([
    [
      'load',
      'GET /emi/application',
      () => ({ status: 404 }),
      'Could not load your EMI Support application',
    ],
    [
      'apply',
      'POST /emi/application',
      () => ({ status: 422, data: {} }),
      'Could not send your application',
    ],
    ['start', 'POST /emi/membership', () => ({ status: 400 }), 'Could not start the payment'],
    ['status', 'GET /emi/membership/ord_1', () => ({ status: 404 }), 'Could not check the payment'],
    [
      'upload',
      'POST /emi/documents/3',
      () => ({ status: 413, data: {} }),
      'Could not upload the document',
    ],
  ])('a refused %s falls back to its own text', async (op, route, reply, text) => {
    const { repository } = repositoryFor({ [route]: reply() });
    const calls: Record<string, () => Promise<unknown>> = {
      load: () => repository.get(),
      apply: () => repository.apply(),
      start: () => repository.startMembership(undefined, 'k-1'),
      status: () => repository.membershipStatus('ord_1'),
      upload: () => repository.upload(3, new Uint8Array([1]), 'a.pdf'),
    };
    expect(await failureOf(calls[op]!())).toBe(text);
  });

  it('shows the server message of a refusal', async () => {
    const { repository } = repositoryFor({
      'POST /emi/application': { status: 422, data: { message: 'Verify your KYC first.' } },
    });
    expect(await failureOf(repository.apply())).toBe('Verify your KYC first.');
  });

  it('starts the membership with the coupon and the key; without a coupon the body is empty', async () => {
    const { api, repository } = repositoryFor({
      'POST /emi/membership': [
        {
          status: 200,
          data: { order_id: 'ord_1', payment_session_id: 'ps_1', amount_minor: 26910 },
        },
        { status: 200, data: { order_id: 'ord_2', status: 'paid', payment_session_id: null } },
      ],
    });
    const first = await repository.startMembership('SAVE10', 'key-1');
    expect(first).toEqual({
      order: { orderId: 'ord_1', paymentSessionId: 'ps_1', isLive: true },
      status: 'pending',
    });
    const second = await repository.startMembership(undefined, 'key-2');
    expect(second.status).toBe('paid');
    expect(second.order.isLive).toBe(false);
    expect(
      api.calls('POST /emi/membership').map((r) => [r.body, r.headers['idempotency-key']]),
    ).toEqual([
      [{ coupon_code: 'SAVE10' }, 'key-1'],
      [{}, 'key-2'],
    ]);
  });

  it.each([
    ['no order id', { payment_session_id: 'ps_1' }],
    ['an amount as text', { order_id: 'o', amount_minor: '1' }],
    ['a status as a number', { order_id: 'o', status: 1 }],
  ])('a start answer with %s fails with the generic message', async (_, body) => {
    const { repository } = repositoryFor({ 'POST /emi/membership': { status: 200, data: body } });
    expect(await failureOf(repository.startMembership(undefined, 'k'))).toBe(ApiMessages.generic);
  });

  it('reads the order status, "created" by default, with the order id encoded', async () => {
    const { api, repository } = repositoryFor({
      'GET /emi/membership/ord%2F1': [{ status: 200, data: { status: 'paid' } }, { status: 200 }],
    });
    expect(await repository.membershipStatus('ord/1')).toBe('paid');
    expect(await repository.membershipStatus('ord/1')).toBe('created');
    expect(api.requests).toHaveLength(2);
  });

  it('uploads one part "file" with the bytes under the file name', async () => {
    const { api, repository } = repositoryFor({
      'POST /emi/documents/3': { status: 200, data: { data: STANDING } },
    });
    const standing = await repository.upload(3, new TextEncoder().encode('%PDF-1.4'), 'slip.pdf');
    expect(standing.kycVerified).toBe(true);
    const body = api.calls('POST /emi/documents/3')[0]?.body;
    expect(body).toBeInstanceOf(FormData);
    const file = (body as FormData).get('file') as File;
    expect(file.name).toBe('slip.pdf');
    expect(file.type).toBe('application/pdf');
    expect(await file.text()).toBe('%PDF-1.4');
  });
});
