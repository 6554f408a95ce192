import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import { control } from './support/sandbox-control';
import { signIn } from './support/sign-in';
import { expectVisibleBox } from './support/visible-box';
import { skipNamePrompt, typeAmount } from './support/wallet';

/*
 * An approved EMI Support member draws to the bank and repays from the wallet: part, then the
 * rest, then a second drawing all at once. Persona 9000000008 belongs to this journey alone: a
 * ₹10,000 line at a 1.5 % usage fee, ₹2,000 unlocked in the wallet and nothing drawn.
 */

const PERSONA = '9000000008';

const Ids = {
  line: 'credit-line-card',
  draw: 'credit-draw',
  payAll: 'credit-pay-all-button',
  overlay: 'success-overlay',
  confirmPay: 'confirm-pay-button',
  amountConfirm: 'amount-confirm',
  tile: 'txn-tile',
} as const;

async function expectOverlay(page: Page, title: string, message: string): Promise<void> {
  const overlay = page.getByTestId(Ids.overlay);
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText(title);
  await expect(overlay).toContainText(message);
  await expect(overlay).toBeHidden();
}

async function draw(page: Page, rupees: number): Promise<void> {
  await page.getByTestId(Ids.draw).click();
  await typeAmount(page, rupees);
  await page.getByTestId(Ids.amountConfirm).click();
}

test('an approved member draws ₹1,000, repays it in two parts, then repays all at once', async ({
  page,
  request,
}) => {
  await signIn(page, PERSONA);
  await skipNamePrompt(page);
  await page.getByTestId('tab-emi').click();
  const line = page.getByTestId(Ids.line);
  await expect(line).toContainText('TIER B · MEDIUM RISK');
  await expect(line).toContainText('of ₹10,000 limit · 1.5% fee');
  await expect(page.getByText('Nothing drawn yet')).toBeVisible();
  await expectAccessible(page, 'EMI Support line with nothing drawn');

  // Drawing: under the smallest draw the sheet says why "Draw now" is off; the preview shows the
  // fee the sandbox keeps.
  await page.getByTestId(Ids.draw).click();
  await typeAmount(page, 10);
  await expect(page.getByTestId(Ids.amountConfirm)).toBeDisabled();
  await expectVisibleBox(page.getByText('The smallest draw is ₹100.'), 'the smallest draw');
  await page.getByTestId('amount-key-back').click();
  await page.getByTestId('amount-key-back').click();
  await typeAmount(page, 1000);
  await expect(page.getByText('The smallest draw is ₹100.')).toHaveCount(0);
  await expect(page.getByTestId('draw-fee')).toContainText('Usage fee (1.5%)');
  await expect(page.getByTestId('draw-fee')).toContainText('− ₹15.00');
  await expect(page.getByTestId('draw-lands')).toContainText('₹985.00');
  await expectAccessible(page, 'amount sheet for drawing');
  await page.getByTestId(Ids.amountConfirm).click();
  await expectOverlay(page, 'Sent to your bank', 'Repay ₹1,000.00 within 30 days');
  await expect(page.getByTestId('credit-total-due')).toHaveText('₹1,000.00');
  await expect(page.getByTestId('credit-used')).toHaveText('10%');
  const drawn = page.locator('[data-testid^="drawdown-"][data-testid$="-repay"]');
  await expect(drawn).toHaveCount(1);

  // Part of it, then the rest, from the wallet. On a slow network the page says the repayment
  // is on its way, beside the figures it will change, until they do.
  await drawn.click();
  await typeAmount(page, 400);
  await expect(page.getByTestId('repay-still-due')).toContainText('₹600.00');
  await expectAccessible(page, 'amount sheet for repaying');
  await page.route('**/api/v1/credit/drawdowns/*/repay', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    await route.continue();
  });
  await page.getByTestId(Ids.amountConfirm).click();
  const repaying = page.locator('[data-testid^="drawdown-"][data-testid$="-repaying"]');
  await expectVisibleBox(repaying.getByText('Repaying ₹400.00…'), 'the drawdown being repaid');
  await expectVisibleBox(
    page.getByTestId('credit-repaying').getByText('Repaying ₹400.00…'),
    'the line card waiting for the repayment',
  );
  await expect(page.getByTestId('credit-available-label')).toHaveText(
    'Available to draw · updating',
  );
  await expectAccessible(page, 'EMI Support while a repayment is on its way');
  await expectOverlay(page, 'Repaid ₹400.00', 'Thanks — on-time repayments improve your tier.');
  await page.unroute('**/api/v1/credit/drawdowns/*/repay');
  await expect(page.getByTestId('credit-repaying')).toHaveCount(0);
  await expect(page.getByTestId('credit-available-label')).toHaveText('Available to draw');
  await expect(page.getByTestId('credit-total-due')).toHaveText('₹600.00');
  await drawn.click();
  await page.getByTestId('amount-chip-max').click();
  await page.getByTestId(Ids.amountConfirm).click();
  await expectOverlay(page, 'Repaid ₹600.00', 'This drawdown is fully cleared. Nice.');
  await expect(page.getByText('Settled')).toBeVisible();
  await expect(page.getByText('REPAID')).toBeVisible();
  await expectAccessible(page, 'EMI Support with a settled drawdown');

  // A second drawing, paid off with one button after a day overdue would have cost a late fee.
  await draw(page, 500);
  await expectOverlay(page, 'Sent to your bank', 'Repay ₹500.00 within 30 days');
  await control(request, 'credit/advance-days', { mobile: PERSONA, days: 31 });
  await page.reload();
  await skipNamePrompt(page);
  await page.getByTestId('tab-emi').click();
  await expect(page.getByText('Includes ₹25.00 late fee · 1 day overdue')).toBeVisible();
  await expect(page.getByTestId('credit-total-due')).toHaveText('₹525.00');
  await expectAccessible(page, 'EMI Support with a late fee');
  await page.getByTestId(Ids.payAll).click();
  await expect(page.getByTestId('confirm-pay-rows')).toContainText('Outstanding (1 drawdown)');
  await expect(page.getByTestId('confirm-pay-total')).toContainText('₹525.00');
  await expectAccessible(page, 'repay-all confirmation');
  await page.getByTestId(Ids.confirmPay).click();
  await expectOverlay(page, 'All repaid', 'You owe nothing on EMI Support now.');
  await expect(page.getByTestId(Ids.payAll)).toHaveCount(0);

  // The wallet lists both drawings with their payouts to the bank and the three repayments, and
  // what it shows adds up to the balance: ₹2,000 − ₹400 − ₹600 − ₹525.
  await page.getByTestId('tab-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹475.00');
  const amounts = page.getByTestId(Ids.tile).getByTestId('txn-amount');
  await expect(amounts).toHaveText([
    '− ₹525.00',
    '− ₹492.50',
    '+ ₹492.50',
    '− ₹600.00',
    '− ₹400.00',
    '− ₹985.00',
    '+ ₹985.00',
    '+ ₹2,000.00',
  ]);
  expect(await settledSumPaise(page)).toBe(47_500);
});

/** The signed amounts of the wallet's settled rows (those without a status pill), added up. */
async function settledSumPaise(page: Page): Promise<number> {
  let sum = 0;
  for (const tile of await page.getByTestId(Ids.tile).all()) {
    if ((await tile.getByTestId('txn-status').count()) > 0) continue;
    const text = (await tile.getByTestId('txn-amount').innerText()).trim();
    const paise = Number(text.replace(/[^0-9]/g, ''));
    sum += text.startsWith('+') ? paise : -paise;
  }
  return sum;
}
