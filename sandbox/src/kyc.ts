import { createHash } from 'node:crypto';

import type { UserRow } from './accounts';
import { ApiFailure, notFound, unprocessable } from './api-failure';
import { MINUTE_MS, type SandboxContext } from './context';
import { randomId } from './random';

/** What the sandbox keeps of a user's identity checks: only what its answers return. */
export type KycRow = {
  user_id: number;
  pan_verified: number;
  pan_registered_name: string | null;
  bank_verified: number;
  account_last4: string | null;
  bank_name: string | null;
  account_name: string | null;
  aadhaar_verified: number;
  aadhaar_last4: string | null;
  /** Someone on the team is looking at what the user sent; GET /kyc says "manual_review". */
  under_review: number;
  updated_at: number;
};

export function kycRow(ctx: SandboxContext, userId: number): KycRow | undefined {
  return ctx.db.prepare('SELECT * FROM kyc_records WHERE user_id = ?').get(userId) as
    KycRow | undefined;
}

/** KYC is done when PAN, bank account and Aadhaar are all verified. */
export function kycVerified(ctx: SandboxContext, userId: number): boolean {
  const row = kycRow(ctx, userId);
  return !!row && row.pan_verified === 1 && row.bank_verified === 1 && row.aadhaar_verified === 1;
}

/**
 * The account's status in the user map follows KYC: "verified" once PAN and bank account are,
 * "pending" until then.
 */
export function syncAccountStatus(ctx: SandboxContext, userId: number): void {
  ctx.db
    .prepare(
      `UPDATE users SET status = CASE WHEN EXISTS (SELECT 1 FROM kyc_records WHERE user_id = ?
         AND pan_verified = 1 AND bank_verified = 1) THEN 'verified' ELSE 'pending' END
       WHERE id = ?`,
    )
    .run(userId, userId);
}

/**
 * Once PAN is verified the account's name is the PAN's and can no longer be edited: a name typed
 * before that matches it (the stand-in derives the PAN's name from it) keeps its own casing, any
 * other is replaced. A PAN without a name to give locks what there is.
 */
function lockNameToPan(ctx: SandboxContext, userId: number, registeredName: string): void {
  const user = ctx.db
    .prepare('SELECT first_name, last_name FROM users WHERE id = ?')
    .get(userId) as { first_name: string | null; last_name: string | null } | undefined;
  if (user === undefined) return;
  const typed = [user.first_name, user.last_name].filter((p) => p && p.trim()).join(' ');
  const pan = registeredName.trim().replace(/\s+/g, ' ');
  if (pan !== '' && pan !== UNNAMED_REGISTERED_NAME && typed.toUpperCase() !== pan.toUpperCase()) {
    const [first, ...rest] = pan.split(' ');
    ctx.db
      .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
      .run(first, rest.length > 0 ? rest.join(' ') : null, userId);
  }
  ctx.db.prepare('UPDATE users SET name_locked = 1 WHERE id = ?').run(userId);
}

/** The name PAN verification gave, or undefined before it (statements print this one). */
export function verifiedName(ctx: SandboxContext, userId: number): string | undefined {
  const row = ctx.db
    .prepare('SELECT pan_registered_name FROM kyc_records WHERE user_id = ? AND pan_verified = 1')
    .get(userId) as { pan_registered_name: string | null } | undefined;
  const name = row?.pan_registered_name ?? undefined;
  return name === undefined || name === UNNAMED_REGISTERED_NAME ? undefined : name;
}

/** The address every Aadhaar in the sandbox shares. */
export const SANDBOX_AADHAAR_ADDRESS = '12 MG Road, Bengaluru, Karnataka 560001';

function keepAadhaarAddress(ctx: SandboxContext, userId: number): void {
  ctx.db.prepare('UPDATE users SET address = ? WHERE id = ?').run(SANDBOX_AADHAAR_ADDRESS, userId);
}

/** Marks every check passed, as a persona or a test control needs. */
export function markKycVerified(ctx: SandboxContext, userId: number, registeredName: string): void {
  ctx.db
    .prepare(
      `INSERT INTO kyc_records (user_id, pan_verified, pan_registered_name, bank_verified,
         account_last4, bank_name, account_name, aadhaar_verified, aadhaar_last4, updated_at)
       VALUES (?, 1, ?, 1, '1234', 'Sandbox Bank', ?, 1, '9012', ?)
       ON CONFLICT (user_id) DO UPDATE SET pan_verified = 1,
         pan_registered_name = excluded.pan_registered_name, bank_verified = 1,
         account_last4 = excluded.account_last4, bank_name = excluded.bank_name,
         account_name = excluded.account_name, aadhaar_verified = 1,
         aadhaar_last4 = excluded.aadhaar_last4, updated_at = excluded.updated_at`,
    )
    .run(userId, registeredName, registeredName, ctx.now());
  keepAadhaarAddress(ctx, userId);
  lockNameToPan(ctx, userId, registeredName);
  syncAccountStatus(ctx, userId);
}

// ---------------------------------------------------------------------------------------------
// The checks. PAN, account and Aadhaar numbers are read, judged and dropped: only the names and
// the last four digits that the answers carry are ever written down.

export const PAN_PATTERN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
export const ACCOUNT_PATTERN = /^[0-9]{9,18}$/;

/** Test PANs that do not verify, with the outcome each answers (sandbox/README.md lists them). */
export const PAN_TEST_OUTCOMES: Readonly<Record<string, { outcome: string; message: string }>> = {
  ZZZZZ9999R: {
    outcome: 'needs_review',
    message:
      'We could not match this PAN automatically. Our team will check it within a working day.',
  },
  ZZZZZ9999P: {
    outcome: 'pending',
    message: 'The Income Tax Department has not answered yet. Please try again in a few minutes.',
  },
  ZZZZZ9999X: {
    outcome: 'rejected',
    message: 'The Income Tax Department does not recognise this PAN. Check it and try again.',
  },
};

/** The account number whose penny drop the bank refuses. */
export const FAILING_ACCOUNT = '999999999999';
export const SANDBOX_BANK = 'Sandbox Bank';
export const ACCOUNT_FAILED_MESSAGE =
  'The bank could not confirm this account. Check the account number and IFSC.';
/** The registered name of users who have not told us theirs. */
export const UNNAMED_REGISTERED_NAME = 'SANDBOX USER';

export const PAN_VERIFIED_MESSAGE = 'Your PAN is verified.';
export const BANK_VERIFIED_MESSAGE = 'Your bank account is verified.';
export const AADHAAR_UNAVAILABLE_MESSAGE = 'Aadhaar verification is not switched on yet.';
export const AFTER_MEMBERSHIP_MESSAGE =
  'PAN and Aadhaar are verified when you become an EMI Support member.';

/** How long a DigiLocker consent page takes a decision. */
export const CONSENT_TTL_MS = 15 * MINUTE_MS;

type CheckAnswer = { outcome: string; message: string; kyc: Record<string, unknown> };

function ensureKycRow(ctx: SandboxContext, userId: number): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO kyc_records (user_id, updated_at) VALUES (?, ?)')
    .run(userId, ctx.now());
}

function settingsOf(ctx: SandboxContext) {
  const { identity_checks_open, aadhaar } = ctx.settings.current.kyc;
  return { identityChecksOpen: identity_checks_open, aadhaarAvailable: aadhaar.available };
}

/** The status map of GET /kyc and of every check's answer. */
export function kycStatusJson(ctx: SandboxContext, userId: number): Record<string, unknown> {
  const row = kycRow(ctx, userId);
  const { identityChecksOpen, aadhaarAvailable } = settingsOf(ctx);
  const pan = row?.pan_verified === 1;
  const bank = row?.bank_verified === 1;
  const aadhaar = row?.aadhaar_verified === 1;
  const status =
    row?.under_review === 1 ? 'manual_review' : pan && bank && aadhaar ? 'verified' : 'pending';
  return {
    status,
    identity_checks_open: identityChecksOpen,
    pan: { verified: pan, registered_name: pan ? (row?.pan_registered_name ?? null) : null },
    bank: {
      verified: bank,
      account_last4: bank ? (row?.account_last4 ?? null) : null,
      bank_name: bank ? (row?.bank_name ?? null) : null,
      account_name: bank ? (row?.account_name ?? null) : null,
    },
    aadhaar: {
      verified: aadhaar,
      available: aadhaarAvailable,
      number_last4: aadhaar ? (row?.aadhaar_last4 ?? null) : null,
    },
  };
}

function registeredNameOf(user: UserRow): string {
  const name = [user.first_name, user.last_name]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(' ')
    .trim();
  return name === '' ? UNNAMED_REGISTERED_NAME : name.toUpperCase();
}

function answer(ctx: SandboxContext, userId: number, outcome: string, message: string) {
  return { outcome, message, kyc: kycStatusJson(ctx, userId) };
}

export function verifyPan(ctx: SandboxContext, user: UserRow, value: unknown): CheckAnswer {
  if (typeof value !== 'string' || value.trim() === '') throw unprocessable('Enter your PAN.');
  const pan = value.trim().toUpperCase();
  if (!PAN_PATTERN.test(pan)) throw unprocessable('Enter a PAN like ABCDE1234F.');
  if (!settingsOf(ctx).identityChecksOpen) throw new ApiFailure(409, AFTER_MEMBERSHIP_MESSAGE);
  return ctx.db
    .transaction((): CheckAnswer => {
      if (kycRow(ctx, user.id)?.pan_verified === 1) {
        throw new ApiFailure(409, 'Your PAN is already verified.');
      }
      const test = PAN_TEST_OUTCOMES[pan];
      if (test) return answer(ctx, user.id, test.outcome, test.message);
      ensureKycRow(ctx, user.id);
      ctx.db
        .prepare(
          `UPDATE kyc_records SET pan_verified = 1, pan_registered_name = ?, updated_at = ?
           WHERE user_id = ?`,
        )
        .run(registeredNameOf(user), ctx.now(), user.id);
      lockNameToPan(ctx, user.id, registeredNameOf(user));
      syncAccountStatus(ctx, user.id);
      return answer(ctx, user.id, 'verified', PAN_VERIFIED_MESSAGE);
    })
    .immediate();
}

export function verifyBankAccount(
  ctx: SandboxContext,
  user: UserRow,
  accountValue: unknown,
  ifscValue: unknown,
): CheckAnswer {
  const account = typeof accountValue === 'string' ? accountValue.trim() : '';
  const ifsc = typeof ifscValue === 'string' ? ifscValue.trim().toUpperCase() : '';
  if (!ACCOUNT_PATTERN.test(account)) {
    throw unprocessable('Enter an account number of 9 to 18 digits.');
  }
  if (!IFSC_PATTERN.test(ifsc)) throw unprocessable('Enter an IFSC like HDFC0001234.');
  return ctx.db
    .transaction((): CheckAnswer => {
      const row = kycRow(ctx, user.id);
      const panVerified = row?.pan_verified === 1;
      // The bank's name for the account is matched against the verified name, so that comes first.
      if (settingsOf(ctx).identityChecksOpen && !panVerified) {
        throw unprocessable('Verify your PAN first.');
      }
      if (account === FAILING_ACCOUNT) {
        return answer(ctx, user.id, 'rejected', ACCOUNT_FAILED_MESSAGE);
      }
      const holder = panVerified
        ? (row?.pan_registered_name ?? registeredNameOf(user))
        : registeredNameOf(user);
      ensureKycRow(ctx, user.id);
      ctx.db
        .prepare(
          `UPDATE kyc_records SET bank_verified = 1, account_last4 = ?, bank_name = ?,
             account_name = ?, under_review = 0, updated_at = ?
           WHERE user_id = ?`,
        )
        .run(account.slice(-4), SANDBOX_BANK, holder, ctx.now(), user.id);
      syncAccountStatus(ctx, user.id);
      return answer(ctx, user.id, 'verified', BANK_VERIFIED_MESSAGE);
    })
    .immediate();
}

function consentHash(consentId: string): string {
  return createHash('sha256').update(consentId, 'utf8').digest('hex');
}

/**
 * Opens a DigiLocker consent for the user and returns its id, which the consent page's address
 * carries. Only the id's hash is kept, so the database never holds a usable link.
 */
export function startAadhaarConsent(ctx: SandboxContext, user: UserRow): string {
  const { identityChecksOpen, aadhaarAvailable } = settingsOf(ctx);
  if (!identityChecksOpen) throw new ApiFailure(409, AFTER_MEMBERSHIP_MESSAGE);
  if (!aadhaarAvailable) throw new ApiFailure(409, AADHAAR_UNAVAILABLE_MESSAGE);
  if (kycRow(ctx, user.id)?.aadhaar_verified === 1) {
    throw new ApiFailure(409, 'Your Aadhaar is already verified.');
  }
  const consentId = randomId(ctx.random, '', 16);
  const now = ctx.now();
  ctx.db.transaction(() => {
    // Only the newest link can still be answered: an older one left open ends now.
    ctx.db
      .prepare(
        `UPDATE kyc_consents SET expires_at = MIN(expires_at, ?)
         WHERE user_id = ? AND status = 'open'`,
      )
      .run(now, user.id);
    ctx.db
      .prepare(
        'INSERT INTO kyc_consents (id_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(consentHash(consentId), user.id, now, now + CONSENT_TTL_MS);
  })();
  return consentId;
}

export type ConsentStatus = 'open' | 'allowed' | 'denied' | 'expired';

type ConsentRow = {
  user_id: number;
  status: 'open' | 'allowed' | 'denied';
  expires_at: number;
  form_token_hash: string | null;
};

function consentRow(ctx: SandboxContext, consentId: string): ConsentRow | undefined {
  return ctx.db
    .prepare(
      'SELECT user_id, status, expires_at, form_token_hash FROM kyc_consents WHERE id_hash = ?',
    )
    .get(consentHash(consentId)) as ConsentRow | undefined;
}

/**
 * A fresh one-time token for the consent page's form (each showing of the page gets its own, the
 * last one counts); undefined once the consent is no longer open.
 */
export function issueConsentFormToken(ctx: SandboxContext, consentId: string): string | undefined {
  if (consentStatus(ctx, consentId) !== 'open') return undefined;
  const token = randomId(ctx.random, '', 16);
  ctx.db
    .prepare('UPDATE kyc_consents SET form_token_hash = ? WHERE id_hash = ?')
    .run(consentHash(token), consentHash(consentId));
  return token;
}

export const STALE_FORM_MESSAGE =
  'This page is out of date. Open the DigiLocker link from the app again.';

/** The consent's state as its page shows it; undefined for an unknown id. */
export function consentStatus(ctx: SandboxContext, consentId: string): ConsentStatus | undefined {
  const row = consentRow(ctx, consentId);
  if (!row) return undefined;
  if (row.status === 'open' && row.expires_at <= ctx.now()) return 'expired';
  return row.status;
}

const CONSENT_CLOSED: Record<string, string> = {
  allowed: 'You have already shared your Aadhaar.',
  denied: 'You declined to share your Aadhaar. Start again in the app.',
  expired: 'This DigiLocker link has expired. Start again in the app.',
};

/**
 * The user's answer on the consent page. "allow" verifies Aadhaar at once, with the last four
 * digits DigiLocker would hand over; "deny" changes nothing else. Deciding the same way twice
 * answers the same; the other way, or after expiry, is refused.
 */
export function decideConsent(
  ctx: SandboxContext,
  consentId: string,
  decision: 'allowed' | 'denied',
  formToken: unknown,
): { status: ConsentStatus } {
  return ctx.db
    .transaction(() => {
      const row = consentRow(ctx, consentId);
      if (!row) throw notFound('This DigiLocker link is not valid.');
      const status = consentStatus(ctx, consentId) ?? 'expired';
      if (status === decision) return { status };
      if (status !== 'open') {
        throw new ApiFailure(409, CONSENT_CLOSED[status] ?? 'This DigiLocker link is closed.', {
          status,
        });
      }
      // Only the form of the page as last shown may answer, and only once.
      if (
        typeof formToken !== 'string' ||
        row.form_token_hash === null ||
        consentHash(formToken) !== row.form_token_hash
      ) {
        throw new ApiFailure(403, STALE_FORM_MESSAGE);
      }
      const now = ctx.now();
      ctx.db
        .prepare(
          `UPDATE kyc_consents SET status = ?, decided_at = ?, form_token_hash = NULL
           WHERE id_hash = ?`,
        )
        .run(decision, now, consentHash(consentId));
      if (decision === 'allowed') {
        ensureKycRow(ctx, row.user_id);
        const last4 = String(ctx.random.int(0, 10_000)).padStart(4, '0');
        ctx.db
          .prepare(
            `UPDATE kyc_records SET aadhaar_verified = 1, aadhaar_last4 = ?, updated_at = ?
             WHERE user_id = ?`,
          )
          .run(last4, now, row.user_id);
        keepAadhaarAddress(ctx, row.user_id);
      }
      return { status: decision };
    })
    .immediate();
}

/** Test control: puts the user's checks under the team's review, or takes them out of it. */
export function setUnderReview(ctx: SandboxContext, userId: number, underReview: boolean): void {
  ensureKycRow(ctx, userId);
  ctx.db
    .prepare('UPDATE kyc_records SET under_review = ?, updated_at = ? WHERE user_id = ?')
    .run(underReview ? 1 : 0, ctx.now(), userId);
}
