import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import { control } from './support/sandbox-control';
import { expectVisibleBox } from './support/visible-box';
import { goToWallet, openWallet, ordersOf, typeAmount } from './support/wallet';

/*
 * The wallet's money road in the browser: amount sheet, locking period, the sandbox checkout in
 * its overlay, the status polls and the refreshed wallet. Every journey signs in with a number of
 * its own; the fault journey changes a sandbox-wide setting and puts it back.
 */

const Ids = {
  tab: 'tab-wallet',
  balance: 'wallet-balance',
  infoLine: 'wallet-info-line',
  addMoney: 'wallet-add-money',
  withdraw: 'wallet-withdraw',
  autoPay: 'wallet-auto-pay',
  locked: 'wallet-locked',
  day: 'wallet-day',
  tile: 'txn-tile',
  dialog: 'explain-dialog',
  overlay: 'success-overlay',
  feedback: 'app-feedback',
  gateway: 'sandbox-gateway',
  gatewayFrame: 'sandbox-gateway-frame',
} as const;

/** Starts the app again on the same page: the session is kept, the wallet loads anew. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await goToWallet(page);
}

/** Add money up to the checkout: the amount, then the locking period (0 = "No lock"). */
async function startDeposit(page: Page, rupees: number, lockDays: number): Promise<void> {
  await page.getByTestId(Ids.addMoney).click();
  await expect(page.getByTestId('amount-sheet')).toBeVisible();
  await typeAmount(page, rupees);
  await page.getByTestId('amount-confirm').click();
  await expect(page.getByTestId('deposit-options-sheet')).toBeVisible();
  await page.getByTestId(`deposit-lock-${lockDays}`).click();
  await page.getByTestId('deposit-continue').click();
}

/** Presses one of the sandbox checkout's buttons: "pay", "decline" or "close". */
async function checkout(page: Page, button: 'pay' | 'decline' | 'close'): Promise<void> {
  await expect(page.getByTestId(Ids.gateway)).toBeVisible();
  await page
    .frameLocator(`[data-testid="${Ids.gatewayFrame}"]`)
    .getByTestId(`sandbox-checkout-${button}`)
    .click();
  await expect(page.getByTestId(Ids.gateway)).toBeHidden();
}

async function expectOverlay(page: Page, title: string | RegExp, message?: string) {
  const overlay = page.getByTestId(Ids.overlay);
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText(title);
  if (message !== undefined) await expect(overlay).toContainText(message);
  // It closes by itself after 1.4 s.
  await expect(overlay).toBeHidden();
}

test('adds ₹500 with a 30-day lock, and explains that locked money cannot be withdrawn', async ({
  page,
}) => {
  await openWallet(page);
  await expect(page.getByTestId(Ids.balance)).toHaveText('₹0.00');
  await expect(page.getByText('No activity yet')).toBeVisible();
  await expectAccessible(page, 'empty wallet');

  await page.getByTestId(Ids.addMoney).click();
  await expect(page.getByTestId('amount-sheet')).toBeVisible();
  await typeAmount(page, 500);
  await expectAccessible(page, 'amount sheet for adding money');
  await page.getByTestId('amount-confirm').click();
  await expect(page.getByTestId('deposit-options-sheet')).toBeVisible();
  await page.getByTestId('deposit-lock-30').click();
  await expectAccessible(page, 'locking period sheet');
  await page.getByTestId('deposit-continue').click();
  await expect(page.getByTestId(Ids.gateway)).toBeVisible();
  await expectAccessible(page, 'payment gateway checkout');
  await checkout(page, 'pay');
  const overlay = page.getByTestId(Ids.overlay);
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('₹500.00 added');
  await expect(overlay).toContainText('Your saving box just got heavier.');
  // It closes by itself after 1.4 s: only the overlay is checked, while it is there.
  await expectAccessible(page, 'success overlay', { only: Ids.overlay });
  await expect(overlay).toBeHidden();

  await expect(page.getByTestId(Ids.balance)).toHaveText('₹500.00');
  await expect(page.getByTestId(Ids.infoLine)).toHaveText(
    /^₹500\.00 locked, next unlock \d{1,2} [A-Z][a-z]{2}( \d{4})? · ₹0\.00 free to withdraw$/,
  );
  await expect(page.getByTestId(Ids.day)).toHaveText(['TODAY']);
  const tile = page.getByTestId(Ids.tile);
  await expect(tile).toHaveCount(1);
  await expect(tile.getByTestId('txn-title')).toHaveText('Money added');
  await expect(tile.getByTestId('txn-amount')).toHaveText('+ ₹500.00');
  await expectAccessible(page, 'wallet with locked money and activity');

  await page.getByTestId(Ids.withdraw).click();
  const dialog = page.getByTestId(Ids.dialog);
  await expect(dialog).toContainText('Your money is still locked');
  await expectAccessible(page, 'explain dialog');
  await expect(dialog).toContainText(
    /₹500\.00 is in its locking period — the next part unlocks on \d{1,2} [A-Z][a-z]{2} \d{4}\./,
  );
  await dialog.getByText('Got it').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('amount-sheet')).toBeHidden();
});

test('adds ₹1,000 without a lock, then withdraws ₹500 with the fee shown first', async ({
  page,
}) => {
  await openWallet(page);
  await startDeposit(page, 1000, 0);
  await checkout(page, 'pay');
  await expectOverlay(page, '₹1,000.00 added');
  await expect(page.getByTestId(Ids.infoLine)).toHaveText(
    'Save a little every day — your buffer for every EMI.',
  );

  await page.getByTestId(Ids.withdraw).click();
  await expect(page.getByTestId('amount-hint')).toHaveText('Available ₹1,000');
  await typeAmount(page, 500);
  // The sandbox charges 1 % with a ₹5 minimum.
  const preview = page.getByTestId('payout-preview');
  await expect(preview).toContainText('Withdrawing');
  await expect(preview).toContainText('₹500.00');
  await expect(preview).toContainText('Processing fee');
  await expect(preview).toContainText('− ₹5.00');
  await expect(page.getByTestId('payout-lands')).toContainText(
    'Lands in your bank (in about 15 min)',
  );
  await expect(page.getByTestId('payout-lands')).toContainText('₹495.00');
  await expectAccessible(page, 'amount sheet for a withdrawal');
  await page.getByTestId('amount-confirm').click();

  await expectOverlay(
    page,
    '₹495.00 on its way',
    'After a ₹5.00 processing fee. Please allow about 15 minutes for it to reach your bank.',
  );
  await expect(page.getByTestId(Ids.balance)).toHaveText('₹500.00');
  await expect(page.getByTestId(Ids.tile).getByTestId('txn-amount')).toHaveText([
    '− ₹500.00',
    '+ ₹1,000.00',
  ]);
});

test('the withdrawal sheet names the bank account that the KYC bank check verified', async ({
  page,
  request,
}) => {
  const mobile = await openWallet(page);
  await page.getByTestId(Ids.withdraw).click();
  const sheet = page.getByTestId('amount-sheet');
  await expectVisibleBox(
    sheet.getByText('Sent by IMPS/UPI to your linked account'),
    'the sheet without a verified account',
  );

  // The bank check passes elsewhere; the app starts again and learns it.
  await control(request, 'kyc/verify', { mobile });
  await restart(page);
  await page.getByTestId(Ids.withdraw).click();
  await expectVisibleBox(
    sheet.getByText('Sent by IMPS/UPI to •••• 1234 · Sandbox Bank'),
    'the account the money goes to',
  );
  await expectAccessible(page, 'amount sheet naming the bank account');
});

test('a withdrawal whose answer was lost is retried with its key and paid out once', async ({
  page,
}) => {
  await openWallet(page);
  await startDeposit(page, 1000, 0);
  await checkout(page, 'pay');
  await expectOverlay(page, '₹1,000.00 added');

  // The first withdrawal reaches the service, but its answer never comes back.
  const keys: (string | undefined)[] = [];
  await page.route('**/api/v1/wallet/payout', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) return route.continue();
    await route.fetch();
    return route.abort('internetdisconnected');
  });
  const withdraw500 = async () => {
    await page.getByTestId(Ids.withdraw).click();
    await typeAmount(page, 500);
    await page.getByTestId('amount-confirm').click();
  };
  await withdraw500();
  await expect(page.getByTestId(Ids.feedback)).toContainText("We couldn't reach Orlan Vesk");

  await withdraw500();
  await expectOverlay(page, '₹495.00 on its way');
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(keys[1]).toBe(keys[0]);
  await expect(page.getByTestId(Ids.balance)).toHaveText('₹500.00');
  await expect(page.getByTestId(Ids.tile).getByTestId('txn-amount')).toHaveText([
    '− ₹500.00',
    '+ ₹1,000.00',
  ]);
});

test('a declined payment says why and changes nothing', async ({ page }) => {
  await openWallet(page);
  await startDeposit(page, 250, 7);
  await checkout(page, 'decline');
  // The gateway's own words when it gives them, the app's otherwise.
  await expect(page.getByTestId(Ids.feedback)).toContainText(
    /^\W*(Payment declined by the bank\.|That payment did not go through\.)$/,
  );
  await expect(page.getByTestId(Ids.overlay)).toBeHidden();
  await expect(page.getByTestId(Ids.balance)).toHaveText('₹0.00');
  await expect(page.getByTestId(Ids.tile)).toHaveCount(0);
  await expectAccessible(page, 'wallet with an error snack bar');
});

test('a closed checkout charges nothing', async ({ page }) => {
  await openWallet(page);
  await startDeposit(page, 100, 0);
  await checkout(page, 'close');
  // The app waits for the order to settle for about ten seconds before it gives up.
  await expect(page.getByTestId(Ids.feedback)).toContainText(
    'Payment cancelled — nothing was charged.',
    { timeout: 25_000 },
  );
  await expect(page.getByTestId(Ids.balance)).toHaveText('₹0.00');
  await expect(page.getByTestId(Ids.addMoney)).toBeEnabled();
});

test('turning Auto Pay on says what it does', async ({ page }) => {
  await openWallet(page);
  await page.getByTestId(Ids.autoPay).click();
  await expect(page.getByTestId(Ids.feedback)).toContainText(
    'Auto Pay is on: unlocked money goes to your bank on the last day of each month.',
  );
  // The server now holds it: a reload shows the switch on.
  await restart(page);
  await expect(page.getByRole('switch', { name: 'Auto Pay' })).toBeChecked();
});

test('a wallet locked mid-cycle shows the pill and only explains a withdrawal', async ({
  page,
  request,
}) => {
  const mobile = await openWallet(page);
  await control(request, 'wallet/lock', { mobile, is_locked: true });
  await restart(page);
  await expect(page.getByTestId(Ids.locked)).toContainText('LOCKED');
  await expect(page.getByTestId(Ids.infoLine)).toHaveText(
    'Withdrawals are paused until the next payout date.',
  );
  await expectAccessible(page, 'locked wallet');
  await page.getByTestId(Ids.withdraw).click();
  await expect(page.getByTestId(Ids.dialog)).toContainText('Your wallet is locked');
});

test.describe('with a third of status checks failing', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'settings', { status_fault_ratio: 0 });
  });

  test('a paid deposit still ends credited, exactly once', async ({ page, request }) => {
    const mobile = await openWallet(page);
    await control(request, 'settings', { status_fault_ratio: 1 / 3 });
    await startDeposit(page, 300, 0);
    await checkout(page, 'pay');
    await expectOverlay(page, '₹300.00 added');
    await expect(page.getByTestId(Ids.balance)).toHaveText('₹300.00');

    await restart(page);
    await expect(page.getByTestId(Ids.balance)).toHaveText('₹300.00');
    await expect(page.getByTestId(Ids.tile)).toHaveCount(1);
    expect((await ordersOf(request, mobile)).map((o) => o.status)).toEqual(['paid']);
  });
});
