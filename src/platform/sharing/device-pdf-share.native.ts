import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { PdfShare } from './pdf-share';

/** The share sheet takes files by address: the bytes go to a cache file under the shown name. */
export function createDevicePdfShare(): PdfShare {
  return {
    async sharePdf(bytes, fileName) {
      if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(bytes);
      await shareAsync(file.uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: fileName,
      });
    },
  };
}
