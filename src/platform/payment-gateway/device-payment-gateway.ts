import { FakePaymentGateway, type PaymentGateway } from './payment-gateway';

// Plain Node has no gateway screens; the device builds pick .native / .web.
export function createDevicePaymentGateway(_apiBaseUrl: string): PaymentGateway {
  return new FakePaymentGateway();
}
