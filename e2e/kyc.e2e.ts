import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import {
  answerDigiLocker,
  countRequests,
  KycIds,
  NoteColors,
  openDigiLocker,
  openKyc,
  returnToApp,
  typeInto,
  verifyPan,
  verifyPanAndBank,
} from './support/kyc';
import { expectVisibleBox } from './support/visible-box';

/*
 * Identity checks in the browser: the PAN and bank steps with their input filters and local
 * checks, the sandbox's test data, and Aadhaar through the stand-in DigiLocker consent page in a
 * tab of its own. Each journey signs in with a number of its own.
 */

async function expectSuccess(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId(KycIds.feedback)).toContainText(text);
}

test('PAN: upper-cased as typed, checked before sending, review in the error tone, then verified', async ({
  page,
}) => {
  await openKyc(page);
  await expectAccessible(page, 'identity checks');
  const sent = countRequests(page, 'POST', '/kyc/pan/verify');

  await typeInto(page, KycIds.panInput, 'abcde1234f');
  await expect(page.getByTestId(KycIds.panInput)).toHaveValue('ABCDE1234F');

  await verifyPan(page, 'ABCDE12345');
  const note = page.getByTestId(KycIds.panNote);
  await expect(note).toHaveText('That does not look like a PAN. It should be like ABCDE1234F.');
  await expectVisibleBox(note, 'the PAN note');
  await expect(note).toHaveCSS('color', NoteColors.error);
  expect(sent()).toBe(0);
  await expectAccessible(page, 'identity checks with a PAN refused');

  await verifyPan(page, 'ZZZZZ9999R');
  await expect(note).toHaveText(/our team will check it/i);
  await expectVisibleBox(note, 'the PAN review note');
  await expect(note).toHaveCSS('color', NoteColors.error);
  expect(sent()).toBe(1);

  await verifyPan(page, 'abcde1234f');
  await expectSuccess(page, 'PAN verified');
  await expect(page.getByTestId(KycIds.panDone)).toHaveText('SANDBOX USER');
  await expect(page.getByTestId(KycIds.panInput)).toBeHidden();
  expect(sent()).toBe(2);
  await expectAccessible(page, 'identity checks with the PAN verified');
});

test('Bank: waits for the PAN, refuses bad input locally, then verifies the account', async ({
  page,
}) => {
  await openKyc(page);
  await expect(page.getByTestId(KycIds.bankWaits)).toContainText('Verify your PAN first.');
  await expect(page.getByTestId(KycIds.accountInput)).toBeHidden();

  await verifyPan(page, 'ABCDE1234F');
  await expectSuccess(page, 'PAN verified');
  await expect(page.getByTestId(KycIds.accountInput)).toBeVisible();
  const sent = countRequests(page, 'POST', '/kyc/bank/penny-drop');

  const note = page.getByTestId(KycIds.bankNote);
  await typeInto(page, KycIds.accountInput, '12345');
  await typeInto(page, KycIds.ifscInput, 'HDFC0001234');
  await page.getByTestId(KycIds.bankVerify).click();
  await expect(note).toHaveText('Enter the account number exactly as it appears, digits only.');
  await expectVisibleBox(note, 'the account-number note');

  await typeInto(page, KycIds.accountInput, '00011122-1234');
  await expect(page.getByTestId(KycIds.accountInput)).toHaveValue('000111221234');
  await typeInto(page, KycIds.ifscInput, 'hdfc1001234');
  await expect(page.getByTestId(KycIds.ifscInput)).toHaveValue('HDFC1001234');
  await page.getByTestId(KycIds.bankVerify).click();
  await expect(note).toHaveText('That does not look like an IFSC. It should be like HDFC0001234.');
  await expectVisibleBox(note, 'the IFSC note');
  await expect(note).toHaveCSS('color', NoteColors.error);
  expect(sent()).toBe(0);

  await typeInto(page, KycIds.ifscInput, 'HDFC0001234');
  await page.getByTestId(KycIds.bankVerify).click();
  await expectSuccess(page, 'Bank account verified');
  await expect(page.getByTestId(KycIds.bankDone)).toHaveText('•••• 1234 · Sandbox Bank');
  expect(sent()).toBe(1);
  await expectAccessible(page, 'identity checks with the bank verified');
});

test('Aadhaar: DigiLocker opens in a new tab; after "Allow" the step is done back in the app', async ({
  page,
  context,
}) => {
  await openKyc(page);
  await expect(page.getByTestId(KycIds.aadhaarStart)).toHaveText('Verify with DigiLocker');

  const [consent] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId(KycIds.aadhaarStart).click(),
  ]);
  await consent.waitForLoadState();
  expect(new URL(consent.url()).pathname).toMatch(/^\/sandbox-digilocker\/\w+$/);
  await expect(page.getByTestId(KycIds.aadhaarNote)).toContainText(
    'Finish the DigiLocker steps, then come back here.',
  );
  await expect(page.getByTestId(KycIds.aadhaarStart)).toHaveText('Open DigiLocker again');
  await expectAccessible(page, 'identity checks waiting for DigiLocker');

  await consent.getByTestId('digilocker-allow').click();
  await expect(consent.getByTestId('digilocker-status')).toHaveText(
    'Aadhaar shared with Orlan Vesk. You can go back to the app.',
  );
  await consent.close();
  await returnToApp(page);

  await expect(page.getByTestId(KycIds.aadhaarDone)).toHaveText(/^•••• •••• \d{4}$/);
  await expect(page.getByTestId(KycIds.aadhaarStart)).toBeHidden();
  await expectAccessible(page, 'identity checks with Aadhaar verified');
});

test('Aadhaar: after "Deny" checking says it was not verified; after "Allow" the finished page leads back to the profile, its address and EMI Support', async ({
  page,
  context,
}) => {
  await openKyc(page);
  await verifyPanAndBank(page);
  await answerDigiLocker(await openDigiLocker(page, context), 'deny');
  await page.bringToFront();

  await page.getByTestId(KycIds.aadhaarCheck).click();
  const note = page.getByTestId(KycIds.aadhaarNote);
  await expect(note).toHaveText(
    'Aadhaar was not verified: DigiLocker did not share it with us. Tap "Open DigiLocker again" and allow sharing to finish.',
  );
  await expectVisibleBox(note, 'the Aadhaar not-verified note');
  await expect(note).toHaveCSS('color', NoteColors.error);
  await expect(page.getByTestId(KycIds.aadhaarStart)).toHaveText('Open DigiLocker again');
  await expect(page.getByTestId('kyc-finished')).toHaveCount(0);
  await expectAccessible(page, 'identity checks after DigiLocker was declined');

  await answerDigiLocker(await openDigiLocker(page, context), 'allow');
  await returnToApp(page);
  await expect(page.getByTestId(KycIds.aadhaarDone)).toHaveText(/^•••• •••• \d{4}$/);
  const next = page.getByTestId(KycIds.finishedNext);
  await expect(next).toHaveText('Back to Profile');
  await expectVisibleBox(next, "the finished page's way on");
  await expectAccessible(page, 'identity checks all done');

  await next.click();
  await expect(page.getByTestId(KycIds.screen)).toBeHidden();
  const address = page.getByTestId('profile-row-address-subtitle');
  await expect(address).toHaveText('12 MG Road, Bengaluru, Karnataka 560001');
  await expectVisibleBox(address, "the profile's address");

  // The EMI Support tab, loaded before any of this, follows without a reload.
  await page.getByTestId('tab-emi').click();
  const kycStep = page.getByTestId('emi-step-2');
  await expect(kycStep).toHaveAttribute('aria-label', /^Step 3, Verify KYC, done\./);
  await expectVisibleBox(kycStep, 'the ticked KYC step');
  await expectVisibleBox(page.getByTestId('emi-apply'), 'Apply for EMI Support');
});
