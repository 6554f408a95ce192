import { facility } from '@/core/container/container';

/**
 * Prints a web page to a PDF document with the platform's own print engine (on Android the
 * system web view, which is Chromium), so the app carries no PDF writer of its own there.
 */
export interface PdfPrint {
  /** The document's bytes, on A4 paper; the page's own CSS sets the margins and what repeats. */
  print(html: string): Promise<Uint8Array>;
}

export const pdfPrintToken = facility<PdfPrint>('pdfPrint', 'The PDF print');
