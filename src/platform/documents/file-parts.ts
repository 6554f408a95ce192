import { facility } from '@/core/container/container';

/** What a multipart form carries for a file: a blob, or a file on the device by its address. */
export type FilePart = Blob | Readonly<{ uri: string; name: string; type: string }>;

/** Turns bytes read into memory into the file part of a multipart upload. */
export interface FileParts {
  part(bytes: Uint8Array, fileName: string, mimeType: string): Promise<FilePart>;
  /** Removes what a part left on the device once its upload is over; a blob leaves nothing. */
  discard(part: FilePart): Promise<void>;
}

/** Browsers and Node hold the bytes in a Blob; the phone writes them to a cache file first. */
export class BlobFileParts implements FileParts {
  part(bytes: Uint8Array, _fileName: string, mimeType: string): Promise<FilePart> {
    return Promise.resolve(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  }

  discard(): Promise<void> {
    return Promise.resolve();
  }
}

export const filePartsToken = facility<FileParts>('fileParts', 'The upload file parts');
