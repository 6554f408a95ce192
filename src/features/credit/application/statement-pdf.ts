import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

import {
  type CreditStatementData,
  type StatementLine,
} from '@/features/credit/data/statement-records';

const PAGE: [number, number] = [595.28, 841.89];
const MARGIN = 36;
const NAVY = rgb(0x0a / 255, 0x1b / 255, 0x5e / 255);
const GREY = rgb(0x6b / 255, 0x7a / 255, 0x90 / 255);
const DIVIDER = rgb(0xe6 / 255, 0xeb / 255, 0xf2 / 255);
const SHADE = rgb(0xf7 / 255, 0xf9 / 255, 0xfc / 255);
const INK = rgb(0.1, 0.12, 0.16);
const WHITE = rgb(1, 1, 1);

const CELL_SIZE = 9;
const CELL_PAD = 5;
const ROW_HEIGHT = CELL_SIZE + 2 * CELL_PAD;
const FOOTER_HEIGHT = 20;
const SUMMARY_WIDTH = 220;
/** Shown and printed in place of a date the server did not send. */
export const NO_DATE = '—';

const NOTE =
  'Fees on a withdrawal are deducted before it reaches your bank. Fees on a repayment are late ' +
  'fees and repayment charges, paid on top. Orlan Vesk is not a bank, NBFC or lender.';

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

type Column = { title: string; width: number; align: 'center' | 'right' };
const COLUMNS: readonly Column[] = [
  { title: 'Date', width: 64, align: 'center' },
  { title: 'Ref', width: 86, align: 'center' },
  { title: 'Type', width: 62, align: 'center' },
  { title: 'Principal', width: 78, align: 'right' },
  { title: 'Fees', width: 66, align: 'right' },
  { title: 'Amount', width: 82, align: 'right' },
  { title: 'Owed after', width: PAGE[0] - 2 * MARGIN - 438, align: 'right' },
];

type Fonts = { regular: PDFFont; bold: PDFFont };

/**
 * What the writer is told besides the statement: the time it is made, and how a calendar day is
 * written (the app's own way, handed in so this chunk, loaded only for a download, carries no
 * date library of its own).
 */
export type StatementPdfWords = Readonly<{ now: Date; day: (date: Date) => string }>;

function lineDateText(line: StatementLine, day: StatementPdfWords['day']): string {
  return line.date ? day(line.date) : NO_DATE;
}

function cellsOf(line: StatementLine, day: StatementPdfWords['day']): string[] {
  const withdrawal = line.type === 'withdrawal';
  const fees = withdrawal ? line.feeMinor : line.lateFeeMinor + line.chargeMinor;
  return [
    lineDateText(line, day),
    line.reference,
    withdrawal ? 'Withdrawal' : 'Repayment',
    rs(line.principalMinor),
    rs(fees),
    rs(line.amountMinor),
    rs(line.owedAfterMinor),
  ];
}

/** Cuts a text to a width with an ellipsis, so a long reference never runs into its neighbour. */
function fit(text: string, font: PDFFont, size: number, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  let cut = text;
  while (cut.length > 0 && font.widthOfTextAtSize(`${cut}...`, size) > width)
    cut = cut.slice(0, -1);
  return `${cut}...`;
}

/** Replaces what the standard fonts cannot encode, so an odd name never breaks the document. */
function printable(text: string, font: PDFFont): string {
  let out = '';
  for (const ch of text) {
    try {
      font.encodeText(ch);
      out += ch;
    } catch {
      out += '?';
    }
  }
  return out;
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    const next = current === '' ? word : `${current} ${word}`;
    if (current !== '' && font.widthOfTextAtSize(next, size) > width) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  if (current !== '') lines.push(current);
  return lines;
}

class Layout {
  readonly pages: PDFPage[] = [];
  page!: PDFPage;
  /** Distance of the cursor below the top edge. */
  y = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly fonts: Fonts,
  ) {
    this.newPage();
  }

  get width(): number {
    return PAGE[0] - 2 * MARGIN;
  }

  private get bottom(): number {
    return PAGE[1] - MARGIN - FOOTER_HEIGHT;
  }

  newPage(): void {
    this.page = this.doc.addPage(PAGE);
    this.pages.push(this.page);
    this.y = MARGIN;
    this.text('Orlan Vesk', MARGIN, 18, this.fonts.bold, NAVY);
    this.y += 18 + 4;
    this.text('EMI Support statement', MARGIN, 12, this.fonts.regular, GREY);
    this.y += 12 + 8;
    this.page.drawLine({
      start: { x: MARGIN, y: PAGE[1] - this.y },
      end: { x: PAGE[0] - MARGIN, y: PAGE[1] - this.y },
      thickness: 0.75,
      color: DIVIDER,
    });
    this.y += 12;
  }

  /** Starts a new page when `height` does not fit; true when it did. */
  ensure(height: number): boolean {
    if (this.y + height <= this.bottom) return false;
    this.newPage();
    return true;
  }

  /** Draws text whose top sits `size` points above the baseline at the cursor. */
  text(
    text: string,
    x: number,
    size: number,
    font: PDFFont,
    color = INK,
    top: number = this.y,
  ): void {
    this.page.drawText(printable(text, font), {
      x,
      y: PAGE[1] - top - size * 0.8,
      size,
      font,
      color,
    });
  }
}

function drawSummary(
  layout: Layout,
  s: CreditStatementData,
  fonts: Fonts,
  day: StatementPdfWords['day'],
): void {
  const top = layout.y;
  const leftWidth = layout.width - SUMMARY_WIDTH - 12;
  let left = top;
  layout.text(fit(s.name, fonts.bold, 12, leftWidth), MARGIN, 12, fonts.bold, INK, left);
  left += 12 + 4;
  if (s.mobileLast4 !== '') {
    layout.text(`Mobile ending ${s.mobileLast4}`, MARGIN, 10, fonts.regular, GREY, left);
    left += 10 + 4;
  }
  layout.text(`${day(s.from)} to ${day(s.to)}`, MARGIN, 10, fonts.regular, GREY, left);
  left += 10 + 4;

  const rows: [string, number][] = [
    ['Owed at the start', s.openingOwedMinor],
    ['Withdrawn', s.withdrawnMinor],
    ['Repaid', s.repaidMinor],
  ];
  if (s.lateFeesPaidMinor > 0) rows.push(['Late fees paid', s.lateFeesPaidMinor]);
  if (s.chargesPaidMinor > 0) rows.push(['Repayment charges paid', s.chargesPaidMinor]);
  rows.push(['Owed at the end', s.closingOwedMinor]);
  if (s.lateFeeDueMinor > 0) rows.push(['Late fee still due', s.lateFeeDueMinor]);

  const x = PAGE[0] - MARGIN - SUMMARY_WIDTH;
  let right = top;
  for (const [label, value] of rows) {
    right += 2;
    layout.text(label, x, 10, fonts.regular, GREY, right);
    const v = rs(value);
    const w = fonts.bold.widthOfTextAtSize(v, 10);
    layout.text(v, PAGE[0] - MARGIN - w, 10, fonts.bold, INK, right);
    right += 10 + 2;
  }
  layout.y = Math.max(left, right);
}

function drawRow(
  layout: Layout,
  cells: readonly string[],
  font: PDFFont,
  color: ReturnType<typeof rgb>,
  fill: ReturnType<typeof rgb> | undefined,
): void {
  if (fill) {
    layout.page.drawRectangle({
      x: MARGIN,
      y: PAGE[1] - layout.y - ROW_HEIGHT,
      width: layout.width,
      height: ROW_HEIGHT,
      color: fill,
    });
  }
  let x = MARGIN;
  COLUMNS.forEach((column, i) => {
    const inner = column.width - 2 * CELL_PAD;
    const text = fit(printable(cells[i] ?? '', font), font, CELL_SIZE, inner);
    const w = font.widthOfTextAtSize(text, CELL_SIZE);
    const at =
      column.align === 'right' ? x + column.width - CELL_PAD - w : x + (column.width - w) / 2;
    layout.text(text, at, CELL_SIZE, font, color, layout.y + CELL_PAD);
    x += column.width;
  });
  layout.y += ROW_HEIGHT;
}

function drawTable(
  layout: Layout,
  lines: readonly StatementLine[],
  fonts: Fonts,
  day: StatementPdfWords['day'],
): void {
  const header = COLUMNS.map((c) => c.title);
  layout.ensure(2 * ROW_HEIGHT);
  drawRow(layout, header, fonts.bold, WHITE, NAVY);
  lines.forEach((line, i) => {
    // The header row repeats on every page the table flows onto.
    if (layout.ensure(ROW_HEIGHT)) drawRow(layout, header, fonts.bold, WHITE, NAVY);
    drawRow(layout, cellsOf(line, day), fonts.regular, INK, i % 2 === 1 ? SHADE : undefined);
  });
}

function drawFooters(layout: Layout, fonts: Fonts, words: StatementPdfWords): void {
  const total = layout.pages.length;
  const generated = `Generated ${words.day(words.now)} in the Orlan Vesk app.`;
  layout.pages.forEach((page, i) => {
    const baseline = MARGIN;
    page.drawText(generated, { x: MARGIN, y: baseline, size: 8, font: fonts.regular, color: GREY });
    const label = `Page ${i + 1} of ${total}`;
    const w = fonts.regular.widthOfTextAtSize(label, 8);
    page.drawText(label, {
      x: PAGE[0] - MARGIN - w,
      y: baseline,
      size: 8,
      font: fonts.regular,
      color: GREY,
    });
  });
}

/** The statement as an A4 PDF document, laid out with the PDF writer's standard fonts. */
export const StatementPdf = {
  rs,

  async build(statement: CreditStatementData, words: StatementPdfWords): Promise<Uint8Array> {
    const doc = await PDFDocument.create();
    doc.setTitle('Orlan Vesk EMI Support statement');
    doc.setCreator('Orlan Vesk');
    const fonts: Fonts = {
      regular: await doc.embedFont(StandardFonts.Helvetica),
      bold: await doc.embedFont(StandardFonts.HelveticaBold),
    };
    const layout = new Layout(doc, fonts);
    drawSummary(layout, statement, fonts, words.day);
    layout.y += 16;
    if (statement.lines.length > 0) drawTable(layout, statement.lines, fonts, words.day);
    else {
      layout.ensure(14);
      layout.text('No withdrawals or repayments in this period.', MARGIN, 10, fonts.regular, GREY);
      layout.y += 14;
    }
    layout.y += 12;
    const note = wrap(NOTE, fonts.regular, 8, layout.width);
    layout.ensure(note.length * 11);
    for (const row of note) {
      layout.text(row, MARGIN, 8, fonts.regular, GREY);
      layout.y += 11;
    }
    drawFooters(layout, fonts, words);
    return doc.save();
  },
};
