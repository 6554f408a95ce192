import { service } from '@/core/container/container';
import { type QueryValue, queryValue } from '@/core/query/query-client';
import { CouponCharge, type CouponQuote } from '@/features/coupons/data/coupon-quote';
import {
  type CouponRepository,
  couponRepositoryToken,
} from '@/features/coupons/data/coupon-repository';

const keys = {
  loanProcessingOffers: ['coupons', CouponCharge.loanProcessing],
} as const;

/**
 * The coupons on offer for the loan processing charge: thrown away as soon as no charge card
 * watches them, so each card that opens shows the offers of the day.
 */
export class CouponQueries {
  constructor(private readonly repository: Pick<CouponRepository, 'available'>) {}

  loanProcessingOffers(): QueryValue<readonly CouponQuote[]> {
    return queryValue(keys.loanProcessingOffers, () => this.repository.available());
  }
}

export const couponQueriesToken = service<CouponQueries>(
  'couponQueries',
  (c) => new CouponQueries(c.get(couponRepositoryToken)),
);
