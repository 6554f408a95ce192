/*
 * Sets two payments of one account against each other, one in the page's checkout and one through
 * the API, and checks what is charged in the end. supersededIsRefused holds the core sequence and
 * is shared by two journeys; it ends with the overlay closed and the wallet empty, so another
 * deposit can follow it. ordersOf reads the outcome by mobile number, apart from what the page
 * shows.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { control } from './support/sandbox-control';
import { goToWallet, openWallet, ordersOf, typeAmount } from './support/wallet';

/*
 * One charge per purpose, as the app meets it: a checkout left open while the same account starts
 * another payment elsewhere is refused at the gateway and charges nothing, and an account with a
 * payment still open cannot be deleted yet. Every journey signs in with a number of its own.
 */

const REPLACED = 'This payment was replaced by a newer one. Please start again.';
const PAYMENT_OPEN =
  'Finish or close the payment you started; an unpaid one closes by itself within 15 minutes.';

/** The amount sheet and the "No lock" option, up to the sandbox checkout in its overlay. */
async function startDeposit(page: Page, rupees: number): Promise<void> {
  await page.getByTestId('wallet-add-money').click();
  await typeAmount(page, rupees);
  await page.getByTestId('amount-confirm').click();
  await page.getByTestId('deposit-lock-0').click();
  await page.getByTestId('deposit-continue').click();
  await expect(page.getByTestId('sandbox-gateway')).toBeVisible();
}

async function pressInCheckout(page: Page, button: 'pay' | 'close'): Promise<void> {
  await page
    .frameLocator('[data-testid="sandbox-gateway-frame"]')
    .getByTestId(`sandbox-checkout-${button}`)
    .click();
  await expect(page.getByTestId('sandbox-gateway')).toBeHidden();
}

/** The same account on another device: a session of its own, through the API. */
async function otherDevice(request: APIRequestContext, mobile: string): Promise<string> {
  // The answer to the code request carries the code itself, so no page is needed to read it. The
  // page keeps its own session meanwhile.
  const sent = await request.post('/api/v1/auth/otp/request', { data: { mobile } });
  const { dev_otp: code } = (await sent.json()) as { dev_otp: string };
  const verified = await request.post('/api/v1/auth/otp/verify', { data: { mobile, code } });
  return ((await verified.json()) as { token: string }).token;
}

/**
 * Takes paise, while startDeposit takes rupees: 10000 here is ₹100.00, against 250 rupees in the
 * page. The check on the answer makes sure that a newer order really exists to replace the first.
 */
async function depositElsewhere(request: APIRequestContext, token: string, paise: number) {
  const answer = await request.post('/api/v1/wallet/deposit', {
    data: { amount_minor: paise },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
}

async function supersededIsRefused(page: Page, request: APIRequestContext, mobile: string) {
  await startDeposit(page, 250);
  // Has to come between opening the checkout and paying in it. Made earlier, this deposit would be
  // the older of the two orders.
  await depositElsewhere(request, await otherDevice(request, mobile), 10000);
  await pressInCheckout(page, 'pay');
  await expect(page.getByTestId('app-feedback')).toContainText(REPLACED);
  // Holds only for an account that had no money before, so callers start from a fresh wallet.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹0.00');
  await expect(page.getByTestId('txn-tile')).toHaveCount(0);
}

test('a payment replaced on another device is refused at the gateway and charges nothing', async ({
  page,
  request,
}) => {
  const mobile = await openWallet(page);
  await supersededIsRefused(page, request, mobile);
  await expectAccessible(page, 'wallet after a refused payment');
  // The other device's order was never paid and stays created; the page's replaced one has failed.
  // The comparison relies on the newer order being listed first.
  expect((await ordersOf(request, mobile)).map((o) => o.status)).toEqual(['created', 'failed']);
});

test('an account with a payment still open is told to wait before it is deleted', async ({
  page,
}) => {
  await openWallet(page);
  await startDeposit(page, 100);
  // Closing the checkout does not settle the order: the app reports a cancelled payment, yet the
  // order still blocks deletion below.
  await pressInCheckout(page, 'close');
  await expect(page.getByTestId('app-feedback')).toContainText(
    'Payment cancelled — nothing was charged.',
    { timeout: 25_000 },
  );
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-delete').click();
  await expect(page.getByTestId('delete-account-screen')).toBeVisible();
  await expect(page.getByTestId('delete-blockers')).toContainText(PAYMENT_OPEN);
  await expect(page.getByTestId('delete-confirm-input')).toHaveCount(0);
  await expectAccessible(page, 'account deletion with a payment open');
});

test.describe('with a third of status checks failing', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'settings', { status_fault_ratio: 0 });
  });

  test('a refused payment, then a new one, ends with exactly one charge', async ({
    page,
    request,
  }) => {
    const mobile = await openWallet(page);
    await control(request, 'settings', { status_fault_ratio: 1 / 3 });
    await supersededIsRefused(page, request, mobile);

    await startDeposit(page, 300);
    await pressInCheckout(page, 'pay');
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹300.00');
    // The reload drops what the page held in memory, so the second reading shows a balance that
    // was really stored.
    await page.reload();
    await goToWallet(page);
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹300.00');
    // By now there are orders of ₹250, ₹100 and ₹300. Only the last was paid, which gives the
    // balance of ₹300.00 and a single paid status; the states of the other two are left open.
    const statuses = (await ordersOf(request, mobile)).map((o) => o.status);
    expect(statuses.filter((s) => s === 'paid')).toHaveLength(1);
  });
});
