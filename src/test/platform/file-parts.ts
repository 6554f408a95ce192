import type { FilePart, FileParts } from '@/platform/documents/file-parts';

/**
 * Upload parts as the phone makes them: each one a file left in the app's cache until it is
 * discarded. The parts are blobs, so a form in plain Node still takes them.
 */
export class CachedFileParts implements FileParts {
  /** The parts still in the cache. */
  readonly cached = new Set<FilePart>();

  part(bytes: Uint8Array, _fileName: string, mimeType: string): Promise<FilePart> {
    const part = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    this.cached.add(part);
    return Promise.resolve(part);
  }

  discard(part: FilePart): Promise<void> {
    this.cached.delete(part);
    return Promise.resolve();
  }
}
