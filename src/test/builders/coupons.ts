import { CouponQuote } from '@/features/coupons/data/coupon-quote';

/** A coupon's quote read as the app reads the server's: SAVE10 off a ₹990 charge, but for `json`. */
export function couponQuote(json: Record<string, unknown> = {}): CouponQuote {
  return CouponQuote.fromJson({
    code: 'SAVE10',
    discount_minor: 9900,
    payable_minor: 89100,
    ...json,
  });
}
