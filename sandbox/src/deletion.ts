import type { SandboxContext } from './context';
import { lineOf } from './credit';
import { walletSummary } from './wallet';

export type DeletionBlocker = { code: string; message: string };

/** What an account deletion removes, in the words the app shows. */
export const REMOVED = [
  'Your name, mobile number and profile',
  'Your KYC details: PAN, bank account and Aadhaar address',
  'Your wallet history and Auto Pay setting',
  'Your EMI Support application, documents and credit history',
  'Your consulting sessions, plans and written plans',
] as const;

export const KEPT =
  'Records of payments made through the payment gateway, kept for 8 years as Indian law requires, without your name or number.';

export const REFUSED_MESSAGE = 'Your account cannot be deleted yet.';

export const PAYMENT_OPEN_MESSAGE =
  'Finish or close the payment you started; an unpaid one closes by itself within 15 minutes.';
export const BOOKING_MESSAGE =
  'Cancel your upcoming expert session (more than 24 hours ahead it is refunded), or wait until it has taken place.';
export const CHARGE_MESSAGE =
  'Your loan processing charge can still be refunded: ask us for the refund, or wait until its refund period ends.';

/**
 * Why the account cannot go yet: money still in the wallet (it would be lost) or credit still
 * owed (it would be written off).
 */
export function deletionBlockers(ctx: SandboxContext, userId: number): DeletionBlocker[] {
  const blockers: DeletionBlocker[] = [];
  // Its money may be on its way: an order paid after the account went would match nobody.
  if (ctx.payments.openForUser(userId).length > 0) {
    blockers.push({ code: 'payment_open', message: PAYMENT_OPEN_MESSAGE });
  }
  const wallet = walletSummary(ctx, userId);
  if (wallet.balanceMinor > 0) {
    blockers.push({
      code: 'wallet_balance',
      message: 'Withdraw the money in your Zizizo Zidoda wallet to your bank.',
    });
  }
  if (lineOf(ctx, userId) !== undefined) {
    const owed = ctx.db
      .prepare(
        `SELECT COALESCE(SUM(outstanding_minor + late_fee_minor), 0) AS owed
           FROM credit_drawdowns WHERE user_id = ?`,
      )
      .get(userId) as { owed: number };
    if (owed.owed > 0) {
      blockers.push({ code: 'credit_due', message: 'Repay what you owe on EMI Support.' });
    }
  }
  // Paid services still to come or still refundable: deleting would take them without a refund.
  const now = ctx.now();
  const upcoming = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM consulting_bookings
        WHERE user_id = ? AND status = 'confirmed' AND starts_at + minutes * 60000 > ?`,
    )
    .get(userId, now) as { n: number };
  if (upcoming.n > 0) blockers.push({ code: 'booking_upcoming', message: BOOKING_MESSAGE });
  const refundable = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM loan_charges
        WHERE user_id = ? AND paid = 1 AND refunded = 0 AND amount_minor > 0
          AND refundable_until > ?`,
    )
    .get(userId, now) as { n: number };
  if (refundable.n > 0) blockers.push({ code: 'charge_refundable', message: CHARGE_MESSAGE });
  return blockers;
}

export function deletionStatusJson(ctx: SandboxContext, userId: number): Record<string, unknown> {
  const blockers = deletionBlockers(ctx, userId);
  return { can_delete: blockers.length === 0, blockers, removed: [...REMOVED], kept: KEPT };
}

/**
 * Deletes the user: the users row goes, and with it (every table references users ON DELETE
 * CASCADE) each feature's rows and every token, in one transaction. Uploaded files are removed
 * once the rows are gone, so a failed transaction leaves nothing pointing at a missing file.
 * Answers the blockers when the account cannot go, and deletes nothing then.
 */
export function deleteAccount(ctx: SandboxContext, userId: number): DeletionBlocker[] {
  const outcome = ctx.db
    .transaction((): { blockers: DeletionBlocker[]; files: string[] } => {
      const blockers = deletionBlockers(ctx, userId);
      if (blockers.length > 0) return { blockers, files: [] };
      const files = (
        ctx.db
          .prepare(
            `SELECT stored_name FROM emi_documents WHERE user_id = ? AND stored_name IS NOT NULL
             UNION ALL
             SELECT d.stored_name FROM insurance_documents d
               JOIN insurance_leads l ON l.id = d.lead_id WHERE l.user_id = ?`,
          )
          .all(userId, userId) as { stored_name: string }[]
      ).map((row) => row.stored_name);
      const mobile = (
        ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as
          { mobile: string } | undefined
      )?.mobile;
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      // A code waiting for the number belongs to the deleted account too.
      if (mobile !== undefined)
        ctx.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
      return { blockers: [], files };
    })
    .immediate();
  if (outcome.blockers.length === 0) {
    // The write-ahead log still holds the pages as they were before: fold it into the database
    // (where secure_delete has zeroed the freed space) and empty it.
    ctx.db.pragma('wal_checkpoint(TRUNCATE)');
  }
  for (const name of outcome.files) ctx.uploads.remove(name);
  return outcome.blockers;
}
