import {
  NO_LINES_TEXT,
  STATEMENT_COLOURS,
  STATEMENT_COLUMNS,
  STATEMENT_NOTE,
  STATEMENT_PAGE as PAGE,
  STATEMENT_SUBTITLE,
  STATEMENT_TITLE,
  statementCells,
  statementCustomerLines,
  statementGeneratedText,
  type StatementPdfWords,
  statementSummaryRows,
  SUMMARY_WIDTH,
} from '@/features/credit/application/statement-content';
import type { CreditStatementData } from '@/features/credit/data/statement-records';

/** The document's colours as CSS. */
const C = Object.fromEntries(
  Object.entries(STATEMENT_COLOURS).map(([name, n]) => [
    name,
    `#${n.toString(16).padStart(6, '0')}`,
  ]),
) as Record<keyof typeof STATEMENT_COLOURS, string>;

/** The print engine's sans-serif; page margin boxes do not inherit the body's font. */
const FONT = 'Helvetica, Arial, sans-serif';

/** Room under the page's body for the footer row, as the drawn PDF keeps it. */
const FOOTER_HEIGHT = 20;

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML text or attribute value: whatever the server sent stays text, never markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

/**
 * Text as a CSS string inside the style element: quotes and backslashes escaped, and every `<`
 * written as its code point, so nothing in it can close the element.
 */
function cssString(text: string): string {
  return `"${text.replace(/[\\"<>\n\r]/g, (ch) => `\\${ch.codePointAt(0)?.toString(16) ?? ''} `)}"`;
}

function style(words: StatementPdfWords): string {
  const footer = `font-family: ${FONT}; font-size: 8pt; color: ${C.grey}; vertical-align: bottom; padding-bottom: ${PAGE.margin - 8}pt;`;
  return `
@page {
  size: ${PAGE.width}pt ${PAGE.height}pt;
  margin: ${PAGE.margin}pt ${PAGE.margin}pt ${PAGE.margin + FOOTER_HEIGHT}pt;
  @bottom-left { content: ${cssString(statementGeneratedText(words))}; ${footer} }
  @bottom-right {
    content: "Page " counter(page) " of " counter(pages); text-align: right; ${footer}
  }
}
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body {
  font-family: ${FONT}; color: ${C.ink}; font-size: 10pt; line-height: 1.2;
  -webkit-print-color-adjust: exact; print-color-adjust: exact;
}
table { border-collapse: collapse; border-spacing: 0; width: 100%; }
td, th { padding: 0; }
/* The page is one table: its head, the letterhead, repeats on every page the body flows onto. */
.page > thead { display: table-header-group; }
.letterhead { padding-bottom: 12pt; text-align: left; font-weight: normal; }
.title { font-size: 18pt; font-weight: bold; color: ${C.navy}; line-height: 1; margin: 0 0 4pt; }
.subtitle { font-size: 12pt; color: ${C.grey}; line-height: 1; margin: 0; }
.divider { border: 0; border-top: 0.75pt solid ${C.divider}; margin: 8pt 0 0; }
.summary { display: flex; gap: 12pt; align-items: flex-start; margin-bottom: 16pt; }
.customer { flex: 1; min-width: 0; }
.customer p { margin: 0 0 4pt; line-height: 1; }
.name {
  font-size: 12pt; font-weight: bold; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis;
}
.muted { color: ${C.grey}; }
.figures { width: ${SUMMARY_WIDTH}pt; flex: none; }
.figures div { display: flex; padding: 2pt 0; line-height: 1; }
.figures span:first-child { flex: 1; color: ${C.grey}; }
.figures span:last-child { font-weight: bold; }
.lines { table-layout: fixed; font-size: 9pt; }
.lines > thead { display: table-header-group; }
/* Rows carry the fills, so no seam shows between their cells. */
.lines thead tr { background: ${C.navy}; }
.lines th { color: ${C.white}; font-weight: bold; }
.lines th, .lines td { padding: 5pt; line-height: 9pt; white-space: nowrap; }
/* A long reference is cut with an ellipsis, never run into its neighbour. */
.lines td { overflow: hidden; text-overflow: ellipsis; }
.lines tr { break-inside: avoid; }
.lines tbody tr:nth-child(even) { background: ${C.shade}; }
.c { text-align: center; }
.r { text-align: right; }
.none { margin: 0; color: ${C.grey}; }
.note {
  margin: 12pt 0 0; font-size: 8pt; line-height: 11pt; color: ${C.grey}; break-inside: avoid;
}
`;
}

function summary(s: CreditStatementData, day: StatementPdfWords['day']): string {
  const customer = statementCustomerLines(s, day);
  const mobile =
    customer.mobile === undefined ? '' : `<p class="muted">${escapeHtml(customer.mobile)}</p>`;
  const rows = statementSummaryRows(s)
    .map(([label, value]) => `<div><span>${escapeHtml(label)}</span><span>${value}</span></div>`)
    .join('');
  return (
    `<section class="summary"><div class="customer">` +
    `<p class="name">${escapeHtml(customer.name)}</p>${mobile}` +
    `<p class="muted">${escapeHtml(customer.period)}</p></div>` +
    `<div class="figures">${rows}</div></section>`
  );
}

function linesTable(s: CreditStatementData, day: StatementPdfWords['day']): string {
  if (s.lines.length === 0) return `<p class="none">${NO_LINES_TEXT}</p>`;
  const align = (i: number) => (STATEMENT_COLUMNS[i]?.align === 'right' ? 'r' : 'c');
  const cols = STATEMENT_COLUMNS.map((c) => `<col style="width:${c.width}pt">`).join('');
  const head = STATEMENT_COLUMNS.map((c, i) => `<th class="${align(i)}">${c.title}</th>`).join('');
  const body = s.lines
    .map(
      (line) =>
        `<tr>${statementCells(line, day)
          .map((cell, i) => `<td class="${align(i)}">${escapeHtml(cell)}</td>`)
          .join('')}</tr>`,
    )
    .join('\n');
  return (
    `<table class="lines"><colgroup>${cols}</colgroup>` +
    `<thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`
  );
}

/**
 * The statement as one HTML page for the platform's print engine: the letterhead and the table's
 * header repeat on every A4 page, and the footer with "Page n of m" sits in the page's margin.
 * Every text that came from the server is escaped.
 */
export function statementHtml(statement: CreditStatementData, words: StatementPdfWords): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<title>Orlan Vesk EMI Support statement</title>
<style>${style(words)}</style></head>
<body><table class="page"><thead><tr><th class="letterhead">
<p class="title">${STATEMENT_TITLE}</p><p class="subtitle">${STATEMENT_SUBTITLE}</p>
<hr class="divider"></th></tr></thead>
<tbody><tr><td>
${summary(statement, words.day)}
${linesTable(statement, words.day)}
<p class="note">${STATEMENT_NOTE}</p>
</td></tr></tbody></table></body></html>
`;
}
