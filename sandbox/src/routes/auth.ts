import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';

import {
  bearerToken,
  findOrCreateUser,
  issueToken,
  isValidMobile,
  revokeTokenText,
  sha256Hex,
  userMap,
} from '../accounts';
import { ApiFailure, unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import {
  checkCodeRequest,
  NUMBER_LOCKED,
  recordCodeRequest,
  settleCodeRequests,
} from '../otp-limits';
import { bodyObject } from '../request-body';

const INVALID_MOBILE = 'Enter a valid 10-digit mobile number.';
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

export const authRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/auth/otp/request', async (request) => {
    const { mobile } = bodyObject(request);
    if (!isValidMobile(mobile)) throw unprocessable(INVALID_MOBILE);
    const now = ctx.now();
    const limits = ctx.settings.current.otp_limits;
    // The peer's own address: the sandbox trusts no forwarding header to name another.
    const address = request.ip;

    const code = db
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

    return ctx.settings.current.dev_otp
      ? { message: 'OTP sent', dev_otp: code }
      : { message: 'OTP sent' };
  });

  app.post('/auth/otp/verify', async (request) => {
    const { mobile, code } = bodyObject(request);
    if (!isValidMobile(mobile)) throw unprocessable(INVALID_MOBILE);
    if (typeof code !== 'string' || !/^\d{4}$/.test(code)) {
      throw unprocessable('Enter the 4-digit code we sent you.');
    }
    const now = ctx.now();

    const limits = ctx.settings.current.otp_limits;

    type Outcome = 'expired' | 'wrong' | 'locked' | 'right';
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
          db.prepare('UPDATE otp_codes SET failed_attempts = ? WHERE mobile = ?').run(
            failed,
            mobile,
          );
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
    const user = findOrCreateUser(ctx, mobile);
    return { token: issueToken(ctx, user.id), user: userMap(user) };
  });

  app.post('/auth/logout', async (request) => {
    const token = bearerToken(request);
    if (token !== undefined) revokeTokenText(ctx, token);
    return { message: 'Signed out' };
  });
};
