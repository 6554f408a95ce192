import { randomInt } from 'node:crypto';

/**
 * A mobile number no other journey uses: ten digits starting with 7 or 8, so never one of the
 * sandbox's persona numbers (9000000001–9000000006) and never shared between parallel workers in
 * practice (two hundred million numbers per first digit).
 */
export function freshMobile(): string {
  const first = randomInt(7, 9);
  const rest = String(randomInt(0, 1_000_000_000)).padStart(9, '0');
  return `${first}${rest}`;
}
