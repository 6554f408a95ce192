import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';
import { isSameYear } from 'date-fns/isSameYear';
import { isValid } from 'date-fns/isValid';

/** The two ways the app writes a date, always in the phone's local time. */
export const Dates = {
  /** "5 Mar" within the current local year, "28 Dec 2024" outside it. */
  short(t: Date, now: Date = new Date()): string {
    if (!isValid(t)) return '';
    return format(t, isSameYear(t, now) ? 'd MMM' : 'd MMM yyyy');
  },

  /** "5 Mar 2025". */
  full(t: Date): string {
    if (!isValid(t)) return '';
    return format(t, 'd MMM yyyy');
  },

  /** "Mon, 4 Jan": a day close enough that its weekday says more than its year. */
  weekday(t: Date): string {
    if (!isValid(t)) return '';
    return format(t, 'EEE, d MMM');
  },
};

/** A local calendar date as YYYY-MM-DD (the year padded to four digits). */
export function calendarDayText(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  return `${y}-${m}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A YYYY-MM-DD text as a local date at midnight; anything else, or no such day, is none. */
export function readCalendarDayText(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (parts === null) return undefined;
  const d = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return calendarDayText(d) === value ? d : undefined;
}

/** Where the service lives and dates what it records: India. */
export const SERVICE_TIME_ZONE = 'Asia/Kolkata';

/**
 * Today's calendar date where the service dates its records, as a local date at midnight: at
 * 00:40 in India on 3 January a phone set to UTC still says 2 January, and a period ending then
 * would leave out what was recorded minutes before.
 */
export function serviceToday(now: Date = new Date()): Date {
  const there = new TZDate(now.getTime(), SERVICE_TIME_ZONE);
  return new Date(there.getFullYear(), there.getMonth(), there.getDate());
}
