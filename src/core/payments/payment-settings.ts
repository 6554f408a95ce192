import { service } from '@/core/container/container';

/** What the checkout trusts: which payment apps a page may hand a payment to, and whose pages may talk to it. */
export type PaymentSettings = Readonly<{
  /**
   * Lower-case URL schemes of the payment apps a checkout page may open. A link with any other
   * scheme, inside an "intent://" link too, is never launched.
   */
  paymentAppSchemes: readonly string[];
  /** The service's own web hosts (the bare domain and its www host), besides the checkout page's. */
  serviceWebHosts: readonly string[];
  /**
   * The payment gateway's web hosts (their subdomains included): the checkout web view shows
   * their pages besides the service's; any other page opens in the browser outside.
   */
  gatewayWebHosts: readonly string[];
}>;

export const defaultPaymentSettings: PaymentSettings = Object.freeze({
  paymentAppSchemes: Object.freeze([
    'upi',
    'phonepe',
    'paytmmp',
    'tez',
    'gpay',
    'bhim',
    'credpay',
    'mobikwik',
    'amazonpay',
  ]),
  serviceWebHosts: Object.freeze(['orlanvesk.in', 'www.orlanvesk.in']),
  gatewayWebHosts: Object.freeze(['cashfree.com']),
});

export const paymentSettingsToken = service<PaymentSettings>(
  'paymentSettings',
  () => defaultPaymentSettings,
);
