import type { PdfPrint } from '@/platform/pdf-print/pdf-print';

/** Remembers every page printed and answers with a small document of its own. */
export class RecordingPdfPrint implements PdfPrint {
  readonly printed: string[] = [];

  print(html: string): Promise<Uint8Array> {
    this.printed.push(html);
    return Promise.resolve(new TextEncoder().encode(`%PDF-1.7 printed ${this.printed.length}`));
  }
}
