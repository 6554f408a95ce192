import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { removeQuietly } from '@/platform/cache-files/cache-files.native';

import type { PdfShare } from './pdf-share';

/**
 * The share sheet takes files by address: the bytes go to a cache file under the shown name, and
 * the file is removed once the sheet has closed, so a statement does not stay on the phone.
 */
export function createDevicePdfShare(): PdfShare {
  return {
    async sharePdf(bytes, fileName) {
      if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      try {
        file.write(bytes);
        await shareAsync(file.uri, {
          mimeType: 'application/pdf',
          UTI: 'com.adobe.pdf',
          dialogTitle: fileName,
        });
      } finally {
        removeQuietly(file);
      }
    },
  };
}
