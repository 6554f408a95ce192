import { service } from '@/core/container/container';
import type { AppLifecycle } from '@/platform/lifecycle/app-lifecycle';

import { type Checkout, CheckoutOutcome, CheckoutSignal } from './checkout';

export const PAYMENT_PAGE_UNAVAILABLE = 'Could not open the payment page.';
/** After the user comes back from the tab, how long the app waits before calling the payment returned. */
export const RETURN_DELAY_MS = 800;
/** A tab that has not taken the screen by then never will; the app's own web view takes over. */
export const TAB_OPEN_DEADLINE_MS = 5000;

/**
 * The root navigator as the web checkout needs it: push the checkout web view page and wait for
 * the signal it closes with.
 */
export interface CheckoutPageNavigator {
  /**
   * Shows the page for url full screen; resolves with the signal it closed with (nothing when it
   * went away without one). Undefined when there is no navigator to show it on.
   */
  showCheckoutPage(url: string): Promise<CheckoutSignal | undefined> | undefined;
}

/** Until the root installs the real one (and in plain Node) there is nothing to push pages on. */
export const checkoutPageNavigatorToken = service<CheckoutPageNavigator>(
  'checkoutPageNavigator',
  () => ({ showCheckoutPage: () => undefined }),
);

export type WebCheckoutOptions = Readonly<{
  /** The configured hosted checkout page. */
  pageUrl: string;
  navigator: CheckoutPageNavigator;
  /** Opens a URL in an in-app browser tab; true when one opened. */
  openTab: (url: string) => Promise<boolean>;
  lifecycle: AppLifecycle;
  returnDelayMs?: number;
  tabOpenDeadlineMs?: number;
}>;

function decodedKey(pair: string): string {
  const raw = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The hosted page's address for one payment session: the configured URL with "s" and "env" set
 * (in place when the URL already has them) and every other part as configured.
 */
export function urlFor(pageUrl: string, paymentSessionId: string, production: boolean): string {
  const hashAt = pageUrl.indexOf('#');
  const fragment = hashAt >= 0 ? pageUrl.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? pageUrl.slice(0, hashAt) : pageUrl;
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const query = queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '';

  const values: Record<string, string> = {
    s: encodeURIComponent(paymentSessionId),
    env: production ? 'production' : 'sandbox',
  };
  const written = new Set<string>();
  const pairs: string[] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const key = decodedKey(pair);
    const value = values[key];
    if (value === undefined) {
      pairs.push(pair);
    } else if (!written.has(key)) {
      written.add(key);
      pairs.push(`${key}=${value}`);
    }
  }
  for (const [key, value] of Object.entries(values)) {
    if (!written.has(key)) pairs.push(`${key}=${value}`);
  }
  return `${base}?${pairs.join('&')}${fragment}`;
}

function outcomeOf(signal: CheckoutSignal): CheckoutOutcome {
  if (signal === CheckoutSignal.completed) return CheckoutOutcome.completed;
  if (signal === CheckoutSignal.failed) return CheckoutOutcome.failed();
  return CheckoutOutcome.returned;
}

/**
 * The service's hosted checkout page: first in an in-app browser tab, whose verdict only the
 * server knows (it always ends `returned`), otherwise in the app's own web view, which hears the
 * page's verdict through its message channel.
 */
export class WebCheckout implements Checkout {
  private readonly returnDelayMs: number;
  private readonly tabOpenDeadlineMs: number;

  constructor(private readonly options: WebCheckoutOptions) {
    this.returnDelayMs = options.returnDelayMs ?? RETURN_DELAY_MS;
    this.tabOpenDeadlineMs = options.tabOpenDeadlineMs ?? TAB_OPEN_DEADLINE_MS;
  }

  get pageUrl(): string {
    return this.options.pageUrl;
  }

  // The order id is not needed: the page works from the payment session alone.
  async pay(
    _orderId: string,
    paymentSessionId: string,
    production: boolean,
  ): Promise<CheckoutOutcome> {
    const url = urlFor(this.options.pageUrl, paymentSessionId, production);
    const inTab = await this.payInTab(url);
    if (inTab) return inTab;
    const shown = this.options.navigator.showCheckoutPage(url);
    if (shown === undefined) return CheckoutOutcome.failed(PAYMENT_PAGE_UNAVAILABLE);
    const signal = await shown.catch(() => undefined);
    return outcomeOf(signal ?? CheckoutSignal.returned);
  }

  /**
   * Tries the in-app browser tab. Nothing when no tab opened, or when the app never left the
   * foreground within the deadline (the tab did not really take the screen).
   */
  async payInTab(url: string): Promise<CheckoutOutcome | undefined> {
    let open = true;
    let finish: (result: CheckoutOutcome | undefined) => void = () => undefined;
    const done = new Promise<CheckoutOutcome | undefined>((resolve) => {
      finish = (result) => {
        if (!open) return;
        open = false;
        resolve(result);
      };
    });

    let left = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const cancelSettle = () => {
      if (settleTimer !== undefined) clearTimeout(settleTimer);
      settleTimer = undefined;
    };

    const unsubscribe = this.options.lifecycle.subscribe((state) => {
      if (state !== 'active') {
        left = true;
        cancelSettle();
        return;
      }
      if (!left || !open) return;
      cancelSettle();
      settleTimer = setTimeout(() => {
        settleTimer = undefined;
        finish(CheckoutOutcome.returned);
      }, this.returnDelayMs);
    });

    let opened: boolean;
    try {
      opened = await this.options.openTab(url);
    } catch {
      opened = false;
    }
    if (!opened) {
      unsubscribe();
      cancelSettle();
      return undefined;
    }

    const deadlineTimer = setTimeout(() => {
      if (!left) finish(undefined);
    }, this.tabOpenDeadlineMs);
    try {
      return await done;
    } finally {
      cancelSettle();
      clearTimeout(deadlineTimer);
      unsubscribe();
    }
  }
}
