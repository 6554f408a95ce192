import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { deleteCacheFile } from '@/platform/cache-files/cache-files.native';

import type { DocumentPicker, PickedDocument } from './document-picker';

/**
 * The system's file picker; the file is copied to the app's cache so its bytes can be read, and
 * that copy goes once they are.
 */
export const deviceDocumentPicker: DocumentPicker = {
  async pick(types) {
    const result = await getDocumentAsync({
      type: [...types],
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    const picked: PickedDocument = {
      name: asset.name,
      size: asset.size,
      mimeType: asset.mimeType,
      read: () => new File(asset.uri).bytes(),
      discard: () =>
        new Promise<void>((resolve) => {
          deleteCacheFile(asset.uri);
          resolve();
        }),
    };
    return picked;
  },
};

export function createDeviceDocumentPicker(): DocumentPicker {
  return deviceDocumentPicker;
}
