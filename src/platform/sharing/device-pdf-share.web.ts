import type { PdfShare } from './pdf-share';

/** The browser saves the bytes as a download under the given name. */
export function createDevicePdfShare(): PdfShare {
  return {
    sharePdf(bytes, fileName) {
      // Inside the promise, so a browser that refuses the download rejects instead of throwing.
      return new Promise<void>((resolve) => {
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
        const url = URL.createObjectURL(blob);
        const link = document.createElement('a');
        link.href = url;
        link.download = fileName;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
        // The download has started from the address by now; freeing it later keeps slow browsers safe.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        resolve();
      });
    },
  };
}
