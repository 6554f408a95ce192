import { isMap, type JsonMap, lenient, lenientMapEntries, strict } from '@/core/network/json';

/** The names of the charges a coupon can be priced against. */
export const CouponCharge = {
  emiMembership: 'emi_membership',
  loanProcessing: 'loan_processing',
} as const;

export type CouponCharge = (typeof CouponCharge)[keyof typeof CouponCharge];

/** The terms of one coupon for one charge, as the server priced it. */
export type CouponQuote = Readonly<{
  code: string;
  discountMinor: number;
  /** What the user pays for the charge with this coupon. */
  payableMinor: number;
  summary: string | undefined;
  description: string | undefined;
  expiresAt: Date | undefined;
}>;

const EMPTY: JsonMap = Object.freeze({});

export const CouponQuote = {
  /** A value that is not a map reads as the all-defaults quote. */
  fromJson(json: unknown): CouponQuote {
    const m = isMap(json) ? json : EMPTY;
    // "message" is the older name of the summary, consulted only when there is no summary.
    const summary = strict.text(m, 'summary') ?? strict.text(m, 'message');
    return Object.freeze({
      code: strict.text(m, 'code') ?? '',
      discountMinor: strict.paise(m, 'discount_minor') ?? 0,
      payableMinor: strict.paise(m, 'payable_minor') ?? 0,
      summary,
      description: strict.text(m, 'description'),
      // An expiry the app cannot read only loses the "Valid till" line, never the coupon.
      expiresAt: lenient.dateTime(m, 'expires_at'),
    });
  },

  /** Quotes of a list in order; anything but a list is no quotes, and non-map entries are skipped. */
  listFrom(json: unknown): readonly CouponQuote[] {
    return lenientMapEntries(json, (e) => CouponQuote.fromJson(e));
  },
};
