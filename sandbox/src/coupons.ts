import { unprocessable } from './api-failure';
import { DAY_MS, isoTime, type SandboxContext } from './context';
import { divideRoundingHalfAway } from './money';

export type CouponKind = 'percentage' | 'flat' | 'waiver';

type CouponRow = {
  code: string;
  kind: CouponKind;
  percent_bp: number;
  flat_minor: number;
  max_discount_minor: number | null;
  charges: string;
  summary: string | null;
  description: string | null;
  expires_at: number | null;
  listed: number;
};

export type CouponQuote = {
  code: string;
  charge: string;
  amountMinor: number;
  discountMinor: number;
  payableMinor: number;
  summary: string | null;
  description: string | null;
  expiresAt: number | null;
};

type SeedCoupon = Omit<CouponRow, 'charges' | 'expires_at' | 'listed'> & {
  charges: string[];
  /** False for a code that is only typed, never offered in the lists. */
  listed?: boolean;
  /** Days from seeding; negative for a coupon that has already run out. */
  expiresInDays: number | null;
};

/** Seeded coupons (listed in sandbox/README.md); their expiry dates follow the clock at seeding. */
export const SEED_COUPONS: readonly SeedCoupon[] = [
  {
    code: 'SAVE10',
    kind: 'percentage',
    percent_bp: 1000,
    flat_minor: 0,
    max_discount_minor: 10000,
    charges: ['emi_membership', 'loan_processing'],
    summary: '10% off',
    description: 'Up to ₹100 off',
    expiresInDays: 180,
  },
  {
    code: 'FLAT100',
    kind: 'flat',
    percent_bp: 0,
    flat_minor: 10000,
    max_discount_minor: null,
    charges: ['emi_membership', 'loan_processing'],
    summary: '₹100 off',
    description: null,
    expiresInDays: null,
  },
  {
    code: 'FREEJOIN',
    kind: 'waiver',
    percent_bp: 0,
    flat_minor: 0,
    max_discount_minor: null,
    charges: ['emi_membership'],
    summary: 'Membership fee waived',
    description: 'Join EMI Support at no cost',
    expiresInDays: 90,
  },
  {
    code: 'FREEMEMBER',
    kind: 'waiver',
    percent_bp: 0,
    flat_minor: 0,
    max_discount_minor: null,
    charges: ['emi_membership'],
    summary: 'Free membership',
    description: 'The one-time membership fee is on us',
    expiresInDays: null,
    listed: false,
  },
  {
    code: 'OLD20',
    kind: 'percentage',
    percent_bp: 2000,
    flat_minor: 0,
    max_discount_minor: null,
    charges: ['emi_membership', 'loan_processing'],
    summary: '20% off',
    description: 'An offer that has ended',
    expiresInDays: -1,
  },
];

export function seedCoupons(ctx: SandboxContext): void {
  const now = ctx.now();
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO coupons
       (code, kind, percent_bp, flat_minor, max_discount_minor, charges, summary, description,
        expires_at, listed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (const c of SEED_COUPONS) {
      insert.run(
        c.code,
        c.kind,
        c.percent_bp,
        c.flat_minor,
        c.max_discount_minor,
        JSON.stringify(c.charges),
        c.summary,
        c.description,
        c.expiresInDays === null ? null : now + c.expiresInDays * DAY_MS,
        c.listed === false ? 0 : 1,
      );
    }
  })();
}

export function chargeAmount(ctx: SandboxContext, charge: unknown): number {
  const charges = ctx.settings.current.charges;
  const amount =
    typeof charge === 'string' && Object.hasOwn(charges, charge) ? charges[charge] : undefined;
  if (amount === undefined) throw unprocessable('That charge cannot take a coupon.');
  return amount;
}

function chargesOf(row: CouponRow): string[] {
  try {
    const parsed: unknown = JSON.parse(row.charges);
    return Array.isArray(parsed) ? parsed.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

function discountFor(row: CouponRow, amountMinor: number): number {
  let discount: number;
  if (row.kind === 'waiver') discount = amountMinor;
  else if (row.kind === 'flat') discount = row.flat_minor;
  else
    discount = Number(divideRoundingHalfAway(BigInt(amountMinor) * BigInt(row.percent_bp), 10000n));
  if (row.max_discount_minor !== null) discount = Math.min(discount, row.max_discount_minor);
  return Math.max(0, Math.min(discount, amountMinor));
}

function quoteOf(row: CouponRow, charge: string, amountMinor: number): CouponQuote {
  const discount = discountFor(row, amountMinor);
  return {
    code: row.code,
    charge,
    amountMinor,
    discountMinor: discount,
    payableMinor: amountMinor - discount,
    summary: row.summary,
    description: row.description,
    expiresAt: row.expires_at,
  };
}

function isLive(row: CouponRow, now: number): boolean {
  return row.expires_at === null || row.expires_at > now;
}

/** What a code is worth against a charge; 422 with a sentence when it cannot be used. */
export function quoteCoupon(ctx: SandboxContext, code: unknown, charge: unknown): CouponQuote {
  if (typeof code !== 'string' || code.trim() === '') throw unprocessable('Enter a coupon code.');
  return quoteCouponAgainst(ctx, code, charge, chargeAmount(ctx, charge));
}

/** The same quote against an amount already fixed (a charge priced when it was raised). */
export function quoteCouponAgainst(
  ctx: SandboxContext,
  code: unknown,
  charge: unknown,
  amountMinor: number,
): CouponQuote {
  if (typeof code !== 'string' || code.trim() === '') throw unprocessable('Enter a coupon code.');
  const row = ctx.db
    .prepare('SELECT * FROM coupons WHERE code = ?')
    .get(code.trim().toUpperCase()) as CouponRow | undefined;
  if (!row) throw unprocessable('That coupon code is not valid.');
  if (!isLive(row, ctx.now())) throw unprocessable('This coupon has expired.');
  if (!chargesOf(row).includes(charge as string)) {
    throw unprocessable('This coupon cannot be used for this charge.');
  }
  return quoteOf(row, charge as string, amountMinor);
}

export function offeredCoupons(ctx: SandboxContext, charge: unknown): CouponQuote[] {
  const amount = chargeAmount(ctx, charge);
  const now = ctx.now();
  const rows = ctx.db
    .prepare('SELECT * FROM coupons WHERE listed = 1 ORDER BY code')
    .all() as CouponRow[];
  return rows
    .filter((row) => isLive(row, now) && chargesOf(row).includes(charge as string))
    .map((row) => quoteOf(row, charge as string, amount));
}

export function couponJson(quote: CouponQuote): Record<string, unknown> {
  return {
    code: quote.code,
    charge: quote.charge,
    amount_minor: quote.amountMinor,
    discount_minor: quote.discountMinor,
    payable_minor: quote.payableMinor,
    summary: quote.summary,
    description: quote.description,
    expires_at: quote.expiresAt === null ? null : isoTime(quote.expiresAt),
  };
}
