import {
  decimalOfNumber,
  parseDecimal,
  roundHalfAwayFromZero,
  type ScaledDecimal,
} from './rounding';

/** Everything typed into an amount field that is not part of the number: "₹", commas, blanks. */
const NOT_AMOUNT = /[^0-9.]/g;
const MINUS = '\u2212';

function digitsOf(n: number): string {
  // BigInt writes every whole number out in full; String() switches to "1e+21" from 10^21 on.
  return Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : String(n);
}

function paiseOf(rupees: ScaledDecimal): number {
  return Number(roundHalfAwayFromZero(rupees.numerator * 100n, rupees.denominator));
}

/** Amounts are whole paise; they are shown in rupees with the Indian digit grouping. */
export const Money = {
  /** Indian grouping: the last three digits, then groups of two (1234567 → "12,34,567"). */
  group(n: number): string {
    if (n < 0) return `-${Money.group(-n)}`;
    const digits = digitsOf(n);
    if (digits.length <= 3) return digits;
    const last = digits.slice(-3);
    const rest = digits.slice(0, -3);
    const groups: string[] = [];
    const lead = rest.length % 2;
    if (lead > 0) groups.push(rest.slice(0, lead));
    for (let i = lead; i < rest.length; i += 2) groups.push(rest.slice(i, i + 2));
    return `${groups.join(',')},${last}`;
  },

  /** "₹12,34,567.89"; negative amounts lead with an ASCII "-" ("-₹1.50"). */
  rupees(amount: number): string {
    const m = Math.abs(Math.trunc(amount));
    const paise = m % 100;
    const rupees = (m - paise) / 100;
    const sign = amount < 0 ? '-' : '';
    return `${sign}₹${Money.group(rupees)}.${String(paise).padStart(2, '0')}`;
  },

  /** Like `rupees`, without ".00" on whole rupees ("₹1,00,000"). */
  rupeesCompact(amount: number): string {
    const m = Math.abs(Math.trunc(amount));
    if (m % 100 !== 0) return Money.rupees(amount);
    return `${amount < 0 ? '-' : ''}₹${Money.group(m / 100)}`;
  },

  /** "+ ₹25.00" or "− ₹25.00": the sign follows the credit flag, never the amount's own sign. */
  signed(amount: number, credit: boolean): string {
    return `${credit ? '+' : MINUS} ${Money.rupees(Math.abs(amount))}`;
  },

  /**
   * Paise of a rupee value, halves away from zero, on the decimal value the number is written as:
   * 1.005 gives 101 (the binary double just below 1.005 would give 100).
   */
  toMinor(rupees: number): number {
    return paiseOf(decimalOfNumber(rupees));
  },

  /** Paise of what the user typed ("₹1,250.50" → 125050), or absent when it is no positive amount. */
  parseToMinor(text: string): number | undefined {
    const cleaned = text.replace(NOT_AMOUNT, '');
    if (cleaned === '') return undefined;
    const value = parseDecimal(cleaned);
    if (value === undefined || value.numerator <= 0n) return undefined;
    return paiseOf(value);
  },
};
