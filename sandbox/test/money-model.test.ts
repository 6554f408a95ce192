/*
 * Drives the sandbox through its HTTP API with fast-check's command runner. A Real holds what the
 * steps of one run share: tokens, remembered orders and bookings, the money captured so far and
 * the clock. Steps that create orders add to those lists, and later steps choose from them by
 * index, so payments and cancellations can hit old orders, repeated ones or those of a deleted
 * account. After its own calls, each step runs Real.check, which compares the running total with
 * the database and the wallets with their ledger rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { buildSandbox, type Sandbox } from '../src/server';
import { CONTROL_SECRET, DAY, START } from './helpers';

/*
 * Random sequences of orders, coupons, pays, declines, late gateway captures, retries with the
 * same key, withdrawals, session bookings and cancellations and account deletions, against one
 * sandbox per run. After every step the money must add up: what the gateway took is either
 * kept by a paid order or refunded, every kept rupee fulfils its purpose or sits in the wallet,
 * nothing is negative or over a limit, and no purpose is paid for twice.
 */

const MOBILES = ['9123477701', '9123477702'] as const;
const COUPONS = [undefined, 'SAVE10', 'FLAT100', 'FREEMEMBER'] as const;
/**
 * Three keys for a whole run make repeats likely. The steps add -m, -p or -w, so a key is repeated
 * within one kind of request and not across kinds, though both users may send the same one.
 */
const KEYS = ['key-alpha-1', 'key-bravo-2', 'key-charlie-3'] as const;

type Reply = { status: number; body: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

type Order = { orderId: string; psid: string; amount: number };

/**
 * Belongs to a single run. Orders and bookings are added but not removed, even when their account
 * is deleted, so later steps can still act on them.
 */
class Real {
  readonly tokens = new Map<string, string>();
  /**
   * May list an order twice, since a repeated answer is added again. Code that counts money must
   * therefore not assume one payment per entry.
   */
  readonly orders: Order[] = [];
  readonly bookings: Array<{ mobile: string; id: number }> = [];
  /** What the gateway has taken from the payers, paise. */
  taken = 0;
  /**
   * The server reads its time from here through the now callback, so moving this value moves time
   * for the whole sandbox.
   */
  clock = START;

  constructor(readonly sb: Sandbox) {}

  async call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    mobile?: string,
    body?: object,
    key?: string,
  ): Promise<Reply> {
    const headers: Record<string, string> = {};
    // A mobile with no stored token sends an empty bearer value, so the server gets to refuse the
    // request and the helper doesn't throw.
    if (mobile !== undefined) headers.authorization = `Bearer ${this.tokens.get(mobile) ?? ''}`;
    if (key !== undefined) headers['idempotency-key'] = key;
    if (url.startsWith('/api/v1/__control/')) headers['x-sandbox-control'] = CONTROL_SECRET;
    const res = await this.sb.app.inject({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { payload: body }),
    });
    // An empty response can't be parsed as JSON, so it becomes an undefined body.
    return { status: res.statusCode, body: res.body === '' ? undefined : res.json() };
  }

  /**
   * Asks for a code, confirms it with the dev_otp from the reply, and stores the token before the
   * last call, which looks it up in the map. It runs at the start and again after a deletion, when
   * it replaces the old token.
   */
  async signIn(mobile: string): Promise<void> {
    const sent = await this.call('POST', '/api/v1/auth/otp/request', undefined, { mobile });
    const done = await this.call('POST', '/api/v1/auth/otp/verify', undefined, {
      mobile,
      code: sent.body.dev_otp,
    });
    this.tokens.set(mobile, done.body.token);
    await this.call('POST', '/api/v1/__control/kyc/verify', undefined, { mobile });
    await this.call('POST', '/api/v1/emi/application', mobile);
  }

  /**
   * Keeps an order only if the reply is a 200 with a payment session id, since the checkout steps
   * need that id in their URL. Refusals are passed over.
   */
  remember(res: Reply): void {
    if (res.status === 200 && typeof res.body?.payment_session_id === 'string') {
      this.orders.push({
        orderId: res.body.order_id,
        psid: res.body.payment_session_id,
        amount: res.body.amount_minor,
      });
    }
  }

  /** Checks every invariant against the database and the API. */
  async check(): Promise<void> {
    const db = this.sb.context.db;
    // COALESCE turns the NULL that SUM gives for no rows into 0, which is needed before the first
    // order exists.
    const sums = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN status = 'paid' THEN amount_minor END), 0) AS kept,
                COALESCE(SUM(refunded_minor), 0) AS refunded,
                COUNT(CASE WHEN amount_minor < 0 OR refunded_minor > amount_minor THEN 1 END) AS bad
           FROM payment_orders`,
      )
      .get() as { kept: number; refunded: number; bad: number };
    expect(sums.bad).toBe(0);
    // With captures of 500 and 300 and the second refunded in full, 500 kept plus 300 refunded
    // must equal 800 taken. A refunded order that stayed 'paid' would be counted on both sides and
    // break the sum.
    expect(sums.kept + sums.refunded).toBe(this.taken);

    // No purpose paid for twice: one paid membership, one paid plan, one paid order per booking.
    const twice = db
      .prepare(
        `SELECT purpose, user_id, slot, COUNT(*) AS n FROM payment_orders
          WHERE status = 'paid' AND amount_minor > 0 AND user_id IS NOT NULL
            AND purpose IN ('emi_membership', 'consulting_plan', 'consulting_session')
          GROUP BY purpose, user_id, slot HAVING n > 1`,
      )
      .all();
    // Free orders and orders with no user are left out. GROUP BY puts NULL slots in one group, so
    // orders without a slot are compared per user and purpose.
    expect(twice).toEqual([]);

    // Every paid order of a living account fulfils its purpose.
    const unfulfilled = db
      .prepare(
        `SELECT o.order_id, o.purpose FROM payment_orders o
          WHERE o.status = 'paid' AND o.user_id IS NOT NULL AND NOT (
            (o.purpose = 'wallet_deposit'
               AND EXISTS (SELECT 1 FROM wallet_txns t WHERE t.order_id = o.order_id))
            OR (o.purpose = 'emi_membership'
               AND EXISTS (SELECT 1 FROM emi_memberships m WHERE m.order_id = o.order_id))
            OR (o.purpose = 'consulting_plan'
               AND EXISTS (SELECT 1 FROM consulting_memberships m WHERE m.order_id = o.order_id))
            OR (o.purpose = 'consulting_session'
               AND EXISTS (SELECT 1 FROM consulting_bookings b
                            WHERE 'booking_' || b.id = o.order_id
                              AND (b.status = 'confirmed' OR b.refunded = 1 OR b.status = 'cancelled'))))`,
      )
      .all();
    // A paid session is matched to its booking through the 'booking_' prefix, the same form the
    // book step builds. A cancelled booking counts as settled whether or not it was refunded.
    expect(unfulfilled).toEqual([]);

    for (const mobile of MOBILES) {
      const wallet = await this.call('GET', '/api/v1/wallet', mobile);
      if (wallet.status !== 200) continue;
      // Rebuilds the balance from the ledger rows: credits of 5000 and 2000 with a payout of 1500
      // must give 5500.
      const ledger = db
        .prepare(
          `SELECT COALESCE(SUM(CASE direction WHEN 'credit' THEN amount_minor ELSE -amount_minor END), 0) AS sum
             FROM wallet_txns t JOIN users u ON u.id = t.user_id
            WHERE u.mobile = ? AND t.type IN ('deposit', 'payout')`,
        )
        .get(mobile) as { sum: number };
      expect(wallet.body.data.balance_minor).toBe(ledger.sum);
      expect(wallet.body.data.balance_minor).toBeGreaterThanOrEqual(0);
      expect(wallet.body.data.withdrawable_minor).toBeLessThanOrEqual(
        wallet.body.data.balance_minor,
      );
    }
  }
}

/**
 * The runner needs a model, but this one just counts steps. The expected money lives in Real.
 */
type Model = { steps: number };
type Command = fc.AsyncCommand<Model, Real>;

/**
 * Wraps the index round the list, so index 7 in a list of three gives 7 % 3 = 1. An empty list
 * gives undefined, on which the callers return early.
 */
const pick = <T>(list: readonly T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index % list.length];

/**
 * Commands have no precondition, so one that finds nothing to act on does nothing and the
 * invariants are still checked. The name is what fast-check prints in a failing sequence, so it
 * carries the drawn values.
 */
const step = (name: string, run: (r: Real) => Promise<void>): Command => ({
  check: () => true,
  run: async (m, r) => {
    m.steps += 1;
    await run(r);
    await r.check();
  },
  toString: () => name,
});

const mobile = fc.constantFrom(...MOBILES);
const index = fc.nat(50);

/**
 * The order of this array matters, because the destructuring below names its entries by position.
 */
const commands = [
  fc.record({ mobile, amount: fc.integer({ min: 100, max: 500_000 }) }).map(({ mobile, amount }) =>
    step(`deposit(${mobile}, ${amount})`, async (r) => {
      const res = await r.call('POST', '/api/v1/wallet/deposit', mobile, {
        amount_minor: amount,
      });
      // Creating an order takes no money, so taken is left alone here and grows in the pay and
      // capture steps.
      expect([200, 422]).toContain(res.status);
      r.remember(res);
    }),
  ),
  fc
    .record({ mobile, coupon: fc.constantFrom(...COUPONS), key: fc.constantFrom(...KEYS) })
    .map(({ mobile, coupon, key }) =>
      step(`membership(${mobile}, ${coupon}, ${key})`, async (r) => {
        const body = coupon === undefined ? {} : { coupon_code: coupon };
        // The key is drawn apart from the coupon, so a retry may carry the same key with a
        // different body.
        const res = await r.call('POST', '/api/v1/emi/membership', mobile, body, `${key}-m`);
        expect([200, 422]).toContain(res.status);
        r.remember(res);
      }),
    ),
  fc
    .record({ mobile, plan: fc.constantFrom(1, 2), key: fc.constantFrom(...KEYS) })
    .map(({ mobile, plan, key }) =>
      step(`plan(${mobile}, ${plan}, ${key})`, async (r) => {
        const res = await r.call(
          'POST',
          '/api/v1/consulting/memberships',
          mobile,
          { plan_id: plan },
          `${key}-p`,
        );
        expect([200, 422]).toContain(res.status);
        r.remember(res);
      }),
    ),
  fc.record({ mobile, slot: index }).map(({ mobile, slot }) =>
    step(`book(${mobile}, ${slot})`, async (r) => {
      const slots = (await r.call('GET', '/api/v1/consulting/experts/3/slots', mobile)).body.data;
      const chosen = pick(slots as Array<{ id: number }>, slot);
      if (chosen === undefined) return;
      const res = await r.call('POST', '/api/v1/consulting/bookings', mobile, {
        expert_id: 3,
        slot_id: chosen.id,
      });
      expect([200, 409, 422, 429]).toContain(res.status);
      if (res.status === 200) {
        r.bookings.push({ mobile, id: res.body.data.id });
        // The booking reply nests its fields under data, so they are reshaped into the flat form
        // that remember reads.
        r.remember({
          status: 200,
          body: {
            order_id: `booking_${res.body.data.id}`,
            payment_session_id: res.body.data.payment_session_id,
            amount_minor: res.body.data.amount_minor,
          },
        });
      }
    }),
  ),
  index.map((i) =>
    step(`cancel(${i})`, async (r) => {
      const booking = pick(r.bookings, i);
      if (booking === undefined) return;
      const res = await r.call(
        'POST',
        `/api/v1/consulting/bookings/${booking.id}/cancel`,
        booking.mobile,
      );
      // The booking may belong to an account deleted since, while the token sent is the mobile's
      // current one, so refusals are normal results.
      expect([200, 401, 404, 422]).toContain(res.status);
    }),
  ),
  index.map((i) =>
    step(`pay(${i})`, async (r) => {
      const order = pick(r.orders, i);
      if (order === undefined) return;
      // Read before the call, because paying an already paid order may answer 200 again. An order
      // of 500 paid twice must add 500 once.
      const before = r.sb.context.payments.find(order.orderId)?.status;
      const res = await r.call('POST', `/sandbox-checkout/${order.psid}/pay`);
      expect([200, 409]).toContain(res.status);
      if (res.status === 200 && before !== 'paid') r.taken += order.amount;
    }),
  ),
  index.map((i) =>
    step(`decline(${i})`, async (r) => {
      const order = pick(r.orders, i);
      if (order === undefined) return;
      expect([200, 409]).toContain(
        (await r.call('POST', `/sandbox-checkout/${order.psid}/decline`)).status,
      );
    }),
  ),
  index.map((i) =>
    step(`capturedAnyway(${i})`, async (r) => {
      const order = pick(r.orders, i);
      if (order === undefined) return;
      // Taken before the settle call, which can change both the status and the refunded amount.
      const before = r.sb.context.payments.find(order.orderId);
      const res = await r.call('POST', '/api/v1/__control/payments/settle', undefined, {
        order_id: order.orderId,
        status: 'paid',
      });
      expect(res.status).toBe(200);
      // The gateway captures an order once: a second word of it is not new money.
      if (res.body.changed === true) r.taken += order.amount;
      else if (before?.status !== 'paid' && before?.refundedMinor === 0) {
        // Covers a capture that was refunded instead of applied. For a declined order of 900,
        // taken and the refunded sum both grow by 900. On a second capture refundedMinor is no
        // longer 0, so nothing is added.
        r.taken += res.body.refunded_minor ?? 0;
      }
    }),
  ),
  fc
    .record({
      mobile,
      amount: fc.integer({ min: 1000, max: 200_000 }),
      key: fc.constantFrom(...KEYS),
    })
    .map(({ mobile, amount, key }) =>
      step(`withdraw(${mobile}, ${amount}, ${key})`, async (r) => {
        const res = await r.call(
          'POST',
          '/api/v1/wallet/payout',
          mobile,
          { amount_minor: amount },
          `${key}-w`,
        );
        // A payout changes the wallet ledger and not the payment orders, so taken stays as it is.
        expect([200, 422]).toContain(res.status);
      }),
    ),
  mobile.map((m) =>
    step(`delete(${m})`, async (r) => {
      const res = await r.call('DELETE', '/api/v1/me', m, { confirm: 'DELETE' });
      expect([200, 409]).toContain(res.status);
      // Signs in again at once so that later steps have a working token. Orders made before the
      // deletion stay in the list and can still be paid.
      if (res.status === 200) await r.signIn(m);
    }),
  ),
  fc.constant(
    step('an hour passes', async (r) => {
      r.clock += DAY / 24;
    }),
  ),
];

// Paying is what can go wrong, so it comes up more often than the rest.
const [deposit, membership, plan, book, cancel, pay, decline, captured, ...rest] = commands;
/**
 * Repeating an entry raises its chance of being drawn: pay fills 3 of the 16 places, against 1 for
 * a deposit. The filter is there for the types, as destructured entries may be typed as possibly
 * undefined.
 */
const weighted = [deposit, membership, membership, plan, plan, book, cancel, pay, pay, pay]
  .concat([decline, captured, captured], rest)
  .filter((c): c is NonNullable<typeof c> => c !== undefined);

describe('the money model', () => {
  it('holds its invariants over random sequences of orders, payments and deletions', async () => {
    let seen: number | undefined;
    const property = fc.asyncProperty(
      fc.commands(weighted, { maxCommands: 40, size: 'large' }),
      async (cmds) => {
        // Built inside the property, so every run, including those fast-check makes while
        // shrinking a failure, starts from the same state.
        const real = await buildModelSandbox();
        try {
          await fc.asyncModelRun(() => ({ model: { steps: 0 }, real }), cmds);
        } finally {
          await real.sb.close();
        }
      },
    );
    try {
      // Stops after 60 runs or 30 seconds, whichever comes first. Running out of time is not a
      // failure, and the limit leaves room within the 60 second test timeout.
      await fc.assert(property, {
        numRuns: 60,
        interruptAfterTimeLimit: 30_000,
        markInterruptAsFailure: false,
        // A custom reporter replaces fast-check's own throwing, so it must throw on failure itself
        // or a broken invariant would pass.
        reporter: (details) => {
          seen = details.seed;
          if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? 'failed');
        },
      });
    } catch (error) {
      // The seed alone replays the run: fc.assert(property, { seed, path }).
      console.error(`money model failed with seed ${seen}`);
      throw error;
    }
  }, 60_000);
});

/**
 * Real needs the sandbox and the sandbox needs Real's clock, so the holder is handed over empty
 * and filled afterwards. Until then now answers START, which is also where Real's clock begins, so
 * time doesn't jump.
 */
async function buildModelSandbox(): Promise<Real> {
  const holder: { real?: Real } = {};
  const sb = await buildSandbox({
    dbPath: ':memory:',
    controlSecret: CONTROL_SECRET,
    now: () => holder.real?.clock ?? START,
  });
  const real = new Real(sb);
  holder.real = real;
  for (const m of MOBILES) await real.signIn(m);
  return real;
}
