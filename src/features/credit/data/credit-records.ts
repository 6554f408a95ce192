import { isMap, lenient, requireMap, strict } from '@/core/network/json';

export const CreditBand = { low: 'low', medium: 'medium', high: 'high' } as const;

/** The member's credit line, from the "data" of GET "/credit". */
export type CreditLine = Readonly<{
  /** "low", "medium" or "high"; anything else means not eligible. */
  band: string;
  limitMinor: number;
  /** Drawn and not yet repaid. */
  outstandingMinor: number;
  /** What may be drawn now. */
  availableMinor: number;
  /** Percent of each drawdown kept as a usage fee. */
  usageFeePct: number;
  /** "active" allows drawing; anything else is a suspended line. */
  status: string;
  /** Days to repay a drawdown; 0 or less is no fixed window. */
  defaultTenureDays: number;
}>;

export const CreditLine = {
  fromJson(json: unknown): CreditLine {
    const m = requireMap(json, 'credit line');
    const tenure = strict.int(m, 'default_tenure_days') ?? 0;
    const fee = strict.number(m, 'usage_fee_pct') ?? 0;
    return Object.freeze({
      band: strict.text(m, 'band') ?? '',
      limitMinor: strict.paise(m, 'limit_minor') ?? 0,
      outstandingMinor: strict.paise(m, 'outstanding_minor') ?? 0,
      availableMinor: strict.paise(m, 'available_minor') ?? 0,
      usageFeePct: fee === 0 ? 0 : fee,
      status: strict.text(m, 'status') ?? '',
      defaultTenureDays: tenure === 0 ? 0 : tenure,
    });
  },

  isActive(line: CreditLine): boolean {
    return line.status === 'active';
  },
};

/** How repayments work now, from the top-level "repayment" of GET "/credit". */
export type RepaymentTerms = Readonly<{
  /** A drawdown can only be repaid in full. */
  fullPaymentOnly: boolean;
  /** A fixed charge added to every repayment. */
  chargeMinor: number;
  /** Everything owed now, charges included. */
  totalDueMinor: number;
}>;

const DEFAULT_TERMS: RepaymentTerms = Object.freeze({
  fullPaymentOnly: false,
  chargeMinor: 0,
  totalDueMinor: 0,
});

export const RepaymentTerms = {
  defaults: DEFAULT_TERMS,

  /** Never fails: a missing or malformed "repayment" only falls back to the defaults. */
  fromJson(json: unknown): RepaymentTerms {
    if (!isMap(json)) return DEFAULT_TERMS;
    return Object.freeze({
      fullPaymentOnly: lenient.bool(json, 'full_payment_only') === true,
      chargeMinor: lenient.paise(json, 'charge_minor') ?? 0,
      totalDueMinor: lenient.paise(json, 'total_due_minor') ?? 0,
    });
  },
};

/** One drawing on the line, from the "data" list of GET "/credit/drawdowns". */
export type CreditDrawdown = Readonly<{
  id: number;
  /** The amount drawn. */
  principalMinor: number;
  /** The usage fee kept at drawing time. */
  feeMinor: number;
  /** What reached the bank. */
  netDisbursedMinor: number;
  /** Principal not yet repaid. */
  outstandingMinor: number;
  /** An ISO 8601 date or date-time as sent; read where it is used. */
  dueDate: string | undefined;
  lateFeeMinor: number;
  /** What must be paid now: outstanding plus late fees. */
  amountDueMinor: number;
  daysOverdue: number;
}>;

export const CreditDrawdown = {
  fromJson(json: unknown): CreditDrawdown {
    const m = requireMap(json, 'drawdown');
    // Not used, but a status of the wrong type is not one of our records.
    strict.text(m, 'status');
    const outstandingMinor = strict.paise(m, 'outstanding_minor') ?? 0;
    return Object.freeze({
      id: strict.int(m, 'id') ?? 0,
      principalMinor: strict.paise(m, 'principal_minor') ?? 0,
      feeMinor: strict.paise(m, 'fee_minor') ?? 0,
      netDisbursedMinor: strict.paise(m, 'net_disbursed_minor') ?? 0,
      outstandingMinor,
      dueDate: strict.text(m, 'due_date'),
      lateFeeMinor: strict.paise(m, 'late_fee_minor') ?? 0,
      amountDueMinor: strict.paise(m, 'amount_due_minor') ?? outstandingMinor,
      daysOverdue: strict.int(m, 'days_overdue') ?? 0,
    });
  },

  /** The "data" list: missing or null is none; every element must be a map. */
  listFrom(value: unknown): readonly CreditDrawdown[] {
    const list = strict.list({ data: value }, 'data') ?? [];
    return Object.freeze(list.map((e) => CreditDrawdown.fromJson(e)));
  },

  /** Something is still to be paid on it. */
  isDue(d: CreditDrawdown): boolean {
    return d.amountDueMinor >= 1;
  },
};

/** What the credit screen shows: the line (absent without one), its drawdowns and the terms. */
export type CreditView = Readonly<{
  line: CreditLine | undefined;
  /** In the server's order; empty without a line. */
  drawdowns: readonly CreditDrawdown[];
  terms: RepaymentTerms;
}>;
