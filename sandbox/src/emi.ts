import { ApiFailure, unprocessable } from './api-failure';
import { DAY_MS, type SandboxContext } from './context';
import { couponJson, offeredCoupons } from './coupons';
import type { Db } from './db';
import { kycVerified } from './kyc';
import { takeUsage } from './usage-limits';

export const MEMBERSHIP_PURPOSE = 'emi_membership';
export const MEMBERSHIP_NAME = 'EMI Support membership';

export const APPLICATION_STATUSES = [
  'payment_pending',
  'kyc_pending',
  'under_review',
  'documents_requested',
  'approved',
  'rejected',
] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

/** The credit line an approval creates unless a control names other terms. */
export const DEFAULT_LINE = {
  band: 'medium',
  limitMinor: 1_000_000,
  usageFeeBp: 150,
  tenureDays: 30,
} as const;

export const DEFAULT_DOCUMENT = {
  label: 'Latest salary slip',
  note: "A PDF or a clear photo of last month's salary slip.",
} as const;

type ApplicationRow = {
  user_id: number;
  status: ApplicationStatus;
  decision_reason: string | null;
  approved_limit_minor: number | null;
  created_at: number;
  status_changed_at: number;
};

export type DocumentRow = {
  id: number;
  user_id: number;
  label: string;
  status: 'requested' | 'uploaded' | 'accepted' | 'rejected';
  note: string | null;
  file_name: string | null;
  stored_name: string | null;
  media_type: string | null;
  size_bytes: number | null;
  review_note: string | null;
};

export function applicationOf(db: Db, userId: number): ApplicationRow | undefined {
  return db.prepare('SELECT * FROM emi_applications WHERE user_id = ?').get(userId) as
    ApplicationRow | undefined;
}

export function documentsOf(db: Db, userId: number): DocumentRow[] {
  return db
    .prepare('SELECT * FROM emi_documents WHERE user_id = ? ORDER BY id')
    .all(userId) as DocumentRow[];
}

export function documentOf(db: Db, userId: number, id: number): DocumentRow | undefined {
  return db.prepare('SELECT * FROM emi_documents WHERE user_id = ? AND id = ?').get(userId, id) as
    DocumentRow | undefined;
}

export function isMember(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM emi_memberships WHERE user_id = ?').get(userId) !== undefined;
}

export function membershipFee(ctx: SandboxContext): number {
  return ctx.settings.current.charges[MEMBERSHIP_PURPOSE] ?? 0;
}

export function needsUpload(doc: DocumentRow): boolean {
  return doc.status === 'requested' || doc.status === 'rejected';
}

export function setStatus(
  ctx: SandboxContext,
  userId: number,
  status: ApplicationStatus,
  decisionReason: string | null = null,
): void {
  ctx.db
    .prepare(
      `UPDATE emi_applications SET status = ?, decision_reason = ?, status_changed_at = ?
       WHERE user_id = ?`,
    )
    .run(status, decisionReason, ctx.now(), userId);
}

/** What an upload to a requested document keeps: the file's own name and where its bytes are. */
export type StoredDocument = {
  fileName: string;
  storedName: string;
  mediaType: string;
  sizeBytes: number;
};

/**
 * Puts an uploaded file on its requested document, letting go of the file it replaces; once no
 * document waits any more, the application goes back to the team.
 */
export function documentUploaded(
  ctx: SandboxContext,
  userId: number,
  doc: DocumentRow,
  file: Omit<StoredDocument, 'storedName'> & { bytes: Uint8Array; extension: string },
): void {
  ctx.uploads.keepWithRow(ctx.db, ctx.random, file.bytes, file.extension, (storedName) => {
    // Read again now: the body took its time, and the account or the file may have changed.
    const current = documentOf(ctx.db, userId, doc.id);
    if (current === undefined) throw new ApiFailure(409, GONE_MESSAGE);
    takeUsage(ctx, userId, 'upload', file.sizeBytes);
    ctx.db
      .prepare(
        `UPDATE emi_documents SET status = 'uploaded', file_name = ?, stored_name = ?,
             media_type = ?, size_bytes = ?, review_note = NULL, uploaded_at = ?
           WHERE id = ?`,
      )
      .run(file.fileName, storedName, file.mediaType, file.sizeBytes, ctx.now(), doc.id);
    const waiting = documentsOf(ctx.db, userId).some(needsUpload);
    if (!waiting && applicationOf(ctx.db, userId)?.status === 'documents_requested') {
      setStatus(ctx, userId, 'under_review');
    }
    return {
      result: undefined,
      replaced: current.stored_name === null ? [] : [current.stored_name],
    };
  });
}

export const GONE_MESSAGE = 'This document is no longer waiting for a file.';

/** The review team's verdict on one uploaded file; a rejection asks for it again. */
export function reviewDocument(
  ctx: SandboxContext,
  userId: number,
  doc: DocumentRow,
  verdict: 'accepted' | 'rejected',
  note: string | null,
): void {
  ctx.db
    .prepare('UPDATE emi_documents SET status = ?, review_note = ? WHERE id = ?')
    .run(verdict, verdict === 'rejected' ? note : null, doc.id);
  if (verdict === 'rejected') setStatus(ctx, userId, 'documents_requested');
}

/** Where a member's application goes once the fee is paid: to KYC, or straight to the team. */
function afterPayment(ctx: SandboxContext, userId: number): ApplicationStatus {
  return kycVerified(ctx, userId) ? 'under_review' : 'kyc_pending';
}

export function canApply(ctx: SandboxContext, userId: number): boolean {
  const application = applicationOf(ctx.db, userId);
  if (application !== undefined && application.status !== 'rejected') return false;
  return kycVerified(ctx, userId) || ctx.settings.current.emi_apply_without_kyc;
}

/** Starts an application, or starts a rejected one again; documents of the old one are gone. */
export function startApplication(ctx: SandboxContext, userId: number): void {
  const now = ctx.now();
  const status: ApplicationStatus = isMember(ctx.db, userId)
    ? afterPayment(ctx, userId)
    : 'payment_pending';
  ctx.db.transaction(() => {
    removeDocuments(ctx, userId);
    ctx.db
      .prepare(
        `INSERT INTO emi_applications (user_id, status, created_at, status_changed_at)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET status = excluded.status, decision_reason = NULL,
           approved_limit_minor = NULL, created_at = excluded.created_at,
           status_changed_at = excluded.status_changed_at`,
      )
      .run(userId, status, now, now);
  })();
}

function removeDocuments(ctx: SandboxContext, userId: number): void {
  for (const doc of documentsOf(ctx.db, userId)) {
    if (doc.stored_name !== null) ctx.uploads.remove(doc.stored_name);
  }
  ctx.db.prepare('DELETE FROM emi_documents WHERE user_id = ?').run(userId);
}

/** Records the paid fee once; runs inside the order's settling transaction. */
export function markMember(
  ctx: SandboxContext,
  db: Db,
  userId: number,
  orderId: string | null,
  amountMinor: number,
): void {
  const at = ctx.now();
  const added = db
    .prepare(
      `INSERT OR IGNORE INTO emi_memberships (user_id, order_id, amount_minor, paid_at)
       VALUES (?, ?, ?, ?)`,
    )
    .run(userId, orderId, amountMinor, at).changes;
  if (added === 1 && applicationOf(db, userId)?.status === 'payment_pending') {
    setStatus(ctx, userId, afterPayment(ctx, userId));
  }
}

export function registerEmiPurposes(ctx: SandboxContext): void {
  ctx.payments.registerPurpose(MEMBERSHIP_PURPOSE, {
    label: 'EMI Support membership',
    onPaid: (order, db) => markMember(ctx, db, order.userId, order.orderId, order.amountMinor),
    fulfilled: (order, db) =>
      isMember(db, order.userId) ? 'You are already a member.' : undefined,
  });
}

export type RequestedDocument = { label: string; note: string | null };

export function requestDocuments(
  ctx: SandboxContext,
  userId: number,
  documents: readonly RequestedDocument[],
): void {
  const insert = ctx.db.prepare(
    'INSERT INTO emi_documents (user_id, label, note, requested_at) VALUES (?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    for (const doc of documents) insert.run(userId, doc.label, doc.note, ctx.now());
    setStatus(ctx, userId, 'documents_requested');
  })();
}

export type LineTerms = {
  band: string;
  limitMinor: number;
  usageFeeBp: number;
  tenureDays: number;
};

/** Approves the application and opens (or renews) its credit line. */
export function approve(
  ctx: SandboxContext,
  userId: number,
  terms: LineTerms = DEFAULT_LINE,
): void {
  ctx.db.transaction(() => {
    setStatus(ctx, userId, 'approved');
    ctx.db
      .prepare('UPDATE emi_applications SET approved_limit_minor = ? WHERE user_id = ?')
      .run(terms.limitMinor, userId);
    ctx.db
      .prepare(
        "UPDATE emi_documents SET status = 'accepted' WHERE user_id = ? AND status = 'uploaded'",
      )
      .run(userId);
    ctx.db
      .prepare(
        `INSERT INTO credit_lines
           (user_id, band, limit_minor, usage_fee_bp, status, default_tenure_days, created_at)
         VALUES (?, ?, ?, ?, 'active', ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET band = excluded.band,
           limit_minor = excluded.limit_minor, usage_fee_bp = excluded.usage_fee_bp,
           status = 'active', default_tenure_days = excluded.default_tenure_days`,
      )
      .run(userId, terms.band, terms.limitMinor, terms.usageFeeBp, terms.tenureDays, ctx.now());
  })();
}

/**
 * What time alone changes, decided when the standing is read: an application waiting for KYC goes
 * to the team once KYC is done, and, while the demo advance is set, one under review for that long
 * is approved.
 */
export function advanceByClock(ctx: SandboxContext, userId: number): void {
  const application = applicationOf(ctx.db, userId);
  if (application === undefined) return;
  if (application.status === 'kyc_pending' && kycVerified(ctx, userId)) {
    setStatus(ctx, userId, 'under_review');
    return;
  }
  const seconds = ctx.settings.current.emi_review_advance_seconds;
  if (
    application.status === 'under_review' &&
    seconds > 0 &&
    ctx.now() - application.status_changed_at >= seconds * 1000
  ) {
    approve(ctx, userId);
  }
}

function documentJson(doc: DocumentRow): Record<string, unknown> {
  return {
    id: doc.id,
    label: doc.label,
    status: doc.status,
    note: doc.note,
    file_name: doc.file_name,
    review_note: doc.review_note,
  };
}

/** The standing: the "data" of the application endpoints. */
export function standingJson(ctx: SandboxContext, userId: number): Record<string, unknown> {
  advanceByClock(ctx, userId);
  const application = applicationOf(ctx.db, userId);
  return {
    kyc_verified: kycVerified(ctx, userId),
    can_apply: canApply(ctx, userId),
    membership: {
      name: MEMBERSHIP_NAME,
      fee_minor: membershipFee(ctx),
      paid: isMember(ctx.db, userId),
      coupons: offeredCoupons(ctx, MEMBERSHIP_PURPOSE).map(couponJson),
    },
    application:
      application === undefined
        ? null
        : {
            status: application.status,
            decision_reason: application.decision_reason,
            approved_limit_minor: application.approved_limit_minor,
            documents: documentsOf(ctx.db, userId).map(documentJson),
          },
  };
}

/** Persona set-up: a paid member whose application waits for one requested document. */
export function seedWaitingForDocument(ctx: SandboxContext, userId: number): void {
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO emi_memberships (user_id, order_id, amount_minor, paid_at) VALUES (?, NULL, ?, ?)`,
    )
    .run(userId, membershipFee(ctx), now - 2 * DAY_MS);
  ctx.db
    .prepare(
      `INSERT INTO emi_applications (user_id, status, created_at, status_changed_at)
       VALUES (?, 'documents_requested', ?, ?)`,
    )
    .run(userId, now - 2 * DAY_MS, now - DAY_MS);
  ctx.db
    .prepare('INSERT INTO emi_documents (user_id, label, note, requested_at) VALUES (?, ?, ?, ?)')
    .run(userId, DEFAULT_DOCUMENT.label, DEFAULT_DOCUMENT.note, now - DAY_MS);
}

export function requireApplication(ctx: SandboxContext, userId: number): ApplicationRow {
  const application = applicationOf(ctx.db, userId);
  if (application === undefined) throw unprocessable('Apply for EMI Support first.');
  return application;
}

/** Persona set-up: an approved member with the standard line and nothing drawn yet. */
export function seedApprovedMember(ctx: SandboxContext, userId: number): void {
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO emi_memberships (user_id, order_id, amount_minor, paid_at) VALUES (?, NULL, ?, ?)`,
    )
    .run(userId, membershipFee(ctx), now - 7 * DAY_MS);
  ctx.db
    .prepare(
      `INSERT INTO emi_applications (user_id, status, created_at, status_changed_at)
       VALUES (?, 'under_review', ?, ?)`,
    )
    .run(userId, now - 7 * DAY_MS, now - 6 * DAY_MS);
  approve(ctx, userId);
}
