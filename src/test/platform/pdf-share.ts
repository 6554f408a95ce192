import type { PdfShare } from '@/platform/sharing/pdf-share';

/** Remembers every document handed over, in order. */
export class RecordingPdfShare implements PdfShare {
  readonly shared: Readonly<{ fileName: string; bytes: Uint8Array }>[] = [];

  sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    this.shared.push({ fileName, bytes });
    return Promise.resolve();
  }
}
