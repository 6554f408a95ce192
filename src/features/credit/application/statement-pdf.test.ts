import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';

import { Dates } from '@/core/utils/dates';
import { longStatement } from '@/test/builders/credit';

import { browserRequired } from '../../../../scripts/lib/chromium.mjs';
import { StatementPdf } from './statement-pdf';

// The statement draws with the standard PDF fonts; pdf.js reads their metrics from its own files.
const standardFontDataUrl = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

const hasPdftoppm = spawnSync('pdftoppm', ['-v']).error === undefined;
// CI installs poppler (.ci/run), so there a missing one is a fault, never a quiet skip.
const renderRequired = browserRequired();
const POPPLER_HINT =
  "The statement's page render needs poppler's pdftoppm: apt-get install -y poppler-utils.";
if (!hasPdftoppm && !renderRequired)
  process.stderr.write(`${POPPLER_HINT} The render test is skipped.\n`);

async function pagesText(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, standardFontDataUrl })
    .promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  return pages;
}

const NOW = new Date(2025, 6, 1, 12);
const WHEN = { now: NOW, day: (d: Date) => Dates.full(d) };

describe('StatementPdf.build', () => {
  it('flows 60 lines over two A4 pages with header and page numbers on each', async () => {
    const statement = longStatement(60);
    const bytes = await StatementPdf.build(statement, WHEN);
    const pages = await pagesText(bytes);
    expect(pages).toHaveLength(2);
    pages.forEach((text, i) => {
      expect(text).toContain('Orlan Vesk');
      expect(text).toContain('EMI Support statement');
      expect(text).toContain(`Page ${i + 1} of 2`);
      expect(text).toContain('Generated 1 Jul 2025 in the Orlan Vesk app.');
      expect(text).toContain('Owed after');
    });
    const all = pages.join('\n');
    for (const line of statement.lines) expect(all).toContain(line.reference);
    expect(all).toContain('Rs 1,23,45,678.00');
    expect(all).toContain('Rs 1,000.00');
    expect(all).toContain('Mobile ending 0011');
    expect(all).toContain('1 Jan 2025 to 30 Jun 2025');
    expect(all).toContain('Late fees paid');
    expect(all).not.toContain('Repayment charges paid');
    expect(pages[1]).toContain('NBFC or lender.');
  });

  it.skipIf(!hasPdftoppm && !renderRequired)('renders its first page as an image', async () => {
    if (!hasPdftoppm) throw new Error(POPPLER_HINT);
    const bytes = await StatementPdf.build(longStatement(60), WHEN);
    const chosen = process.env['STATEMENT_PDF_DIR'] as string | undefined;
    const dir = chosen ?? mkdtempSync(join(tmpdir(), 'statement-'));
    writeFileSync(join(dir, 'statement.pdf'), bytes);
    execFileSync('pdftoppm', ['-png', '-r', '80', join(dir, 'statement.pdf'), join(dir, 'page')]);
    expect(readFileSync(join(dir, 'page-1.png')).subarray(1, 4).toString()).toBe('PNG');
  });

  it('says so when the period has no lines, and prints a missing date as a dash', async () => {
    const empty = await pagesText(await StatementPdf.build(longStatement(0), WHEN));
    expect(empty).toHaveLength(1);
    expect(empty[0]).toContain('No withdrawals or repayments in this period.');
    expect(empty[0]).toContain('Page 1 of 1');

    const undated = longStatement(0, {
      lines: [{ type: 'refund', reference: 'RP-1', late_fee_minor: 500, charge_minor: 200 }],
    });
    const text = (await pagesText(await StatementPdf.build(undated, WHEN))).join('\n');
    expect(text).toContain('—');
    expect(text).toContain('Repayment');
    expect(text).toContain('Rs 7.00');
    expect(text).not.toContain('1 Jul 2025\nRP-1');
  });
});
