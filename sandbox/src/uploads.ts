import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Db } from './db';
import { randomId, type SandboxRandom } from './random';

/** The largest document the sandbox takes: 10 MB of 10 × 1024 × 1024 bytes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type SniffedType = Readonly<{ mediaType: string; extension: string }>;

const SIGNATURES: ReadonlyArray<Readonly<{ bytes: readonly number[] } & SniffedType>> = [
  { bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], mediaType: 'application/pdf', extension: 'pdf' },
  {
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    mediaType: 'image/png',
    extension: 'png',
  },
  { bytes: [0xff, 0xd8, 0xff], mediaType: 'image/jpeg', extension: 'jpg' },
];

const PDF_TRAILER = /startxref\s+\d+\s+%%EOF\s*$/;
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** A PDF ends with its trailer: "startxref", the table's offset, "%%EOF" (in its last 1 KB). */
function realPdf(bytes: Uint8Array): boolean {
  const tail = Buffer.from(bytes.subarray(Math.max(0, bytes.length - 1024))).toString('latin1');
  return PDF_TRAILER.test(tail);
}

/** A PNG opens with an IHDR of a real size, depth and colour type, and closes with IEND. */
function realPng(bytes: Uint8Array): boolean {
  if (bytes.length < 8 + 25 + 12) return false;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.readUInt32BE(8) !== 13 || view.toString('latin1', 12, 16) !== 'IHDR') return false;
  const [width, height] = [view.readUInt32BE(16), view.readUInt32BE(20)];
  const [depth, colour] = [view[24] ?? 0, view[25] ?? 0];
  const depths: Record<number, number[]> = {
    0: [1, 2, 4, 8, 16],
    2: [8, 16],
    3: [1, 2, 4, 8],
    4: [8, 16],
    6: [8, 16],
  };
  const end = view.subarray(view.length - PNG_END.length);
  return (
    width > 0 &&
    height > 0 &&
    (depths[colour]?.includes(depth) ?? false) &&
    PNG_END.every((b, i) => end[i] === b)
  );
}

/**
 * A JPEG's segments lead to a frame header (SOF) with a real precision, size and component
 * count before the image data starts.
 */
function realJpeg(bytes: Uint8Array): boolean {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (length < 2) return false;
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) {
      if (length < 8 || at + 2 + length > bytes.length) return false;
      const precision = bytes[at + 4];
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      const components = bytes[at + 9] ?? 0;
      return (
        (precision === 8 || precision === 12) &&
        height > 0 &&
        width > 0 &&
        components >= 1 &&
        components <= 4
      );
    }
    // The image data begins (or the file ends) before any frame header: not a real picture.
    if (marker === 0xda || marker === 0xd9) return false;
    at += 2 + length;
  }
  return false;
}

const STRUCTURE: Record<string, (bytes: Uint8Array) => boolean> = {
  pdf: realPdf,
  png: realPng,
  jpg: realJpeg,
};

/**
 * What a file is: a PDF, a PNG or a JPEG by its first bytes, and only when its structure holds
 * too (a PDF's trailer, a PNG's IHDR and IEND, a JPEG's frame header); else nothing the sandbox
 * takes. The name and the media type the client sent decide nothing.
 */
export function sniffDocument(bytes: Uint8Array): SniffedType | undefined {
  const match = SIGNATURES.find(
    (s) => bytes.length >= s.bytes.length && s.bytes.every((b, i) => bytes[i] === b),
  );
  if (match === undefined || !STRUCTURE[match.extension]?.(bytes)) return undefined;
  return { mediaType: match.mediaType, extension: match.extension };
}

// Control characters and the bidirectional overrides that can make a name read as another.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The name the user's file had, as text to show back to them: the last path part only, without
 * control or direction characters, at most 120 characters. It is never used as a path.
 */
export function displayName(raw: string | undefined, extension: string): string {
  let name = raw ?? '';
  // React Native sends the name percent-encoded; a browser sends it as it is.
  if (/%[0-9A-Fa-f]{2}/.test(name)) {
    try {
      name = decodeURIComponent(name);
    } catch {
      // a stray "%" stays as it is
    }
  }
  name = (name.split(/[\\/]/).pop() ?? '').replace(UNSAFE, '').trim();
  if (name === '' || name === '.' || name === '..') name = `document.${extension}`;
  return [...name].slice(0, 120).join('');
}

const STORED_NAME = /^doc_[0-9a-f]{32}\.(pdf|png|jpg)$/;
const TEMPORARY_PREFIX = '.part-';

/** Made if missing, and readable by this user only (mkdtemp makes its folders so already). */
function privateFolder(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  return dir;
}

/** A folder for uploaded files, outside anything the sandbox serves. */
export class UploadStore {
  private constructor(
    readonly dir: string,
    private readonly temporary: boolean,
  ) {}

  /** Next to the database file, or a fresh temporary folder for an in-memory sandbox. */
  static open(dbPath: string, dir?: string): UploadStore {
    if (dir !== undefined) return new UploadStore(privateFolder(dir), false);
    if (dbPath === ':memory:') {
      return new UploadStore(mkdtempSync(join(tmpdir(), 'ov-sandbox-uploads-')), true);
    }
    return new UploadStore(privateFolder(join(dbPath, '..', 'uploads')), false);
  }

  /**
   * Keeps the bytes only together with the row that names them: they are written under a
   * temporary name, `write` records the final name inside an immediate transaction, and the
   * rename happens in that same transaction. A failed `write` (the account or request is gone)
   * leaves no file; the files the row replaced are removed once it has committed.
   */
  keepWithRow<T>(
    db: Db,
    random: SandboxRandom,
    bytes: Uint8Array,
    extension: string,
    write: (storedName: string) => { result: T; replaced: readonly string[] },
  ): T {
    const name = `${randomId(random, 'doc_', 16)}.${extension}`;
    const temporary = join(this.dir, `${TEMPORARY_PREFIX}${name}`);
    writeFileSync(temporary, bytes, { flag: 'wx', mode: 0o600 });
    let renamed = false;
    try {
      const outcome = db
        .transaction(() => {
          const written = write(name);
          renameSync(temporary, join(this.dir, name));
          renamed = true;
          return written;
        })
        .immediate();
      for (const old of outcome.replaced) this.remove(old);
      return outcome.result;
    } catch (error) {
      rmSync(renamed ? join(this.dir, name) : temporary, { force: true });
      throw error;
    }
  }

  /** Removes a file this store named; any other name is ignored. */
  remove(name: string): void {
    if (STORED_NAME.test(name)) rmSync(join(this.dir, name), { force: true });
  }

  /**
   * Removes every file no row names (and every half-written one): what a crash between the
   * write and the commit, or an older sandbox, may have left.
   */
  sweep(named: ReadonlySet<string>): number {
    let removed = 0;
    for (const entry of readdirSync(this.dir)) {
      if (named.has(entry)) continue;
      rmSync(join(this.dir, entry), { force: true, recursive: true });
      removed += 1;
    }
    return removed;
  }

  clear(): void {
    for (const entry of readdirSync(this.dir)) rmSync(join(this.dir, entry), { force: true });
  }

  close(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }
}
