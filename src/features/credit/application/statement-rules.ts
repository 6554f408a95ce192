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

/** Rupees for the PDF, with Indian grouping and an ASCII "Rs" the standard fonts can draw. */
export function rs(minor: number): string {
  const magnitude = BigInt(Math.abs(Math.trunc(minor)));
  const paise = String(magnitude % 100n).padStart(2, '0');
  const rupees = String(magnitude / 100n);
  let grouped = rupees;
  if (rupees.length > 3) {
    const lastThree = rupees.slice(-3);
    let rest = rupees.slice(0, -3);
    const groups: string[] = [];
    while (rest.length > 2) {
      groups.unshift(rest.slice(-2));
      rest = rest.slice(0, -2);
    }
    if (rest.length > 0) groups.unshift(rest);
    grouped = [...groups, lastThree].join(',');
  }
  return `${minor < 0 ? '-' : ''}Rs ${grouped}.${paise}`;
}

/** "OrlanVesk-EMI-statement-{from}-to-{to}.pdf" from the statement's own dates. */
export function statementFileName(statement: Pick<CreditStatementData, 'fromText' | 'toText'>) {
  return `${STATEMENT_FILE_PREFIX}${statement.fromText.slice(0, 10)}-to-${statement.toText.slice(0, 10)}.pdf`;
}
