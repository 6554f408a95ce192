import type { PdfShare } from './pdf-share';

// Plain Node (tests, tools) has no share sheet; the device builds pick .native / .web.
export function createDevicePdfShare(): PdfShare {
  return {
    sharePdf() {
      return Promise.reject(new Error('Sharing is not available here'));
    },
  };
}
