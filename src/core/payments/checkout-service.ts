import type { StoreApi } from 'zustand/vanilla';

import type { ServerConfig } from '@/core/config/server-config';
import { serverConfigToken } from '@/core/config/server-config-service';
import { appSettingsToken } from '@/core/container/app-settings';
import { service } from '@/core/container/container';
import { browserToken } from '@/platform/browser/browser';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { paymentGatewayToken } from '@/platform/payment-gateway/payment-gateway';

import { CashfreeCheckout } from './cashfree-checkout';
import type { Checkout } from './checkout';
import type { PaidFlowDeps } from './paid-flow';
import { checkoutPageNavigatorToken, WebCheckout } from './web-checkout';

export type CheckoutServiceOptions = Readonly<{
  config: Readonly<{ store: StoreApi<ServerConfig> }>;
  createNative: () => CashfreeCheckout;
  createWeb: (pageUrl: string) => WebCheckout;
}>;

/**
 * Which checkout the app pays through: the gateway's native one, or the service's hosted page
 * when the server configuration names one. It follows the configuration's checkout page alone;
 * the checkout is built on first use after each change, and a native one that is replaced is
 * disposed, ending any payment it still had open.
 */
export class CheckoutService {
  private checkout: Checkout | undefined;
  private builtFor: string | undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: CheckoutServiceOptions) {
    this.builtFor = options.config.store.getState().checkoutPageUrl;
    this.unsubscribe = options.config.store.subscribe((config) => {
      if (config.checkoutPageUrl !== this.builtFor) this.replace(config.checkoutPageUrl);
    });
  }

  /** Read when about to pay; never kept, as the configuration may switch it. */
  current(): Checkout {
    this.checkout ??= this.build(this.builtFor);
    return this.checkout;
  }

  dispose(): void {
    this.unsubscribe();
    this.replace(undefined);
  }

  private build(pageUrl: string | undefined): Checkout {
    return pageUrl === undefined ? this.options.createNative() : this.options.createWeb(pageUrl);
  }

  private replace(pageUrl: string | undefined): void {
    const old = this.checkout;
    this.checkout = undefined;
    this.builtFor = pageUrl;
    if (old instanceof CashfreeCheckout) old.dispose();
  }
}

export const checkoutServiceToken = service<CheckoutService>(
  'checkoutService',
  (c) =>
    new CheckoutService({
      config: c.get(serverConfigToken),
      createNative: () =>
        new CashfreeCheckout(c.get(paymentGatewayToken), c.get(appLifecycleToken)),
      createWeb: (pageUrl) =>
        new WebCheckout({
          pageUrl,
          navigator: c.get(checkoutPageNavigatorToken),
          openTab: (url) => c.get(browserToken).openInAppTab(url),
          lifecycle: c.get(appLifecycleToken),
        }),
    }),
  { dispose: (s) => s.dispose() },
);

/** What every paid flow needs to pay and poll, read at the moment of paying. */
export const paidFlowDepsToken = service<PaidFlowDeps>('paidFlowDeps', (c) => {
  const checkouts = c.get(checkoutServiceToken);
  const config = c.get(serverConfigToken);
  return {
    checkout: () => checkouts.current(),
    production: () => config.current.isProductionPayments,
    pollIntervalMs: c.get(appSettingsToken).pollIntervalMs,
  };
});
