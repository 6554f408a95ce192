import { describe, expect, it } from 'vitest';

import { BlobFileParts } from '@/platform/documents/file-parts';
import { CachedFileParts } from '@/test/platform/file-parts';

import {
  appendFilePart,
  discardFileParts,
  isTooLarge,
  mediaTypeOf,
  readPickedFile,
  UploadTexts,
} from './upload-files';

const LIMIT = 10 * 1024 * 1024;
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('isTooLarge', () => {
  it.each([
    [undefined, false],
    [0, false],
    [LIMIT, false],
    [LIMIT + 1, true],
  ])('a file of %s bytes is too large: %s', (size, tooLarge) => {
    expect(isTooLarge(size)).toBe(tooLarge);
  });
});

describe('mediaTypeOf', () => {
  it.each([
    ['a.PDF', undefined, 'application/pdf'],
    ['photo.jpg', undefined, 'image/jpeg'],
    ['photo.jpeg', undefined, 'image/jpeg'],
    ['scan.png', undefined, 'image/png'],
    ['notes.txt', undefined, 'application/octet-stream'],
    ['no-extension', undefined, 'application/octet-stream'],
    // The name wins over the bytes; the bytes speak only for a name that tells nothing.
    ['scan.png', PDF, 'image/png'],
    ['document', PDF, 'application/pdf'],
    ['image:1234', PNG, 'image/png'],
    ['IMG_0001', JPEG, 'image/jpeg'],
    ['notes.txt', new Uint8Array([0x25, 0x50]), 'application/octet-stream'],
    ['empty', new Uint8Array(), 'application/octet-stream'],
  ])('%s with %s is %s', (name, bytes, type) => {
    expect(mediaTypeOf(name, bytes)).toBe(type);
  });
});

describe('readPickedFile', () => {
  const picked = (size: number | undefined, bytes: Uint8Array | Error) => {
    let reads = 0;
    let discards = 0;
    return {
      size,
      read: () => {
        reads += 1;
        return bytes instanceof Error ? Promise.reject(bytes) : Promise.resolve(bytes);
      },
      discard: () => {
        discards += 1;
        return Promise.resolve();
      },
      reads: () => reads,
      discards: () => discards,
    };
  };
  const sized = (head: Uint8Array, length: number) => {
    const bytes = new Uint8Array(length);
    bytes.set(head);
    return bytes;
  };
  // What Windows programs start with: "MZ".
  const EXE = new Uint8Array([0x4d, 0x5a, 0x90, 0x00, 0x03]);

  it.each([
    ['a PDF', PDF, 'read'],
    ['a PNG', PNG, 'read'],
    ['a JPEG', JPEG, 'read'],
    ['a program renamed .pdf', EXE, 'Upload a PDF, JPG or PNG file.'],
    ['a text file', new TextEncoder().encode('my old policy'), 'Upload a PDF, JPG or PNG file.'],
    ['half a PDF signature', new Uint8Array([0x25, 0x50]), 'Upload a PDF, JPG or PNG file.'],
    ['an empty file', new Uint8Array(), 'That file is empty.'],
  ])('judges %s by its first bytes: %s', async (_, bytes, outcome) => {
    const result = await readPickedFile(picked(bytes.length, bytes));
    if (outcome === 'read') expect(result).toEqual({ kind: 'read', bytes });
    else expect(result).toEqual({ kind: 'refused', message: outcome });
  });

  it.each([
    ['read', picked(PDF.length, PDF)],
    ['refused for its size before reading', picked(LIMIT + 1, PDF)],
    ['refused for its bytes', picked(undefined, sized(PDF, LIMIT + 1))],
    ['refused for its content', picked(3, new Uint8Array([1, 2, 3]))],
    ['unreadable', picked(3, new Error('gone'))],
  ])('removes the picker’s copy once the file is %s', async (_, file) => {
    await readPickedFile(file);
    expect(file.discards()).toBe(1);
  });

  it('still answers when the picker’s copy cannot be removed', async () => {
    const file = { ...picked(PDF.length, PDF), discard: () => Promise.reject(new Error('busy')) };
    await expect(readPickedFile(file)).resolves.toEqual({ kind: 'read', bytes: PDF });
  });

  it('refuses a file told too large before reading it', async () => {
    const file = picked(LIMIT + 1, PDF);
    let reading = 0;
    await expect(readPickedFile(file, () => (reading += 1))).resolves.toEqual({
      kind: 'refused',
      message: 'That file is larger than 10 MB.',
    });
    expect(file.reads()).toBe(0);
    expect(reading).toBe(0);
  });

  it('counts the bytes of a file whose size the device could not tell', async () => {
    const big = picked(undefined, new Uint8Array(LIMIT + 1));
    await expect(readPickedFile(big)).resolves.toEqual({
      kind: 'refused',
      message: UploadTexts.tooLarge,
    });
    const edge = picked(undefined, sized(PDF, LIMIT));
    await expect(readPickedFile(edge)).resolves.toMatchObject({ kind: 'read' });
  });

  it('says a file that cannot be read is to be picked again', async () => {
    await expect(readPickedFile(picked(10, new Error('gone')))).resolves.toEqual({
      kind: 'refused',
      message: 'We could not read that file. Please pick it again.',
    });
  });
});

describe('appendFilePart', () => {
  it('adds the bytes as the part "file" under the file name, typed by name or bytes', async () => {
    const form = new FormData();
    await appendFilePart(form, new BlobFileParts(), PDF, 'scan');
    const file = form.get('file') as File;
    expect(file.name).toBe('scan');
    expect(file.type).toBe('application/pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PDF);
  });
});

describe('discardFileParts', () => {
  it('removes every part a form was given, once', async () => {
    const files = new CachedFileParts();
    const form = new FormData();
    await appendFilePart(form, files, PDF, 'front.pdf');
    await appendFilePart(form, files, PNG, 'back.png');
    expect(files.cached.size).toBe(2);
    await discardFileParts(form);
    expect(files.cached.size).toBe(0);
    await expect(discardFileParts(form)).resolves.toBeUndefined();
  });

  it('leaves the parts of other forms alone', async () => {
    const files = new CachedFileParts();
    const [sent, waiting] = [new FormData(), new FormData()];
    await appendFilePart(sent, files, PDF, 'a.pdf');
    await appendFilePart(waiting, files, PDF, 'b.pdf');
    await discardFileParts(sent);
    expect([...files.cached].map((p) => (p as Blob).size)).toEqual([PDF.length]);
  });
});
