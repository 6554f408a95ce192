import { lenient, required, requireMap, strict } from '@/core/network/json';

/** The wallet as GET "/wallet" describes it under "data". */
export type WalletInfo = Readonly<{
  balanceMinor: number;
  /** The whole wallet is closed for withdrawals until the next payout date. */
  isLocked: boolean;
  withdrawableMinor: number;
  /** Money still inside its locking period. */
  lockedMinor: number;
  nextUnlockAt: Date | undefined;
  /** The wallet's current locking period in days; 0 is no lock. */
  lockDays: number | undefined;
  autoPay: boolean;
}>;

export const WalletInfo = {
  fromJson(json: unknown): WalletInfo {
    const m = requireMap(json, 'wallet');
    const balanceMinor = strict.paise(m, 'balance_minor') ?? 0;
    return Object.freeze({
      balanceMinor,
      isLocked: strict.bool(m, 'is_locked') ?? false,
      withdrawableMinor: lenient.paise(m, 'withdrawable_minor') ?? balanceMinor,
      lockedMinor: lenient.paise(m, 'locked_minor') ?? 0,
      nextUnlockAt: lenient.dateTime(m, 'next_unlock_at'),
      lockDays: lenient.int(m, 'lock_days'),
      autoPay: lenient.bool(m, 'auto_pay') === true,
    });
  },
};

/** One movement of money in or out of the wallet. */
export type WalletTxn = Readonly<{
  /** "deposit", "payout", "credit_drawdown", "credit_repayment", or one the app does not know. */
  type: string;
  /** "credit" is money in; anything else is money out. */
  direction: string;
  /** Unsigned: the direction gives the sign. */
  amountMinor: number;
  /** "success" is settled, "failed" failed; anything else is shown as it is, in capitals. */
  status: string;
  description: string | undefined;
  /** An ISO 8601 date-time as sent; read when shown, so one odd date never hides the list. */
  createdAt: string | undefined;
}>;

/** The text seen first that equals `text`, which is remembered when new. */
function sharedText(text: string | undefined, texts: Map<string, string> | undefined) {
  if (text === undefined || texts === undefined) return text;
  const seen = texts.get(text);
  if (seen !== undefined) return seen;
  texts.set(text, text);
  return text;
}

export const WalletTxn = {
  /** `texts`: descriptions read before, so that one repeated is kept once. */
  fromJson(json: unknown, texts?: Map<string, string>): WalletTxn {
    const m = requireMap(json, 'transaction');
    // Not used, but a record with an id of the wrong type is not one of ours.
    strict.int(m, 'id');
    return Object.freeze({
      type: strict.text(m, 'type') ?? '',
      direction: strict.text(m, 'direction') ?? '',
      amountMinor: strict.paise(m, 'amount_minor') ?? 0,
      status: strict.text(m, 'status') ?? '',
      description: sharedText(strict.text(m, 'description'), texts),
      createdAt: strict.text(m, 'created_at'),
    });
  },

  /** The "data" list: missing or null is no activity; every element must be a map. */
  listFrom(value: unknown): readonly WalletTxn[] {
    const list = strict.list({ data: value }, 'data') ?? [];
    // Thousands of transactions repeat a few descriptions, each a string of its own as parsed.
    const texts = new Map<string, string>();
    return Object.freeze(list.map((e) => WalletTxn.fromJson(e, texts)));
  },

  isCredit(txn: WalletTxn): boolean {
    return txn.direction === 'credit';
  },
};

/** What the wallet screens show: the wallet and its activity in the server's order. */
export type WalletView = Readonly<{ info: WalletInfo; txns: readonly WalletTxn[] }>;

/**
 * An order the server opened at the payment gateway. Every paid flow of the app receives one
 * before it calls the checkout.
 */
export type DepositOrder = Readonly<{
  orderId: string;
  paymentSessionId: string | undefined;
  /** A checkout can be opened only with a session id. */
  isLive: boolean;
}>;

export const DepositOrder = {
  /** Reads the order from the top level of the answer. */
  fromJson(json: unknown): DepositOrder {
    const m = requireMap(json, 'order');
    const orderId = required.text(m, 'order_id');
    const paymentSessionId = strict.text(m, 'payment_session_id');
    // The amount is the one we asked for; an amount of the wrong type is a malformed answer.
    strict.paise(m, 'amount_minor');
    return Object.freeze({
      orderId,
      paymentSessionId,
      isLive: paymentSessionId !== undefined && paymentSessionId !== '',
    });
  },
};

/** What a withdrawal costs and what reaches the bank. */
export type PayoutResult = Readonly<{ feeMinor: number; netMinor: number }>;

export const PayoutResult = {
  /** Reads the "payout" map of the answer; amounts it leaves out default to the requested one. */
  fromJson(json: unknown, requestedMinor: number): PayoutResult {
    const m = requireMap(json, 'payout');
    const feeMinor = strict.paise(m, 'fee_minor') ?? 0;
    const netMinor = strict.paise(m, 'net_amount_minor') ?? requestedMinor;
    strict.paise(m, 'gross_amount_minor');
    return Object.freeze({ feeMinor, netMinor });
  },
};

export const DepositStatus = {
  /** The server saw the money; the balance is updated. */
  credited: 'credited',
  /** The gateway said completed, but the server has not settled the order yet. */
  pending: 'pending',
  /** The user came back without paying, and the server has not settled the order. */
  abandoned: 'abandoned',
  failed: 'failed',
} as const;
export type DepositStatus = (typeof DepositStatus)[keyof typeof DepositStatus];

export type DepositOutcome = Readonly<{ status: DepositStatus; message?: string }>;
