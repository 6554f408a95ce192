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
import { MINUTE_MS, type SandboxContext } from '../context';
import { bodyObject } from '../request-body';

const REQUEST_WINDOW_MS = 10 * MINUTE_MS;
const REQUESTS_PER_WINDOW = 5;
const WRONG_CODES_ALLOWED = 5;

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

    const code = db.transaction(() => {
      const recent = db
        .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE mobile = ? AND requested_at > ?')
        .get(mobile, now - REQUEST_WINDOW_MS) as { n: number };
      if (recent.n >= REQUESTS_PER_WINDOW) return undefined;
      db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(now - REQUEST_WINDOW_MS);
      db.prepare('INSERT INTO otp_requests (mobile, requested_at) VALUES (?, ?)').run(mobile, now);

      const issued = String(ctx.random.int(0, 10000)).padStart(4, '0');
      const salt = ctx.random.bytes(16).toString('hex');
      // A new request replaces the previous code and its count of wrong tries.
      db.prepare(
        `INSERT INTO otp_codes (mobile, code_hash, salt, issued_at, expires_at, failed_attempts, dead)
         VALUES (?, ?, ?, ?, ?, 0, 0)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           issued_at = excluded.issued_at, expires_at = excluded.expires_at,
           failed_attempts = 0, dead = 0`,
      ).run(
        mobile,
        codeHash(salt, issued),
        salt,
        now,
        now + ctx.settings.current.otp_ttl_seconds * 1000,
      );
      return issued;
    })();

    if (code === undefined) {
      throw new ApiFailure(
        429,
        'Too many codes were requested for this number. Please wait a few minutes and try again.',
      );
    }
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

    const outcome = db.transaction((): 'expired' | 'wrong' | 'locked' | 'right' => {
      const row = db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(mobile) as
        OtpRow | undefined;
      if (!row || now >= row.expires_at) return 'expired';
      if (row.dead === 1) return 'locked';
      if (sameHash(codeHash(row.salt, code), row.code_hash)) {
        db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
        return 'right';
      }
      const failed = row.failed_attempts + 1;
      const dead = failed >= WRONG_CODES_ALLOWED ? 1 : 0;
      db.prepare('UPDATE otp_codes SET failed_attempts = ?, dead = ? WHERE mobile = ?').run(
        failed,
        dead,
        mobile,
      );
      return dead ? 'locked' : 'wrong';
    })();

    if (outcome === 'expired') throw unprocessable(CODE_EXPIRED);
    if (outcome === 'wrong') throw unprocessable(CODE_WRONG);
    if (outcome === 'locked') {
      throw new ApiFailure(429, 'Too many wrong codes. Please request a new code and try again.');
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
