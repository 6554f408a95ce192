import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { membershipOrders, openEmiSupport, restartOnEmiSupport, verifyKyc } from './support/emi';
import { expect, type Page, test } from './support/fixture';
import { verifyAllInApp } from './support/kyc';
import { control } from './support/sandbox-control';
import { expectVisibleBox } from './support/visible-box';

/*
 * Becoming an EMI Support member in the browser: the panel's steps, applying, the membership fee
 * through the sandbox checkout (with and without coupons), and the documents the review team asks
 * for. Every journey signs in with a number or persona of its own; the fault journey changes a
 * sandbox-wide setting and puts it back.
 */

const Ids = {
  panel: 'emi-panel',
  apply: 'emi-apply',
  pay: 'emi-pay',
  membership: 'emi-membership-card',
  review: 'emi-review-card',
  overlay: 'success-overlay',
  feedback: 'app-feedback',
  gateway: 'sandbox-gateway',
  gatewayFrame: 'sandbox-gateway-frame',
} as const;

const PERSONA_KYC_DONE = '9000000006';
const PERSONA_DOCUMENT_REQUESTED = '9000000007';
const TEN_MB = 10 * 1024 * 1024;

async function checkout(page: Page, button: 'pay' | 'decline' | 'close'): Promise<void> {
  await expect(page.getByTestId(Ids.gateway)).toBeVisible();
  await page
    .frameLocator(`[data-testid="${Ids.gatewayFrame}"]`)
    .getByTestId(`sandbox-checkout-${button}`)
    .click();
  await expect(page.getByTestId(Ids.gateway)).toBeHidden();
}

async function expectWelcome(page: Page): Promise<void> {
  const overlay = page.getByTestId(Ids.overlay);
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Welcome, member');
  await expect(overlay).toContainText('Your application is now with our team.');
  await expect(overlay).toBeHidden();
  await expect(page.getByTestId(Ids.review)).toContainText('We are reviewing your application');
}

async function apply(page: Page): Promise<void> {
  await page.getByTestId(Ids.apply).click();
  await expect(page.getByTestId(Ids.membership)).toBeVisible();
}

test('a new user verifies KYC, applies and pays the membership fee in full', async ({
  page,
  request,
}) => {
  const mobile = freshMobile();
  await openEmiSupport(page, mobile);
  await expect(page.getByText('Verify your KYC first')).toBeVisible();
  await expect(page.getByTestId(Ids.apply)).toHaveCount(0);
  await expectAccessible(page, 'EMI Support waiting for KYC');

  // "Complete KYC" opens the KYC page; coming back from it reloads the standing.
  await page.getByTestId('emi-complete-kyc').click();
  await expect(page.getByTestId('kyc-screen')).toBeVisible();
  await verifyKyc(request, mobile);
  await page.getByTestId('kyc-back').click();
  await expect(page.getByTestId('kyc-screen')).toBeHidden();
  await expect(page.getByTestId('emi-apply-hint')).toHaveText(
    'After applying you become a member for a one-time ₹299.00 (not refundable).',
  );
  await expectAccessible(page, 'EMI Support ready to apply');
  await apply(page);
  await expect(page.getByTestId(Ids.membership)).toContainText('₹299.00 · one-time');
  await expect(page.getByTestId(Ids.pay)).toHaveText('Pay ₹299.00 and become a member');
  await expectAccessible(page, 'EMI Support membership fee');

  await page.getByTestId(Ids.pay).click();
  await checkout(page, 'pay');
  await expectWelcome(page);
  expect(await membershipOrders(request, mobile)).toEqual([
    expect.objectContaining({ status: 'paid', amount_minor: 29900 }),
  ]);
});

test('KYC opened from the tab ends in a way back to it, and the steps tick "Verify KYC" at once', async ({
  page,
  context,
}) => {
  await openEmiSupport(page, freshMobile());
  const kycStep = page.getByTestId('emi-step-2');
  await expect(kycStep).toHaveAttribute('aria-label', /^Step 3, Verify KYC, to come\./);

  await page.getByTestId('emi-complete-kyc').click();
  await expect(page.getByTestId('kyc-screen')).toBeVisible();
  await verifyAllInApp(page, context);
  const next = page.getByTestId('kyc-finished-next');
  await expect(next).toHaveText('Continue to EMI Support');
  await expectVisibleBox(next, "the finished page's way on");
  await next.click();

  await expect(page.getByTestId('kyc-screen')).toBeHidden();
  await expect(kycStep).toHaveAttribute('aria-label', /^Step 3, Verify KYC, done\./);
  await expectVisibleBox(kycStep, 'the ticked KYC step');
  await expectVisibleBox(page.getByTestId(Ids.apply), 'Apply for EMI Support');
  await expectAccessible(page, 'EMI Support after KYC in the app');
  // Before paying, KYC stays ticked: it is done, whatever the order of the steps.
  await apply(page);
  await expect(kycStep).toHaveAttribute('aria-label', /^Step 3, Verify KYC, done\./);
});

test('a member-to-be with KYC done pays less with an offered coupon', async ({ page, request }) => {
  await openEmiSupport(page, PERSONA_KYC_DONE);
  await apply(page);
  await page.getByTestId('coupon-offer-SAVE10-apply').click();
  await expect(page.getByTestId('coupon-box')).toContainText('SAVE10 applied');
  await expectAccessible(page, 'membership fee with a coupon applied');
  await expect(page.getByTestId(Ids.pay)).toHaveText('Pay ₹269.10 and become a member');
  await page.getByTestId(Ids.pay).click();
  await checkout(page, 'pay');
  await expectWelcome(page);
  expect(await membershipOrders(request, PERSONA_KYC_DONE)).toEqual([
    expect.objectContaining({ status: 'paid', amount_minor: 26910 }),
  ]);
});

test('a coupon that waives the fee makes the membership free, with no checkout', async ({
  page,
  request,
}) => {
  const mobile = freshMobile();
  await openEmiSupport(page, mobile);
  await verifyKyc(request, mobile);
  await restartOnEmiSupport(page);
  await apply(page);
  await page.getByTestId('coupon-open').click();
  await page.getByTestId('coupon-input').fill('freemember');
  await expectAccessible(page, 'membership fee with a coupon typed');
  await page.getByTestId('coupon-apply').click();
  await expect(page.getByTestId(Ids.pay)).toHaveText('Become a member for free');
  await page.getByTestId(Ids.pay).click();
  await expectWelcome(page);
  await expect(page.getByTestId(Ids.gateway)).toHaveCount(0);
  // It stays with the team until the review moves it.
  await restartOnEmiSupport(page);
  await expect(page.getByTestId(Ids.review)).toBeVisible();
});

test('a declined membership payment says why and leaves the fee to pay', async ({
  page,
  request,
}) => {
  const mobile = freshMobile();
  await openEmiSupport(page, mobile);
  await verifyKyc(request, mobile);
  await restartOnEmiSupport(page);
  await apply(page);
  await page.getByTestId(Ids.pay).click();
  await checkout(page, 'decline');
  await expect(page.getByTestId(Ids.feedback)).toContainText(
    /Payment declined by the bank\.|The payment did not go through\. Please try again\./,
  );
  await expect(page.getByTestId(Ids.pay)).toBeEnabled();
  await expectAccessible(page, 'membership fee after a declined payment');
});

test.describe('with a third of status checks failing', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'settings', { status_fault_ratio: 0 });
  });

  test('a paid membership still ends in one welcome and exactly one charge', async ({
    page,
    request,
  }) => {
    const mobile = freshMobile();
    await openEmiSupport(page, mobile);
    await verifyKyc(request, mobile);
    await restartOnEmiSupport(page);
    await apply(page);
    await control(request, 'settings', { status_fault_ratio: 1 / 3 });
    await page.getByTestId(Ids.pay).click();
    await checkout(page, 'pay');
    await expectWelcome(page);
    await restartOnEmiSupport(page);
    await expect(page.getByTestId(Ids.review)).toBeVisible();
    expect(await membershipOrders(request, mobile)).toEqual([
      expect.objectContaining({ status: 'paid', amount_minor: 29900 }),
    ]);
  });
});

test('a requested document: a file over 10 MB is refused before sending, a PDF is taken', async ({
  page,
}) => {
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/v1/emi/documents/')) uploads.push(r.url());
  });
  await openEmiSupport(page, PERSONA_DOCUMENT_REQUESTED);
  await expect(page.getByText('A few documents, please')).toBeVisible();
  await expect(page.getByText('Latest salary slip')).toBeVisible();
  await expect(page.getByText('NEEDED')).toBeVisible();
  await expectAccessible(page, 'EMI Support asking for a document');
  const upload = page.locator('[data-testid^="emi-document-upload-"]');

  const big = Buffer.alloc(TEN_MB + 1, 0x20);
  Buffer.from('%PDF-1.4\n').copy(big);
  let chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: big });
  await expect(page.getByTestId(Ids.feedback)).toContainText('That file is larger than 10 MB.');
  expect(uploads).toEqual([]);

  chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (
    await chooser
  ).setFiles({
    name: 'salary-slip.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\nstartxref\n9\n%%EOF\n'),
  });
  await expect(page.getByTestId(Ids.feedback)).toContainText('Latest salary slip uploaded');
  expect(uploads).toHaveLength(1);
  // Nothing is asked for any more: the application is back with the team.
  await expect(page.getByTestId(Ids.review)).toBeVisible();
  await expect(upload).toHaveCount(0);
  await expectAccessible(page, 'EMI Support under review');
});
