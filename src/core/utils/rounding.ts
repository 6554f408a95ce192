/**
 * Exact decimal arithmetic for money. Amounts, percentages and typed rupee values are turned into
 * integer ratios and rounded once, so no binary floating-point error ever reaches a paise figure.
 */

/** An exact decimal value: `numerator` ÷ `denominator`, the denominator a power of ten. */
export type ScaledDecimal = Readonly<{ numerator: bigint; denominator: bigint }>;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

// Far beyond anything a double or an amount can hold; keeps a hostile exponent from building a
// number with millions of digits.
const MAX_EXPONENT = 1000;

/**
 * Reads a decimal text exactly: "1.005" is 1005/1000, "-2.5e-3" is -25/10000, "1e21" is
 * 10^21/1. Leading and trailing points are allowed ("1.", ".5"); a lone point, two points, blanks
 * or any other character give absent.
 */
export function parseDecimal(text: string): ScaledDecimal | undefined {
  const m = DECIMAL.exec(text);
  if (!m) return undefined;
  const sign = m[1] ?? '';
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  const exponentText = m[4];
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT) return undefined;

  let numerator = BigInt(whole + fraction);
  if (sign === '-') numerator = -numerator;
  const scale = fraction.length - exponent;
  if (scale <= 0) return { numerator: numerator * 10n ** BigInt(-scale), denominator: 1n };
  return { numerator, denominator: 10n ** BigInt(scale) };
}

/**
 * The decimal value a number is written as: its shortest round-trip text (`String(n)`), so 1.005
 * is exactly 1005/1000 rather than the binary value just below it.
 */
export function decimalOfNumber(n: number): ScaledDecimal {
  if (!Number.isFinite(n)) throw new RangeError(`Not a finite number: ${n}`);
  const d = parseDecimal(String(n));
  // String() of a finite number always has the shape parseDecimal reads.
  if (d === undefined) throw new RangeError(`Unreadable number: ${n}`);
  return d;
}

/** numerator ÷ denominator rounded to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(numerator: bigint, denominator: bigint): bigint {
  if (denominator === 0n) throw new RangeError('Division by zero');
  let num = numerator;
  let den = denominator;
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const negative = num < 0n;
  const abs = negative ? -num : num;
  // floor(abs / den + 1/2), in integers.
  const q = (2n * abs + den) / (2n * den);
  return negative ? -q : q;
}
