import { type BrowserContext, expect, type Page } from '@playwright/test';

import { freshMobile } from './accounts';
import { signIn } from './sign-in';
import { skipNamePrompt } from './wallet';

/** The testIDs of the KYC page (react-native-web renders them as `data-testid`). */
export const KycIds = {
  entry: 'profile-row-kyc',
  screen: 'kyc-screen',
  panInput: 'kyc-pan-input',
  panVerify: 'kyc-pan-verify',
  panNote: 'kyc-pan-note-text',
  panDone: 'kyc-pan-done-headline',
  bankWaits: 'kyc-bank-waits',
  accountInput: 'kyc-account-input',
  ifscInput: 'kyc-ifsc-input',
  bankVerify: 'kyc-bank-verify',
  bankNote: 'kyc-bank-note-text',
  bankDone: 'kyc-bank-done-headline',
  aadhaarStart: 'kyc-aadhaar-start',
  aadhaarNote: 'kyc-aadhaar-note-text',
  aadhaarDone: 'kyc-aadhaar-done-headline',
  aadhaarCheck: 'kyc-aadhaar-check',
  finishedNext: 'kyc-finished-next',
  feedback: 'app-feedback',
} as const;

/** The tones of a step's note, as drawn. */
export const NoteColors = { error: 'rgb(220, 38, 38)', info: 'rgb(100, 114, 135)' } as const;

/** From the shell to the KYC page, through the entry on the profile tab. */
export async function goToKyc(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId(KycIds.entry).click();
  await expect(page.getByTestId(KycIds.screen)).toBeVisible();
  await expect(page.getByText('Verify your identity')).toBeVisible();
}

/** A fresh user on the KYC page; yields the user's mobile number. */
export async function openKyc(page: Page): Promise<string> {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await skipNamePrompt(page);
  await goToKyc(page);
  return mobile;
}

/** Counts the requests the app sends to one API path from now on. */
export function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/api/v1${path}`) {
      count += 1;
    }
  });
  return () => count;
}

/** Types into a field key by key, as a person does, so the field's filter sees every key. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.fill('');
  await field.pressSequentially(text);
}

export async function verifyPan(page: Page, pan: string): Promise<void> {
  await typeInto(page, KycIds.panInput, pan);
  await page.getByTestId(KycIds.panVerify).click();
}

/** On the KYC page: PAN and bank account with the sandbox's test data that verifies. */
export async function verifyPanAndBank(page: Page): Promise<void> {
  await verifyPan(page, 'ABCDE1234F');
  await expect(page.getByTestId(KycIds.panDone)).toBeVisible();
  await typeInto(page, KycIds.accountInput, '000111221234');
  await typeInto(page, KycIds.ifscInput, 'HDFC0001234');
  await page.getByTestId(KycIds.bankVerify).click();
  await expect(page.getByTestId(KycIds.bankDone)).toHaveText('•••• 1234 · Sandbox Bank');
}

/** Opens DigiLocker from the Aadhaar step; yields the consent page's tab. */
export async function openDigiLocker(page: Page, context: BrowserContext): Promise<Page> {
  const [consent] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId(KycIds.aadhaarStart).click(),
  ]);
  await consent.waitForLoadState();
  return consent;
}

/** Answers the consent page, closes its tab and waits for its answer to be in. */
export async function answerDigiLocker(consent: Page, answer: 'allow' | 'deny'): Promise<void> {
  await consent.getByTestId(`digilocker-${answer}`).click();
  await expect(consent.getByTestId('digilocker-status')).toHaveText(
    answer === 'allow'
      ? 'Aadhaar shared with Orlan Vesk. You can go back to the app.'
      : 'You did not share your Aadhaar. You can go back to the app.',
  );
  await consent.close();
}

/**
 * The user switches back to the app's tab. Headless Chromium keeps every tab "visible", so the
 * switch away and back that a phone reports is played to the page as the browser would report it.
 */
export async function returnToApp(page: Page): Promise<void> {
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

/** On the KYC page: all three checks through the app, Aadhaar allowed on DigiLocker. */
export async function verifyAllInApp(page: Page, context: BrowserContext): Promise<void> {
  await verifyPanAndBank(page);
  await answerDigiLocker(await openDigiLocker(page, context), 'allow');
  await returnToApp(page);
  await expect(page.getByTestId(KycIds.aadhaarDone)).toHaveText(/^•••• •••• \d{4}$/);
}
