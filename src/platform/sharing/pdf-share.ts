import { facility } from '@/core/container/container';

/**
 * Hands a PDF document to the user: the share sheet on the phone, a download in the browser.
 * Fails when the bytes cannot be handed over; a share sheet the user closes is no failure.
 */
export interface PdfShare {
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
}

export const pdfShareToken = facility<PdfShare>('pdfShare', 'The PDF share');
