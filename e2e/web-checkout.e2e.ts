import { expectAccessible } from './support/axe';
import { type APIRequestContext, expect, type Page, test } from './support/fixture';
import { openWallet, ordersOf, typeAmount } from './support/wallet';

/*
 * A wallet deposit through the service's hosted checkout page. The app takes that page only over
 * https, so these journeys run against the runner's second sandbox: https with a certificate made
 * at its start (accepted here and nowhere else) and "payment_checkout": "web" set from the start,
 * as the app reads its configuration once per page load.
 *
 * The app first opens the page in a browser tab. A headless browser never sends the app to the
 * background for it, so after the tab-open deadline the app shows the page in its own framed web
 * view, and the page's verdict comes back on its message channel.
 */

const httpsBaseUrl = process.env.E2E_HTTPS_BASE_URL;

test.use({ baseURL: httpsBaseUrl, ignoreHTTPSErrors: true });

test.beforeEach(async ({ page }) => {
  if (httpsBaseUrl === undefined || httpsBaseUrl === '') {
    throw new Error('E2E_HTTPS_BASE_URL is not set: run the journeys with `npm run e2e`.');
  }
  // Real time keeps flowing; the journeys only jump it over the tab-open deadline.
  await page.clock.install();
});

const Ids = {
  tab: 'tab-wallet',
  balance: 'wallet-balance',
  addMoney: 'wallet-add-money',
  overlay: 'success-overlay',
  feedback: 'app-feedback',
  webView: 'checkout-web-view-screen',
  webViewFrame: 'checkout-web-view-frame',
  webViewClose: 'checkout-web-view-close',
} as const;

/** What the app waits for before it gives up on the tab and shows the page itself. */
const TAB_OPEN_DEADLINE_MS = 5000;

async function openEmptyWallet(page: Page): Promise<string> {
  const mobile = await openWallet(page);
  await expect(page.getByTestId(Ids.balance)).toHaveText('₹0.00');
  return mobile;
}

/**
 * Add money up to the checkout, then past the browser tab: it must open on the hosted page for
 * this payment, and is closed again; the app's clock is moved over the tab-open deadline so the
 * web view comes at once rather than five seconds later.
 */
async function depositThroughWebView(page: Page, rupees: number): Promise<void> {
  await page.getByTestId(Ids.addMoney).click();
  await typeAmount(page, rupees);
  await page.getByTestId('amount-confirm').click();
  await page.getByTestId('deposit-lock-0').click();
  const popup = page.waitForEvent('popup');
  await page.getByTestId('deposit-continue').click();

  const tab = await popup;
  const pageUrl = tab.url();
  const tabUrl = new URL(pageUrl);
  const appUrl = new URL(page.url());
  // The hosted page lives on an origin of its own (the sandbox gives it its own port), so the
  // framed page can reach nothing of the app's storage.
  expect(tabUrl.protocol).toBe('https:');
  expect(tabUrl.hostname).toBe(appUrl.hostname);
  expect(tabUrl.origin).not.toBe(appUrl.origin);
  expect(tabUrl.pathname).toBe('/checkout');
  expect(tabUrl.searchParams.get('s')).toMatch(/^ps_/);
  expect(tabUrl.searchParams.get('env')).toBe('sandbox');
  await tab.close();

  await page.clock.fastForward(TAB_OPEN_DEADLINE_MS);
  await expect(page.getByTestId(Ids.webView)).toBeVisible();
  await expect(page.getByTestId(Ids.webViewFrame)).toHaveAttribute('src', pageUrl);
}

function hostedPage(page: Page) {
  return page.frameLocator(`[data-testid="${Ids.webViewFrame}"]`);
}

async function orderStatuses(request: APIRequestContext, mobile: string): Promise<string[]> {
  return (await ordersOf(request, mobile)).map((order) => order.status);
}

test('pays ₹500 on the hosted checkout page and sees it credited', async ({ page, request }) => {
  const mobile = await openEmptyWallet(page);
  await depositThroughWebView(page, 500);

  const pay = hostedPage(page).getByTestId('hosted-checkout-pay');
  await expect(pay).toHaveText('Pay ₹500.00');
  await expectAccessible(page, 'hosted checkout page in the web view');
  await pay.click();

  await expect(page.getByTestId(Ids.webView)).toBeHidden();
  const overlay = page.getByTestId(Ids.overlay);
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('₹500.00 added');
  await expect(page.getByTestId(Ids.balance)).toHaveText('₹500.00');
  expect(await orderStatuses(request, mobile)).toEqual(['paid']);
});

const ways = [
  {
    name: 'Cancel on the hosted page',
    leave: (page: Page) => hostedPage(page).getByTestId('hosted-checkout-cancel').click(),
  },
  {
    name: 'the web view close button',
    leave: (page: Page) => page.getByTestId(Ids.webViewClose).click(),
  },
];

for (const { name, leave } of ways) {
  test(`leaving by ${name} charges nothing`, async ({ page, request }) => {
    const mobile = await openEmptyWallet(page);
    await depositThroughWebView(page, 500);
    await expect(hostedPage(page).getByTestId('hosted-checkout-pay')).toBeVisible();
    await leave(page);

    await expect(page.getByTestId(Ids.webView)).toBeHidden();
    // The app asks the server about the order for about ten seconds before it gives up.
    await expect(page.getByTestId(Ids.feedback)).toContainText(
      'Payment cancelled — nothing was charged.',
      { timeout: 25_000 },
    );
    await expect(page.getByTestId(Ids.overlay)).toBeHidden();
    await expect(page.getByTestId(Ids.balance)).toHaveText('₹0.00');
    await expect(page.getByTestId(Ids.addMoney)).toBeEnabled();
    expect(await orderStatuses(request, mobile)).toEqual(['created']);
  });
}
