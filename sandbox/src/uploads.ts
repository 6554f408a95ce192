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

/**
 * What a file is by its first bytes: a PDF, a PNG or a JPEG, or nothing the sandbox takes. The
 * name and the media type the client sent decide nothing.
 */
export function sniffDocument(bytes: Uint8Array): SniffedType | undefined {
  const match = SIGNATURES.find(
    (s) => bytes.length >= s.bytes.length && s.bytes.every((b, i) => bytes[i] === b),
  );
  return match === undefined
    ? undefined
    : { mediaType: match.mediaType, extension: match.extension };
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
