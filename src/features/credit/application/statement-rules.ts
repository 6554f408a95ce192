import type { CreditStatementData } from '@/features/credit/data/statement-records';

export const STATEMENT_FILE_PREFIX = 'OrlanVesk-EMI-statement-';

export type DayRange = Readonly<{ start: Date; end: Date }>;

/**
 * The range a statement covers: the custom one when set, otherwise the last `months` months up to
 * today, starting the day after the same day `months` back. Overflowing days carry into the next
 * month, so "6 months" on 31 August starts on 4 March (31 February).
 */
export function statementRange(
  months: number,
  custom: DayRange | undefined,
  now: Date = new Date(),
): DayRange {
  if (custom) return custom;
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const start = new Date(now.getFullYear(), now.getMonth() - months, now.getDate() + 1);
  return { start, end };
}

/** "OrlanVesk-EMI-statement-{from}-to-{to}.pdf" from the statement's own dates. */
export function statementFileName(statement: Pick<CreditStatementData, 'fromText' | 'toText'>) {
  return `${STATEMENT_FILE_PREFIX}${statement.fromText.slice(0, 10)}-to-${statement.toText.slice(0, 10)}.pdf`;
}
