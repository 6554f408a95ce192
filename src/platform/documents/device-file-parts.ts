import { BlobFileParts, type FileParts } from './file-parts';

export function createDeviceFileParts(): FileParts {
  return new BlobFileParts();
}
