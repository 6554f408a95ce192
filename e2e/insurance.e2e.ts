import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import { signInFresh } from './support/loans';
import { expectVisibleBox } from './support/visible-box';
import { skipNamePrompt } from './support/wallet';

/*
 * Insurance enquiries in the browser: the guided cover form against the sandbox's insurance form,
 * the documents sent after the request, and the list of requests. Every journey signs in with a
 * number of its own.
 */

const REFERENCE = /^IN-[0-9A-F]{8}$/;
const TEN_MB = 10 * 1024 * 1024;

async function shot(page: Page, name: string): Promise<void> {
  // Past the step's fade-in, so the picture shows the step as it settles.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`insurance-${name}.png`), fullPage: false });
}

async function openInsurance(page: Page): Promise<void> {
  await page.getByTestId('home-service-module_insurance').click();
  await expect(page.getByTestId('insurance-step-cover')).toBeVisible();
}

async function next(page: Page): Promise<void> {
  await page.getByTestId('insurance-next').click();
}

test('health cover for self and spouse: ages, a morning call in Hindi, the review and the reference', async ({
  page,
}) => {
  await signInFresh(page);
  await openInsurance(page);
  const header = page.getByTestId('insurance-header-subtitle');
  await expect(header).toHaveText('Step 1 of 4 · Choose a cover');
  await expect(page.getByTestId('insurance-next')).toBeDisabled();
  await expect(page.getByTestId('insurance-cover-health')).toContainText('Health');
  await expect(page.getByTestId('insurance-cover-health')).not.toContainText('Health insurance');
  await page.getByTestId('insurance-cover-health').click();
  await expectAccessible(page, 'insurance: choose a cover');
  await shot(page, '1-choose');
  // Nothing asked yet: the header's "My requests" has none to show, and back keeps the choice.
  await page.getByTestId('insurance-header-action').click();
  await expect(page.getByTestId('insurance-requests-empty')).toContainText('No requests yet');
  await expectAccessible(page, 'my insurance requests, none yet');
  await shot(page, '0-requests-empty');
  await page.getByTestId('insurance-requests-back').click();
  await expect(page.getByTestId('insurance-next')).toBeEnabled();
  await next(page);

  await expect(header).toHaveText('Step 2 of 4 · A few details');
  await expect(page.getByTestId('insurance-chosen')).toContainText('Health');
  // Continue with nothing answered marks what is missing.
  await next(page);
  await expect(page.getByTestId('insurance-error')).toHaveText(
    'Please answer who should be covered, whether anyone has an illness, the cover amount, whether you already have a policy. Questions marked * are needed to find the right cover.',
  );
  // The page brings the message into view itself: a person does not have to look for it.
  await expectVisibleBox(page.getByTestId('insurance-error'), 'the missing-answers message', {
    asShown: true,
  });
  await expect(page.getByTestId('insurance-q-members-required')).toHaveText('Required');
  await shot(page, '2-details-missing');

  await page.getByTestId('insurance-relation-self').click();
  await page.getByTestId('insurance-relation-spouse').click();
  await expect(page.getByTestId('insurance-member-0-name')).toHaveText('Self');
  await expect(page.getByTestId('insurance-member-1-name')).toHaveText('Spouse');
  // The first press sets the usual age; then a year at a time.
  await page.getByTestId('insurance-member-0-age-plus').click();
  await page.getByTestId('insurance-member-0-age-minus').click();
  await expect(page.getByTestId('insurance-member-0-age-value')).toHaveText('34');
  await page.getByTestId('insurance-member-1-age-plus').click();
  await expect(page.getByTestId('insurance-member-1-age-value')).toHaveText('35');
  await page.getByTestId('insurance-illness-no').click();
  await page.getByTestId('insurance-amount-10_lakh').click();
  await page.getByTestId('insurance-existing-no').click();
  await expect(page.getByTestId('insurance-q-members-required')).toHaveCount(0);
  // Everything asked for is answered: the old "Please answer…" went with the last answer.
  await expect(page.getByTestId('insurance-error')).toHaveCount(0);
  await expectAccessible(page, 'insurance: a few details (health)');
  await shot(page, '3-details-health');
  await next(page);

  await expect(header).toHaveText('Step 3 of 4 · When to call');
  await expect(page.getByTestId('insurance-call-morning')).toContainText('Morning');
  await page.getByTestId('insurance-call-morning').click();
  await page.getByTestId('insurance-language-hindi').click();
  // The name field takes the 100 characters the service takes, and says so before its end.
  const name = page.getByTestId('insurance-contact-name');
  await name.fill('A'.repeat(85));
  await expectVisibleBox(page.getByTestId('insurance-contact-name-note'), 'the name length note');
  await expect(page.getByTestId('insurance-contact-name-note')).toHaveText('85 of 100 characters');
  await name.fill(`Asha ${'Verma'.repeat(40)}`);
  await expect(name).toHaveValue(`Asha ${'Verma'.repeat(40)}`.slice(0, 100));
  await expect(page.getByTestId('insurance-contact-name-note')).toHaveText('100 of 100 characters');
  await name.fill('Asha Verma');
  await page.getByTestId('insurance-more-contact').click();
  await page.getByTestId('insurance-alternate-mobile').fill('+91 98765 43210');
  await expectAccessible(page, 'insurance: when to call');
  await shot(page, '4-call');
  await next(page);

  await expect(header).toHaveText('Step 4 of 4 · Check and send');
  const review = page.getByTestId('insurance-review');
  await expect(review).toContainText('Health');
  await expect(review).toContainText('Self, 34');
  await expect(review).toContainText('Spouse, 35');
  await expect(review).toContainText('₹10 lakh');
  await expect(review).toContainText('Morning (9 am – 12 pm)');
  await expect(review).toContainText('Languageहिन्दी');
  await expect(page.getByTestId('insurance-next')).toBeDisabled();
  await expect(page.getByTestId('insurance-consent-text')).not.toBeEmpty();
  await page.getByTestId('insurance-consent').click();
  await expect(page.getByTestId('insurance-next')).toHaveText('Request a call back');
  await expectAccessible(page, 'insurance: check and send');
  await shot(page, '5-review');
  await next(page);

  await expect(page.getByTestId('insurance-step-done')).toContainText('Request sent');
  await expect(header).toHaveText('Done');
  await expect(page.getByTestId('insurance-header-progress')).toHaveCount(0);
  await expect(page.getByTestId('insurance-reference')).toHaveText(REFERENCE);
  await expect(page.getByTestId('insurance-done-text')).toContainText(
    'We will call you in the morning, in Hindi.',
  );
  await expect(page.getByTestId('insurance-timeline')).toContainText('No obligation to buy');
  await expectAccessible(page, 'insurance: request sent');
  await shot(page, '6-done');
});

test('motor cover for a car with an expired policy: a document added, one refused at once, then the request in the list', async ({
  page,
}) => {
  await signInFresh(page);
  await openInsurance(page);
  await page.getByTestId('insurance-cover-motor-car').click();
  await next(page);

  await page.getByTestId('insurance-vehicle-number').fill('mh 12-ab 1234');
  await page.getByTestId('insurance-car-model').fill('Maruti Swift VXi');
  const year = String(new Date().getFullYear() - 3);
  await page.getByTestId(`insurance-year-${year}`).click();
  await page.getByTestId('insurance-policy-comprehensive').click();
  await page.getByTestId('insurance-existing-yes').click();

  // The calendar opens on today and takes a day; ticking the box puts the date away.
  await page.getByTestId('insurance-expiry').click();
  await expect(page.getByTestId('calendar-sheet')).toBeVisible();
  await expectAccessible(page, 'insurance: expiry calendar');
  await shot(page, '7-calendar');
  await page.getByTestId('calendar-previous-month').click();
  await page.locator('[data-testid^="calendar-day-"]:not([aria-disabled="true"])').first().click();
  await expect(page.getByTestId('calendar-sheet')).toBeHidden();
  await expect(page.getByTestId('insurance-expiry-trailing')).toHaveText('Expired');
  await page.getByTestId('insurance-expired-long-ago').click();
  await expect(page.getByTestId('insurance-expiry')).toHaveCount(0);

  // Before anything is typed, and without touching the field, every insurer is offered.
  const offers = page.getByTestId('insurance-insurer-suggestions').getByRole('button');
  await expect(offers).toHaveCount(9);
  await page.getByTestId('insurance-insurer').fill('tata');
  await page
    .getByTestId('insurance-insurer-suggestions')
    .getByText('Tata AIG General Insurance')
    .click();
  await expect(page.getByTestId('insurance-insurer')).toHaveValue('Tata AIG General Insurance');
  await page.getByTestId('insurance-claim-no').click();

  // A file over 10 MB is refused before anything is read or sent.
  const big = Buffer.alloc(TEN_MB + 1, 0x20);
  Buffer.from('%PDF-1.4\n').copy(big);
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('insurance-document-rc-pick').click();
  await (await chooser).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: big });
  const rcError = page.getByTestId('insurance-document-rc-error');
  await expect(rcError).toHaveText('That file is larger than 10 MB.');
  await expectVisibleBox(rcError, 'the file-size message');

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('insurance-document-rc-pick').click();
  await (
    await chooser
  ).setFiles({
    name: 'rc.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\nstartxref\n9\n%%EOF\n'),
  });
  await expect(page.getByTestId('insurance-document-rc-line')).toHaveText('rc.pdf');
  await expect(rcError).toHaveCount(0);
  // A program renamed .pdf is refused the moment it is picked, with the service's own reason.
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('insurance-document-previous_policy-pick').click();
  await (
    await chooser
  ).setFiles({
    name: 'policy.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(200, 0x90)]),
  });
  const policyError = page.getByTestId('insurance-document-previous_policy-error');
  await expect(policyError).toHaveText('Upload a PDF, JPG or PNG file.');
  await expectVisibleBox(policyError, 'the refused-file reason');
  await expect(page.getByTestId('insurance-document-previous_policy-line')).toHaveText(
    'Front side, or both sides as one PDF',
  );
  await shot(page, '8a-refused-file');

  // A vehicle number not as on the RC: the message stands under the field, which is marked,
  // brought into view and given the cursor.
  const vehicle = page.getByTestId('insurance-vehicle-number');
  await vehicle.fill('MH 1234');
  await next(page);
  const vehicleError = page.getByTestId('insurance-vehicle-number-error');
  await expect(vehicleError).toHaveText(
    'Enter the vehicle number as on the RC, e.g. MH12AB1234 — or leave it empty.',
  );
  await expect(vehicle).toBeInViewport();
  await expect(vehicle).toBeFocused();
  await expect(vehicle).toHaveAttribute('aria-invalid', 'true');
  await expectVisibleBox(vehicleError, 'the vehicle-number message');
  const [fieldBox, errorBox] = [await vehicle.boundingBox(), await vehicleError.boundingBox()];
  expect(errorBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height - 1);
  await expect(page.getByTestId('insurance-error')).toHaveCount(0);
  await shot(page, '8b-vehicle-number');
  await vehicle.fill('mh 12-ab 1234');
  await expect(vehicleError).toHaveCount(0);
  await expect(vehicle).toHaveAttribute('aria-invalid', 'false');
  await expectAccessible(page, 'insurance: a few details (car)');
  await shot(page, '8-details-car');
  await next(page);

  await page.getByTestId('insurance-call-evening').click();
  await page.getByTestId('insurance-language-english').click();
  await next(page);

  const review = page.getByTestId('insurance-review');
  await expect(review).toContainText('MH12AB1234');
  await expect(review).toContainText('Expired over 90 days ago');
  await expect(review).toContainText('Tata AIG General Insurance');
  await expect(review).toContainText(year);
  await expect(review).toContainText('Registration certificate (RC)');
  await shot(page, '9-review-car');
  await page.getByTestId('insurance-consent').click();
  await next(page);

  await expect(page.getByTestId('insurance-step-done')).toContainText('Request sent');
  await expect(page.getByTestId('insurance-added')).toHaveText(
    'Added: Registration certificate (RC).',
  );
  await expectVisibleBox(page.getByTestId('insurance-added'), 'the added note');
  // The refused file never waited to be sent, so nothing fails after the request.
  await expect(page.getByTestId('insurance-not-added')).toHaveCount(0);
  await expect(page.getByTestId('insurance-done-text')).toContainText(
    'We will call you in the evening, in English.',
  );
  const reference = await page.getByTestId('insurance-reference').innerText();
  expect(reference).toMatch(REFERENCE);
  await expectAccessible(page, 'insurance: sent with its document');
  await shot(page, '10-done-documents');

  await page.getByTestId('insurance-show-requests').click();
  const card = page.getByTestId('insurance-request-highlighted');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('insurance-request-title')).toHaveText('Car insurance');
  await expect(card.getByTestId('insurance-request-subline')).toHaveText(
    new RegExp(`^${reference} · \\d{1,2} [A-Z][a-z]{2} \\d{4}$`),
  );
  await expect(card.getByTestId('insurance-request-status')).toHaveText('Request received');
  await expect(card.getByTestId('insurance-request-stage-done')).toHaveText(['Received']);
  await expect(card.getByTestId('insurance-request-call')).toHaveText(
    'We will call you in the evening, in English.',
  );
  await expectAccessible(page, 'my insurance requests');
  await shot(page, '11-requests');
  // The list took the flow's place: back leaves it for the home tab.
  await page.getByTestId('insurance-requests-back').click();
  await expect(page.getByTestId('home-service-module_insurance')).toBeVisible();

  // Every enquiry of the user lists it too.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-enquiries').click();
  const enquiry = page.getByTestId('enquiry-card');
  await expect(enquiry.getByTestId('enquiry-title')).toHaveText('Car insurance');
  await expect(enquiry.getByTestId('enquiry-subline')).toContainText(reference);
  await expect(enquiry.getByTestId('enquiry-status')).toHaveText('Received');
});

test('a term life cover asks about the insured person', async ({ page }) => {
  await signInFresh(page);
  await openInsurance(page);
  await page.getByTestId('insurance-cover-term_life').click();
  await next(page);
  await page.getByTestId('insurance-insured-name').fill('Ravi Kumar');
  await page.getByTestId('insurance-gender-male').click();
  await page.getByTestId('insurance-insured-born').click();
  await expect(page.getByTestId('calendar-title')).toHaveText('Date of birth');
  await page.getByTestId('calendar-previous-year').click();
  await page.locator('[data-testid^="calendar-day-"]:not([aria-disabled="true"])').first().click();
  await expect(page.getByTestId('insurance-insured-born-trailing')).toHaveText('31 years');
  await page.getByTestId('insurance-income').fill('1200000');
  await expect(page.getByTestId('insurance-income-words')).toHaveText('₹12,00,000 a year');
  await page.getByTestId('insurance-pincode').fill('560001');
  await page.getByTestId('insurance-marital-married').click();
  await page.getByTestId('insurance-amount-not-sure').click();
  await page.getByTestId('insurance-existing-no').click();
  await expectAccessible(page, 'insurance: a few details (life)');
  await shot(page, '12-details-life');
  await next(page);
  await expect(page.getByTestId('insurance-step-call')).toBeVisible();
});

test('a reload in the middle of the form opens it again at its first step with the answers', async ({
  page,
}) => {
  await signInFresh(page);
  await openInsurance(page);
  await page.getByTestId('insurance-cover-motor-bike').click();
  await next(page);
  await page.getByTestId('insurance-vehicle-number').fill('KA01AB1234');
  const year = String(new Date().getFullYear() - 1);
  await page.getByTestId(`insurance-year-${year}`).click();
  await page.getByTestId('insurance-policy-third_party').click();
  await page.getByTestId('insurance-existing-no').click();
  await next(page);
  await page.getByTestId('insurance-contact-name').fill('Ravi Kumar');

  await page.reload();
  // The name sheet asks again after a reload, over the form.
  await skipNamePrompt(page);
  await expect(page.getByTestId('insurance-step-cover')).toBeVisible();
  await expect(page.getByTestId('insurance-header-subtitle')).toHaveText(
    'Step 1 of 4 · Choose a cover',
  );
  // The cover is still chosen: the button goes on, to the details of the bike.
  await next(page);
  await expect(page.getByTestId('insurance-chosen')).toContainText('Bike or scooter');
  await expect(page.getByTestId('insurance-vehicle-number')).toHaveValue('KA01AB1234');
  await next(page);
  await expect(page.getByTestId('insurance-contact-name')).toHaveValue('Ravi Kumar');
  await page.getByTestId('insurance-call-morning').click();
  await page.getByTestId('insurance-language-english').click();
  await next(page);
  const review = page.getByTestId('insurance-review');
  await expect(review).toContainText('KA01AB1234');
  await expect(review).toContainText('Existing policyNo');
  await expect(review).toContainText('Third party');
  await page.getByTestId('insurance-consent').click();
  await next(page);
  await expect(page.getByTestId('insurance-step-done')).toContainText('Request sent');

  // Sent: a fresh form starts empty, after a reload too.
  await page.getByTestId('insurance-done').click();
  await page.reload();
  await skipNamePrompt(page);
  await openInsurance(page);
  await expect(page.getByTestId('insurance-next')).toBeDisabled();
});
