/** How a checkout ended on the phone. Whether money moved is the server's word, polled afterwards. */
export const CheckoutSignal = {
  completed: 'completed',
  failed: 'failed',
  returned: 'returned',
} as const;
export type CheckoutSignal = (typeof CheckoutSignal)[keyof typeof CheckoutSignal];

export type CheckoutOutcome = Readonly<{ signal: CheckoutSignal; message?: string }>;

export const CheckoutOutcome = {
  completed: Object.freeze({ signal: CheckoutSignal.completed }) as CheckoutOutcome,
  returned: Object.freeze({ signal: CheckoutSignal.returned }) as CheckoutOutcome,
  failed(message?: string): CheckoutOutcome {
    return message !== undefined && message.length > 0
      ? { signal: CheckoutSignal.failed, message }
      : { signal: CheckoutSignal.failed };
  },
};

export interface Checkout {
  /** Never throws for gateway errors: they come back as `failed`. */
  pay(orderId: string, paymentSessionId: string, production: boolean): Promise<CheckoutOutcome>;
}
