import type { Db } from './db';
import { randomId, type SandboxRandom } from './random';

export type PaymentStatus = 'created' | 'paid' | 'failed' | 'expired';

export type PaymentOrder = {
  orderId: string;
  paymentSessionId: string;
  userId: number;
  purpose: string;
  amountMinor: number;
  status: PaymentStatus;
  meta: Record<string, unknown>;
  createdAt: number;
  expiresAt: number;
  settledAt: number | null;
};

type OrderRow = {
  order_id: string;
  payment_session_id: string;
  user_id: number;
  purpose: string;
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
};

export type SettleResult = { order: PaymentOrder; changed: boolean };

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
    userId: row.user_id,
    purpose: row.purpose,
    amountMinor: row.amount_minor,
    status: row.status,
    meta,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    settledAt: row.settled_at,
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
    if (!this.purposes.has(input.purpose)) {
      throw new Error(`Unknown payment purpose ${input.purpose}`);
    }
    const now = this.now();
    const orderId = input.orderId ?? randomId(this.random, 'ord_');
    this.db
      .prepare(
        `INSERT INTO payment_orders
           (order_id, payment_session_id, user_id, purpose, amount_minor, status, meta,
            created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, 'created', ?, ?, ?)`,
      )
      .run(
        orderId,
        randomId(this.random, 'ps_', 18),
        input.userId,
        input.purpose,
        input.amountMinor,
        JSON.stringify(input.meta ?? {}),
        now,
        now + this.ttlMs(),
      );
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

  /** Settles a "created" order; an order already settled (or now expired) is left alone. */
  settle(orderId: string, outcome: 'paid' | 'failed'): SettleResult | undefined {
    return this.db
      .transaction((): SettleResult | undefined => {
        const current = this.find(orderId);
        if (!current) return undefined;
        if (current.status !== 'created') return { order: current, changed: false };
        const now = this.now();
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
  };
}
