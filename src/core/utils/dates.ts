const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

function dayMonth(t: Date): string {
  return `${t.getDate()} ${MONTHS[t.getMonth()] ?? ''}`;
}

/** The two ways the app writes a date, always in the phone's local time. */
export const Dates = {
  months: MONTHS,

  /** "5 Mar" within the current local year, "28 Dec 2024" outside it. */
  short(t: Date, now: Date = new Date()): string {
    if (Number.isNaN(t.getTime())) return '';
    const base = dayMonth(t);
    return t.getFullYear() === now.getFullYear() ? base : `${base} ${t.getFullYear()}`;
  },

  /** "5 Mar 2025". */
  full(t: Date): string {
    if (Number.isNaN(t.getTime())) return '';
    return `${dayMonth(t)} ${t.getFullYear()}`;
  },
};
