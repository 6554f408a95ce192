import { facility } from '@/core/container/container';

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

export const paymentGatewayToken = facility<PaymentGateway>(
  'paymentGateway',
  'The payment gateway',
);
