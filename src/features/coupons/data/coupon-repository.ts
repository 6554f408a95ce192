import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError, UserFacingError } from '@/core/network/api-error';
import { asMap, has } from '@/core/network/json';

import { CouponCharge, CouponQuote } from './coupon-quote';

const CANNOT_USE = 'That coupon cannot be used.';

/** Asks the server what a coupon is worth against a charge, and which coupons it offers. */
export class CouponRepository {
  constructor(private readonly client: ApiClient) {}

  /** Throws the user-facing error when the server refuses the code. */
  async check(code: string, charge: string): Promise<CouponQuote> {
    const answer = await this.client.post('/coupons/check', { code, charge });
    ApiError.check(answer, CANNOT_USE);
    // The quote sits at the top level of the body, not under "data".
    const body = asMap(answer.data);
    // An answer that does not name the coupon or the price to pay is no quote: its defaults would
    // show a paid charge as free.
    if (body === undefined || !has(body, 'code') || !has(body, 'payable_minor')) {
      throw new UserFacingError(CANNOT_USE, answer.status);
    }
    const quote = CouponQuote.fromJson(body);
    if (quote.code.trim() === '') throw new UserFacingError(CANNOT_USE, answer.status);
    return quote;
  }

  /**
   * The coupons offered for the loan processing charge. A refusal is no offers; a transport failure
   * reaches the caller.
   */
  async available(): Promise<readonly CouponQuote[]> {
    const answer = await this.client.get('/coupons', {
      params: { charge: CouponCharge.loanProcessing },
    });
    if ((answer.status ?? 500) >= 400) return Object.freeze([]);
    return CouponQuote.listFrom(asMap(answer.data)?.['data']);
  }
}

export const couponRepositoryToken = service<CouponRepository>(
  'couponRepository',
  (c) => new CouponRepository(c.get(apiClientToken)),
);
