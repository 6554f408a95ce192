import type { FilePart, FileParts } from '@/platform/documents/file-parts';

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
  // The service's own words for a file that is no document it takes.
  notADocument: 'Upload a PDF, JPG or PNG file.',
  empty: 'That file is empty.',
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
  return (bytes && documentTypeOf(bytes)) ?? UNKNOWN_TYPE;
}

/**
 * The document type a file's first bytes say it is, whatever its name: a renamed program or text
 * file is no PDF, JPG or PNG, and the service refuses it.
 */
export function documentTypeOf(bytes: Uint8Array): string | undefined {
  return BY_FIRST_BYTES.find((m) => m.bytes.every((b, i) => bytes[i] === b))?.type;
}

/** A file from the document picker, before it is read. */
export type PickedUpload = Readonly<{
  size: number | undefined;
  read: () => Promise<Uint8Array>;
  /** Removes the copy the picker made for the app, if it made one; the bytes read stay. */
  discard?: () => Promise<void>;
}>;

export type ReadUpload =
  Readonly<{ kind: 'read'; bytes: Uint8Array }> | Readonly<{ kind: 'refused'; message: string }>;

/**
 * Reads a picked file whole and checks it as the service would: at most 10 MB, not empty, and a
 * PDF, JPG or PNG by its first bytes. One that is too large is refused before anything is read;
 * a size the device could not tell is checked on the bytes themselves. `reading` runs just before
 * the read. Whatever the outcome, the picker's own copy of the file is removed: from here on the
 * bytes in memory are the file.
 */
export async function readPickedFile(
  picked: PickedUpload,
  reading?: () => void,
): Promise<ReadUpload> {
  try {
    return await checkedRead(picked, reading);
  } finally {
    await discardQuietly(picked.discard);
  }
}

async function checkedRead(picked: PickedUpload, reading?: () => void): Promise<ReadUpload> {
  if (isTooLarge(picked.size)) return { kind: 'refused', message: UploadTexts.tooLarge };
  reading?.();
  let bytes: Uint8Array;
  try {
    bytes = await picked.read();
  } catch {
    return { kind: 'refused', message: UploadTexts.unreadable };
  }
  if (isTooLarge(bytes.length)) return { kind: 'refused', message: UploadTexts.tooLarge };
  if (bytes.length === 0) return { kind: 'refused', message: UploadTexts.empty };
  if (documentTypeOf(bytes) === undefined) {
    return { kind: 'refused', message: UploadTexts.notADocument };
  }
  return { kind: 'read', bytes };
}

/** A cache file that cannot be removed is the cache's to clear; it never fails an upload. */
async function discardQuietly(discard: (() => Promise<void>) | undefined): Promise<void> {
  try {
    await discard?.();
  } catch {
    // left to the system's cache clean-up
  }
}

// The parts each form carries, so the post that sends the form can remove them once it is over.
const partsOfForm = new WeakMap<FormData, (() => Promise<void>)[]>();

/** Adds the file part "file" to a form, under the name the user's file has. */
export async function appendFilePart(
  form: FormData,
  files: FileParts,
  bytes: Uint8Array,
  fileName: string,
): Promise<void> {
  const part: FilePart = await files.part(bytes, fileName, mediaTypeOf(fileName, bytes));
  const discards = partsOfForm.get(form) ?? [];
  discards.push(() => files.discard(part));
  partsOfForm.set(form, discards);
  // React Native's form takes a file by its address; its types only know texts and blobs.
  form.append('file', part as Blob, fileName);
}

/**
 * Removes what the form's file parts left on the device (the phone's cache copies), once the form
 * is sent or given up; a form without file parts has nothing to remove.
 */
export async function discardFileParts(form: FormData): Promise<void> {
  const discards = partsOfForm.get(form) ?? [];
  partsOfForm.delete(form);
  for (const discard of discards) await discardQuietly(discard);
}
