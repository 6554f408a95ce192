import { File, Paths } from 'expo-file-system';

import { deleteCacheFile } from '@/platform/cache-files/cache-files.native';

import type { FileParts } from './file-parts';

let counter = 0;

/**
 * React Native's multipart body takes files by their address, not blobs of bytes: the bytes go to
 * a cache file under a name of the app's own, and the part carries the user's file name.
 */
export const cacheFileParts: FileParts = {
  part(bytes, fileName, mimeType) {
    // Inside the promise, so a full or broken cache rejects instead of throwing.
    return new Promise((resolve) => {
      counter += 1;
      const file = new File(Paths.cache, `upload-${Date.now()}-${counter}`);
      file.create({ overwrite: true });
      file.write(bytes);
      resolve({ uri: file.uri, name: fileName, type: mimeType });
    });
  },
  discard(part) {
    return new Promise((resolve) => {
      if (!(part instanceof Blob)) deleteCacheFile(part.uri);
      resolve();
    });
  },
};

export function createDeviceFileParts(): FileParts {
  return cacheFileParts;
}
