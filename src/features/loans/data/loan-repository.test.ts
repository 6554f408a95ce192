import { describe, expect, it } from 'vitest';

import { ApiMessages, failureOf, recordedRepository } from '@/test/recorded-api';

import { loanRepositoryToken } from './loan-repository';

const repositoryFor = recordedRepository(loanRepositoryToken);

const KEY = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';

describe('LoanRepository', () => {
  it('reads the loan form under "data"', async () => {
    const { repository } = repositoryFor({
      'GET /loans/options': {
        status: 200,
        data: { data: { intro: 'Hi', types: [{ value: 'home', label: 'Home loan' }] } },
      },
    });
    await expect(repository.options()).resolves.toMatchObject({
      intro: 'Hi',
      types: [{ value: 'home', label: 'Home loan' }],
    });
  });

  it.each([
    ['no "data"', {}],
    ['a list as "data"', { data: [] }],
  ])('a loan form with %s fails with the generic message', async (_, body) => {
    const { repository } = repositoryFor({ 'GET /loans/options': { status: 200, data: body } });
    expect(await failureOf(repository.options())).toBe(ApiMessages.generic);
  });

  it('lists enquiries of every kind; no "data" is none', async () => {
    const { repository } = repositoryFor({
      'GET /enquiries': [
        {
          status: 200,
          data: {
            data: [
              { id: 1, kind: 'loan' },
              { id: 2, kind: 'insurance' },
            ],
          },
        },
        { status: 200, data: {} },
      ],
    });
    expect((await repository.enquiries()).map((e) => e.kind)).toEqual(['loan', 'insurance']);
    expect(await repository.enquiries()).toEqual([]);
  });

  it('sends a lead with its key and reads the new enquiry', async () => {
    const { api, repository } = repositoryFor({
      'POST /loans/leads': { status: 201, data: { data: { id: 9, reference: 'LN-1' } } },
    });
    const body = { loan_type: 'home', consent: true };
    await expect(repository.submit(body, KEY)).resolves.toMatchObject({ id: 9, reference: 'LN-1' });
    const [sent] = api.calls('POST /loans/leads');
    expect(sent?.body).toEqual(body);
    expect(sent?.headers['idempotency-key']).toBe(KEY);
  });

  it('shows the first field error of a refused lead', async () => {
    const { repository } = repositoryFor({
      'POST /loans/leads': {
        status: 422,
        data: { errors: { interest_rate: ['Enter the interest rate as a number.'] } },
      },
    });
    expect(await failureOf(repository.submit({}, KEY))).toBe(
      'Enter the interest rate as a number.',
    );
  });

  it.each([
    [undefined, {}],
    ['FLAT100', { coupon_code: 'FLAT100' }],
  ])('starts the charge with coupon %s', async (code, body) => {
    const { api, repository } = repositoryFor({
      'POST /loans/charge': {
        status: 200,
        data: { order_id: 'ord_1', payment_session_id: 'ps_1', status: 'created' },
      },
    });
    await expect(repository.startCharge(code, KEY)).resolves.toEqual({
      order: { orderId: 'ord_1', paymentSessionId: 'ps_1', isLive: true },
      status: 'created',
    });
    const [sent] = api.calls('POST /loans/charge');
    expect(sent?.body).toEqual(body);
    expect(sent?.headers['idempotency-key']).toBe(KEY);
  });

  it('takes a start answered "paid" without a session as settled, not as a failure', async () => {
    const { repository } = repositoryFor({
      'POST /loans/charge': { status: 200, data: { order_id: 'ord_1', status: 'paid' } },
    });
    await expect(repository.startCharge('FREE', KEY)).resolves.toMatchObject({
      order: { isLive: false },
      status: 'paid',
    });
  });

  it('checks a charge on its own path, and reads a missing status as pending', async () => {
    const { api, repository } = repositoryFor({
      'GET /loans/charge/ord%2F1': { status: 200, data: {} },
    });
    expect(await repository.chargeStatus('ord/1')).toBe('pending');
    expect(api.requests[0]?.path).toBe('/loans/charge/ord%2F1');
  });

  it.each<
    [string, string, (r: ReturnType<typeof repositoryFor>['repository']) => Promise<unknown>]
  >([
    ['GET /loans/options', 'Could not load the loan form', (r) => r.options()],
    ['GET /enquiries', 'Could not load your enquiries', (r) => r.enquiries()],
    ['POST /loans/leads', 'Could not send your enquiry', (r) => r.submit({}, KEY)],
    ['POST /loans/charge', 'Could not start the payment', (r) => r.startCharge(undefined, KEY)],
    ['GET /loans/charge/ord_1', 'Could not check the payment', (r) => r.chargeStatus('ord_1')],
  ])('%s refused without a message says "%s"', async (route, text, call) => {
    const { repository } = repositoryFor({ [route]: { status: 404, data: {} } });
    expect(await failureOf(call(repository))).toBe(text);
  });

  it('says to wait after too many attempts', async () => {
    const { repository } = repositoryFor({
      'POST /loans/charge': { status: 429, data: { message: 'Slow down' } },
    });
    expect(await failureOf(repository.startCharge(undefined, KEY))).toBe(ApiMessages.tooMany);
  });
});
