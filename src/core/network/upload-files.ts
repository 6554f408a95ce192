import type { FileParts } from '@/platform/documents/file-parts';

/*
 * The rules of every file the app uploads: how large it may be, which media type it is sent as,
 * how a picked file is read, and how it goes into the multipart form. The server judges the
 * content itself; these rules only refuse early what it would refuse anyway.
 */

/** The largest file the service takes: 10 MB of 10 × 1024 × 1024 bytes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const UploadTexts = {
  tooLarge: 'That file is larger than 10 MB.',
  unreadable: 'We could not read that file. Please pick it again.',
} as const;

/** A size the device cannot tell counts as 0 here; the bytes are counted again once read. */
export function isTooLarge(sizeBytes: number | undefined): boolean {
  return (sizeBytes ?? 0) > MAX_UPLOAD_BYTES;
}

/** The media types a document upload offers in the picker. */
export const DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;

const BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

const BY_FIRST_BYTES: readonly Readonly<{ bytes: readonly number[]; type: string }>[] = [
  { bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], type: 'application/pdf' },
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], type: 'image/png' },
  { bytes: [0xff, 0xd8, 0xff], type: 'image/jpeg' },
];

const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * The media type a file is sent as: by its name's extension, else (a name without a known one,
 * as some pickers give) by its first bytes, else a plain byte stream.
 */
export function mediaTypeOf(fileName: string, bytes?: Uint8Array): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName.trim())?.[1]?.toLowerCase() ?? '';
  const byName = BY_EXTENSION[ext];
  if (byName !== undefined) return byName;
  if (bytes === undefined) return UNKNOWN_TYPE;
  const known = BY_FIRST_BYTES.find((m) => m.bytes.every((b, i) => bytes[i] === b));
  return known?.type ?? UNKNOWN_TYPE;
}

/** A file from the document picker, before it is read. */
export type PickedUpload = Readonly<{ size: number | undefined; read: () => Promise<Uint8Array> }>;

export type ReadUpload =
  Readonly<{ kind: 'read'; bytes: Uint8Array }> | Readonly<{ kind: 'refused'; message: string }>;

/**
 * Reads a picked file whole. One that is too large is refused before anything is read; a size the
 * device could not tell is checked on the bytes themselves. `reading` runs just before the read.
 */
export async function readPickedFile(
  picked: PickedUpload,
  reading?: () => void,
): Promise<ReadUpload> {
  if (isTooLarge(picked.size)) return { kind: 'refused', message: UploadTexts.tooLarge };
  reading?.();
  let bytes: Uint8Array;
  try {
    bytes = await picked.read();
  } catch {
    return { kind: 'refused', message: UploadTexts.unreadable };
  }
  if (isTooLarge(bytes.length)) return { kind: 'refused', message: UploadTexts.tooLarge };
  return { kind: 'read', bytes };
}

/** Adds the file part "file" to a form, under the name the user's file has. */
export async function appendFilePart(
  form: FormData,
  files: FileParts,
  bytes: Uint8Array,
  fileName: string,
): Promise<void> {
  const part = await files.part(bytes, fileName, mediaTypeOf(fileName, bytes));
  // React Native's form takes a file by its address; its types only know texts and blobs.
  form.append('file', part as Blob, fileName);
}
