import type { AppLifecycle } from '@/platform/lifecycle/app-lifecycle';
import {
  type PaymentGateway,
  PaymentGatewayError,
} from '@/platform/payment-gateway/payment-gateway';

import { type Checkout, CheckoutOutcome } from './checkout';

/** How long after the app comes back a verdict may still arrive before the payment counts as returned. */
export const RESUME_GRACE_MS = 1500;

/**
 * The gateway's native checkout. One payment at a time: the gateway's callbacks name an order id,
 * and only the pending order's callbacks count. When the user comes back without a verdict, the
 * payment ends `returned` shortly after the app resumes; the caller then asks its server.
 */
export class CashfreeCheckout implements Checkout {
  private pendingCompletion: ((outcome: CheckoutOutcome) => void) | undefined;
  private pendingOrder: string | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopObserving: () => void;

  constructor(
    private readonly gateway: PaymentGateway,
    lifecycle: AppLifecycle,
    private readonly resumeGraceMs: number = RESUME_GRACE_MS,
  ) {
    gateway.setCallbacks(
      (orderId) => this.onVerify(orderId),
      (error, orderId) => this.onError(error, orderId),
    );
    const unsubscribeLifecycle = lifecycle.subscribe((state) => {
      if (state === 'active') this.onResumed();
    });
    const unsubscribeReturn = gateway.onReturn?.(() => this.onResumed());
    this.stopObserving = () => {
      unsubscribeLifecycle();
      unsubscribeReturn?.();
    };
  }

  pay(orderId: string, paymentSessionId: string, production: boolean): Promise<CheckoutOutcome> {
    this.resolve(CheckoutOutcome.returned);
    const outcome = new Promise<CheckoutOutcome>((resolve) => {
      this.pendingCompletion = resolve;
    });
    this.pendingOrder = orderId;
    try {
      const session = this.gateway.createSession(
        production ? 'PRODUCTION' : 'SANDBOX',
        orderId,
        paymentSessionId,
      );
      this.gateway.startWebCheckout(session);
    } catch (e) {
      // Nothing was shown, so nothing will ever report on this payment.
      this.pendingCompletion = undefined;
      this.pendingOrder = undefined;
      if (e instanceof PaymentGatewayError) {
        return Promise.resolve(CheckoutOutcome.failed(e.message));
      }
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return outcome;
  }

  /** Stops observing the app and ends a payment still open as `returned`. */
  dispose(): void {
    this.stopObserving();
    this.resolve(CheckoutOutcome.returned);
  }

  private onVerify(orderId: string): void {
    if (!this.isForPending(orderId)) return;
    this.resolve(CheckoutOutcome.completed);
  }

  private onError(error: Readonly<{ message: string }>, orderId: string): void {
    if (!this.isForPending(orderId)) return;
    this.resolve(CheckoutOutcome.failed(error.message));
  }

  // A callback naming another order is a stray from an earlier payment.
  private isForPending(orderId: string): boolean {
    return this.pendingOrder === undefined || orderId === this.pendingOrder;
  }

  private onResumed(): void {
    if (this.pendingCompletion === undefined) return;
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    // A callback on its way when the app resumes wins: resolving cancels this timer.
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      this.resolve(CheckoutOutcome.returned);
    }, this.resumeGraceMs);
  }

  private resolve(outcome: CheckoutOutcome): void {
    if (this.resumeTimer !== undefined) {
      clearTimeout(this.resumeTimer);
      this.resumeTimer = undefined;
    }
    const completion = this.pendingCompletion;
    this.pendingCompletion = undefined;
    this.pendingOrder = undefined;
    completion?.(outcome);
  }
}
