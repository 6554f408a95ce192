import { timingSafeEqual } from 'node:crypto';

import { sha256Hex } from './accounts';
import { ApiFailure, unprocessable } from './api-failure';
import type { SandboxContext } from './context';
import {
  checkCodeRequest,
  NUMBER_LOCKED,
  recordCodeRequest,
  settleCodeRequests,
} from './otp-limits';

/* The four-digit codes a number signs in with: issued within the limits, checked, locked. */

const CODE_EXPIRED = 'This code has expired. Please request a new one.';
const CODE_WRONG = 'That code is not right. Please try again.';

type OtpRow = {
  mobile: string;
  code_hash: string;
  salt: string;
  expires_at: number;
  failed_attempts: number;
  dead: number;
  locked_until: number | null;
};

function codeHash(salt: string, code: string): string {
  return sha256Hex(`${salt}:${code}`);
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Issues a new code for the number, asked for from this client address, or throws the 429 of
 * the limit it meets. The code is kept only as a salted hash.
 */
export function issueSignInCode(ctx: SandboxContext, mobile: string, address: string): string {
  const { db } = ctx;
  const now = ctx.now();
  const limits = ctx.settings.current.otp_limits;
  return db
    .transaction(() => {
      checkCodeRequest(db, limits, mobile, address, now);
      recordCodeRequest(db, limits, mobile, address, now);

      const issued = String(ctx.random.int(0, 10000)).padStart(4, '0');
      const salt = ctx.random.bytes(16).toString('hex');
      // A new code replaces the previous one but not its count of wrong tries: asking again must
      // not buy more guesses. Only a lock that has run out starts the count afresh.
      db.prepare(
        `INSERT INTO otp_codes
           (mobile, code_hash, salt, issued_at, expires_at, failed_attempts, dead, locked_until)
         VALUES (?, ?, ?, ?, ?, 0, 0, NULL)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           issued_at = excluded.issued_at, expires_at = excluded.expires_at, dead = 0,
           failed_attempts = CASE WHEN locked_until IS NULL THEN failed_attempts ELSE 0 END,
           locked_until = NULL`,
      ).run(
        mobile,
        codeHash(salt, issued),
        salt,
        now,
        now + ctx.settings.current.otp_ttl_seconds * 1000,
      );
      return issued;
    })
    .immediate();
}

type Outcome = 'expired' | 'wrong' | 'locked' | 'right';

/**
 * Checks a code typed for the number. A right one is used up; a wrong one counts, and the last
 * wrong try allowed locks the number. Anything but a right code throws the answer that says why.
 */
export function checkSignInCode(ctx: SandboxContext, mobile: string, code: string): void {
  const { db } = ctx;
  const now = ctx.now();
  const limits = ctx.settings.current.otp_limits;

  const outcome = db
    .transaction((): { kind: Outcome; waitMs: number } => {
      const row = db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(mobile) as
        OtpRow | undefined;
      if (!row) return { kind: 'expired', waitMs: 0 };
      if (row.locked_until !== null && now < row.locked_until) {
        return { kind: 'locked', waitMs: row.locked_until - now };
      }
      if (row.dead === 1) return { kind: 'locked', waitMs: 0 };
      if (now >= row.expires_at) return { kind: 'expired', waitMs: 0 };
      if (sameHash(codeHash(row.salt, code), row.code_hash)) {
        db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
        settleCodeRequests(db, mobile);
        return { kind: 'right', waitMs: 0 };
      }
      const failed = row.failed_attempts + 1;
      if (failed < limits.wrong_codes_allowed) {
        db.prepare('UPDATE otp_codes SET failed_attempts = ? WHERE mobile = ?').run(failed, mobile);
        return { kind: 'wrong', waitMs: 0 };
      }
      const lockMs = limits.lockout_seconds * 1000;
      db.prepare(
        'UPDATE otp_codes SET failed_attempts = ?, dead = 1, locked_until = ? WHERE mobile = ?',
      ).run(failed, now + lockMs, mobile);
      return { kind: 'locked', waitMs: lockMs };
    })
    .immediate();

  if (outcome.kind === 'expired') throw unprocessable(CODE_EXPIRED);
  if (outcome.kind === 'wrong') throw unprocessable(CODE_WRONG);
  if (outcome.kind === 'locked') {
    throw new ApiFailure(
      429,
      NUMBER_LOCKED,
      {},
      outcome.waitMs > 0 ? Math.ceil(outcome.waitMs / 1000) : undefined,
    );
  }
}
