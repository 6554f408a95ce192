import { describe, expect, it } from 'vitest';

import { ApiMessages, failureOf, recordedRepository, type Reply } from '@/test/recorded-api';

import { couponRepositoryToken } from './coupon-repository';

const repositoryAnswering = (route: string, reply: Reply) =>
  recordedRepository(couponRepositoryToken)({ [route]: reply });

const CHECK = 'POST /coupons/check';
const LIST = 'GET /coupons';

describe('CouponRepository.check', () => {
  it('posts the code and the charge and reads the quote from the top level', async () => {
    const { api, repository } = repositoryAnswering(CHECK, {
      status: 200,
      data: {
        code: 'SAVE10',
        discount_minor: 9900,
        payable_minor: 89100,
        message: 'Coupon applied',
        data: { code: 'NOT_THIS' },
      },
    });
    const quote = await repository.check('SAVE10', 'emi_membership');
    expect(quote).toMatchObject({
      code: 'SAVE10',
      discountMinor: 9900,
      payableMinor: 89100,
      summary: 'Coupon applied',
    });
    expect(api.calls(CHECK).map((r) => r.body)).toEqual([
      { code: 'SAVE10', charge: 'emi_membership' },
    ]);
  });

  it('takes a quote that makes the charge free when the server says so', async () => {
    const { repository } = repositoryAnswering(CHECK, {
      status: 200,
      data: { code: 'FREEFEE', discount_minor: 99900, payable_minor: 0 },
    });
    expect((await repository.check('FREEFEE', 'emi_membership')).payableMinor).toBe(0);
  });

  it.each<[string, Reply, string]>([
    [
      'a 422 message',
      { status: 422, data: { message: 'This coupon has expired.' } },
      'This coupon has expired.',
    ],
    [
      'a field error',
      { status: 422, data: { errors: { code: ['Unknown code.'] } } },
      'Unknown code.',
    ],
    ['a 404 without a message', { status: 404, data: {} }, 'That coupon cannot be used.'],
    ['a 400 with a text body', { status: 400, data: 'Bad Request' }, 'That coupon cannot be used.'],
    ['a 429', { status: 429, data: { message: 'Slow down' } }, ApiMessages.tooMany],
    // Without "code" or "payable_minor" the defaults would show the charge as free.
    ['an empty body', { status: 200 }, 'That coupon cannot be used.'],
    ['an empty map', { status: 200, data: {} }, 'That coupon cannot be used.'],
    [
      'no payable amount',
      { status: 200, data: { code: 'SAVE10', discount_minor: 100 } },
      'That coupon cannot be used.',
    ],
    [
      'a null payable amount',
      { status: 200, data: { code: 'SAVE10', payable_minor: null } },
      'That coupon cannot be used.',
    ],
    [
      'no code',
      { status: 200, data: { payable_minor: 0, discount_minor: 99900 } },
      'That coupon cannot be used.',
    ],
    [
      'an empty code',
      { status: 200, data: { code: ' ', payable_minor: 0 } },
      'That coupon cannot be used.',
    ],
    [
      'the quote under "data" only',
      { status: 200, data: { data: { code: 'A', payable_minor: 0 } } },
      'That coupon cannot be used.',
    ],
    ['a list body', { status: 200, data: [] }, 'That coupon cannot be used.'],
    [
      'a field of another type',
      { status: 200, data: { code: 'A', payable_minor: '0' } },
      ApiMessages.generic,
    ],
    ['a transport failure', 'offline', ApiMessages.offline],
  ])('fails on %s', async (_, reply, message) => {
    const { repository } = repositoryAnswering(CHECK, reply);
    expect(await failureOf(repository.check('SAVE10', 'loan_processing'))).toBe(message);
  });
});

describe('CouponRepository.available', () => {
  it('asks for the loan processing coupons and reads the maps of "data" in order', async () => {
    const { api, repository } = repositoryAnswering(LIST, {
      status: 200,
      data: { data: [{ code: 'A', discount_minor: 5000 }, 'B', null, { code: 'C' }] },
    });
    const offers = await repository.available();
    expect(offers.map((q) => [q.code, q.discountMinor])).toEqual([
      ['A', 5000],
      ['C', 0],
    ]);
    expect(api.calls(LIST).map((r) => r.params)).toEqual([{ charge: 'loan_processing' }]);
  });

  it.each<[string, Reply]>([
    ['a 400', { status: 400, data: { message: 'No coupons', data: [{ code: 'A' }] } }],
    ['a 403', { status: 403, data: { data: [{ code: 'A' }] } }],
    ['an empty body', { status: 200 }],
    ['a map under "data"', { status: 200, data: { data: { code: 'A' } } }],
    ['a list at the top level', { status: 200, data: [{ code: 'A' }] }],
  ])('gives no offers on %s', async (_, reply) => {
    const { repository } = repositoryAnswering(LIST, reply);
    expect(await repository.available()).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['an unreachable server', 'offline', ApiMessages.offline],
    [
      'a time-out',
      'timeout',
      'The server is taking too long to respond. Check your connection and try again.',
    ],
    [
      'a server error',
      { status: 503, data: { message: 'Down for maintenance' } },
      'Down for maintenance',
    ],
  ])('passes %s on to the caller', async (_, reply, message) => {
    const { repository } = repositoryAnswering(LIST, reply);
    expect(await failureOf(repository.available())).toBe(message);
  });
});
