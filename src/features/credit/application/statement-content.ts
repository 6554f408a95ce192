import type { CreditStatementData, StatementLine } from '@/features/credit/data/statement-records';

// What the statement document says, whichever writer draws it: the phone prints it as a web page,
// the browser draws it with the PDF library. Both take their words and figures from here.

/** A4 in points, and the margin on every side. */
export const STATEMENT_PAGE = { width: 595.28, height: 841.89, margin: 36 } as const;

export const STATEMENT_TITLE = 'Orlan Vesk';
export const STATEMENT_SUBTITLE = 'EMI Support statement';
export const NO_LINES_TEXT = 'No withdrawals or repayments in this period.';
export const STATEMENT_NOTE =
  'Fees on a withdrawal are deducted before it reaches your bank. Fees on a repayment are late ' +
  'fees and repayment charges, paid on top. Orlan Vesk is not a bank, NBFC or lender.';

/** Shown and printed in place of a date the server did not send. */
export const NO_DATE = '—';

/**
 * The document's own colours as 0xRRGGBB: the printed page keeps the letterhead's grey, which the
 * app's screens have since darkened.
 */
export const STATEMENT_COLOURS = {
  navy: 0x0a1b5e,
  grey: 0x6b7a90,
  divider: 0xe6ebf2,
  shade: 0xf7f9fc,
  ink: 0x1a1f29,
  white: 0xffffff,
} as const;

/** Width of the summary's label–value column, in points. */
export const SUMMARY_WIDTH = 220;

export type StatementColumn = Readonly<{ title: string; width: number; align: 'center' | 'right' }>;

export const STATEMENT_COLUMNS: readonly StatementColumn[] = [
  { title: 'Date', width: 64, align: 'center' },
  { title: 'Ref', width: 86, align: 'center' },
  { title: 'Type', width: 62, align: 'center' },
  { title: 'Principal', width: 78, align: 'right' },
  { title: 'Fees', width: 66, align: 'right' },
  { title: 'Amount', width: 82, align: 'right' },
  {
    title: 'Owed after',
    width: STATEMENT_PAGE.width - 2 * STATEMENT_PAGE.margin - 438,
    align: 'right',
  },
];

/**
 * What a writer is told besides the statement: the time it is made, and how a calendar day is
 * written (the app's own way, handed in so the writer, loaded only for a download, carries no
 * date library of its own).
 */
export type StatementPdfWords = Readonly<{ now: Date; day: (date: Date) => string }>;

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

/** The table's cells of one line, in the order of `STATEMENT_COLUMNS`. */
export function statementCells(line: StatementLine, day: StatementPdfWords['day']): string[] {
  const withdrawal = line.type === 'withdrawal';
  const fees = withdrawal ? line.feeMinor : line.lateFeeMinor + line.chargeMinor;
  return [
    line.date ? day(line.date) : NO_DATE,
    line.reference,
    withdrawal ? 'Withdrawal' : 'Repayment',
    rs(line.principalMinor),
    rs(fees),
    rs(line.amountMinor),
    rs(line.owedAfterMinor),
  ];
}

/** The customer's lines beside the summary: the name, the mobile's last digits, the period. */
export function statementCustomerLines(
  s: CreditStatementData,
  day: StatementPdfWords['day'],
): Readonly<{ name: string; mobile: string | undefined; period: string }> {
  return {
    name: s.name,
    mobile: s.mobileLast4 !== '' ? `Mobile ending ${s.mobileLast4}` : undefined,
    period: `${day(s.from)} to ${day(s.to)}`,
  };
}

/** The summary's label–value rows; the optional ones only when they are above nothing. */
export function statementSummaryRows(s: CreditStatementData): [label: string, value: string][] {
  const rows: [string, number][] = [
    ['Owed at the start', s.openingOwedMinor],
    ['Withdrawn', s.withdrawnMinor],
    ['Repaid', s.repaidMinor],
  ];
  if (s.lateFeesPaidMinor > 0) rows.push(['Late fees paid', s.lateFeesPaidMinor]);
  if (s.chargesPaidMinor > 0) rows.push(['Repayment charges paid', s.chargesPaidMinor]);
  rows.push(['Owed at the end', s.closingOwedMinor]);
  if (s.lateFeeDueMinor > 0) rows.push(['Late fee still due', s.lateFeeDueMinor]);
  return rows.map(([label, minor]) => [label, rs(minor)]);
}

/** The footer's left text. */
export function statementGeneratedText(words: StatementPdfWords): string {
  return `Generated ${words.day(words.now)} in the Orlan Vesk app.`;
}
