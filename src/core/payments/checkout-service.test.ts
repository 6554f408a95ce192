import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerConfig } from '@/core/config/server-config';
import { ServerConfigService, serverConfigToken } from '@/core/config/server-config-service';
import { appSettingsToken } from '@/core/container/app-settings';
import { Container, provide } from '@/core/container/container';
import type { ApiClient } from '@/core/network/api-client';
import { browserToken } from '@/platform/browser/browser';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { paymentGatewayToken } from '@/platform/payment-gateway/payment-gateway';
import { RecordingBrowser } from '@/test/platform/browser';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { FakePaymentGateway } from '@/test/platform/payment-gateway';
import { testSettings } from '@/test/recorded-api';

import { CashfreeCheckout } from './cashfree-checkout';
import { CheckoutOutcome } from './checkout';
import { checkoutServiceToken, paidFlowDepsToken } from './checkout-service';
import { checkoutPageNavigatorToken, WebCheckout } from './web-checkout';

const PAGE = 'https://pay.orlanvesk.in/checkout';

describe('checkout service', () => {
  let config: ServerConfigService;
  let gateway: FakePaymentGateway;
  let lifecycle: ManualLifecycle;
  let browser: RecordingBrowser;
  let shown: string[];
  let container: Container;

  const switchTo = (checkoutPageUrl: string | undefined, paymentEnvironment?: string) =>
    config.store.setState(
      {
        ...ServerConfig.defaults,
        checkoutPageUrl,
        paymentEnvironment,
        isProductionPayments: paymentEnvironment === 'production',
      },
      true,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    config = new ServerConfigService({} as ApiClient);
    gateway = new FakePaymentGateway();
    lifecycle = new ManualLifecycle();
    browser = new RecordingBrowser();
    shown = [];
    container = new Container([
      provide(serverConfigToken, config),
      provide(paymentGatewayToken, gateway),
      provide(appLifecycleToken, lifecycle),
      provide(browserToken, browser),
      provide(checkoutPageNavigatorToken, {
        showCheckoutPage: (url: string) => {
          shown.push(url);
          return Promise.resolve(undefined);
        },
      }),
      provide(appSettingsToken, {
        ...testSettings,
        apiBaseUrl: 'http://x/api/v1',
        pollIntervalMs: 5,
      }),
    ]);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('pays through the native checkout while no checkout page is configured', () => {
    const deps = container.get(paidFlowDepsToken);
    void deps.checkout().pay('order_1', 'ps_1', deps.production());
    expect(deps.checkout()).toBeInstanceOf(CashfreeCheckout);
    expect(gateway.sessions).toHaveLength(1);
    expect(deps.pollIntervalMs).toBe(5);
  });

  it('switching native → web while idle: the next payment uses the web checkout', async () => {
    const deps = container.get(paidFlowDepsToken);
    expect(deps.checkout()).toBeInstanceOf(CashfreeCheckout);
    expect(lifecycle.listenerCount).toBe(1);

    switchTo(PAGE, 'production');
    // The replaced native checkout was disposed: it no longer watches the app.
    expect(lifecycle.listenerCount).toBe(0);

    const checkout = deps.checkout();
    expect(checkout).toBeInstanceOf(WebCheckout);
    expect(deps.checkout()).toBe(checkout);
    await expect(checkout.pay('order_2', 'ps_2', deps.production())).resolves.toBe(
      CheckoutOutcome.returned,
    );
    expect(browser.opened).toEqual([{ kind: 'tab', url: `${PAGE}?s=ps_2&env=production` }]);
    expect(shown).toEqual([`${PAGE}?s=ps_2&env=production`]);
    expect(gateway.sessions).toEqual([]);
  });

  it('a native payment still open when the configuration switches ends returned', async () => {
    const deps = container.get(paidFlowDepsToken);
    const paying = deps.checkout().pay('order_1', 'ps_1', false);
    switchTo(PAGE);
    await expect(paying).resolves.toBe(CheckoutOutcome.returned);
  });

  it('starts on the web checkout when the configuration already names a page', () => {
    switchTo(PAGE);
    expect(container.get(checkoutServiceToken).current()).toBeInstanceOf(WebCheckout);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('a configuration change that keeps the page keeps the checkout', () => {
    const service = container.get(checkoutServiceToken);
    const first = service.current();
    switchTo(undefined, 'production');
    expect(service.current()).toBe(first);
    expect(container.get(paidFlowDepsToken).production()).toBe(true);
  });
});
