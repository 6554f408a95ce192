import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

import {
  NO_LINES_TEXT,
  rs,
  STATEMENT_COLOURS,
  STATEMENT_COLUMNS as COLUMNS,
  STATEMENT_NOTE,
  STATEMENT_PAGE,
  STATEMENT_SUBTITLE,
  STATEMENT_TITLE,
  statementCells,
  statementCustomerLines,
  statementGeneratedText,
  type StatementPdfWords,
  statementSummaryRows,
  SUMMARY_WIDTH,
} from '@/features/credit/application/statement-content';
import type { CreditStatementData, StatementLine } from '@/features/credit/data/statement-records';

const PAGE: [number, number] = [STATEMENT_PAGE.width, STATEMENT_PAGE.height];
const MARGIN = STATEMENT_PAGE.margin;

function colour(n: number) {
  return rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
}

const NAVY = colour(STATEMENT_COLOURS.navy);
const GREY = colour(STATEMENT_COLOURS.grey);
const DIVIDER = colour(STATEMENT_COLOURS.divider);
const SHADE = colour(STATEMENT_COLOURS.shade);
const INK = colour(STATEMENT_COLOURS.ink);
const WHITE = colour(STATEMENT_COLOURS.white);

const CELL_SIZE = 9;
const CELL_PAD = 5;
const ROW_HEIGHT = CELL_SIZE + 2 * CELL_PAD;
const FOOTER_HEIGHT = 20;

type Fonts = { regular: PDFFont; bold: PDFFont };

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
    this.text(STATEMENT_TITLE, MARGIN, 18, this.fonts.bold, NAVY);
    this.y += 18 + 4;
    this.text(STATEMENT_SUBTITLE, MARGIN, 12, this.fonts.regular, GREY);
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
  const customer = statementCustomerLines(s, day);
  let left = top;
  layout.text(fit(customer.name, fonts.bold, 12, leftWidth), MARGIN, 12, fonts.bold, INK, left);
  left += 12 + 4;
  if (customer.mobile !== undefined) {
    layout.text(customer.mobile, MARGIN, 10, fonts.regular, GREY, left);
    left += 10 + 4;
  }
  layout.text(customer.period, MARGIN, 10, fonts.regular, GREY, left);
  left += 10 + 4;

  const x = PAGE[0] - MARGIN - SUMMARY_WIDTH;
  let right = top;
  for (const [label, v] of statementSummaryRows(s)) {
    right += 2;
    layout.text(label, x, 10, fonts.regular, GREY, right);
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
    drawRow(layout, statementCells(line, day), fonts.regular, INK, i % 2 === 1 ? SHADE : undefined);
  });
}

function drawFooters(layout: Layout, fonts: Fonts, words: StatementPdfWords): void {
  const total = layout.pages.length;
  const generated = statementGeneratedText(words);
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
      layout.text(NO_LINES_TEXT, MARGIN, 10, fonts.regular, GREY);
      layout.y += 14;
    }
    layout.y += 12;
    const note = wrap(STATEMENT_NOTE, fonts.regular, 8, layout.width);
    layout.ensure(note.length * 11);
    for (const row of note) {
      layout.text(row, MARGIN, 8, fonts.regular, GREY);
      layout.y += 11;
    }
    drawFooters(layout, fonts, words);
    return doc.save();
  },
};
