import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import { countRequests, KycIds, NoteColors, openKyc, typeInto, verifyPan } from './support/kyc';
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

/**
 * The user switches back to the app's tab. Headless Chromium keeps every tab "visible", so the
 * switch away and back that a phone reports is played to the page as the browser would report it.
 */
async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    const report = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    report('hidden');
    report('visible');
  });
}
