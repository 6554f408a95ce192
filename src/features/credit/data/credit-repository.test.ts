import { describe, expect, it } from 'vitest';

import { ApiMessages, failureOf, recordedRepository, type Reply } from '@/test/recorded-api';

import { CreditDrawdown, CreditLine, RepaymentTerms } from './credit-records';
import { creditRepositoryToken } from './credit-repository';

const repositoryFor = recordedRepository(creditRepositoryToken);

const LINE = {
  band: 'medium',
  limit_minor: 1000000,
  outstanding_minor: 250000,
  available_minor: 750000,
  usage_fee_pct: 1.5,
  status: 'active',
  default_tenure_days: 30,
};

describe('CreditLine', () => {
  it('reads every field', () => {
    expect(CreditLine.fromJson(LINE)).toEqual({
      band: 'medium',
      limitMinor: 1000000,
      outstandingMinor: 250000,
      availableMinor: 750000,
      usageFeePct: 1.5,
      status: 'active',
      defaultTenureDays: 30,
    });
  });

  it('takes an integer fee as it is and truncates a fractional tenure', () => {
    const line = CreditLine.fromJson({ usage_fee_pct: 2, default_tenure_days: 30.9 });
    expect(line.usageFeePct).toBe(2);
    expect(line.defaultTenureDays).toBe(30);
    expect(CreditLine.fromJson({ default_tenure_days: -2.7 }).defaultTenureDays).toBe(-2);
  });

  it('defaults what is missing; an unknown band is kept for the screen to call not eligible', () => {
    expect(CreditLine.fromJson({ band: 'premium', limit_minor: null })).toMatchObject({
      band: 'premium',
      limitMinor: 0,
      status: '',
      defaultTenureDays: 0,
    });
  });

  it.each([
    ['a limit as text', { limit_minor: '100' }],
    ['a limit beyond exact whole numbers', { limit_minor: 1e21 }],
    ['a fee as text', { usage_fee_pct: '1.5' }],
    ['a band as a number', { band: 1 }],
  ])('fails with %s', (_, json) => {
    expect(() => CreditLine.fromJson(json)).toThrow();
  });

  it('drops a fraction of a paisa, as every amount reader does', () => {
    expect(CreditLine.fromJson({ limit_minor: 10.5 }).limitMinor).toBe(10);
  });
});

describe('RepaymentTerms', () => {
  it.each<[string, unknown, RepaymentTerms]>([
    [
      'a full map',
      { full_payment_only: true, charge_minor: 1000, total_due_minor: 5000 },
      { fullPaymentOnly: true, chargeMinor: 1000, totalDueMinor: 5000 },
    ],
    ['missing', undefined, RepaymentTerms.defaults],
    ['a list', [1], RepaymentTerms.defaults],
    [
      'a charge as text and a truthy text flag',
      { charge_minor: '10', full_payment_only: 'true', total_due_minor: 3 },
      { fullPaymentOnly: false, chargeMinor: 0, totalDueMinor: 3 },
    ],
  ])('reads %s', (_, json, terms) => {
    expect(RepaymentTerms.fromJson(json)).toEqual(terms);
  });
});

describe('CreditDrawdown', () => {
  it('is due its outstanding when the server gives no amount due', () => {
    const d = CreditDrawdown.fromJson({ id: 3, outstanding_minor: 5000 });
    expect(d.amountDueMinor).toBe(5000);
    expect(CreditDrawdown.isDue(d)).toBe(true);
  });

  it('is settled with an amount due of 0 even with principal outstanding', () => {
    const d = CreditDrawdown.fromJson({ id: 3, outstanding_minor: 5000, amount_due_minor: 0 });
    expect(d.amountDueMinor).toBe(0);
    expect(CreditDrawdown.isDue(d)).toBe(false);
  });

  it('reads the status strictly, though it is not used', () => {
    expect(() => CreditDrawdown.fromJson({ id: 1, status: 5 })).toThrow();
  });
});

describe('CreditRepository', () => {
  it('reads no line from "data": null, with the terms still read', async () => {
    const { repository } = repositoryFor({
      'GET /credit': {
        status: 200,
        data: { data: null, repayment: { charge_minor: 500, late_fee_per_day_minor: 100 } },
      },
    });
    const answer = await repository.getCredit();
    expect(answer.line).toBeUndefined();
    expect(answer.terms).toEqual({ fullPaymentOnly: false, chargeMinor: 500, totalDueMinor: 0 });
  });

  it('reads the line under "data"; a malformed "repayment" only falls back', async () => {
    const { repository } = repositoryFor({
      'GET /credit': { status: 200, data: { data: LINE, repayment: 'soon' } },
    });
    const answer = await repository.getCredit();
    expect(answer.line?.band).toBe('medium');
    expect(answer.terms).toEqual(RepaymentTerms.defaults);
  });

  it.each([
    ['a list as "data"', { data: [] }],
    ['a text as "data"', { data: 'none' }],
    ['a malformed line', { data: { limit_minor: '1' } }],
  ])('fails the credit load with %s', async (_, body) => {
    const { repository } = repositoryFor({ 'GET /credit': { status: 200, data: body } });
    expect(await failureOf(repository.getCredit())).toBe(ApiMessages.generic);
  });

  it.each<[string, () => Reply, string, string]>([
    ['GET /credit', () => ({ status: 404, data: {} }), 'getCredit', 'Could not load credit'],
    [
      'GET /credit/drawdowns',
      () => ({ status: 400, data: {} }),
      'getDrawdowns',
      'Could not load drawdowns',
    ],
    ['POST /credit/drawdown', () => ({ status: 422, data: {} }), 'drawdown', 'Drawdown failed'],
    [
      'POST /credit/drawdowns/7/repay',
      () => ({ status: 422, data: {} }),
      'repay',
      'Repayment failed',
    ],
    ['POST /credit/repay-all', () => ({ status: 409 }), 'repayAll', 'Repayment failed'],
  ])('%s refused without a message falls back to its own text', async (route, reply, op, text) => {
    const { repository } = repositoryFor({ [route]: reply() });
    const calls: Record<string, () => Promise<unknown>> = {
      getCredit: () => repository.getCredit(),
      getDrawdowns: () => repository.getDrawdowns(),
      drawdown: () => repository.drawdown(10000, 'k-1'),
      repay: () => repository.repay(7, 10000, 'k-1'),
      repayAll: () => repository.repayAll('k-1'),
    };
    expect(await failureOf(calls[op]!())).toBe(text);
  });

  it('reads drawdowns in server order; no "data" is none; a non-map element fails', async () => {
    const { repository } = repositoryFor({
      'GET /credit/drawdowns': [
        { status: 200, data: { data: [{ id: 2 }, { id: 1 }] } },
        { status: 200, data: {} },
        { status: 200, data: { data: [{ id: 1 }, 'x'] } },
      ],
    });
    expect((await repository.getDrawdowns()).map((d) => d.id)).toEqual([2, 1]);
    await expect(repository.getDrawdowns()).resolves.toEqual([]);
    expect(await failureOf(repository.getDrawdowns())).toBe(ApiMessages.generic);
  });

  it('sends the money-moving requests with their bodies and idempotency keys', async () => {
    const { api, repository } = repositoryFor({
      'POST /credit/drawdown': { status: 200, data: {} },
      'POST /credit/drawdowns/7/repay': { status: 200, data: {} },
      'POST /credit/repay-all': { status: 200 },
    });
    await repository.drawdown(150000, 'key-a');
    await repository.repay(7, 2500, 'key-b');
    await repository.repayAll('key-c');
    expect(api.requests.map((r) => [r.path, r.body, r.headers['idempotency-key']])).toEqual([
      ['/credit/drawdown', { amount_minor: 150000 }, 'key-a'],
      ['/credit/drawdowns/7/repay', { amount_minor: 2500, source: 'wallet' }, 'key-b'],
      ['/credit/repay-all', undefined, 'key-c'],
    ]);
  });
});
