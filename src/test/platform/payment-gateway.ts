import {
  checkedSession,
  type GatewayErrorCallback,
  type GatewayVerifyCallback,
  type PaymentEnvironment,
  type PaymentGateway,
  type PaymentGatewaySession,
} from '@/platform/payment-gateway/payment-gateway';

/**
 * Remembers the sessions it was asked to show and reports outcomes only when told to, as the user
 * at the gateway would.
 */
export class FakePaymentGateway implements PaymentGateway {
  readonly sessions: PaymentGatewaySession[] = [];
  /** When set, starting a checkout throws it (a gateway that cannot open its screens). */
  startError: Error | undefined;
  private onVerify: GatewayVerifyCallback | undefined;
  private onError: GatewayErrorCallback | undefined;
  private readonly returnListeners = new Set<() => void>();
  private callbackRegistrations = 0;

  get registrations(): number {
    return this.callbackRegistrations;
  }

  get lastSession(): PaymentGatewaySession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  setCallbacks(onVerify: GatewayVerifyCallback, onError: GatewayErrorCallback): void {
    this.onVerify = onVerify;
    this.onError = onError;
    this.callbackRegistrations += 1;
  }

  createSession(
    environment: PaymentEnvironment,
    orderId: string,
    paymentSessionId: string,
  ): PaymentGatewaySession {
    return checkedSession(environment, orderId, paymentSessionId);
  }

  startWebCheckout(session: PaymentGatewaySession): void {
    if (this.startError) throw this.startError;
    this.sessions.push(session);
  }

  onReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => {
      this.returnListeners.delete(listener);
    };
  }

  /** The gateway confirms the payment of the order. */
  verify(orderId: string): void {
    this.onVerify?.(orderId);
  }

  /** The gateway reports that the order's payment failed. */
  fail(orderId: string, message: string): void {
    this.onError?.({ message }, orderId);
  }

  /** The user leaves the gateway's screens inside the app's window. */
  returnToApp(): void {
    for (const l of [...this.returnListeners]) l();
  }
}
