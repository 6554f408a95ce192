import { addDays } from 'date-fns/addDays';
import { addYears } from 'date-fns/addYears';
import { startOfDay } from 'date-fns/startOfDay';

/* How typed and picked answers are read: numbers as the server takes them, and picker bounds. */

/** As on the registration certificate: capitals, without spaces or hyphens. */
export function normalVehicleNumber(text: string): string {
  return text.toUpperCase().replace(/[\s-]/g, '');
}

/** The income field in whole paise; none when it holds no digit. */
export function incomeMinor(text: string): number | undefined {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? undefined : Number(digits) * 100;
}

export function compactMobile(text: string): string {
  return text.replace(/\s/g, '');
}

/** The insurers offered for what is typed: all while nothing is, else those containing it. */
export function insurerSuggestions(insurers: readonly string[], typed: string): readonly string[] {
  const q = typed.trim().toLowerCase();
  return q === '' ? insurers : insurers.filter((i) => i.toLowerCase().includes(q));
}

/** Today with the clock at midnight: every picker bound is a calendar date. */
function day(today: Date): Date {
  return startOfDay(today);
}

export type DateBounds = Readonly<{ initial: Date; first: Date; last: Date }>;

/** A member's date of birth: up to 100 years back, opening at the relation's usual age. */
export function memberBirthBounds(
  chosen: Date | undefined,
  yearsBack: number,
  today: Date,
): DateBounds {
  const t = day(today);
  return {
    initial: chosen ?? addYears(t, -yearsBack),
    first: new Date(t.getFullYear() - 100, 0, 1),
    last: t,
  };
}

/** The insured person's date of birth: up to yesterday, opening 30 years back. */
export function insuredBirthBounds(chosen: Date | undefined, today: Date): DateBounds {
  const t = day(today);
  return {
    initial: chosen ?? addYears(t, -30),
    first: new Date(t.getFullYear() - 100, 0, 1),
    last: addDays(t, -1),
  };
}

/** The current policy's expiry: from the lapse days back to two years ahead. */
export function expiryBounds(chosen: Date | undefined, lapseDays: number, today: Date): DateBounds {
  const t = day(today);
  return { initial: chosen ?? t, first: addDays(t, -lapseDays), last: addYears(t, 2) };
}
