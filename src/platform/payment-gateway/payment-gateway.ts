import { service } from '@/core/container/container';

export type PaymentEnvironment = 'PRODUCTION' | 'SANDBOX';

/** The gateway refused what it was given (an empty order or session id), before showing anything. */
export class PaymentGatewayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentGatewayError';
  }
}

export type PaymentGatewaySession = Readonly<{
  environment: PaymentEnvironment;
  orderId: string;
  paymentSessionId: string;
}>;

export type GatewayVerifyCallback = (orderId: string) => void;
export type GatewayErrorCallback = (error: Readonly<{ message: string }>, orderId: string) => void;

/** The gateway's native checkout, reduced to what the app relies on. */
export interface PaymentGateway {
  /** Registers the two callbacks through which the gateway reports the outcome of a payment. */
  setCallbacks(onVerify: GatewayVerifyCallback, onError: GatewayErrorCallback): void;
  /** Throws `PaymentGatewayError` for an empty order id or payment session id. */
  createSession(
    environment: PaymentEnvironment,
    orderId: string,
    paymentSessionId: string,
  ): PaymentGatewaySession;
  /** Shows the gateway's web checkout for the session over the app. */
  startWebCheckout(session: PaymentGatewaySession): void;
  /**
   * Where the gateway's screens live inside the app's own window (the web build), leaving them is
   * no change of the app's lifecycle; such a gateway reports the user's return here instead.
   */
  onReturn?(listener: () => void): () => void;
}

/** The checks the gateway's own session constructor makes. */
export function checkedSession(
  environment: PaymentEnvironment,
  orderId: string,
  paymentSessionId: string,
): PaymentGatewaySession {
  if (paymentSessionId.trim() === '') throw new PaymentGatewayError('sessionID cannot be empty');
  if (orderId.trim() === '') throw new PaymentGatewayError('orderID cannot be empty');
  return Object.freeze({ environment, orderId, paymentSessionId });
}

/**
 * For tests and plain Node: remembers the sessions it was asked to show and reports outcomes only
 * when told to, as the user at the gateway would.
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

export const paymentGatewayToken = service<PaymentGateway>(
  'paymentGateway',
  () => new FakePaymentGateway(),
);
