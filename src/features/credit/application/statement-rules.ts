import { serviceToday } from '@/core/utils/dates';
import type { CreditStatementData } from '@/features/credit/data/statement-records';
import type { DatePicker } from '@/platform/date-picker/date-picker';

export const STATEMENT_FILE_PREFIX = 'OrlanVesk-EMI-statement-';

export type DayRange = Readonly<{ start: Date; end: Date }>;

/**
 * The range a statement covers: the custom one when set, otherwise the last `months` months up to
 * today in India, where the service dates the lines, starting the day after the same day `months`
 * back. Overflowing days carry into the next month, so "6 months" on 31 August starts on 4 March
 * (31 February).
 */
export function statementRange(
  months: number,
  custom: DayRange | undefined,
  now: Date = new Date(),
): DayRange {
  if (custom) return custom;
  const end = serviceToday(now);
  const start = new Date(end.getFullYear(), end.getMonth() - months, end.getDate() + 1);
  return { start, end };
}

/** "OrlanVesk-EMI-statement-{from}-to-{to}.pdf" from the statement's own dates. */
export function statementFileName(statement: Pick<CreditStatementData, 'fromText' | 'toText'>) {
  return `${STATEMENT_FILE_PREFIX}${statement.fromText.slice(0, 10)}-to-${statement.toText.slice(0, 10)}.pdf`;
}

/** The earliest day a statement may start: 1 January five years back. */
export function firstSelectableDay(now: Date = new Date()): Date {
  return new Date(now.getFullYear() - 5, 0, 1);
}

/**
 * A custom period through the date picker: the first day, then the last, each within the other
 * and within five years back to today. Nothing when either question is put aside.
 */
export async function pickStatementRange(
  picker: DatePicker,
  initial: DayRange,
  now: Date = new Date(),
): Promise<DayRange | undefined> {
  const last = serviceToday(now);
  const first = firstSelectableDay(now);
  const start = await picker.pick({
    title: 'From',
    initial: initial.start < first ? first : initial.start,
    first,
    last,
  });
  if (start === undefined) return undefined;
  const end = await picker.pick({
    title: 'To',
    initial: initial.end < start ? start : initial.end > last ? last : initial.end,
    first: start,
    last,
  });
  return end === undefined ? undefined : { start, end };
}
