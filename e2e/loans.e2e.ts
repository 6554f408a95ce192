import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import {
  makeEligible,
  openLoanFlow,
  pressNext,
  sendMinimalEnquiry,
  signInFresh,
} from './support/loans';
import { control } from './support/sandbox-control';
import { expectVisibleBox } from './support/visible-box';
import { ordersOf, skipNamePrompt } from './support/wallet';

/*
 * Loan enquiries in the browser: the guided form against the sandbox's loan form, the list of
 * enquiries, and the processing charge paid through the sandbox checkout. Every journey signs in
 * with a number of its own; the fault journey changes a sandbox-wide setting and puts it back.
 */

const REFERENCE = /^Reference (LN-[0-9A-F]{8})$/;
const TODAY = /\d{1,2}\s[A-Z][a-z]{2}\s\d{4}/;

async function expectError(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('loan-error')).toHaveText(text);
  await expectVisibleBox(page.getByTestId('loan-error'), "the loan form's message");
}

/** Presses one of the sandbox checkout's buttons in its overlay. */
async function checkout(page: Page, button: 'pay' | 'decline' | 'close'): Promise<void> {
  await expect(page.getByTestId('sandbox-gateway')).toBeVisible();
  await page
    .frameLocator('[data-testid="sandbox-gateway-frame"]')
    .getByTestId(`sandbox-checkout-${button}`)
    .click();
  await expect(page.getByTestId('sandbox-gateway')).toBeHidden();
}

test('sends a home loan enquiry and finds it highlighted in My enquiries', async ({ page }) => {
  await signInFresh(page);
  await openLoanFlow(page);
  await expect(page.getByTestId('loan-header-subtitle')).toHaveText('Step 1 of 4 · Choose a loan');
  await expect(page.getByTestId('loan-type-home')).toContainText('Home');
  await expect(page.getByTestId('loan-type-home')).not.toContainText('Home loan');
  await page.getByTestId('loan-type-home').click();
  await expectAccessible(page, 'loan flow: choose a loan');
  await pressNext(page);

  await expect(page.getByTestId('loan-header-subtitle')).toHaveText('Step 2 of 4 · Amount');
  await expect(page.getByTestId('loan-chosen')).toContainText('Home loan');
  await page.getByTestId('loan-preset-10000000').click();
  await expect(page.getByTestId('loan-preset-10000000')).toHaveText('₹1 lakh');
  await page.getByTestId('loan-tenure-10').click();
  await expectAccessible(page, 'loan flow: amount');
  await pressNext(page);

  await expect(page.getByTestId('loan-header-subtitle')).toHaveText('Step 3 of 4 · About you');
  await page.getByTestId('loan-employment-salaried').click();
  await page.getByTestId('loan-bank-field').click();
  await expect(page.getByTestId('bank-picker-sheet')).toBeVisible();
  await page.getByTestId('bank-search').fill('hdfc');
  await expectAccessible(page, 'bank picker');
  await page.getByRole('button', { name: 'HDFC Bank' }).click();
  await expect(page.getByTestId('bank-picker-sheet')).toBeHidden();
  await expect(page.getByTestId('loan-bank-name')).toHaveText('HDFC Bank');
  await page.getByTestId('loan-rate-input').fill('10.5');
  await expectAccessible(page, 'loan flow: about you');
  await pressNext(page);

  await expect(page.getByTestId('loan-header-subtitle')).toHaveText('Step 4 of 4 · When to call');
  await page.getByTestId('loan-call-evening').click();
  const summary = page.getByTestId('loan-summary');
  await expect(summary).toContainText('Home loan');
  await expect(summary).toContainText('₹1 lakh');
  await expect(summary).toContainText('10 years');
  await expect(summary).toContainText('Salaried');
  await expect(summary).toContainText('HDFC Bank');
  await expect(page.getByTestId('loan-consent-text')).not.toBeEmpty();
  await page.getByTestId('loan-consent').click();
  await expect(page.getByTestId('loan-next')).toHaveText('Send enquiry');
  await expectAccessible(page, 'loan flow: when to call');
  await pressNext(page);

  await expect(page.getByTestId('loan-step-done')).toContainText('Enquiry sent');
  await expect(page.getByTestId('loan-header-progress')).toHaveCount(0);
  const referenceText = await page.getByTestId('loan-reference').innerText();
  const reference = REFERENCE.exec(referenceText)?.[1];
  expect(reference, `the done step shows "${referenceText}"`).toBeDefined();
  await expect(page.getByTestId('loan-timeline')).toContainText('Our team calls you');
  await expectAccessible(page, 'loan enquiry sent');

  await page.getByTestId('loan-show-enquiries').click();
  const card = page.getByTestId('enquiry-card-highlighted');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('enquiry-title')).toHaveText('Home loan');
  await expect(card.getByTestId('enquiry-subline')).toHaveText(
    new RegExp(`^${reference} · ${TODAY.source}$`),
  );
  await expect(card.getByTestId('enquiry-status')).toHaveText('Received');
  await expect(card.getByTestId('enquiry-facts')).toHaveText('₹1 lakh · HDFC Bank · 10.50% p.a.');
  await expect(card.getByTestId('enquiry-event-label')).toHaveText(['Enquiry received']);
  await expectAccessible(page, 'my enquiries');
  // The list replaced the flow: back leaves it for the home tab.
  await page.getByTestId('enquiries-back').click();
  await expect(page.getByTestId('home-service-module_loans')).toBeVisible();
});

test('explains a rate it cannot take and a missing consent, and keeps the answers', async ({
  page,
}) => {
  await signInFresh(page);
  await openLoanFlow(page);
  await pressNext(page);
  await expectError(page, 'Choose the kind of loan you need.');
  await page.getByTestId('loan-type-vehicle').click();
  await pressNext(page);
  await pressNext(page);

  await page.getByTestId('loan-rate-input').fill('60.01');
  await pressNext(page);
  await expectError(page, 'Enter the interest rate as a number, like 10.5 — or leave it empty.');
  await expectAccessible(page, 'loan flow with a refused rate');
  await expect(page.getByTestId('loan-header-subtitle')).toHaveText('Step 3 of 4 · About you');
  await page.getByTestId('loan-rate-input').fill('60');
  await pressNext(page);

  await expect(page.getByTestId('loan-header-subtitle')).toHaveText('Step 4 of 4 · When to call');
  await pressNext(page);
  await expectError(page, 'Please agree to be contacted so our team can help you.');
  await expect(page.getByTestId('loan-header-subtitle')).toHaveText('Step 4 of 4 · When to call');

  // Back goes one step at a time and clears the message; the answers are still there.
  await page.getByTestId('loan-header-back').click();
  await expect(page.getByTestId('loan-error')).toHaveCount(0);
  await expect(page.getByTestId('loan-rate-input')).toHaveValue('60');
});

/** The enquiries list, from the profile's "My enquiries" row. */
async function openEnquiries(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-enquiries').click();
  await expect(page.getByTestId('enquiries-screen')).toBeVisible();
}

async function payWithCoupon(page: Page): Promise<void> {
  await openEnquiries(page);
  const charge = page.getByTestId('charge-card');
  await expect(charge).toContainText('Good news — you are eligible');
  await expect(charge.getByTestId('charge-offer')).toContainText(
    'pay a one-time processing charge of ₹999.00',
  );
  await expect(page.getByTestId('charge-pay')).toHaveText('Pay ₹999.00');
  await page.getByTestId('coupon-offer-FLAT100-apply').click();
  await expect(page.getByTestId('coupon-box')).toContainText('FLAT100 applied');
  await expectAccessible(page, 'processing charge with a coupon');
  await expect(page.getByTestId('charge-pay')).toHaveText('Pay ₹899.00');
  await page.getByTestId('charge-pay').click();
  await checkout(page, 'pay');
  const overlay = page.getByTestId('success-overlay');
  await expect(overlay).toContainText('Payment received');
  await expect(overlay).toContainText('Our team will take your loan forward with the banks.');
  await expect(overlay).toBeHidden();
  await expect(page.getByTestId('charge-paid')).toContainText('Processing charge of ₹899.00 paid');
  await expect(page.getByTestId('charge-paid')).toContainText(
    new RegExp(`Refundable until ${TODAY.source} if your loan does not go ahead\\.`),
  );
}

test("pays an eligible enquiry's processing charge with a coupon", async ({ page, request }) => {
  const mobile = await signInFresh(page);
  await sendMinimalEnquiry(page);
  await page.getByTestId('loan-done').click();
  await makeEligible(request, mobile);
  await payWithCoupon(page);
  expect((await ordersOf(request, mobile)).map((o) => o.status)).toEqual(['paid']);
});

test.describe('with a third of status checks failing', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'settings', { status_fault_ratio: 0 });
  });

  test('a paid processing charge still ends paid, exactly once', async ({ page, request }) => {
    const mobile = await signInFresh(page);
    await sendMinimalEnquiry(page, 'education');
    await page.getByTestId('loan-done').click();
    await makeEligible(request, mobile);
    await control(request, 'settings', { status_fault_ratio: 1 / 3 });
    await payWithCoupon(page);

    // A reload opens "My enquiries" again, the page it was on.
    await page.reload();
    await page.getByTestId('name-later').click();
    await expect(page).toHaveURL(/\/enquiries(\?|$)/);
    await expect(page.getByTestId('charge-paid')).toBeVisible();
    await expect(page.getByTestId('charge-card')).toHaveCount(0);
    expect((await ordersOf(request, mobile)).map((o) => o.status)).toEqual(['paid']);
  });
});

test('a reload in the middle of the form opens it again at its first step with the answers', async ({
  page,
}) => {
  await signInFresh(page);
  await openLoanFlow(page);
  await page.getByTestId('loan-type-gold').click();
  await pressNext(page);
  await page.getByTestId('loan-preset-10000000').click();
  await page.getByTestId('loan-tenure-10').click();
  await pressNext(page);
  await page.getByTestId('loan-rate-input').fill('9.5');

  await page.reload();
  // The name sheet asks again after a reload, over the form.
  await skipNamePrompt(page);
  await expect(page.getByTestId('loan-step-choose')).toBeVisible();
  await expect(page.getByTestId('loan-header-subtitle')).toHaveText('Step 1 of 4 · Choose a loan');
  await pressNext(page);
  await pressNext(page);
  await expect(page.getByTestId('loan-rate-input')).toHaveValue('9.5');
  await pressNext(page);
  const summary = page.getByTestId('loan-summary');
  await expect(summary).toContainText('Gold loan');
  await expect(summary).toContainText('₹1 lakh');
  await expect(summary).toContainText('10 years');
  await expectVisibleBox(summary, 'the kept answers');
});
