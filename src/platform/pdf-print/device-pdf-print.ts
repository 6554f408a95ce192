import type { PdfPrint } from './pdf-print';

// Only the phone prints pages to PDF: the browser and plain Node draw the document with the PDF
// library instead, so asking here is a fault, not something to do quietly.
export function createDevicePdfPrint(): PdfPrint {
  return {
    print() {
      return Promise.reject(new Error('Printing to PDF is only done on the phone'));
    },
  };
}
