import type { Db } from './db';
import type { UploadStore } from './uploads';

/** Every stored file a row names: the EMI documents and the insurance documents. */
function namedFiles(db: Db): Set<string> {
  const names = db
    .prepare(
      `SELECT stored_name FROM emi_documents WHERE stored_name IS NOT NULL
       UNION SELECT stored_name FROM insurance_documents`,
    )
    .pluck()
    .all() as string[];
  return new Set(names);
}

/**
 * At start: a file no row names belongs to nobody (an upload cut off between its write and its
 * commit, or a sandbox older than the rule), so it goes.
 */
export function sweepStrayUploads(db: Db, uploads: UploadStore): number {
  return uploads.sweep(namedFiles(db));
}
