import { ApiFailure } from './api-failure';
import { DAY_MS } from './context';
import type { Db } from './db';
import type { OtpLimits } from './settings';

export const NUMBER_BUSY =
  'Too many codes were requested for this number. Please wait a few minutes and try again.';
export const ADDRESS_BUSY =
  'Too many codes were requested. Please wait a few minutes and try again.';
export const NUMBER_DAY_FULL =
  'Too many codes were requested for this number today. Please try again tomorrow.';
export const ADDRESS_DAY_FULL = 'Too many codes were requested today. Please try again tomorrow.';
export const NUMBER_LOCKED =
  'Too many wrong codes were entered. Please wait a few minutes and ask for a new code.';

const SECOND_MS = 1000;

function tooMany(message: string, waitMs: number): ApiFailure {
  return new ApiFailure(429, message, {}, Math.max(1, Math.ceil(waitMs / SECOND_MS)));
}

/**
 * The wait before a number's next code, given how many it got since it last signed in: the
 * first code and the free resends come at once, then each wait doubles up to the longest.
 */
function waitBeforeNextCodeMs(limits: OtpLimits, issuedSinceSignIn: number): number {
  const owed = issuedSinceSignIn - limits.number_free_resends;
  if (owed < 1) return 0;
  const seconds = limits.number_wait_seconds * 2 ** Math.min(owed - 1, 30);
  return Math.min(seconds, limits.number_wait_max_seconds) * SECOND_MS;
}

type Window = { n: number; oldest: number | null };

/**
 * Decides whether a code may be issued to this number for this client address now, throwing the
 * 429 that says why not. Runs inside the transaction that then records the code, so parallel
 * requests cannot slip past a limit together.
 */
export function checkCodeRequest(
  db: Db,
  limits: OtpLimits,
  mobile: string,
  address: string,
  now: number,
): void {
  const locked = db
    .prepare('SELECT locked_until FROM otp_codes WHERE mobile = ? AND locked_until > ?')
    .get(mobile, now) as { locked_until: number } | undefined;
  if (locked) throw tooMany(NUMBER_LOCKED, locked.locked_until - now);

  const count = (column: 'mobile' | 'address', value: string, sinceMs: number): Window =>
    db
      .prepare(
        `SELECT COUNT(*) AS n, MIN(requested_at) AS oldest FROM otp_requests
         WHERE ${column} = ? AND requested_at > ?`,
      )
      .get(value, now - sinceMs) as Window;
  // The wait until the oldest code in the window drops out of it.
  const freed = (w: Window, sinceMs: number): number => (w.oldest ?? now) + sinceMs - now;

  const addressWindowMs = limits.address_window_seconds * SECOND_MS;
  const byAddress = count('address', address, addressWindowMs);
  if (byAddress.n >= limits.address_per_window) {
    throw tooMany(ADDRESS_BUSY, freed(byAddress, addressWindowMs));
  }
  const addressDay = count('address', address, DAY_MS);
  if (addressDay.n >= limits.address_per_day) {
    throw tooMany(ADDRESS_DAY_FULL, freed(addressDay, DAY_MS));
  }
  const numberDay = count('mobile', mobile, DAY_MS);
  if (numberDay.n >= limits.number_per_day) {
    throw tooMany(NUMBER_DAY_FULL, freed(numberDay, DAY_MS));
  }
  const numberWindowMs = limits.number_window_seconds * SECOND_MS;
  const byNumber = count('mobile', mobile, numberWindowMs);
  if (byNumber.n >= limits.number_per_window) {
    throw tooMany(NUMBER_BUSY, freed(byNumber, numberWindowMs));
  }

  const since = db
    .prepare(
      `SELECT COUNT(*) AS n, MAX(requested_at) AS latest FROM otp_requests
       WHERE mobile = ? AND settled = 0 AND requested_at > ?`,
    )
    .get(mobile, now - DAY_MS) as { n: number; latest: number | null };
  const wait = waitBeforeNextCodeMs(limits, since.n);
  const waited = now - (since.latest ?? now);
  if (wait > 0 && waited < wait) {
    const seconds = Math.ceil((wait - waited) / SECOND_MS);
    throw tooMany(
      `Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} before asking for another code.`,
      wait - waited,
    );
  }
}

/** Records an issued code and forgets what no window looks at any more. */
export function recordCodeRequest(
  db: Db,
  limits: OtpLimits,
  mobile: string,
  address: string,
  now: number,
): void {
  const keepMs = Math.max(
    DAY_MS,
    limits.number_window_seconds * SECOND_MS,
    limits.address_window_seconds * SECOND_MS,
  );
  db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(now - keepMs);
  db.prepare('INSERT INTO otp_requests (mobile, address, requested_at) VALUES (?, ?, ?)').run(
    mobile,
    address,
    now,
  );
}

/** After a sign-in the number's next code comes without a wait again; its caps still count. */
export function settleCodeRequests(db: Db, mobile: string): void {
  db.prepare('UPDATE otp_requests SET settled = 1 WHERE mobile = ?').run(mobile);
}
