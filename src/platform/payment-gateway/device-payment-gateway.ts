import type { PaymentGateway } from './payment-gateway';

// Plain Node has no gateway screens; the device builds pick .native / .web.
export function createDevicePaymentGateway(_apiBaseUrl: string): PaymentGateway {
  throw new Error('The payment gateway exists only on a phone or in a browser');
}
