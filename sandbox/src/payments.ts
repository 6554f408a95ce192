import type { Db } from './db';
import { randomId, type SandboxRandom } from './random';

export type PaymentStatus = 'created' | 'paid' | 'failed' | 'expired';

export type PaymentOrder = {
  orderId: string;
  paymentSessionId: string;
  /** 0 once the account is deleted: the record is kept, without the person. */
  userId: number;
  purpose: string;
  /** What within the purpose it pays for ("" for a purpose a user buys one of at a time). */
  slot: string;
  amountMinor: number;
  status: PaymentStatus;
  meta: Record<string, unknown>;
  createdAt: number;
  expiresAt: number;
  settledAt: number | null;
  /** Why an order was closed without being paid or declined: "superseded", "fulfilled", "closed". */
  closedReason: string | null;
  /** Money that reached the gateway for an order that could no longer take it, given back. */
  refundedMinor: number;
};

type OrderRow = {
  order_id: string;
  payment_session_id: string;
  user_id: number | null;
  purpose: string;
  slot: string;
  closed_reason: string | null;
  refunded_minor: number;
  amount_minor: number;
  status: PaymentStatus;
  meta: string;
  created_at: number;
  expires_at: number;
  settled_at: number | null;
};

/**
 * Runs inside the transaction that marks the order paid, so its writes and the status change
 * commit together, exactly once. It must be synchronous (better-sqlite3 transactions are).
 */
export type PaidEffect = (order: PaymentOrder, db: Db) => void;

export type PaymentPurpose = {
  /** Shown on the checkout pages. */
  label: string;
  onPaid?: PaidEffect;
  /** What an order pays for within the purpose; one payable order per user and slot. */
  slotOf?: (meta: Record<string, unknown>) => string;
  /**
   * Why an open order can no longer be paid (a member paying for membership again, a plan
   * already running), or undefined. Asked inside the settling transaction.
   */
  fulfilled?: (order: PaymentOrder, db: Db) => string | undefined;
};

export type SettleResult = {
  order: PaymentOrder;
  changed: boolean;
  /** Set when a payment was refused: the message the payer sees. Nothing was kept. */
  refusal?: string;
  /** Set when money that arrived for a refused order was recorded and given back. */
  refundedMinor?: number;
};

const REFUSALS: Record<string, string> = {
  superseded: 'This payment was replaced by a newer one. Please start again.',
  closed: 'This payment is closed.',
  failed: 'This payment was declined. Please start a new one.',
  expired: 'This payment has expired. Please start a new one.',
};

function fromRow(row: OrderRow): PaymentOrder {
  let meta: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.meta);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      meta = parsed as Record<string, unknown>;
    }
  } catch {
    // A damaged meta column only loses the extras; the order itself stays readable.
  }
  return {
    orderId: row.order_id,
    paymentSessionId: row.payment_session_id,
    userId: row.user_id ?? 0,
    purpose: row.purpose,
    slot: row.slot,
    amountMinor: row.amount_minor,
    status: row.status,
    meta,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    settledAt: row.settled_at,
    closedReason: row.closed_reason,
    refundedMinor: row.refunded_minor,
  };
}

/**
 * Gateway orders. Status moves once, from "created" to "paid", "failed" or "expired"; every later
 * pay, decline or replayed callback finds the order settled and changes nothing. Expiry is
 * decided when an order is read, against the injected clock.
 */
export class PaymentOrders {
  private readonly purposes = new Map<string, PaymentPurpose>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly random: SandboxRandom,
    private readonly ttlMs: () => number,
  ) {}

  registerPurpose(name: string, purpose: PaymentPurpose): void {
    if (this.purposes.has(name)) throw new Error(`Payment purpose ${name} registered twice`);
    this.purposes.set(name, purpose);
  }

  labelOf(purpose: string): string {
    return this.purposes.get(purpose)?.label ?? purpose;
  }

  create(input: {
    userId: number;
    purpose: string;
    amountMinor: number;
    meta?: Record<string, unknown>;
    /** The merchant's own order reference ("booking_42"); a random "ord_…" id otherwise. */
    orderId?: string;
  }): PaymentOrder {
    const purpose = this.purposes.get(input.purpose);
    if (!purpose) throw new Error(`Unknown payment purpose ${input.purpose}`);
    const now = this.now();
    const orderId = input.orderId ?? randomId(this.random, 'ord_');
    const slot = purpose.slotOf?.(input.meta ?? {}) ?? '';
    this.db.transaction(() => {
      // One payable order per user and purpose: the new one closes the ones before it.
      this.db
        .prepare(
          `UPDATE payment_orders SET status = 'failed', closed_reason = 'superseded', settled_at = ?
           WHERE user_id = ? AND purpose = ? AND slot = ? AND status = 'created' AND expires_at > ?`,
        )
        .run(now, input.userId, input.purpose, slot, now);
      this.db
        .prepare(
          `INSERT INTO payment_orders
             (order_id, payment_session_id, user_id, purpose, slot, amount_minor, status, meta,
              created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, 'created', ?, ?, ?)`,
        )
        .run(
          orderId,
          randomId(this.random, 'ps_', 18),
          input.userId,
          input.purpose,
          slot,
          input.amountMinor,
          JSON.stringify(input.meta ?? {}),
          now,
          now + this.ttlMs(),
        );
    })();
    const order = this.find(orderId);
    if (!order) throw new Error('Order missing after insert');
    return order;
  }

  find(orderId: string): PaymentOrder | undefined {
    return this.read('SELECT * FROM payment_orders WHERE order_id = ?', orderId);
  }

  findBySession(paymentSessionId: string): PaymentOrder | undefined {
    return this.read('SELECT * FROM payment_orders WHERE payment_session_id = ?', paymentSessionId);
  }

  listForUser(userId: number): PaymentOrder[] {
    const rows = this.db
      .prepare(
        'SELECT order_id FROM payment_orders WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
      )
      .all(userId) as Array<{ order_id: string }>;
    return rows.map((r) => this.find(r.order_id)).filter((o): o is PaymentOrder => !!o);
  }

  /** Closes an order still open (its purpose was given up); a settled one is left alone. */
  close(orderId: string, reason: 'superseded' | 'closed'): void {
    this.db
      .prepare(
        `UPDATE payment_orders SET status = 'failed', closed_reason = ?, settled_at = ?
         WHERE order_id = ? AND status = 'created'`,
      )
      .run(reason, this.now(), orderId);
  }

  /** The user's orders that may still be paid (their money may be on its way). */
  openForUser(userId: number): PaymentOrder[] {
    return this.listForUser(userId).filter((order) => order.status === 'created');
  }

  /**
   * Settles a "created" order; an order already settled (or now expired) is left alone. Paying
   * an order that was closed, superseded or whose purpose is already fulfilled is refused and
   * charges nothing; with `moneyArrived` (the gateway captured it anyway) the amount is recorded
   * as refunded on the order, so no rupee is lost or kept twice.
   */
  settle(
    orderId: string,
    outcome: 'paid' | 'failed',
    options: { moneyArrived?: boolean } = {},
  ): SettleResult | undefined {
    return this.db
      .transaction((): SettleResult | undefined => {
        const current = this.find(orderId);
        if (!current) return undefined;
        const refuse = (order: PaymentOrder, refusal: string, changed: boolean): SettleResult => {
          if (!options.moneyArrived || order.refundedMinor > 0 || order.amountMinor === 0) {
            return { order, changed, refusal };
          }
          const at = this.now();
          this.db
            .prepare(
              'UPDATE payment_orders SET refunded_minor = amount_minor, refunded_at = ? WHERE order_id = ?',
            )
            .run(at, order.orderId);
          return {
            order: { ...order, refundedMinor: order.amountMinor },
            changed,
            refusal,
            refundedMinor: order.amountMinor,
          };
        };
        if (current.status !== 'created') {
          if (outcome === 'paid' && current.status !== 'paid') {
            const reason = current.closedReason ?? current.status;
            const refusal =
              current.closedReason === 'fulfilled'
                ? (this.fulfilledMessage(current) ?? REFUSALS.closed!)
                : (REFUSALS[reason] ?? REFUSALS.closed!);
            return refuse(current, refusal, false);
          }
          return { order: current, changed: false };
        }
        const now = this.now();
        if (outcome === 'paid') {
          const refusal = current.userId === 0 ? REFUSALS.closed : this.fulfilledMessage(current);
          if (refusal !== undefined) {
            this.db
              .prepare(
                `UPDATE payment_orders SET status = 'failed', settled_at = ?, closed_reason = ?
                 WHERE order_id = ?`,
              )
              .run(now, current.userId === 0 ? 'closed' : 'fulfilled', orderId);
            const closed = this.find(orderId) ?? current;
            return refuse(closed, refusal, true);
          }
        }
        const changes = this.db
          .prepare(
            `UPDATE payment_orders SET status = ?, settled_at = ?
           WHERE order_id = ? AND status = 'created'`,
          )
          .run(outcome, now, orderId).changes;
        const order = { ...current, status: outcome, settledAt: now };
        if (changes !== 1) return { order: this.find(orderId) ?? order, changed: false };
        if (outcome === 'paid') this.purposes.get(order.purpose)?.onPaid?.(order, this.db);
        return { order, changed: true };
      })
      .immediate();
  }

  private fulfilledMessage(order: PaymentOrder): string | undefined {
    return this.purposes.get(order.purpose)?.fulfilled?.(order, this.db);
  }

  private read(sql: string, key: string): PaymentOrder | undefined {
    const row = this.db.prepare(sql).get(key) as OrderRow | undefined;
    if (!row) return undefined;
    if (row.status === 'created' && this.now() >= row.expires_at) {
      this.db
        .prepare(
          `UPDATE payment_orders SET status = 'expired', settled_at = expires_at
           WHERE order_id = ? AND status = 'created'`,
        )
        .run(row.order_id);
      return fromRow({ ...row, status: 'expired', settled_at: row.expires_at });
    }
    return fromRow(row);
  }
}

export function orderJson(order: PaymentOrder): Record<string, unknown> {
  return {
    order_id: order.orderId,
    payment_session_id: order.paymentSessionId,
    purpose: order.purpose,
    amount_minor: order.amountMinor,
    status: order.status,
    created_at: new Date(order.createdAt).toISOString(),
    expires_at: new Date(order.expiresAt).toISOString(),
    settled_at: order.settledAt === null ? null : new Date(order.settledAt).toISOString(),
    closed_reason: order.closedReason,
    refunded_minor: order.refundedMinor,
  };
}
