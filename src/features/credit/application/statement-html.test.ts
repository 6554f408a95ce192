import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { Dates } from '@/core/utils/dates';
import { longStatement } from '@/test/builders/credit';

import { browserRequired, CHROMIUM_ARGS, findChromium } from '../../../../scripts/lib/chromium.mjs';
import { escapeHtml, statementHtml } from './statement-html';

const WHEN = { now: new Date(2025, 6, 1, 12), day: (d: Date) => Dates.full(d) };

describe('statementHtml', () => {
  it('keeps every text the server sent as text, never markup', () => {
    const hostile = '<script>alert("x")</script>';
    const statement = longStatement(0, {
      customer: { name: `<img src=x onerror=alert(1)> & "Co"`, mobile_last4: '<b>1' },
      lines: [{ type: 'withdrawal', reference: hostile, amount_minor: 100 }],
    });
    // A day text that tries to close the style element, where the footer's words are written.
    const html = statementHtml(statement, { ...WHEN, day: () => '</style><script>x()</script>' });
    expect(html).not.toMatch(/<script|<img|<b>|<\/style><script/i);
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;');
    expect(html).toContain('Mobile ending &lt;b&gt;1');
  });

  it.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['Rs 1,000.00 — ok', 'Rs 1,000.00 — ok'],
  ])('escapes %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('says so when the period has no lines, and leaves the optional rows out', () => {
    const html = statementHtml(longStatement(0), WHEN);
    expect(html).toContain('No withdrawals or repayments in this period.');
    expect(html).not.toContain('<table class="lines"');
    expect(html).toContain('Late fees paid');
    expect(html).not.toContain('Repayment charges paid');
    expect(html).not.toContain('Late fee still due');
  });
});

const executablePath = findChromium();
const hasPdftotext = spawnSync('pdftotext', ['-v']).error === undefined;
// CI installs both (.ci/run), so there a missing one is a fault, never a quiet skip.
const renderRequired = browserRequired();
const RENDER_HINT =
  "The statement's print test needs a Chromium (apt-get install -y chromium) and poppler's " +
  'pdftotext (apt-get install -y poppler-utils).';
const canRender = executablePath !== undefined && hasPdftotext;
if (!canRender && !renderRequired) process.stderr.write(`${RENDER_HINT} It is skipped.\n`);

/** Prints the page as Chromium's print engine does (the phone's web view is Chromium too). */
async function printedPages(html: string): Promise<string[]> {
  if (!canRender) throw new Error(RENDER_HINT);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent(html);
    // The phone's engine is told only the paper size: the page's own CSS sets everything else.
    const pdf = await page.pdf({
      width: `${595 / 72}in`,
      height: `${842 / 72}in`,
      printBackground: true,
    });
    const dir = mkdtempSync(join(tmpdir(), 'statement-html-'));
    writeFileSync(join(dir, 'statement.pdf'), pdf);
    const text = execFileSync('pdftotext', ['-layout', join(dir, 'statement.pdf'), '-'], {
      encoding: 'utf8',
    });
    // pdftotext ends every page with a form feed.
    return text.split('\f').slice(0, -1);
  } finally {
    await browser.close();
  }
}

describe.skipIf(!canRender && !renderRequired)('the printed statement', () => {
  it('repeats the letterhead, the table header and "Page n of m" on every page', async () => {
    const statement = longStatement(100);
    const pages = await printedPages(statementHtml(statement, WHEN));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const seen: string[] = [];
    pages.forEach((text, i) => {
      expect(text).toContain('Orlan Vesk');
      expect(text).toContain('EMI Support statement');
      expect(text).toContain('Generated 1 Jul 2025 in the Orlan Vesk app.');
      expect(text).toMatch(new RegExp(`Page ${i + 1} of ${pages.length}\\s*$`));
      const references = text.match(/REF-\d{4}/g) ?? [];
      seen.push(...references);
      // A page the table flows onto starts it with its header row.
      if (references.length > 0)
        expect(text).toMatch(/Date\s+Ref\s+Type\s+Principal\s+Fees\s+Amount\s+Owed after/);
    });
    // Every line is printed once, none cut between two pages.
    expect(seen).toEqual(statement.lines.map((line) => line.reference));
    const all = pages.join('\n');
    expect(all).toMatch(/Owed at the end\s+Rs 1,23,45,678\.00/);
    expect(all).toContain('1 Jan 2025 to 30 Jun 2025');
    expect(all).toContain('Mobile ending 0011');
    expect(pages.at(-1)).toContain('NBFC or lender.');
  }, 60_000);
});
