import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ManualLifecycle } from '@/test/platform/lifecycle';

import { CheckoutOutcome, CheckoutSignal } from './checkout';
import {
  type CheckoutPageNavigator,
  PAYMENT_PAGE_UNAVAILABLE,
  urlFor,
  WebCheckout,
} from './web-checkout';

const PAGE = 'https://pay.orlanvesk.in/checkout';

describe('urlFor', () => {
  it.each([
    ['a bare page', PAGE, 'ps_1', true, `${PAGE}?s=ps_1&env=production`],
    ['production false', PAGE, 'ps_1', false, `${PAGE}?s=ps_1&env=sandbox`],
    [
      'a page with its own key and an old "s"',
      `${PAGE}?utm=app&s=old`,
      'ps_2',
      false,
      `${PAGE}?utm=app&s=ps_2&env=sandbox`,
    ],
    [
      'an old "env" and a repeated "s"',
      `${PAGE}?env=production&s=a&theme=dark&s=b`,
      'ps_3',
      false,
      `${PAGE}?env=sandbox&s=ps_3&theme=dark`,
    ],
    [
      'a path, port and fragment stay as configured',
      'https://127.0.0.1:8443/hosted/page/?lang=en#top',
      'ps_4',
      true,
      'https://127.0.0.1:8443/hosted/page/?lang=en&s=ps_4&env=production#top',
    ],
    ['an empty query', `${PAGE}?`, 'ps_5', false, `${PAGE}?s=ps_5&env=sandbox`],
    [
      'a session id that needs encoding',
      PAGE,
      'session_a+b/c=d&e',
      false,
      `${PAGE}?s=session_a%2Bb%2Fc%3Dd%26e&env=sandbox`,
    ],
  ])('%s', (_name, page, session, production, expected) => {
    expect(urlFor(page, session, production)).toBe(expected);
  });
});

function watch<T>(p: Promise<T>) {
  const seen: { value?: T; done: boolean } = { done: false };
  void p.then((v) => {
    seen.value = v;
    seen.done = true;
  });
  return seen;
}

describe('WebCheckout', () => {
  let lifecycle: ManualLifecycle;
  let openTab: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;
  let pushed: string[];
  let popWith: (signal: CheckoutSignal | undefined) => void;
  let navigator: CheckoutPageNavigator;

  const checkout = () =>
    new WebCheckout({ pageUrl: `${PAGE}?s=old`, navigator, openTab, lifecycle });

  beforeEach(() => {
    vi.useFakeTimers();
    lifecycle = new ManualLifecycle();
    openTab = vi.fn(async () => true);
    pushed = [];
    popWith = () => undefined;
    navigator = {
      showCheckoutPage(url) {
        pushed.push(url);
        return new Promise((resolve) => (popWith = resolve));
      },
    };
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('payInTab', () => {
    it('returned 800 ms after the user comes back from the tab', async () => {
      const seen = watch(checkout().payInTab(PAGE));
      await vi.advanceTimersByTimeAsync(0);
      lifecycle.emit('background');
      await vi.advanceTimersByTimeAsync(30_000);
      expect(seen.done).toBe(false);
      lifecycle.emit('active');
      await vi.advanceTimersByTimeAsync(799);
      expect(seen.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.value).toBe(CheckoutOutcome.returned);
      expect(lifecycle.listenerCount).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('leaving again within the 800 ms cancels that timer', async () => {
      const seen = watch(checkout().payInTab(PAGE));
      await vi.advanceTimersByTimeAsync(0);
      lifecycle.resume();
      await vi.advanceTimersByTimeAsync(500);
      lifecycle.emit('inactive');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(seen.done).toBe(false);
      lifecycle.emit('active');
      await vi.advanceTimersByTimeAsync(800);
      expect(seen.value).toBe(CheckoutOutcome.returned);
    });

    it('gives nothing when the app never leaves the foreground for 5 s', async () => {
      const seen = watch(checkout().payInTab(PAGE));
      await vi.advanceTimersByTimeAsync(0);
      // Resuming without having left means nothing.
      lifecycle.emit('active');
      await vi.advanceTimersByTimeAsync(4999);
      expect(seen.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual({ done: true, value: undefined });
      expect(lifecycle.listenerCount).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a tab that took the screen is not cut off by the deadline', async () => {
      const seen = watch(checkout().payInTab(PAGE));
      await vi.advanceTimersByTimeAsync(0);
      lifecycle.emit('background');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(seen.done).toBe(false);
    });

    it.each([
      ['says false', async () => false],
      [
        'throws',
        async () => {
          throw new Error('no browser');
        },
      ],
    ])('gives nothing at once when the opener %s', async (_name, opener) => {
      openTab.mockImplementation(opener);
      await expect(checkout().payInTab(PAGE)).resolves.toBeUndefined();
      expect(lifecycle.listenerCount).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('pay', () => {
    it('opens the built page URL in the tab and ends returned after the user is back', async () => {
      const seen = watch(checkout().pay('order_1', 'ps_1', true));
      await vi.advanceTimersByTimeAsync(0);
      expect(openTab).toHaveBeenCalledWith(`${PAGE}?s=ps_1&env=production`);
      lifecycle.resume();
      await vi.advanceTimersByTimeAsync(800);
      expect(seen.value).toBe(CheckoutOutcome.returned);
      expect(pushed).toEqual([]);
    });

    it('pushes the web view when the tab never took the screen, and ends with its signal', async () => {
      const seen = watch(checkout().pay('order_1', 'ps_1', false));
      await vi.advanceTimersByTimeAsync(5000);
      expect(pushed).toEqual([`${PAGE}?s=ps_1&env=sandbox`]);
      expect(seen.done).toBe(false);
      popWith(CheckoutSignal.completed);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen.value).toBe(CheckoutOutcome.completed);
    });

    it.each([
      [CheckoutSignal.returned, CheckoutOutcome.returned],
      [undefined, CheckoutOutcome.returned],
    ])('a web view closed with %s ends returned', async (signal, expected) => {
      openTab.mockResolvedValue(false);
      const seen = watch(checkout().pay('order_1', 'ps_1', false));
      await vi.advanceTimersByTimeAsync(0);
      expect(pushed).toHaveLength(1);
      popWith(signal);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen.value).toBe(expected);
    });

    it('fails with "Could not open the payment page." when there is neither tab nor navigator', async () => {
      openTab.mockResolvedValue(false);
      navigator = { showCheckoutPage: () => undefined };
      await expect(checkout().pay('order_1', 'ps_1', false)).resolves.toEqual({
        signal: 'failed',
        message: PAYMENT_PAGE_UNAVAILABLE,
      });
    });
  });
});
