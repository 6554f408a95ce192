import { File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

import { removeQuietly } from '@/platform/cache-files/cache-files.native';

import type { PdfPrint } from './pdf-print';

/** A4 in the print engine's points (72 to the inch). */
const A4 = { width: 595, height: 842 };

/**
 * The web view prints into a cache file of its own naming: the bytes are read back and the file
 * removed, so the share facility alone decides the name and lifetime of what leaves the app.
 */
export function createDevicePdfPrint(): PdfPrint {
  return {
    async print(html) {
      const { uri } = await printToFileAsync({ html, ...A4 });
      const file = new File(uri);
      try {
        return await file.bytes();
      } finally {
        removeQuietly(file);
      }
    },
  };
}
