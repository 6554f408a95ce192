import { ApiError } from '@/core/network/api-error';

import { type Checkout, CheckoutSignal } from './checkout';

export const PAYMENTS_NOT_CONNECTED = 'Payments are not connected on this server yet.';

/** What the server answered when asked to open an order for a payment. */
export type OpenedOrder = Readonly<{
  orderId: string;
  paymentSessionId?: string;
  /** The item is already paid for: no checkout is needed. */
  alreadyPaid?: boolean;
}>;

export type PaidFlowEnd =
  | Readonly<{ kind: 'paid' }>
  | Readonly<{ kind: 'failed'; message?: string }>
  | Readonly<{ kind: 'pending' }>
  | Readonly<{ kind: 'abandoned' }>;

export type PaidFlowDeps = Readonly<{
  /** Read when about to pay, never watched: the configuration may switch the checkout. */
  checkout: () => Checkout;
  production: () => boolean;
  pollIntervalMs: number;
  sleep?: (ms: number) => Promise<void>;
}>;

export type PaidFlow = Readonly<{
  open: () => Promise<OpenedOrder>;
  /** The order's status text at the server. */
  status: (orderId: string) => Promise<string>;
  /** Reloads the owner's own state; its failures are the owner's to show, never the payment's. */
  refresh?: () => Promise<unknown>;
  maxChecks?: number;
  /**
   * Whether the owner still stands for the signed-in user. Once it does not (signed out, the
   * session ended), the flow asks the server nothing more: no status checks, no reload.
   */
  alive?: () => boolean;
}>;

const FINAL = new Set(['paid', 'failed', 'expired']);
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The one road of every paid flow: open the order, pay, poll the server until the order settles or
 * the window ends, and map the last status by how the checkout ended.
 */
export async function runPaidFlow(deps: PaidFlowDeps, flow: PaidFlow): Promise<PaidFlowEnd> {
  const alive = flow.alive ?? (() => true);
  const refresh = async () => {
    if (!alive()) return;
    try {
      await flow.refresh?.();
    } catch {
      // the owner's screen shows its own load errors
    }
  };
  try {
    const order = await flow.open();
    if (order.alreadyPaid) {
      await refresh();
      return { kind: 'paid' };
    }
    const session = order.paymentSessionId ?? '';
    if (session.length === 0) return { kind: 'failed', message: PAYMENTS_NOT_CONNECTED };
    const outcome = await deps.checkout().pay(order.orderId, session, deps.production());
    if (outcome.signal === CheckoutSignal.failed) {
      await refresh();
      return outcome.message !== undefined
        ? { kind: 'failed', message: outcome.message }
        : { kind: 'failed' };
    }
    const last = await pollUntilSettled(deps, flow, order.orderId);
    await refresh();
    if (last === 'paid') return { kind: 'paid' };
    if (last === 'failed' || last === 'expired') return { kind: 'failed' };
    return outcome.signal === CheckoutSignal.completed
      ? { kind: 'pending' }
      : { kind: 'abandoned' };
  } catch (e) {
    await refresh();
    return { kind: 'failed', message: ApiError.describe(e) };
  }
}

/** At most `maxChecks` checks with a pause between two of them; a failed check keeps the last status. */
export async function pollUntilSettled(
  deps: PaidFlowDeps,
  flow: PaidFlow,
  orderId: string,
): Promise<string> {
  const checks = flow.maxChecks ?? 6;
  const sleep = deps.sleep ?? wait;
  const alive = flow.alive ?? (() => true);
  let last = 'pending';
  for (let attempt = 0; attempt < checks; attempt++) {
    if (!alive()) return last;
    let status = last;
    try {
      status = await flow.status(orderId);
    } catch {
      // a lost check never ends the wait
    }
    if (FINAL.has(status)) return status;
    if (attempt < checks - 1) await sleep(deps.pollIntervalMs);
    last = status;
  }
  return last;
}
