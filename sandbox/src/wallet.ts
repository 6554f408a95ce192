import { DAY_MS, isoTime, type SandboxContext } from './context';
import type { Db } from './db';
import { isPlainObject } from './settings';

export const DEPOSIT_PURPOSE = 'wallet_deposit';
export const DEPOSIT_DESCRIPTION = 'Money added';
export const PAYOUT_DESCRIPTION = 'Withdrawal to bank';

type WalletRow = {
  user_id: number;
  is_locked: number;
  auto_pay: number;
  lock_days: number | null;
};

type TxnRow = {
  id: number;
  type: string;
  direction: 'credit' | 'debit';
  amount_minor: number;
  status: string;
  description: string | null;
  created_at: number;
  unlock_at: number | null;
  lock_days: number | null;
};

export type WalletSummary = {
  balanceMinor: number;
  isLocked: boolean;
  lockedMinor: number;
  withdrawableMinor: number;
  nextUnlockAt: number | null;
  lockDays: number | null;
  autoPay: boolean;
};

export function ensureWallet(db: Db, userId: number, now: number): WalletRow {
  db.prepare('INSERT OR IGNORE INTO wallets (user_id, created_at) VALUES (?, ?)').run(userId, now);
  return db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow;
}

// A drawdown is listed in the activity, but its money went to the bank, never into the wallet.
// A debit that is still on its way to the bank has left the wallet already; only a failed one
// gives the money back.
const COUNTED_DEBIT = "status <> 'failed'";

export function walletSummary(ctx: SandboxContext, userId: number): WalletSummary {
  const now = ctx.now();
  const wallet = ensureWallet(ctx.db, userId, now);
  const totals = ctx.db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN direction = 'credit' AND status = 'success'
           AND type <> 'credit_drawdown' THEN amount_minor END), 0)
           AS credits,
         COALESCE(SUM(CASE WHEN direction = 'debit' AND ${COUNTED_DEBIT} THEN amount_minor END), 0)
           AS debits,
         COALESCE(SUM(CASE WHEN type = 'deposit' AND status = 'success' AND unlock_at > ?
           THEN amount_minor END), 0) AS still_locked,
         MIN(CASE WHEN type = 'deposit' AND status = 'success' AND unlock_at > ?
           THEN unlock_at END) AS next_unlock
       FROM wallet_txns WHERE user_id = ?`,
    )
    .get(now, now, userId) as {
    credits: number;
    debits: number;
    still_locked: number;
    next_unlock: number | null;
  };
  const balance = totals.credits - totals.debits;
  // Money spent from the wallet (an EMI repayment may use locked money) comes out of the locked
  // part, so locked never exceeds what is actually there.
  const locked = Math.max(0, Math.min(totals.still_locked, balance));
  const isLocked = wallet.is_locked === 1;
  return {
    balanceMinor: balance,
    isLocked,
    lockedMinor: locked,
    withdrawableMinor: isLocked ? 0 : Math.max(0, balance - locked),
    nextUnlockAt: locked > 0 ? totals.next_unlock : null,
    lockDays: wallet.lock_days,
    autoPay: wallet.auto_pay === 1,
  };
}

export function walletJson(summary: WalletSummary): Record<string, unknown> {
  return {
    balance_minor: summary.balanceMinor,
    is_locked: summary.isLocked,
    withdrawable_minor: summary.withdrawableMinor,
    locked_minor: summary.lockedMinor,
    next_unlock_at: summary.nextUnlockAt === null ? null : isoTime(summary.nextUnlockAt),
    lock_days: summary.lockDays,
    auto_pay: summary.autoPay,
    status: 'active',
  };
}

export function transactionsJson(ctx: SandboxContext, userId: number): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, type, direction, amount_minor, status, description, created_at, unlock_at, lock_days
       FROM wallet_txns WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as TxnRow[];
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    direction: row.direction,
    amount_minor: row.amount_minor,
    status: row.status,
    description: row.description,
    created_at: isoTime(row.created_at),
    ...(row.type === 'deposit'
      ? {
          lock_days: row.lock_days ?? 0,
          unlocks_at: row.unlock_at === null ? null : isoTime(row.unlock_at),
        }
      : {}),
  }));
}

export type WalletOptions = { lockOptions: number[]; noLockAllowed: boolean };

/** The lock periods the live configuration offers, read the way the app reads them. */
export function walletOptions(ctx: SandboxContext): WalletOptions {
  const wallet = ctx.settings.current.config.wallet;
  if (!isPlainObject(wallet)) return { lockOptions: [], noLockAllowed: false };
  const raw = wallet.lock_options;
  const lockOptions = Array.isArray(raw)
    ? raw.filter((d): d is number => typeof d === 'number' && Number.isInteger(d) && d > 0)
    : [];
  return { lockOptions, noLockAllowed: wallet.no_lock_allowed === true };
}

/** Credits a paid deposit: runs inside the order's settling transaction, once per order. */
export function creditDeposit(
  db: Db,
  input: { userId: number; orderId: string; amountMinor: number; lockDays: number; at: number },
): void {
  ensureWallet(db, input.userId, input.at);
  db.prepare(
    `INSERT INTO wallet_txns
       (user_id, type, direction, amount_minor, status, description, created_at, unlock_at,
        lock_days, order_id)
     VALUES (?, 'deposit', 'credit', ?, 'success', ?, ?, ?, ?, ?)`,
  ).run(
    input.userId,
    input.amountMinor,
    DEPOSIT_DESCRIPTION,
    input.at,
    input.lockDays > 0 ? input.at + input.lockDays * DAY_MS : null,
    input.lockDays,
    input.orderId,
  );
  db.prepare('UPDATE wallets SET lock_days = ? WHERE user_id = ?').run(
    input.lockDays,
    input.userId,
  );
}

export function registerWalletPurposes(ctx: SandboxContext): void {
  ctx.payments.registerPurpose(DEPOSIT_PURPOSE, {
    label: 'Add money to Zizizo Zidoda',
    onPaid: (order, db) => {
      const lockDays = order.meta.lock_days;
      creditDeposit(db, {
        userId: order.userId,
        orderId: order.orderId,
        amountMinor: order.amountMinor,
        lockDays: typeof lockDays === 'number' ? lockDays : 0,
        at: order.settledAt ?? ctx.now(),
      });
    },
  });
}

export function setAutoPay(ctx: SandboxContext, userId: number, enabled: boolean): void {
  ensureWallet(ctx.db, userId, ctx.now());
  ctx.db.prepare('UPDATE wallets SET auto_pay = ? WHERE user_id = ?').run(enabled ? 1 : 0, userId);
}

export function setWalletLocked(ctx: SandboxContext, userId: number, locked: boolean): void {
  ensureWallet(ctx.db, userId, ctx.now());
  ctx.db.prepare('UPDATE wallets SET is_locked = ? WHERE user_id = ?').run(locked ? 1 : 0, userId);
}

/** A withdrawal to the bank, settled at once: the amount leaves, the fee kept from it. */
export function recordPayout(
  ctx: SandboxContext,
  userId: number,
  amountMinor: number,
  feeMinor: number,
): void {
  ctx.db
    .prepare(
      `INSERT INTO wallet_txns
       (user_id, type, direction, amount_minor, status, description, created_at, fee_minor,
        net_minor)
     VALUES (?, 'payout', 'debit', ?, 'success', ?, ?, ?, ?)`,
    )
    .run(userId, amountMinor, PAYOUT_DESCRIPTION, ctx.now(), feeMinor, amountMinor - feeMinor);
}

/**
 * Fills a wallet's history in one go, for long-list checks: settled deposits and withdrawals,
 * three hours apart going back from now, two deposits to each withdrawal.
 */
export function fillHistory(
  ctx: SandboxContext,
  userId: number,
  count: number,
  amountMinor: number,
): void {
  const now = ctx.now();
  ensureWallet(ctx.db, userId, now);
  const insert = ctx.db.prepare(
    `INSERT INTO wallet_txns
       (user_id, type, direction, amount_minor, status, description, created_at, lock_days)
     VALUES (?, ?, ?, ?, 'success', ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const at = now - (count - i) * (DAY_MS / 8);
      if (i % 3 === 2)
        insert.run(userId, 'payout', 'debit', amountMinor, PAYOUT_DESCRIPTION, at, null);
      else insert.run(userId, 'deposit', 'credit', amountMinor, DEPOSIT_DESCRIPTION, at, 0);
    }
  })();
}
