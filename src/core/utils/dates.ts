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
};
