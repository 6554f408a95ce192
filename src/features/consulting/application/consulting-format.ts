import { Dates } from '@/core/utils/dates';
import { Money } from '@/core/utils/money';

/*
 * How consulting writes prices and times: "₹499", "₹499.50"; "5 Mar 2026"; "9:05 am";
 * "5 Mar 2026, 9:05 am"; "Mon, 4 Jan". Always in the phone's local time, so a time and the day it
 * is filed under read as the phone's own clock and calendar say.
 */
export const ConsultFormat = {
  /** Whole rupees with the Indian grouping, paise only when there are some. */
  price(amountMinor: number): string {
    return Money.rupeesCompact(amountMinor);
  },

  day(t: Date): string {
    return Dates.full(t);
  },

  /** "Mon, 4 Jan": the heading of a day of open times. */
  weekday(t: Date): string {
    return Dates.weekday(t);
  },

  /** A 12-hour clock: 12 for noon and midnight, no leading zero, "pm" from noon on. */
  time(t: Date): string {
    if (Number.isNaN(t.getTime())) return '';
    const hours = t.getHours();
    const hour = hours % 12 === 0 ? 12 : hours % 12;
    const minutes = String(t.getMinutes()).padStart(2, '0');
    return `${hour}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
  },

  dateTime(t: Date): string {
    return `${ConsultFormat.day(t)}, ${ConsultFormat.time(t)}`;
  },

  /** "{n} {word}" with an "s" unless n is exactly 1. */
  count(n: number, word: string): string {
    return `${n} ${word}${n === 1 ? '' : 's'}`;
  },
};
