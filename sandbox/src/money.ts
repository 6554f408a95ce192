import { isPlainObject } from './settings';

// Money is whole paise. Percentages arrive as JSON numbers such as 1.5; they are read as the
// decimal their author wrote and every result is computed on integers, so 1.5 % of 3333 is
// exactly 49.995 and rounds to 50.

/** q = numerator / denominator, rounded to the nearest whole number, halves away from zero. */
export function divideRoundingHalfAway(numerator: bigint, denominator: bigint): bigint {
  if (denominator === 0n) throw new RangeError('Division by zero');
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const q = (2n * n + d) / (2n * d);
  return negative ? -q : q;
}

/** The shortest decimal text of a finite number as an exact fraction. */
export function decimalFraction(value: number): { numerator: bigint; denominator: bigint } {
  if (!Number.isFinite(value)) throw new RangeError('Not a finite number');
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i.exec(String(value));
  if (!match) throw new RangeError('Unreadable number');
  const [, sign = '', whole = '0', fraction = '', exponentText = '0'] = match;
  let numerator = BigInt(whole + fraction);
  const exponent = Number(exponentText) - fraction.length;
  let denominator = 1n;
  if (exponent >= 0) numerator *= 10n ** BigInt(exponent);
  else denominator = 10n ** BigInt(-exponent);
  return { numerator: sign === '-' ? -numerator : numerator, denominator };
}

/** amountMinor × percentage ÷ 100, rounded halves away from zero. */
export function percentOf(amountMinor: number, percentage: number): number {
  const { numerator, denominator } = decimalFraction(percentage);
  return Number(divideRoundingHalfAway(BigInt(amountMinor) * numerator, 100n * denominator));
}

export type FeeRule = {
  type: string;
  percentage: number;
  flatMinor: number;
  minFeeMinor?: number;
  maxFeeMinor?: number;
};

/** Reads "fees" → "wallet_payout" of the configuration data; absent when it is not a map. */
export function readFeeRule(value: unknown): FeeRule | undefined {
  if (!isPlainObject(value)) return undefined;
  const num = (key: string): number | undefined => {
    const v = value[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  };
  const whole = (key: string): number | undefined => {
    const v = num(key);
    return v === undefined ? undefined : Math.trunc(v);
  };
  return {
    type: typeof value.type === 'string' ? value.type : 'percentage',
    percentage: num('percentage') ?? 0,
    flatMinor: whole('flat_minor') ?? 0,
    minFeeMinor: whole('min_fee_minor'),
    maxFeeMinor: whole('max_fee_minor'),
  };
}

/** The same steps the app shows in its preview, so the fee it promised is the fee charged. */
export function feeFor(rule: FeeRule, amountMinor: number): number {
  let fee = rule.type === 'flat' ? rule.flatMinor : percentOf(amountMinor, rule.percentage);
  if (rule.minFeeMinor !== undefined && rule.minFeeMinor >= fee) fee = rule.minFeeMinor;
  if (rule.maxFeeMinor !== undefined && fee >= rule.maxFeeMinor) fee = rule.maxFeeMinor;
  return fee;
}

/** "₹1,00,000.00": rupees with Indian digit grouping and two-digit paise. */
export function formatRupees(amountMinor: number): string {
  const negative = amountMinor < 0;
  const abs = BigInt(Math.abs(Math.trunc(amountMinor)));
  const rupees = (abs / 100n).toString();
  const paise = (abs % 100n).toString().padStart(2, '0');
  let grouped = rupees.slice(-3);
  let rest = rupees.slice(0, -3);
  while (rest.length > 0) {
    grouped = `${rest.slice(-2)},${grouped}`;
    rest = rest.slice(0, -2);
  }
  return `${negative ? '-' : ''}₹${grouped}.${paise}`;
}

export function isWholeAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
